import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { GoogleLoginResponse } from '@capgo/capacitor-social-login';
import {
  type Device,
  type GoogleAccount,
  type LocationPermission,
  PlatformError,
  PlatformUnavailable,
  type PushMessage,
} from './types';

const native = Capacitor.isNativePlatform();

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

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  // A browser's GeolocationPositionError is no Error, but says why in its message.
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return String(e);
}

/** The work's answer, or a PlatformError once the time limit has passed without one. */
function withinTime<T>(capability: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PlatformError(`${capability}: timed out after ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Turns a plugin's own failure into PlatformError, so callers can tell it from their own faults. */
async function platformCall<T>(capability: string, run: () => Promise<T>, limitMs?: number): Promise<T> {
  try {
    return await (limitMs === undefined ? run() : withinTime(capability, limitMs, run()));
  } catch (e) {
    if (e instanceof PlatformUnavailable || e instanceof PlatformError) throw e;
    const message = failureText(e);
    if (/not implemented|not available/i.test(message)) throw new PlatformUnavailable(capability);
    throw new PlatformError(`${capability}: ${message}`);
  }
}

function requireNative(capability: string) {
  if (!native) throw new PlatformUnavailable(capability);
}

function toPushMessage(n: { title?: string; body?: string; data?: Record<string, unknown> }): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(n.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return { notification: hasNotification ? { title: n.title ?? null, body: n.body ?? null } : null, data };
}

function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

// "email" and "profile" are what the plugin asks Google for on every platform anyway.
const GOOGLE_DEFAULT_SCOPES = new Set([
  'email',
  'profile',
  'openid',
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/userinfo.profile',
]);
let googleExtraScopes: string[] = [];
let googleInitializedFor: string | null = null;

/**
 * The plugin's sign-in failure in the words the sign-in screen reads (Play services' status
 * codes after "ApiException:", "network_error"), or null when the user backed out of the chooser.
 */
export function googleSignInFailure(error: unknown): PlatformError | PlatformUnavailable | null {
  if (error instanceof PlatformUnavailable || error instanceof PlatformError) return error;
  const raw = error instanceof Error ? error.message : String(error);
  if (/cancel|popup closed/i.test(raw)) return null;
  if (/not implemented|not available/i.test(raw)) return new PlatformUnavailable('Google sign-in');
  if (/ApiException:\s*\d+/.test(raw)) return new PlatformError(`Google sign-in: ${raw}`);
  // Credential Manager's wording for a package name or SHA-1 unknown to the OAuth client.
  if (/\[28444\]|developer console is not set up/i.test(raw)) {
    return new PlatformError(`Google sign-in: ApiException: 10: ${raw}`);
  }
  if (/network/i.test(raw)) return new PlatformError(`Google sign-in: network_error: ${raw}`);
  return new PlatformError(`Google sign-in: ${raw}`);
}

export function createDevice(): Device {
  return {
    preferences: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    secureStore: {
      get: (key) =>
        platformCall('Secure storage', async () => {
          const value = await SecureStorage.get(key);
          return value === null || value === undefined ? null : String(value);
        }),
      set: (key, value) => platformCall('Secure storage', () => SecureStorage.set(key, value)),
      remove: (key) => platformCall('Secure storage', async () => void (await SecureStorage.remove(key))),
    },
    push: {
      async initialize() {
        // On Android the push project is set up natively from the build's options.
        requireNative('Push messaging');
      },
      async requestPermission() {
        requireNative('Push messaging');
        const result = await platformCall('Push messaging', () => PushNotifications.requestPermissions());
        if (result.receive === 'granted') await PushNotifications.register();
        return result.receive === 'granted';
      },
      async getToken() {
        requireNative('Push messaging');
        return platformCall('Push messaging', async () => {
          // The token arrives through one-shot listeners, removed as soon as an answer (or the time limit) comes.
          let settle: (token: string | null) => void = () => {};
          const answer = new Promise<string | null>((resolve) => {
            settle = resolve;
          });
          const handles = await Promise.all([
            PushNotifications.addListener('registration', (t) => settle(t.value)),
            PushNotifications.addListener('registrationError', () => settle(null)),
          ]);
          const timer = setTimeout(() => settle(null), 10_000);
          try {
            await PushNotifications.register();
            return await answer;
          } finally {
            clearTimeout(timer);
            for (const handle of handles) void handle.remove();
          }
        });
      },
      async onForegroundMessage(listener) {
        requireNative('Push messaging');
        const handle = await PushNotifications.addListener('pushNotificationReceived', (n) => listener(toPushMessage(n)));
        return () => void handle.remove();
      },
      async onMessageOpened(listener) {
        requireNative('Push messaging');
        const handle = await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
          listener(toPushMessage(a.notification)),
        );
        return () => void handle.remove();
      },
      async registerBackgroundHandler() {
        // Android shows background notifications itself; no script runs for them.
        throw new PlatformUnavailable('Background push handler');
      },
    },
    localNotifications: {
      async createChannel(channel) {
        requireNative('Notification channels');
        await platformCall('Notification channels', () =>
          LocalNotifications.createChannel({
            id: channel.id,
            name: channel.name,
            description: channel.description,
            importance: channel.importance ?? 4,
            vibration: channel.vibration,
            lights: channel.lights,
            lightColor: channel.lightColor,
          }),
        );
      },
      async isPermitted() {
        const r = await platformCall('Local notifications', () => LocalNotifications.checkPermissions());
        return r.display === 'granted';
      },
      async requestPermission() {
        // A browser's prompt waits on the user, and start-up would wait with it: the question belongs to Android.
        const r = await platformCall('Local notifications', () =>
          native ? LocalNotifications.requestPermissions() : LocalNotifications.checkPermissions(),
        );
        return r.display === 'granted';
      },
      async show(n) {
        await platformCall('Local notifications', () =>
          LocalNotifications.schedule({
            notifications: [{ id: n.id, title: n.title, body: n.body, channelId: n.channelId, iconColor: n.color }],
          }),
        );
      },
    },
    geolocation: {
      async isServiceEnabled() {
        try {
          await platformCall(
            'Geolocation',
            async () => (await lazyPlugins.geolocation()).Geolocation.checkPermissions(),
            PLATFORM_TIME_LIMITS_MS.locationCheck,
          );
          return true;
        } catch (e) {
          // A check that never answered says nothing of the service, and waiting again would not help.
          if (e instanceof PlatformError && /timed out/.test(e.message)) throw e;
          return !/location services are not enabled|disabled/i.test(String(e));
        }
      },
      async checkPermission() {
        const r = await platformCall(
          'Geolocation',
          async () => (await lazyPlugins.geolocation()).Geolocation.checkPermissions(),
          PLATFORM_TIME_LIMITS_MS.locationCheck,
        );
        return toPermission(r.location);
      },
      async requestPermission() {
        // A browser has no request of its own: it asks when the position is read.
        const r = await platformCall(
          'Geolocation',
          async () => {
            const { Geolocation } = await lazyPlugins.geolocation();
            return native ? Geolocation.requestPermissions() : Geolocation.checkPermissions();
          },
          native ? PLATFORM_TIME_LIMITS_MS.locationRequest : PLATFORM_TIME_LIMITS_MS.locationCheck,
        );
        return toPermission(r.location);
      },
      async getCurrentPosition(opts) {
        const p = await platformCall(
          'Geolocation',
          async () =>
            (await lazyPlugins.geolocation()).Geolocation.getCurrentPosition({
              enableHighAccuracy: opts.highAccuracy,
              timeout: opts.timeoutMs,
            }),
          opts.timeoutMs + PLATFORM_TIME_LIMITS_MS.positionMargin,
        );
        return {
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          timestamp: p.timestamp,
        };
      },
    },
    camera: {
      async pick(opts) {
        try {
          const { Camera, CameraResultType, CameraSource } = await lazyPlugins.camera();
          // The web plugin reuses its hidden file input, listeners and all: one left by a pick that never
          // ended (a browser without the chooser's cancel event) would take this pick's answer. That pick
          // ends as cancelled, and this one gets an input of its own.
          if (!native) {
            const left = document.getElementById('_capacitor-camera-input');
            left?.dispatchEvent(new Event('cancel'));
            left?.remove();
          }
          const photo = await withinTime(
            'Camera',
            PLATFORM_TIME_LIMITS_MS.photoPick,
            Camera.getPhoto({
              quality: opts.quality,
              width: opts.maxWidth,
              height: opts.maxHeight,
              resultType: CameraResultType.Uri,
              source: opts.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
            }),
          );
          if (!photo.webPath) return null;
          const blob = await (await fetch(photo.webPath)).blob();
          if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
          const ext = photo.format || 'jpeg';
          return { blob, fileName: `foto_${Date.now()}.${ext}`, mimeType: blob.type || `image/${ext}` };
        } catch (e) {
          if (e instanceof PlatformError) throw e;
          if (/cancel/i.test(failureText(e))) return null;
          throw new PlatformError(`Camera: ${failureText(e)}`);
        }
      },
    },
    haptics: {
      light: () => Haptics.impact({ style: ImpactStyle.Light }).catch(() => {}),
      medium: () => Haptics.impact({ style: ImpactStyle.Medium }).catch(() => {}),
      heavy: () => Haptics.impact({ style: ImpactStyle.Heavy }).catch(() => {}),
      selection: () => Haptics.selectionChanged().catch(() => {}),
    },
    clipboard: {
      write: (text) =>
        platformCall(
          'Clipboard',
          async () => (await lazyPlugins.clipboard()).Clipboard.write({ string: text }),
          PLATFORM_TIME_LIMITS_MS.clipboard,
        ),
    },
    systemUi: {
      async setTransparentBars() {
        requireNative('System bars');
        await platformCall('System bars', async () => {
          await StatusBar.setOverlaysWebView({ overlay: true });
          await StatusBar.setStyle({ style: Style.Light });
        });
      },
      async setStatusBarIcons(icons) {
        requireNative('System bars');
        // The plugin names the style by the bar's background: Dark means light icons.
        await platformCall('System bars', () => StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }));
      },
      async lockPortrait() {
        requireNative('Orientation lock');
        // The activity is held to portrait both ways (sensorPortrait in the manifest). The plugin's
        // "portrait" lock means upright only and would narrow it, so nothing more is asked of it.
      },
    },
    google: {
      async initialize(opts) {
        googleExtraScopes = opts.scopes.filter((scope) => !GOOGLE_DEFAULT_SCOPES.has(scope));
        if (googleInitializedFor === opts.webClientId) return;
        await platformCall(
          'Google sign-in',
          async () =>
            (await lazyPlugins.socialLogin()).SocialLogin.initialize({
              google: { webClientId: opts.webClientId, mode: 'online' },
            }),
          PLATFORM_TIME_LIMITS_MS.googleSetUp,
        );
        googleInitializedFor = opts.webClientId;
      },
      async signIn() {
        let result: GoogleLoginResponse;
        try {
          const { SocialLogin } = await lazyPlugins.socialLogin();
          const response = await withinTime(
            'Google sign-in',
            PLATFORM_TIME_LIMITS_MS.googleSignIn,
            SocialLogin.login<'google'>({
              provider: 'google',
              // The plugin always asks for e-mail and profile; only further scopes are passed.
              options: { style: 'standard', ...(googleExtraScopes.length > 0 ? { scopes: [...googleExtraScopes] } : {}) },
            }),
          );
          result = response.result;
        } catch (e) {
          const failure = googleSignInFailure(e);
          if (failure) throw failure;
          return null;
        }
        if (result.responseType !== 'online') throw new PlatformError('Google sign-in: no tokens in the answer');
        const account: GoogleAccount = {
          id: result.profile?.id ?? '',
          email: result.profile?.email ?? '',
          name: result.profile?.name ?? null,
          photoUrl: result.profile?.imageUrl ?? null,
          idToken: result.idToken ?? null,
          accessToken: result.accessToken?.token ?? null,
        };
        return account;
      },
      async signOut() {
        await platformCall(
          'Google sign-in',
          async () => (await lazyPlugins.socialLogin()).SocialLogin.logout({ provider: 'google' }),
          PLATFORM_TIME_LIMITS_MS.googleSetUp,
        );
      },
    },
    appSettings: {
      async open() {
        // A browser has no settings page of its own to open; the caller has already said what to do.
        if (!native) return;
        await platformCall('App settings', async () => {
          const { AndroidSettings, IOSSettings, NativeSettings } = await lazyPlugins.nativeSettings();
          await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
        });
      },
    },
    app: {
      isNative: native,
      async onBackButton(listener) {
        if (!native) return () => {};
        const handle = await App.addListener('backButton', () => listener());
        return () => void handle.remove();
      },
      async onStateChange(listener) {
        if (!native) {
          const onVisibility = () => listener(document.visibilityState === 'visible');
          document.addEventListener('visibilitychange', onVisibility);
          return () => document.removeEventListener('visibilitychange', onVisibility);
        }
        const handle = await App.addListener('appStateChange', (s) => listener(s.isActive));
        return () => void handle.remove();
      },
      async exit() {
        if (native) await App.exitApp();
      },
    },
  };
}
