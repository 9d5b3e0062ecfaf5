import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { isObject, textOrNull } from '../../../core/utils/json';
import { expiresInSecondsOf } from './register_repository';

type JsonMap = Record<string, unknown>;

/** The outcome of a code request. */
export class OtpSendResult {
  constructor(
    readonly message: string,
    readonly expiresInSeconds: number = 300,
  ) {}
}

const normalizeEmail = (email: string) => email.trim().toLowerCase();

/** The answer's "message" as text; a blank one counts as none. */
function messageOf(answer: unknown): string | null {
  const text = isObject(answer) ? textOrNull(answer.message) : null;
  return text !== null && text.trim() !== '' ? text : null;
}

/** The answer as an object that says "success" true, else the refusal it stands for. */
function acceptedOrThrow(answer: unknown, status: number, fallback: string): JsonMap {
  if (isObject(answer) && answer.success === true) return answer;
  throw new ApiException(messageOf(answer) ?? fallback, { statusCode: status });
}

/** The three calls of a password reset by e-mail code. */
export class OtpPasswordRepository {
  async sendOtp(email: string): Promise<OtpSendResult> {
    const response = await ApiClient.postRequest('/auth/forgot-password/email', { email: normalizeEmail(email) });
    const answer = acceptedOrThrow(response.data, response.status, 'Gagal mengirim kode OTP.');
    return new OtpSendResult(
      messageOf(answer) ?? 'Kode OTP telah dikirim ke email Anda.',
      expiresInSecondsOf(answer.expires_in_seconds),
    );
  }

  /** The reset token the accepted code earns. */
  async verifyOtp(email: string, otp: string): Promise<string> {
    const response = await ApiClient.postRequest('/auth/forgot-password/verify-otp', {
      email: normalizeEmail(email),
      otp: otp.trim(),
    });
    const fallback = 'Kode OTP tidak valid atau sudah kedaluwarsa.';
    const answer = acceptedOrThrow(response.data, response.status, fallback);
    const token = answer.reset_token;
    if (typeof token !== 'string' || token === '') {
      throw new ApiException(messageOf(answer) ?? fallback, { statusCode: response.status });
    }
    return token;
  }

  /** The success text to show. */
  async resetPassword(email: string, password: string, confirmation: string, resetToken: string): Promise<string> {
    const response = await ApiClient.postRequest('/auth/forgot-password/reset', {
      email: normalizeEmail(email),
      reset_token: resetToken,
      password,
      password_confirmation: confirmation,
    });
    const answer = acceptedOrThrow(response.data, response.status, 'Gagal memperbarui kata sandi.');
    return messageOf(answer) ?? 'Kata sandi berhasil diperbarui. Silakan masuk kembali.';
  }
}
