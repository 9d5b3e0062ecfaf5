import { device, isPlatformFailure } from '../../../core/platform/device';
import { logDebug } from '../../../core/utils/log';

const TOKEN_KEY = 'auth_token';
export const AKUN_KEYS = ['id_akun', 'nama', 'jenis_kelamin', 'notelp', 'role', 'email', 'alamat'] as const;
export type AkunKey = (typeof AKUN_KEYS)[number];

export interface AkunValues {
  idAkun?: string | null;
  nama?: string | null;
  jenisKelamin: string;
  notelp?: string | null;
  role?: string | null;
  email: string;
  alamat: string;
}

/** The stored account: seven keys in the preference store, the token only in the encrypted store. */
// biome-ignore lint/complexity/noStaticOnlyClass: one static store facade, as the rest of the app expects
export class AkunPrefs {
  static async simpanAkun(v: AkunValues): Promise<void> {
    const prefs = device.preferences;
    await prefs.set('id_akun', v.idAkun ?? '');
    await prefs.set('nama', v.nama ?? '');
    await prefs.set('jenis_kelamin', v.jenisKelamin);
    await prefs.set('notelp', v.notelp ?? '');
    await prefs.set('role', v.role ?? '');
    await prefs.set('email', v.email);
    await prefs.set('alamat', v.alamat);
  }

  static async getAkun(): Promise<Record<AkunKey, string | null>> {
    const out = {} as Record<AkunKey, string | null>;
    for (const key of AKUN_KEYS) out[key] = await device.preferences.get(key);
    return out;
  }

  static async hapusAkun(): Promise<void> {
    for (const key of AKUN_KEYS) await device.preferences.remove(key);
    await device.preferences.remove(TOKEN_KEY);
    await AkunPrefs.hapusToken();
  }

  /** Deletes the token from the encrypted store; a platform failure there is ignored. */
  static async hapusToken(): Promise<void> {
    try {
      await device.secureStore.remove(TOKEN_KEY);
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
      logDebug('Secure store unavailable while deleting the token (non-fatal)', e);
    }
  }

  static async simpanToken(token: string): Promise<void> {
    try {
      await device.secureStore.set(TOKEN_KEY, token);
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
      // The token then lives in the client's cache for this run only; never in the plain store.
      logDebug('Secure store unavailable, token kept for this run only (non-fatal)', e);
      return;
    }
    await device.preferences.remove(TOKEN_KEY);
  }

  static async getToken(): Promise<string | null> {
    const readPlain = async () => {
      const plain = await device.preferences.get(TOKEN_KEY);
      return plain ? plain : null;
    };
    try {
      const secure = await device.secureStore.get(TOKEN_KEY);
      if (secure) return secure;
      const plain = await readPlain();
      if (!plain) return null;
      // A copy left by an older version moves into the encrypted store.
      await device.secureStore.set(TOKEN_KEY, plain);
      await device.preferences.remove(TOKEN_KEY);
      return plain;
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
      return readPlain();
    }
  }
}
