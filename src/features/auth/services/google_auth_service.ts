import { buildConfig } from '../../../core/config/build_config';
import { readEnv } from '../../../core/config/env_file';
import { device, type GoogleSignIn } from '../../../core/platform/device';
import { isObject, type JsonMap, readText } from '../../../core/utils/json';
import { logDebug } from '../../../core/utils/log';

const CONFIG_MESSAGE = 'GOOGLE_WEB_CLIENT_ID belum diisi di file .env aplikasi mobile.';
const SCOPES = ['email', 'profile'];
const PEOPLE_API_HOST = 'people.googleapis.com';
const PEOPLE_API_MESSAGE = 'Google People API belum diaktifkan di Google Cloud Console project VELKOR.';
const PLAY_SERVICES_MESSAGE = 'Koneksi ke Google Play Services gagal (Error 7). Periksa koneksi internet perangkat Anda.';

/** No Google web client id in the build nor in the environment file. */
export class GoogleAuthConfigException extends Error {
  constructor() {
    super(CONFIG_MESSAGE);
    this.name = 'GoogleAuthConfigException';
  }

  override toString(): string {
    return CONFIG_MESSAGE;
  }
}

/** The tokens of the chosen Google account, as the backend checks them. */
export class GoogleAuthTokens {
  constructor(
    readonly accessToken: string | null,
    readonly idToken: string | null,
  ) {}

  get isValid(): boolean {
    return (this.accessToken ?? '').length > 0 || (this.idToken ?? '').length > 0;
  }
}

/** What the backend hands back for a Google account that has no account here yet. */
export class GooglePrefillData {
  constructor(
    readonly nama: string,
    readonly email: string,
    readonly googleRegisterToken: string,
  ) {}

  /** Reads the body of a refused Google sign-in; null when it lacks the token, the "prefill" object or its e-mail. */
  static fromPayload(body: JsonMap | null | undefined): GooglePrefillData | null {
    if (!isObject(body)) return null;
    const token = readText(body.google_register_token);
    if (token === '') return null;
    const prefill = body.prefill;
    if (!isObject(prefill)) return null;
    const email = readText(prefill.email);
    if (email === '') return null;
    return new GooglePrefillData(readText(prefill.nama), email, token);
  }
}

/** The platform code after the first "ApiException:", e.g. "10" for a Play services developer error. */
export function googleFailureCode(text: string): string | null {
  return /ApiException:\s*(\d+)/.exec(text)?.[1] ?? null;
}

/**
 * The message for a failed Google sign-in, read from the failure's text form, or null when
 * the user merely backed out and nothing should be shown.
 */
export function googleFailureMessage(error: unknown): string | null {
  const text = String(error);
  if (text.includes('popup_closed') || text.includes('sign_in_canceled') || text.includes('ApiException: 12501')) return null;
  if (text.includes(PEOPLE_API_HOST) || text.includes('People API')) return PEOPLE_API_MESSAGE;
  if (text.includes('access_denied')) {
    return 'Akses ditolak. Pastikan email Gmail Anda sudah ditambahkan di Test users Google Cloud.';
  }
  const code = googleFailureCode(text);
  if (code === '10') {
    return 'Konfigurasi OAuth Android tidak cocok (Error 10). Pastikan Package Name & SHA-1 APK sudah terdaftar di Google Cloud Console.';
  }
  if (code === '12500') {
    return 'Login Google ditolak oleh konfigurasi OAuth (Error 12500). Periksa OAuth Consent Screen & SHA-1 project Google Cloud.';
  }
  if (code === '7' || text.includes('network_error')) return PLAY_SERVICES_MESSAGE;
  if (code === null) return 'Gagal terhubung ke layanan Google. Periksa koneksi dan konfigurasi OAuth.';
  return `Login Google gagal (Error ${code}). Periksa konfigurasi OAuth Android & koneksi internet.`;
}

/** Opens the Google account chooser and hands back the account's tokens. Holds no state. */
export class GoogleAuthService {
  /** The build's web client id, else the environment file's, trimmed; "" when neither is set. */
  static resolveWebClientId(): string {
    const fromBuild = buildConfig.googleWebClientId.trim();
    if (fromBuild.length > 0) return fromBuild;
    return readEnv('GOOGLE_WEB_CLIENT_ID').trim();
  }

  private async _createClient(): Promise<GoogleSignIn> {
    const webClientId = GoogleAuthService.resolveWebClientId();
    if (webClientId === '') throw new GoogleAuthConfigException();
    const client = device.google;
    await client.initialize({ webClientId, scopes: SCOPES });
    return client;
  }

  /** Null when the user dismissed the chooser; platform failures reach the caller unchanged. */
  async signIn(): Promise<GoogleAuthTokens | null> {
    const client = await this._createClient();
    try {
      // A fresh chooser every time, so a resident can pick another account.
      await client.signOut();
    } catch (e) {
      logDebug('Google sign-out before sign-in failed (non-fatal)', e);
    }
    const account = await client.signIn();
    if (!account) return null;
    return new GoogleAuthTokens(account.accessToken, account.idToken);
  }

  async signOut(): Promise<void> {
    try {
      const client = await this._createClient();
      await client.signOut();
    } catch (e) {
      logDebug('Google sign-out failed (non-fatal)', e);
    }
  }
}
