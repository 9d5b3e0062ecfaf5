/*
 * Provides a device without a platform behind it: its answers come from the public fields of one
 * control object, and calls leave their traces in that object's arrays and counters. A test sets a
 * field before the app makes its call and reads the record afterwards. Events go the other way:
 * the app registers listeners through the device, and methods such as `sendPush` or `pressBack`
 * call them. Devices made here share the one exported control, so a changed field affects devices
 * already created, and state lasts from test to test within the same module instance.
 */
import {
  type Device,
  type GoogleAccount,
  type KeyValueStore,
  type LocationPermission,
  type NotificationChannel,
  type PickedPhoto,
  PlatformError,
  PlatformUnavailable,
  type Position,
  type PushMessage,
} from './types';

/**
 * A scripted device for unit tests and the e2e build. Stores live in localStorage
 * (when there is one) so a reload keeps them, as on a phone; Playwright drives the
 * rest through `window.velkorTestDevice`.
 */
export class FakeDeviceControl {
  readonly shownNotifications: { id: number; title: string; body: string; channelId: string; color?: string }[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly haptics: string[] = [];
  readonly clipboard: string[] = [];
  /** Makes clipboard writes fail, as a platform that refuses them does. */
  clipboardFails = false;
  /**
   * One `Date.now()` value for each time the settings were opened.
   */
  readonly settingsOpened: number[] = [];
  pushToken: string | null = 'fake-push-token';
  notificationsPermitted = false;
  /** Makes the encrypted store fail like a device whose keystore is broken. */
  secureStoreFailure: 'none' | 'unavailable' | 'error' = 'none';
  /** What the next Google sign-in gives: an account, null for a dismissed chooser, or an error text. */
  googleResult: GoogleAccount | null | string = null;
  googleSignedOut = 0;
  locationServiceEnabled = true;
  locationPermission: LocationPermission = 'granted';
  /**
   * A string makes `getCurrentPosition` fail with that text. The default's timestamp is taken when
   * the control is created, not when the position is read.
   */
  position: Position | string = { latitude: -7.2575, longitude: 112.7521, accuracy: 12, timestamp: Date.now() };
  /** Photos the next picks give, in order; an empty queue means the user cancelled. */
  photos: PickedPhoto[] = [];
  /** Makes the next pick fail with this text, as a device without a camera does. */
  pickFailure: string | null = null;
  exited = 0;
  statusBarIcons: 'light' | 'dark' = 'dark';

  /**
   * Being sets, these hold a function once even if it is registered twice, and a single
   * unsubscribe then removes it.
   */
  private foreground = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();
  private back = new Set<() => void>();
  private state = new Set<(active: boolean) => void>();
  /**
   * There is one slot: registering another handler replaces the earlier one.
   */
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  /**
   * Used just where `localStorage` does not exist; its contents end with this object.
   */
  private memory = new Map<string, string>();

  storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
    if (typeof localStorage !== 'undefined') return localStorage;
    const memory = this.memory;
    return {
      // A map gives undefined for an unknown key, while the storage contract says null. An empty
      // string is kept as a value.
      getItem: (k) => memory.get(k) ?? null,
      setItem: (k, v) => void memory.set(k, v),
      removeItem: (k) => void memory.delete(k),
    };
  }

  sendPush(message: PushMessage) {
    // Loops over a copy, so a listener may unsubscribe or add another during the call without
    // changing who gets this message.
    for (const l of [...this.foreground]) l(message);
  }
  openPush(message: PushMessage) {
    for (const l of [...this.opened]) l(message);
  }
  /**
   * Waits for the handler, so its effects can be checked once this resolves, and a rejection from
   * it reaches the caller. Without a handler, nothing happens.
   */
  async sendBackgroundPush(message: PushMessage) {
    await this.backgroundHandler?.(message);
  }
  pressBack() {
    for (const l of [...this.back]) l();
  }
  setAppActive(active: boolean) {
    for (const l of [...this.state]) l(active);
  }
  /**
   * Adds to the end of the queue. `type` goes into both the blob and `mimeType`, so the two agree.
   */
  addPhoto(name: string, type = 'image/png', bytes: number[] = [137, 80, 78, 71]) {
    this.photos.push({ blob: new Blob([new Uint8Array(bytes)], { type }), fileName: name, mimeType: type });
  }

  /** Wipes both stores (a fresh install). */
  clearStores() {
    const s = this.storage();
    if (typeof localStorage !== 'undefined') {
      // `Object.keys` gives a fixed list, so removing entries during the loop skips none. The
      // prefix covers both 'velkor.prefs.' and 'velkor.secure.'; keys without it stay.
      for (const key of Object.keys(localStorage)) if (key.startsWith('velkor.')) localStorage.removeItem(key);
    } else this.memory.clear();
    void s;
  }

  listenForeground(l: (m: PushMessage) => void) {
    this.foreground.add(l);
    return () => void this.foreground.delete(l);
  }
  listenOpened(l: (m: PushMessage) => void) {
    this.opened.add(l);
    return () => void this.opened.delete(l);
  }
  listenBack(l: () => void) {
    this.back.add(l);
    return () => void this.back.delete(l);
  }
  listenState(l: (active: boolean) => void) {
    this.state.add(l);
    return () => void this.state.delete(l);
  }
  get foregroundListenerCount() {
    return this.foreground.size;
  }
}

/**
 * Both stores share one storage and are kept apart by prefix: key 'a' becomes 'velkor.prefs.a' in
 * one and 'velkor.secure.a' in the other.
 */
function storeOn(control: FakeDeviceControl, prefix: string, secure: boolean): KeyValueStore {
  // Reads the failure setting on each call, so a test can break or mend the secure store midway.
  // It runs inside async methods, so its throw reaches the caller as a rejection, before the
  // storage is touched.
  const check = () => {
    if (!secure) return;
    if (control.secureStoreFailure === 'unavailable') throw new PlatformUnavailable('Secure storage');
    if (control.secureStoreFailure === 'error') throw new PlatformError('Secure storage: keystore error');
  };
  return {
    async get(key) {
      check();
      return control.storage().getItem(prefix + key);
    },
    async set(key, value) {
      check();
      control.storage().setItem(prefix + key, value);
    },
    async remove(key) {
      check();
      control.storage().removeItem(prefix + key);
    },
  };
}

export const fakeDeviceControl = new FakeDeviceControl();

export function createDevice(): Device {
  const c = fakeDeviceControl;
  // Exposes the same object that tests import, so a browser script and the app act on shared
  // state. The guard lets this run where there is no `window`.
  if (typeof window !== 'undefined') (window as unknown as { velkorTestDevice: FakeDeviceControl }).velkorTestDevice = c;
  // Builds one method per kind; calling it appends that kind to the shared list, which keeps the
  // order of calls.
  const haptic = (kind: string) => async () => void c.haptics.push(kind);
  return {
    preferences: storeOn(c, 'velkor.prefs.', false),
    secureStore: storeOn(c, 'velkor.secure.', true),
    push: {
      async initialize() {},
      async requestPermission() {
        return true;
      },
      async getToken() {
        return c.pushToken;
      },
      async onForegroundMessage(l) {
        return c.listenForeground(l);
      },
      async onMessageOpened(l) {
        return c.listenOpened(l);
      },
      async registerBackgroundHandler(handler) {
        c.backgroundHandler = handler;
      },
    },
    localNotifications: {
      async createChannel(channel) {
        c.channels.push(channel);
      },
      async isPermitted() {
        return c.notificationsPermitted;
      },
      async requestPermission() {
        // Asking grants, so `isPermitted` answers true from here on.
        c.notificationsPermitted = true;
        return true;
      },
      async show(n) {
        c.shownNotifications.push(n);
      },
    },
    geolocation: {
      async isServiceEnabled() {
        return c.locationServiceEnabled;
      },
      async checkPermission() {
        return c.locationPermission;
      },
      async requestPermission() {
        // Asking changes nothing here: a scripted 'prompt' or 'denied' is returned as it stands.
        return c.locationPermission;
      },
      async getCurrentPosition() {
        if (typeof c.position === 'string') throw new PlatformError(c.position);
        return c.position;
      },
    },
    camera: {
      async pick() {
        if (c.pickFailure !== null) {
          const text = c.pickFailure;
          // Cleared before the throw, so one pick fails and the queue is untouched. With a failure
          // set and one photo queued, the first pick throws, the second gives the photo and the
          // third gives null.
          c.pickFailure = null;
          throw new PlatformError(text);
        }
        return c.photos.shift() ?? null;
      },
    },
    haptics: { light: haptic('light'), medium: haptic('medium'), heavy: haptic('heavy'), selection: haptic('selection') },
    clipboard: {
      async write(text) {
        if (c.clipboardFails) throw new PlatformError('Clipboard refused the text');
        c.clipboard.push(text);
      },
    },
    systemUi: {
      async setTransparentBars() {
        c.statusBarIcons = 'dark';
      },
      async setStatusBarIcons(icons) {
        c.statusBarIcons = icons;
      },
      async lockPortrait() {},
    },
    google: {
      async initialize() {},
      async signIn() {
        // The result is not used up: later sign-ins give the same until the field is changed.
        const r = c.googleResult;
        if (typeof r === 'string') throw new PlatformError(r);
        return r;
      },
      async signOut() {
        c.googleSignedOut++;
      },
    },
    appSettings: {
      async open() {
        c.settingsOpened.push(Date.now());
      },
    },
    app: {
      isNative: false,
      async onBackButton(l) {
        return c.listenBack(l);
      },
      async onStateChange(l) {
        // The listener hears from two sources: the page's real visibility changes and
        // `setAppActive`. The returned function must detach both, or the listener would go on
        // being called after unsubscribing.
        const onVisibility = () => l(document.visibilityState === 'visible');
        if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
        const off = c.listenState(l);
        return () => {
          off();
          if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
        };
      },
      async exit() {
        c.exited++;
      },
    },
  };
}
