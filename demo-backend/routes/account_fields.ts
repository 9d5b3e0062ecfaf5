import type { FastifyReply } from 'fastify';
import { type Body, type Checks, EMAIL_PATTERN, Refusal, textField } from '../http';
import type { CodePurpose } from '../store';
import type { RouteContext } from './context';

/** What sign-up and profile editing both accept. */
export const GENDERS = ['Pria', 'Wanita'];
export const MAX_NAME = 100;
export const MAX_ADDRESS = 255;
export const MAX_PASSWORD = 128;
export const MAX_ANSWER = 100;

/** The `email` field, trimmed and lower-cased; a missing or malformed address is a field error. */
export function emailField(body: Body, checks: Checks): string {
  const email = (textField(body, 'email', checks, 'Email') ?? '').trim().toLowerCase();
  if (checks.has('email')) return email;
  if (!email) checks.add('email', 'Email wajib diisi.');
  else if (!EMAIL_PATTERN.test(email)) checks.add('email', 'Format email tidak valid.');
  return email;
}

/** The six-digit `otp` field, trimmed; a missing or malformed code is a field error. */
export function otpField(body: Body, checks: Checks): string {
  const otp = (textField(body, 'otp', checks, 'Kode OTP') ?? '').trim();
  if (checks.has('otp')) return otp;
  if (!otp) checks.add('otp', 'Kode OTP wajib diisi.');
  else if (!/^[0-9]{6}$/.test(otp)) checks.add('otp', 'Kode OTP harus 6 digit angka.');
  return otp;
}

/** Refuses with 429 and says, in the header and the body, when to try again. */
export function tooMany(reply: FastifyReply, retryAfterSeconds: number, message: string, errorCode: string): never {
  reply.header('retry-after', String(retryAfterSeconds));
  throw new Refusal(429, message, errorCode, {}, { retry_after_seconds: retryAfterSeconds });
}

/** Stands in for the e-mail: the code goes to the backend's console. */
export function sendCodeMail(ctx: RouteContext, email: string, code: string): void {
  ctx.log(`Kode OTP untuk ${email}: ${code}`);
}

/**
 * A new code asked for by the resident: sent when the cooldown and the hourly limit allow it,
 * else refused with 429 (`limitMessage` for the hourly limit). Gives the code's validity.
 */
export function sendRequestedCode(
  ctx: RouteContext,
  reply: FastifyReply,
  email: string,
  purpose: CodePurpose,
  limitMessage: string,
): number {
  const issued = ctx.store.issueCode(email, purpose, { enforceCooldown: true });
  if (!issued.ok) {
    if (issued.reason === 'cooldown') {
      tooMany(
        reply,
        issued.retryAfterSeconds,
        `Tunggu ${issued.retryAfterSeconds} detik sebelum meminta kode OTP baru.`,
        'OTP_RESEND_COOLDOWN',
      );
    }
    tooMany(reply, issued.retryAfterSeconds, limitMessage, 'OTP_RESEND_LIMIT');
  }
  sendCodeMail(ctx, email, issued.code);
  return issued.expiresInSeconds;
}
