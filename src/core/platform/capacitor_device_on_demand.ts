import type { GoogleLoginResponse } from '@capgo/capacitor-social-login';
import { failureText, lazyPlugins, native, PLATFORM_TIME_LIMITS_MS, platformCall, withinTime } from './capacitor_device_calls';
import {
  type GoogleAccount,
  type GoogleSignIn,
  isPlatformFailure,
  type LocationPermission,
  type Locator,
  type PhotoPicker,
  PlatformError,
  PlatformTimeout,
  PlatformUnavailable,
} from './types';

// The device capabilities a screen asks for only on a tap (position, photos, Google): their code loads
// with that first use, not with the first screen.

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
  if (isPlatformFailure(error)) return error;
  const raw = failureText(error);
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

export const geolocation: Locator = {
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
      if (e instanceof PlatformTimeout) throw e;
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
};

export const camera: PhotoPicker = {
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
};

export const google: GoogleSignIn = {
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
};
