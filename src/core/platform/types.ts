/** A device capability that this platform lacks (push in a browser, orientation lock, ...). */
export class PlatformUnavailable extends Error {
  constructor(capability: string) {
    super(`${capability} is not available on this platform`);
    this.name = 'PlatformUnavailable';
  }
}

/** The platform part of a capability reported an error of its own. */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** A call that waited on the platform past its time limit. */
export class PlatformTimeout extends PlatformError {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformTimeout';
  }
}

export function isPlatformFailure(e: unknown): e is PlatformError | PlatformUnavailable {
  return e instanceof PlatformUnavailable || e instanceof PlatformError;
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Encrypted at rest on the device; failures of the platform part arrive as PlatformError/PlatformUnavailable. */
export type SecureStore = KeyValueStore;

export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, string>;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessaging {
  initialize(options: PushOptions): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is open. */
  onForegroundMessage(listener: (m: PushMessage) => void): Promise<() => void>;
  /** A notification the user tapped to open the app. */
  onMessageOpened(listener: (m: PushMessage) => void): Promise<() => void>;
  /** Messages that arrive while the app is in the background or closed. */
  registerBackgroundHandler(handler: (m: PushMessage) => Promise<void>): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 1 (min) to 5 (max); 4 is high. */
  importance?: 1 | 2 | 3 | 4 | 5;
  /** Channels always play the platform's default sound. */
  vibration?: boolean;
  lights?: boolean;
  /** The LED colour as "#RRGGBB". */
  lightColor?: string;
}

export interface LocalNotifier {
  /** Channels exist only on Android; elsewhere this reports PlatformUnavailable. */
  createChannel(channel: NotificationChannel): Promise<void>;
  isPermitted(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** `color` tints the small icon ("#RRGGBB"), where the platform does that. */
  show(n: { id: number; title: string; body: string; channelId: string; color?: string }): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface Locator {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(opts: { highAccuracy: boolean; timeoutMs: number }): Promise<Position>;
}

export interface PickedPhoto {
  /** The picture as a Blob, ready for multipart form data. */
  blob: Blob;
  fileName: string;
  mimeType: string;
}

export interface PhotoPicker {
  /** Null when the user cancels. */
  pick(opts: {
    source: 'camera' | 'gallery';
    quality: number;
    maxWidth?: number;
    maxHeight?: number;
  }): Promise<PickedPhoto | null>;
}

export interface Haptics {
  light(): Promise<void>;
  medium(): Promise<void>;
  heavy(): Promise<void>;
  selection(): Promise<void>;
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface SystemUi {
  /** Transparent status and navigation bars with dark icons, drawn edge to edge. */
  setTransparentBars(): Promise<void>;
  /** Light icons over a dark header, dark icons over a light page. */
  setStatusBarIcons(icons: 'light' | 'dark'): Promise<void>;
  lockPortrait(): Promise<void>;
}

export interface GoogleAccount {
  id: string;
  email: string;
  name: string | null;
  photoUrl: string | null;
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleSignIn {
  initialize(opts: { webClientId: string; scopes: string[] }): Promise<void>;
  /** Null when the user dismisses the account chooser. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export interface AppSettings {
  open(): Promise<void>;
}

export interface AppLifecycle {
  readonly isNative: boolean;
  onBackButton(listener: () => void): Promise<() => void>;
  /** true when the app comes to the foreground, false when it goes to the background. */
  onStateChange(listener: (active: boolean) => void): Promise<() => void>;
  exit(): Promise<void>;
}

export interface Device {
  preferences: KeyValueStore;
  secureStore: SecureStore;
  push: PushMessaging;
  localNotifications: LocalNotifier;
  geolocation: Locator;
  camera: PhotoPicker;
  haptics: Haptics;
  clipboard: Clipboard;
  systemUi: SystemUi;
  google: GoogleSignIn;
  appSettings: AppSettings;
  app: AppLifecycle;
}
