import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import {
  type Device,
  type GoogleAccount,
  type LocationPermission,
  PlatformError,
  PlatformUnavailable,
  type PushMessage,
} from './types';

const native = Capacitor.isNativePlatform();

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
        return platformCall(
          'Push messaging',
          () =>
            new Promise<string | null>((resolve) => {
              const timer = setTimeout(() => resolve(null), 10_000);
              void PushNotifications.addListener('registration', (t) => {
                clearTimeout(timer);
                resolve(t.value);
              });
              void PushNotifications.addListener('registrationError', () => {
                clearTimeout(timer);
                resolve(null);
              });
              void PushNotifications.register();
            }),
        );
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
          LocalNotifications.createChannel({ id: channel.id, name: channel.name, importance: 4 }),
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
          LocalNotifications.schedule({ notifications: [{ id: n.id, title: n.title, body: n.body, channelId: n.channelId }] }),
        );
      },
    },
    geolocation: {
      async isServiceEnabled() {
        try {
          await Geolocation.checkPermissions();
          return true;
        } catch (e) {
          return !/location services are not enabled|disabled/i.test(String(e));
        }
      },
      async checkPermission() {
        const r = await platformCall('Geolocation', () => Geolocation.checkPermissions());
        return toPermission(r.location);
      },
      async requestPermission() {
        if (!native) return toPermission((await Geolocation.checkPermissions()).location);
        const r = await platformCall('Geolocation', () => Geolocation.requestPermissions());
        return toPermission(r.location);
      },
      async getCurrentPosition(opts) {
        const p = await platformCall('Geolocation', () =>
          Geolocation.getCurrentPosition({ enableHighAccuracy: opts.highAccuracy, timeout: opts.timeoutMs }),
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
      write: (text) => platformCall('Clipboard', () => Clipboard.write({ string: text })),
    },
    systemUi: {
      async setTransparentBars() {
        requireNative('System bars');
        await platformCall('System bars', async () => {
          await StatusBar.setOverlaysWebView({ overlay: true });
          await StatusBar.setStyle({ style: Style.Light });
        });
      },
      async lockPortrait() {
        requireNative('Orientation lock');
        await platformCall('Orientation lock', () => ScreenOrientation.lock({ orientation: 'portrait' }));
      },
    },
    google: {
      async initialize(opts) {
        await platformCall('Google sign-in', () => SocialLogin.initialize({ google: { webClientId: opts.webClientId } }));
      },
      async signIn() {
        const response = await platformCall('Google sign-in', () =>
          SocialLogin.login({ provider: 'google', options: { scopes: ['email', 'profile'] } }),
        ).catch((e: unknown) => {
          if (/cancel/i.test(String(e))) return null;
          throw e;
        });
        if (!response) return null;
        // The online flow answers with the profile and the tokens.
        const result = response.result as {
          idToken?: string | null;
          accessToken?: { token?: string } | null;
          profile?: { id?: string | null; email?: string | null; name?: string | null; imageUrl?: string | null };
        };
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
        await platformCall('Google sign-in', () => SocialLogin.logout({ provider: 'google' }));
      },
    },
    appSettings: {
      async open() {
        await platformCall('App settings', () =>
          NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }),
        );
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
