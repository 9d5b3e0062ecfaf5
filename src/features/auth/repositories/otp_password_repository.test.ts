/*
 * Exercises the three password-reset calls of OtpPasswordRepository, partly against answers the
 * demo backend works out itself and partly against answers planted for one path. The first test
 * walks the whole chain: a code is requested, the code is exchanged for a reset token, and that
 * token pays for the new password. The later tables look at single calls, since validity parsing
 * and the refusal of odd bodies do not depend on earlier steps. Planted answers use status 200
 * here, so the refusals they cause come from the repository's reading of the body.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { withDemoBackend } from '../../../testing/demo_backend';
import { OtpPasswordRepository } from './otp_password_repository';

const EMAIL = 'warga@demo.velkor.id';

describe('OtpPasswordRepository against the demo backend', () => {
  const demo = withDemoBackend();
  const repo = new OtpPasswordRepository();
  // Adds the /api prefix, so tests name the same path the repository hands to ApiClient. Await the
  // result before calling the repository, or the request may run before the answer is in place.
  const planted = (path: string, body: unknown, status = 200) =>
    demo.current.fault({ path: `/api${path}`, status, body: JSON.stringify(body), contentType: 'application/json' });

  it('resets a password in three calls, with the address trimmed and lower-cased', async () => {
    const post = vi.spyOn(ApiClient, 'postRequest');
    const sent = await repo.sendOtp('  Warga@Demo.Velkor.ID ');
    expect(post.mock.calls[0]).toEqual(['/auth/forgot-password/email', { email: EMAIL }]);
    expect(sent).toMatchObject({ message: 'Kode OTP telah dikirim ke email Anda.', expiresInSeconds: 300 });

    // Upper case in the address and blanks around the code must both be normalised away, or the
    // code issued for the lower-case address would not match.
    const token = await repo.verifyOtp(EMAIL.toUpperCase(), ` ${await demo.current.lastCode(EMAIL)} `);
    expect(token.length).toBeGreaterThan(10);
    const message = await repo.resetPassword(EMAIL, 'SandiBaru1', 'SandiBaru1', token);
    expect(message).toBe('Kata sandi berhasil diperbarui. Silakan masuk kembali.');
    // Index 2 is the third request on the same spy. Object.keys keeps insertion order, so
    // reordering the body in resetPassword breaks this check too.
    expect(Object.keys(post.mock.calls[2][1] as object)).toEqual(['email', 'reset_token', 'password', 'password_confirmation']);
    // Signing in with the new password shows that the backend changed it, which the success text
    // alone would not.
    await expect(demo.current.login('081234567890', 'SandiBaru1')).resolves.toHaveProperty('token');
  });

  it.each([
    ['the text 120', '120', 120],
    ['the number 120', 120, 120],
    ['nothing', undefined, 300],
    ['a word', 'dua menit', 300],
    ['a fraction', 120.5, 300],
  ])('a validity of %s gives %i seconds', async (_label, seconds, expected) => {
    // JSON.stringify drops an undefined value, so the row for nothing sends an answer without
    // expires_in_seconds at all.
    await planted('/auth/forgot-password/email', { success: true, message: 'Terkirim.', expires_in_seconds: seconds });
    expect((await repo.sendOtp(EMAIL)).expiresInSeconds).toBe(expected);
  });

  it.each([
    ['"success" false with a message', { success: false, message: 'Akun dikunci.' }, 'Akun dikunci.'],
    ['"success" false with a blank message', { success: false, message: ' ' }, 'Kode OTP tidak valid atau sudah kedaluwarsa.'],
    ['success without a reset token', { success: true, message: 'Oke.' }, 'Oke.'],
    ['success with an empty reset token', { success: true, reset_token: '' }, 'Kode OTP tidak valid atau sudah kedaluwarsa.'],
    ['a list', [1, 2], 'Kode OTP tidak valid atau sudah kedaluwarsa.'],
  ])('a code answer with %s is a refusal', async (_label, body, message) => {
    await planted('/auth/forgot-password/verify-otp', body);
    // The catch turns the rejection into a value so its type and fields can both be checked; a
    // call that wrongly succeeded would yield a string and fail the type check.
    const failure = await repo.verifyOtp(EMAIL, '123456').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message, statusCode: 200 });
  });

  it.each([
    ['sendOtp', () => repo.sendOtp('tidak.ada@demo.velkor.id'), 404, 'Email tidak terdaftar.'],
    ['verifyOtp', () => repo.verifyOtp(EMAIL, '000000'), 422, 'Kode OTP tidak ditemukan. Silakan kirim ulang kode OTP.'],
    ['resetPassword', () => repo.resetPassword(EMAIL, 'SandiBaru1', 'SandiBaru1', 'palsu'), 422, undefined],
  ])('%s passes a refusal on with its status and message', async (_label, run, status, message) => {
    // Each row holds a function, so the request starts inside the test and not while the table is
    // being built.
    const failure = (await run().catch((e: unknown) => e)) as ApiException;
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.statusCode).toBe(status);
    // The resetPassword row gives undefined here, which leaves its text unchecked and pins only
    // the status.
    if (message) expect(failure.message).toBe(message);
  });

  it('a reset answer of "success" true without a message gives the default success text', async () => {
    await planted('/auth/forgot-password/reset', { success: true });
    expect(await repo.resetPassword(EMAIL, 'SandiBaru1', 'SandiBaru1', 't')).toBe(
      'Kata sandi berhasil diperbarui. Silakan masuk kembali.',
    );
  });
});
