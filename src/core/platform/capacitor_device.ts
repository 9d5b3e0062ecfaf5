/*
 * Builds the object through which the app reaches device features, mostly by forwarding to
 * Capacitor plugins. Calls wrapped in platformCall fail with the app's own platform errors, and
 * capabilities that exist only in the native app first pass requireNative, which throws in a
 * browser. Geolocation, camera and Google sign-in go through a module loaded on first use. Event
 * subscriptions resolve to a function that the caller must run to unsubscribe.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar, Style } from '@capacitor/status-bar';
import { failureText, lazyPlugins, native, PLATFORM_TIME_LIMITS_MS, platformCall, requireNative } from './capacitor_device_calls';
import { type Device, PlatformError, PlatformUnavailable, type PushMessage } from './types';

/** The code of the capabilities used only on a tap; a chunk that cannot load fails as the platform would. */
function onDemand() {
  // Once loaded, the same module instance answers every later call, so the client id and scopes
  // stored by google.initialize are still there for google.signIn.
  return import('./capacitor_device_on_demand').catch((e: unknown) => {
    throw new PlatformError(`Device: ${failureText(e)}`);
  });
}

function toPushMessage(n: { title?: string; body?: string; data?: Record<string, unknown> }): PushMessage {
  const data: Record<string, string> = {};
  // PushMessage data holds strings only, so other values are JSON-encoded: 3 becomes "3" and { a:
  // 1 } becomes '{"a":1}'.
  for (const [k, v] of Object.entries(n.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  // Only undefined counts as missing. A title alone gives a notification with a null body, while a
  // message with neither gives notification null and just its data.
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return { notification: hasNotification ? { title: n.title ?? null, body: n.body ?? null } : null, data };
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
          // Absence must stay null; String() alone would turn it into the text "null". A stored
          // number such as 5 comes back as "5".
          return value === null || value === undefined ? null : String(value);
        }),
      set: (key, value) => platformCall('Secure storage', () => SecureStorage.set(key, value)),
      remove: (key) => platformCall('Secure storage', async () => void (await SecureStorage.remove(key))),
    },
    push: {
      // Because the method is async, the throw from requireNative reaches the caller as a rejected
      // promise, as it does in the other async methods here.
      async initialize() {
        // On Android the push project is set up natively from the build's options.
        requireNative('Push messaging');
      },
      async requestPermission() {
        requireNative('Push messaging');
        const result = await platformCall('Push messaging', () => PushNotifications.requestPermissions());
        // Registration happens only after a grant; any other answer returns false without
        // registering.
        if (result.receive === 'granted') await PushNotifications.register();
        return result.receive === 'granted';
      },
      async getToken() {
        requireNative('Push messaging');
        return platformCall('Push messaging', async () => {
          // The token arrives through one-shot listeners, removed as soon as an answer (or the time limit) comes.
          let settle: (token: string | null) => void = () => {};
          // The promise executor runs at once, so settle is the real resolver before a listener
          // can call it. Only the first call counts; a later event or the timer changes nothing.
          const answer = new Promise<string | null>((resolve) => {
            settle = resolve;
          });
          // Both listeners must be in place before register() runs, or a quick answer could be
          // missed.
          const handles = await Promise.all([
            PushNotifications.addListener('registration', (t) => settle(t.value)),
            PushNotifications.addListener('registrationError', () => settle(null)),
          ]);
          // After 10 seconds without an event the result is null, the same as for a registration
          // error, so null means "no token" and not a thrown failure.
          const timer = setTimeout(() => settle(null), 10_000);
          try {
            await PushNotifications.register();
            return await answer;
          } finally {
            clearTimeout(timer);
            // Removal is not awaited, so it does not hold up the token.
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
        // Importance falls back to 4 only when the channel gives none; an explicit 0 is kept.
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
        // This only reads the state and never prompts; a permission not yet asked for counts as
        // not permitted.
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
        // No schedule time is passed, so the notification appears right away. Android 8 and later
        // do not show one whose channel does not exist, so createChannel must have run for
        // n.channelId.
        await platformCall('Local notifications', () =>
          LocalNotifications.schedule({
            notifications: [{ id: n.id, title: n.title, body: n.body, channelId: n.channelId, iconColor: n.color }],
          }),
        );
      },
    },
    geolocation: {
      isServiceEnabled: async () => (await onDemand()).geolocation.isServiceEnabled(),
      checkPermission: async () => (await onDemand()).geolocation.checkPermission(),
      requestPermission: async () => (await onDemand()).geolocation.requestPermission(),
      getCurrentPosition: async (opts) => (await onDemand()).geolocation.getCurrentPosition(opts),
    },
    camera: {
      pick: async (opts) => (await onDemand()).camera.pick(opts),
    },
    haptics: {
      // Failures are swallowed in all four haptics methods, so a device without vibration does not
      // break the action that asked for it.
      light: () => Haptics.impact({ style: ImpactStyle.Light }).catch(() => {}),
      medium: () => Haptics.impact({ style: ImpactStyle.Medium }).catch(() => {}),
      heavy: () => Haptics.impact({ style: ImpactStyle.Heavy }).catch(() => {}),
      selection: () => Haptics.selectionChanged().catch(() => {}),
    },
    clipboard: {
      // The plugin's import runs inside the timed work, so the 10 second limit covers loading the
      // chunk as well as writing.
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
      // Must come before signIn: it sets up the plugin and stores the extra scopes that signIn
      // sends.
      initialize: async (opts) => (await onDemand()).google.initialize(opts),
      signIn: async () => (await onDemand()).google.signIn(),
      signOut: async () => (await onDemand()).google.signOut(),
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
        // A browser gets an unsubscribe function that does nothing, so callers can run it without
        // checking the platform.
        if (!native) return () => {};
        const handle = await App.addListener('backButton', () => listener());
        return () => void handle.remove();
      },
      async onStateChange(listener) {
        // In a browser, page visibility stands in for the app's active state. The listener hears
        // changes only, not the state at the time of subscribing.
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
