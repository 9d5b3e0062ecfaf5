import { Capacitor } from '@capacitor/core';
import { isPlatformFailure, PlatformError, PlatformTimeout, PlatformUnavailable } from './types';

export const native = Capacitor.isNativePlatform();

// Plugins that no start-up step needs load with their first use, so the first screen's chunk stays small.
// A Capacitor plugin object answers every property, `then` included, so a promise must never resolve
// to one (it would call the plugin's "then" and wait for ever): each loader hands out the module.
export const lazyPlugins = {
  geolocation: () => import('@capacitor/geolocation'),
  camera: () => import('@capacitor/camera'),
  clipboard: () => import('@capacitor/clipboard'),
  socialLogin: () => import('@capgo/capacitor-social-login'),
  nativeSettings: () => import('capacitor-native-settings'),
};

/**
 * How long a call may wait on something outside the app before it fails: a busy flag that
 * waits on it must end even when the platform never answers.
 */
export const PLATFORM_TIME_LIMITS_MS = {
  clipboard: 10_000,
  locationCheck: 10_000,
  /** Android's permission dialog waits on the user. */
  locationRequest: 60_000,
  /** Added to the caller's own position limit, which a browser does not count while it asks. */
  positionMargin: 2_000,
  googleSetUp: 10_000,
  /** The account chooser waits on the user (and, on the web, on Google's pop-up). */
  googleSignIn: 120_000,
  /** The chooser or the camera waits on the user. */
  photoPick: 300_000,
} as const;

export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  // A browser's GeolocationPositionError is no Error, but says why in its message.
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return String(e);
}

/** The work's answer, or a PlatformTimeout once the time limit has passed without one. */
export function withinTime<T>(capability: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PlatformTimeout(`${capability}: timed out after ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Turns a plugin's own failure into PlatformError, so callers can tell it from their own faults. */
export async function platformCall<T>(capability: string, run: () => Promise<T>, limitMs?: number): Promise<T> {
  try {
    return await (limitMs === undefined ? run() : withinTime(capability, limitMs, run()));
  } catch (e) {
    if (isPlatformFailure(e)) throw e;
    const message = failureText(e);
    if (/not implemented|not available/i.test(message)) throw new PlatformUnavailable(capability);
    throw new PlatformError(`${capability}: ${message}`);
  }
}

export function requireNative(capability: string) {
  if (!native) throw new PlatformUnavailable(capability);
}
