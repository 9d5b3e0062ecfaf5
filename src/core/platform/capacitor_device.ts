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
const geolocation = () => import('@capacitor/geolocation').then((m) => m.Geolocation);
const camera = () => import('@capacitor/camera');
const clipboard = () => import('@capacitor/clipboard').then((m) => m.Clipboard);
const socialLogin = () => import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);
const nativeSettings = () => import('capacitor-native-settings');

/** Turns a plugin's own failure into PlatformError, so callers can tell it from their own faults. */
async function platformCall<T>(capability: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof PlatformUnavailable) throw e;
    const message = e instanceof Error ? e.message : String(e);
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
  if (error instanceof PlatformUnavailable) return error;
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
        const r = await platformCall('Local notifications', () => LocalNotifications.requestPermissions());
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
          await (await geolocation()).checkPermissions();
          return true;
        } catch (e) {
          return !/location services are not enabled|disabled/i.test(String(e));
        }
      },
      async checkPermission() {
        const r = await platformCall('Geolocation', async () => (await geolocation()).checkPermissions());
        return toPermission(r.location);
      },
      async requestPermission() {
        if (!native) return toPermission((await (await geolocation()).checkPermissions()).location);
        const r = await platformCall('Geolocation', async () => (await geolocation()).requestPermissions());
        return toPermission(r.location);
      },
      async getCurrentPosition(opts) {
        const p = await platformCall('Geolocation', async () =>
          (await geolocation()).getCurrentPosition({ enableHighAccuracy: opts.highAccuracy, timeout: opts.timeoutMs }),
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
          const { Camera, CameraResultType, CameraSource } = await camera();
          const photo = await Camera.getPhoto({
            quality: opts.quality,
            width: opts.maxWidth,
            height: opts.maxHeight,
            resultType: CameraResultType.Uri,
            source: opts.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          });
          if (!photo.webPath) return null;
          const blob = await (await fetch(photo.webPath)).blob();
          const ext = photo.format || 'jpeg';
          return { blob, fileName: `foto_${Date.now()}.${ext}`, mimeType: blob.type || `image/${ext}` };
        } catch (e) {
          if (/cancel/i.test(String(e))) return null;
          throw new PlatformError(`Camera: ${e instanceof Error ? e.message : String(e)}`);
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
      write: (text) => platformCall('Clipboard', async () => (await clipboard()).write({ string: text })),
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
        await platformCall('Google sign-in', async () =>
          (await socialLogin()).initialize({ google: { webClientId: opts.webClientId, mode: 'online' } }),
        );
        googleInitializedFor = opts.webClientId;
      },
      async signIn() {
        let result: GoogleLoginResponse;
        try {
          const SocialLogin = await socialLogin();
          const response = await SocialLogin.login<'google'>({
            provider: 'google',
            // The plugin always asks for e-mail and profile; only further scopes are passed.
            options: { style: 'standard', ...(googleExtraScopes.length > 0 ? { scopes: [...googleExtraScopes] } : {}) },
          });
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
        await platformCall('Google sign-in', async () => (await socialLogin()).logout({ provider: 'google' }));
      },
    },
    appSettings: {
      async open() {
        // A browser has no settings page of its own to open; the caller has already said what to do.
        if (!native) return;
        await platformCall('App settings', async () => {
          const { AndroidSettings, IOSSettings, NativeSettings } = await nativeSettings();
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
