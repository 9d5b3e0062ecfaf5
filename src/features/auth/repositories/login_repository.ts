import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { isObject, type JsonMap, nonBlankText, textOrNull } from '../../../core/utils/json';
import { logDebug } from '../../../core/utils/log';
import { UserModel } from '../../account/models/user_model';
import { AkunPrefs } from '../../account/preferences/akun_prefs';

/** A phone number after normalisation: a leading 0 and 10 to 13 digits. */
export const phoneIdentifierPattern = /^0[0-9]{9,12}$/;
/** An e-mail address as the sign-in and registration forms accept it. */
export const emailIdentifierPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,6}$/;

/** The sign-in form's check: the normalised identifier is a phone number or an e-mail address. */
export function isValidIdentifier(text: string): boolean {
  const normalized = LoginRepository.normalizeIdentifier(text);
  return phoneIdentifierPattern.test(normalized) || emailIdentifierPattern.test(normalized);
}

export interface AdoptOptions {
  /** A sign-in answer without a token would greet the user and then lose the session: a failure. */
  requireToken?: boolean;
  /** False once the screen that asked has gone: the session is then not kept (and is ended on the server). */
  isWanted?: () => boolean;
}

/** Ends a session the app will not keep, with its own token; never fails. */
async function discardSession(token: string): Promise<void> {
  try {
    await ApiClient.postRequest(
      '/auth/logout',
      {},
      { options: { headers: { Authorization: `Bearer ${token}` }, watchSession: false } },
    );
  } catch (e) {
    logDebug('Ending an unwanted session failed (non-fatal)', e);
  }
}

/**
 * Builds the account of an answer's "user" object and only then adopts the answer's token,
 * so an answer whose account does not decode leaves no session behind.
 */
export async function adoptSession(
  answer: JsonMap,
  status: number,
  invalidMessage: string,
  opts: AdoptOptions = {},
): Promise<UserModel> {
  const user = userOf(answer, status, invalidMessage);
  const token = typeof answer.token === 'string' && answer.token.length > 0 ? answer.token : null;
  if (token === null) {
    if (opts.requireToken) throw new ApiException(invalidMessage, { statusCode: status });
    return user;
  }
  const wanted = opts.isWanted ?? (() => true);
  if (!wanted()) {
    await discardSession(token);
    return user;
  }
  await AkunPrefs.simpanToken(token);
  ApiClient.setAuthToken(token);
  if (!wanted()) {
    // Left while the token was being stored: take it back, unless a newer sign-in replaced it.
    if (ApiClient.authToken === token) {
      ApiClient.setAuthToken(null);
      try {
        await AkunPrefs.hapusToken();
      } catch (e) {
        logDebug('Removing an unwanted token failed', e);
      }
    }
    await discardSession(token);
  }
  return user;
}

/** The answer's "user" object as a UserModel; a missing or malformed one fails with the given message. */
export function userOf(answer: JsonMap, status: number, invalidMessage: string): UserModel {
  if (!isObject(answer.user)) throw new ApiException(invalidMessage, { statusCode: status });
  try {
    return UserModel.fromJson({ ...answer.user });
  } catch (e) {
    logDebug('Account in answer did not decode', e);
    throw new ApiException(invalidMessage, { statusCode: status });
  }
}

/** A refusal carried in a success status: the body says "success" false. */
export function refusedInBody(answer: unknown): boolean {
  return isObject(answer) && answer.success === false;
}

/** The refusal of a body that says "success" false, read like an error answer. */
export function refusalOf(body: unknown, status: number, fallback: string): ApiException {
  const answer: JsonMap = isObject(body) ? body : {};
  const message = nonBlankText(answer.message) ?? fallback;
  return new ApiException(message, {
    statusCode: status,
    errorCode: nonBlankText(answer.error_code)?.trim(),
    errors: isObject(answer.errors) ? { ...answer.errors } : undefined,
    data: isObject(body) ? { ...answer } : undefined,
  });
}

function googleBody(accessToken?: string | null, idToken?: string | null): JsonMap {
  const body: JsonMap = {};
  if (accessToken && accessToken.length > 0) body.access_token = accessToken;
  if (idToken && idToken.length > 0) body.id_token = idToken;
  return body;
}

/** The answer's "message" in its text form; a blank one gives the fallback, never an empty snackbar. */
export function messageOr(answer: unknown, fallback: string): string {
  const text = isObject(answer) ? textOrNull(answer.message) : null;
  return text !== null && text.trim() !== '' ? text : fallback;
}

export interface ChangePasswordResult {
  message: string;
  user: UserModel | null;
}

/** Account calls of the backend: sign-in, Google sign-in and link, password change, server sign-out. */
export class LoginRepository {
  /** Brings a typed phone number to the form with a leading 0; e-mail addresses only lose surrounding blanks. */
  static normalizeIdentifier(text: string): string {
    const trimmed = text.trim();
    if (trimmed === '' || trimmed.includes('@')) return trimmed;
    const compact = trimmed.replace(/[\s\-().]/g, '');
    if (compact.startsWith('+62')) return `0${compact.slice(3)}`;
    if (compact.startsWith('62') && compact.length >= 10) return `0${compact.slice(2)}`;
    return compact;
  }

  async login(identifier: string, password: string): Promise<UserModel> {
    const normalized = LoginRepository.normalizeIdentifier(identifier);
    const response = await ApiClient.postRequest('/auth/login', { identifier: normalized, notelp: normalized, password });
    return this._signedIn(response.data, response.status, 'Respons login dari server tidak valid.');
  }

  async loginWithGoogle(accessToken?: string | null, idToken?: string | null): Promise<UserModel> {
    const response = await ApiClient.postRequest('/auth/google', googleBody(accessToken, idToken));
    return this._signedIn(response.data, response.status, 'Respons login Google dari server tidak valid.');
  }

  /** Links the Google account to the signed-in account; the session stays as it is. */
  async linkGoogleAccount(accessToken?: string | null, idToken?: string | null): Promise<UserModel> {
    const response = await ApiClient.postRequest('/auth/google/link', googleBody(accessToken, idToken));
    const answer = response.data;
    const message = messageOr(answer, 'Gagal menautkan akun Google.');
    if (refusedInBody(answer)) throw refusalOf(answer, response.status, 'Gagal menautkan akun Google.');
    if (!isObject(answer)) throw new ApiException(message, { statusCode: response.status });
    return userOf(answer, response.status, message);
  }

  async changePassword(
    newPassword: string,
    confirmation: string,
    currentPassword?: string | null,
  ): Promise<ChangePasswordResult> {
    const body: JsonMap = {};
    if (currentPassword && currentPassword.length > 0) body.current_password = currentPassword;
    body.password = newPassword;
    body.password2 = confirmation;
    body.password_confirmation = confirmation;
    const response = await ApiClient.postRequest('/auth/ubahpassword', body);
    const answer = response.data;
    const fallback = 'Kata sandi berhasil diperbarui.';
    if (!isObject(answer)) return { message: fallback, user: null };
    if (refusedInBody(answer)) throw refusalOf(answer, response.status, 'Gagal memperbarui kata sandi.');
    // A blank "message" would show an empty success snackbar.
    const message = nonBlankText(answer.message) ?? fallback;
    let user: UserModel | null = null;
    if (isObject(answer.user)) {
      try {
        user = UserModel.fromJson({ ...answer.user });
      } catch (e) {
        // The password did change; only the account copy could not be read.
        logDebug('Account in password answer did not decode', e);
      }
    }
    return { message, user };
  }

  /** Ends the session on the server; never fails, the caller clears the device either way. */
  async logoutServer(allDevices: boolean | { allDevices?: boolean } = false): Promise<void> {
    const all = typeof allDevices === 'boolean' ? allDevices : allDevices.allDevices === true;
    try {
      // Ending the session anyway: a 401 here is no expiry to announce.
      await ApiClient.postRequest(all ? '/auth/logout-all' : '/auth/logout', {}, { options: { watchSession: false } });
    } catch (e) {
      logDebug('Server logout failed (non-fatal)', e);
    }
  }

  private _signedIn(answer: unknown, status: number, invalidMessage: string): Promise<UserModel> {
    if (!isObject(answer)) throw new ApiException(invalidMessage, { statusCode: status });
    if (refusedInBody(answer)) throw refusalOf(answer, status, invalidMessage);
    return adoptSession(answer, status, invalidMessage, { requireToken: true });
  }
}
