/*
 * Registers an account, activates it with a mailed code and requests that code again, turning
 * loosely typed server answers into results or an ApiException. Registration can end in two ways:
 * the answer already carries an account, whose session is adopted at once, or the caller continues
 * with verifyEmailOtp, which adopts the session after the code is accepted. Both routes go through
 * adoptSession from the login repository, so sign-in state is set in one place. Addresses are
 * trimmed and lower-cased in each call so that they match across the steps.
 */
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { isObject, textOrNull } from '../../../core/utils/json';
import { logDebug } from '../../../core/utils/log';
import type { UserModel } from '../../account/models/user_model';
import { adoptSession, messageOr, refusalOf } from './login_repository';

const DEFAULT_EXPIRES_IN_SECONDS = 300;

/** How long a code stays valid: a whole number given as number or text, else 300. */
export function expiresInSecondsOf(value: unknown): number {
  const text = textOrNull(value);
  // The pattern covers the whole text because parseInt alone would accept a prefix, reading
  // '12abc' as 12 and '90.5' as 90.
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return DEFAULT_EXPIRES_IN_SECONDS;
  const n = Number.parseInt(text.trim(), 10);
  // A run of digits too long for an exact integer passes the pattern, so it is caught here and
  // becomes 300.
  return Number.isSafeInteger(n) ? n : DEFAULT_EXPIRES_IN_SECONDS;
}

/** The outcome of a registration. */
export class RegisterResult {
  readonly success: boolean;
  readonly message: string;
  readonly requiresEmailVerification: boolean;
  readonly email: string | null;
  readonly expiresInSeconds: number;
  readonly user: UserModel | null;

  /**
   * Only success and message are required; what is omitted becomes false, null or 300, so readers
   * of the result never meet undefined.
   */
  constructor(f: {
    success: boolean;
    message: string;
    requiresEmailVerification?: boolean;
    email?: string | null;
    expiresInSeconds?: number;
    user?: UserModel | null;
  }) {
    this.success = f.success;
    this.message = f.message;
    this.requiresEmailVerification = f.requiresEmailVerification ?? false;
    this.email = f.email ?? null;
    this.expiresInSeconds = f.expiresInSeconds ?? DEFAULT_EXPIRES_IN_SECONDS;
    this.user = f.user ?? null;
  }

  static failure(message: string): RegisterResult {
    return new RegisterResult({ success: false, message });
  }
}

/** The outcome of sending the activation code again. */
export class ResendOtpResult {
  constructor(
    readonly message: string,
    readonly expiresInSeconds: number = DEFAULT_EXPIRES_IN_SECONDS,
  ) {}
}

export interface RegisterArgs {
  notelp: string;
  nama: string;
  /** May be empty; then no address is sent. */
  email: string;
  password?: string | null;
  googleRegisterToken?: string | null;
  emerquest: string;
  answquest: string;
  gender: string;
  alamat: string;
}

/** Registration, e-mail activation and sending the activation code again. */
export class RegisterRepository {
  async register(args: RegisterArgs): Promise<RegisterResult> {
    const body: Record<string, string> = {
      notelp: args.notelp.trim(),
      nama: args.nama.trim(),
    };
    const email = args.email.trim().toLowerCase();
    // A blank address is left out entirely and not sent as an empty string. The Google token and
    // the password below follow the same rule, so either may be missing from the body.
    if (email !== '') body.email = email;
    if (args.googleRegisterToken && args.googleRegisterToken.length > 0) body.google_register_token = args.googleRegisterToken;
    if (args.password && args.password.length > 0) body.password = args.password;
    // Fixed here and not part of RegisterArgs, so a caller cannot choose another role.
    body.role = 'user';
    body.emerquest = args.emerquest;
    body.answquest = args.answquest.trim();
    body.gender = args.gender;
    body.alamat = args.alamat.trim();

    const response = await ApiClient.postRequest('/auth/register', body);
    const answer = response.data;
    // Only the boolean true counts as success, even in an HTTP 200 answer.
    if (!isObject(answer) || answer.success !== true) {
      throw refusalOf(answer, response.status, 'Pendaftaran gagal.');
    }
    // Stays null when the answer has no account object or the account cannot be decoded; callers
    // must not read null as a failed registration.
    let user: UserModel | null = null;
    if (isObject(answer.user)) {
      try {
        user = await adoptSession(answer, response.status, 'Pendaftaran gagal.');
      } catch (e) {
        // The account exists on the server; only its copy here is unreadable. The user signs in next.
        if (!(e instanceof ApiException)) throw e;
        logDebug('Account in registration answer did not decode', e);
      }
    }
    // The address and the activation flag come from the answer, not the form. The flag must be
    // exactly true, so an answer without it gives false.
    return new RegisterResult({
      success: true,
      message: messageOr(answer, 'Akun berhasil dibuat.'),
      requiresEmailVerification: answer.requires_email_verification === true,
      email: textOrNull(answer.email),
      expiresInSeconds: expiresInSecondsOf(answer.expires_in_seconds),
      user,
    });
  }

  /** `isWanted` false when the answer arrives (the code screen has gone): the session is not kept. */
  async verifyEmailOtp(email: string, otp: string, isWanted?: () => boolean): Promise<UserModel> {
    const response = await ApiClient.postRequest('/auth/register/verify-email', {
      email: email.trim().toLowerCase(),
      otp: otp.trim(),
    });
    const answer = response.data;
    // Worked out before the check because it serves twice: as the refusal text here, and as the
    // text adoptSession uses if an accepted answer holds no usable account.
    const message = messageOr(answer, 'Kode OTP tidak valid atau sudah kedaluwarsa.');
    if (!isObject(answer) || answer.success !== true) throw new ApiException(message, { statusCode: response.status });
    return adoptSession(answer, response.status, message, { isWanted });
  }

  async resendEmailOtp(email: string): Promise<ResendOtpResult> {
    const response = await ApiClient.postRequest('/auth/register/resend-otp', { email: email.trim().toLowerCase() });
    const answer = response.data;
    if (!isObject(answer) || answer.success !== true) {
      throw new ApiException(messageOr(answer, 'Gagal mengirim ulang kode OTP.'), { statusCode: response.status });
    }
    return new ResendOtpResult(
      messageOr(answer, 'Kode OTP verifikasi baru telah dikirim ke email Anda.'),
      expiresInSecondsOf(answer.expires_in_seconds),
    );
  }
}
