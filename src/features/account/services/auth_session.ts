import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { isObject } from '../../../core/utils/json';
import { UserModel } from '../models/user_model';
import { AkunPrefs } from '../preferences/akun_prefs';

const REFRESH_TIMEOUT_MS = 5_000;
const NO_SESSION_STATUSES = new Set([401, 403, 404]);

/**
 * The backend itself says there is no session. A 403 or 404 without its JSON body is a proxy's,
 * firewall's or captive portal's page: a connection failure, and the stored sign-in stays.
 */
function isSessionRefusal(e: ApiException): boolean {
  if (e.statusCode === undefined || !NO_SESSION_STATUSES.has(e.statusCode)) return false;
  return e.statusCode === 401 || e.data !== undefined;
}

/** Persist, restore, refresh and clear the stored sign-in. */
// biome-ignore lint/complexity/noStaticOnlyClass: static session facade
export class AuthSession {
  static async persist(user: UserModel): Promise<void> {
    await AkunPrefs.simpanAkun({
      idAkun: user.idAkun === undefined ? null : String(user.idAkun),
      nama: user.nama ?? null,
      jenisKelamin: user.jenisKelamin,
      notelp: user.notelp ?? null,
      role: user.role ?? null,
      email: user.email,
      alamat: user.alamat,
    });
  }

  static async clear(): Promise<void> {
    // The stored token goes first, so no request in flight can read it back into the cache;
    // the cache is emptied even when the store fails, or the session would live on in memory.
    try {
      await AkunPrefs.hapusToken();
    } finally {
      ApiClient.setAuthToken(null);
    }
    await AkunPrefs.hapusAkun();
  }

  static async restoreCached(): Promise<UserModel | null> {
    const akun = await AkunPrefs.getAkun();
    const parsed = Number.parseInt(akun.id_akun ?? '', 10);
    const idAkun = Number.isNaN(parsed) || !/^\s*-?\d+\s*$/.test(akun.id_akun ?? '') ? 0 : parsed;
    const notelp = akun.notelp ?? '';
    const token = await AkunPrefs.getToken();
    if (idAkun < 1 || notelp === '' || !token) return null;
    ApiClient.setAuthToken(token);
    return new UserModel({
      idAkun,
      notelp,
      nama: akun.nama ?? '',
      email: akun.email ?? '',
      alamat: akun.alamat ?? '',
      jenisKelamin: akun.jenis_kelamin ?? '',
      role: akun.role ?? 'user',
      hasPassword: true,
    });
  }

  static async refreshProfile(): Promise<UserModel | null> {
    const token = ApiClient.authToken || (await AkunPrefs.getToken());
    if (!token) return null;
    ApiClient.setAuthToken(token);
    try {
      const response = await ApiClient.getRequest('/user', {
        options: { sendTimeoutMs: REFRESH_TIMEOUT_MS, receiveTimeoutMs: REFRESH_TIMEOUT_MS },
      });
      const body = response.data;
      const account = isObject(body) ? (isObject(body.user) ? body.user : body) : null;
      if (!account || account.id_akun === undefined || account.id_akun === null) {
        throw new ApiException('Respons data akun dari server tidak valid.', { statusCode: response.status });
      }
      return UserModel.fromJson(account);
    } catch (e) {
      if (e instanceof ApiException && isSessionRefusal(e)) return null;
      throw e;
    }
  }

  static async restore(): Promise<UserModel | null> {
    const cached = await AuthSession.restoreCached();
    if (!cached) {
      await AuthSession.clear();
      return null;
    }
    let fresh: UserModel | null;
    try {
      fresh = await AuthSession.refreshProfile();
    } catch {
      // Offline or a bad answer: start signed in with what is stored.
      return cached;
    }
    if (!fresh) {
      await AuthSession.clear();
      return null;
    }
    await AuthSession.persist(fresh);
    return fresh;
  }
}
