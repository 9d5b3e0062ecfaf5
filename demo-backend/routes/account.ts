/*
 * Lets a signed-in resident edit profile fields, and lets someone without a session recover an
 * account by e-mail or by security question. The e-mail path takes three calls in order: one sends
 * a code, the next trades the code for a reset token, and the last spends the token on a new
 * password. The phone path looks up the question and then changes the number in a request that
 * carries the answer. Handlers collect field errors and throw them together before they touch the
 * account. Reset tokens and wrong-answer counts live in memory here, while accounts, codes and
 * sessions belong to the store.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  type Body,
  bodyOf,
  Checks,
  charCount,
  EMAIL_PATTERN,
  forbidden,
  PHONE_PATTERN,
  passwordMeetsPolicy,
  Refusal,
  requireCaller,
  textField,
  userJson,
} from '../http';
import { hashPassword, newOpaqueToken, sameDigest, sha256, verifyPassword } from '../security';
import { normalizeAnswer } from '../seed';
import { type Account, isEmailProven } from '../store';
import {
  emailField,
  GENDERS,
  MAX_ADDRESS,
  MAX_ANSWER,
  MAX_NAME,
  MAX_PASSWORD,
  otpField,
  sendRequestedCode,
  tooMany,
} from './account_fields';
import type { RouteContext } from './context';

/**
 * 900 seconds, counted from the moment the code is accepted and also reported to the client.
 */
export const RESET_TOKEN_TTL_SECONDS = 15 * 60;
export const MAX_WRONG_ANSWERS = 5;
export const ANSWER_LOCK_SECONDS = 15 * 60;

/**
 * The same text serves an unknown number and an account without a question, so the answer does not
 * tell them apart.
 */
const NO_QUESTION = 'Nomor telepon tidak terdaftar atau tidak memiliki pertanyaan keamanan';
const RESET_TOKEN_INVALID = 'Sesi atur ulang kata sandi tidak valid atau sudah kedaluwarsa. Silakan minta kode OTP baru.';

/**
 * Returns the trimmed text even when it is invalid, so callers must run checks.throwIfAny() before
 * using it.
 */
function phoneOf(body: Body, key: string, checks: Checks, label: string): string {
  const notelp = (textField(body, key, checks, label) ?? '').trim();
  // An error already recorded for the field stands alone; a second message would only blur it.
  if (checks.has(key)) return notelp;
  if (!notelp) checks.add(key, `${label} wajib diisi.`);
  else if (!PHONE_PATTERN.test(notelp)) checks.add(key, `${label} harus 10–13 digit dan diawali angka 0.`);
  return notelp;
}

/** Profile editing, password reset by e-mail code, and the phone-number change behind the security question. */
export function accountRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  // Keyed by the account object, so a reseed of the store drops them with the accounts.
  const resetTokens = new WeakMap<Account, { digest: string; expiresAt: number }>();
  // A lockedUntil of 0 lies in the past and so means no lock.
  const wrongAnswers = new WeakMap<Account, { count: number; lockedUntil: number }>();

  /** Checks an answer to the account's security question, counting wrong ones towards a lock. */
  async function checkAnswer(reply: FastifyReply, account: Account, answer: string): Promise<void> {
    const now = store.now();
    const record = wrongAnswers.get(account) ?? { count: 0, lockedUntil: 0 };
    // This comes before the count is touched, so tries made during a lock do not lengthen it. The
    // wait is rounded up: 1,500 ms left is reported as 2 seconds, and a client that obeys does not
    // come back too early.
    if (record.lockedUntil > now) {
      tooMany(
        reply,
        Math.ceil((record.lockedUntil - now) / 1000),
        'Terlalu banyak jawaban salah. Silakan coba lagi nanti.',
        'ANSWER_LOCKED',
      );
    }
    // Counted as wrong before the check runs, so answers sent side by side all see each other; a right one
    // clears the count (and a lock it set itself).
    record.count++;
    // With four wrong answers counted, the fifth try brings the count to 5, which sets it back to
    // 0 and locks for 900 seconds. That fifth answer is still checked below. Once the lock has run
    // out, five new tries are available.
    if (record.count >= MAX_WRONG_ANSWERS) {
      record.count = 0;
      record.lockedUntil = now + ANSWER_LOCK_SECONDS * 1000;
    }
    // The first try works on a fresh object, which would be lost without this call. It has to
    // happen before the await, or a parallel request would start from the old count.
    wrongAnswers.set(account, record);
    // Registration hashes the answer after the same normalizeAnswer call; changing it on one side
    // only would make right answers fail.
    const right = await verifyPassword(normalizeAnswer(answer), account.answquestHash);
    if (right) {
      wrongAnswers.delete(account);
      return;
    }
    throw new Refusal(422, 'Jawaban keamanan tidak sesuai', 'ANSWER_WRONG', { answer: ['Jawaban keamanan tidak sesuai'] });
  }

  /**
   * The account a reset code may go to: one whose current address was proven, or a registration never
   * activated (whoever proves the address then takes it over, see the reset).
   */
  function resettable(email: string): Account | undefined {
    // An activated account that has switched to a new, unproven address gives undefined here, so
    // callers treat that address like an unknown one.
    const account = store.byEmail(email);
    return account && (!account.emailVerified || isEmailProven(account)) ? account : undefined;
  }

  // Guarantees both a question and an answer hash to its callers. An account taken over through
  // the reset below has neither and ends in this 404.
  function accountWithQuestion(notelp: string): Account {
    const account = store.byPhone(notelp);
    if (!account?.emerquest || !account.answquestHash) throw new Refusal(404, NO_QUESTION, 'QUESTION_NOT_FOUND');
    return account;
  }

  app.put<{ Params: { id: string } }>('/auth/edit/:id', async (req, reply) => {
    const { account } = requireCaller(store, req);
    const id = req.params.id;
    // Takes one to ten digits without a leading zero. Texts such as "007" or "1e3", which Number
    // would accept, get a 404 instead of being matched to an id.
    if (!/^[1-9][0-9]{0,9}$/.test(id)) throw new Refusal(404, 'Data tidak ditemukan.', 'NOT_FOUND');
    if (Number(id) !== account.id) throw forbidden();

    // Only these five are the resident's to change; role, Google id, avatar and password state never come from the body.
    const body = bodyOf(req);
    const checks = new Checks();
    // Undefined means the field was not sent and stays as it is; an empty string was sent and goes
    // through validation.
    const text = (key: string, label: string) => {
      const v = textField(body, key, checks, label);
      return v === undefined ? undefined : v.trim();
    };
    const nama = text('nama', 'Nama lengkap');
    if (nama !== undefined && !checks.has('nama')) {
      if (charCount(nama) < 2) checks.add('nama', 'Nama lengkap minimal 2 karakter.');
      else if (charCount(nama) > MAX_NAME) checks.add('nama', `Nama lengkap maksimal ${MAX_NAME} karakter.`);
    }
    const gender = text('jenis_kelamin', 'Jenis kelamin');
    // A gender kept from an older record may be saved unchanged; a new choice must be one of the two.
    if (gender !== undefined && !checks.has('jenis_kelamin') && !GENDERS.includes(gender) && gender !== account.jenisKelamin)
      checks.add('jenis_kelamin', 'Jenis kelamin harus Pria atau Wanita.');
    const notelp = text('notelp', 'Nomor telepon');
    if (notelp !== undefined && !checks.has('notelp')) {
      // The owner may be the caller, who sent the current number again; only someone else's number
      // is a duplicate.
      const owner = store.byPhone(notelp);
      if (!PHONE_PATTERN.test(notelp)) checks.add('notelp', 'Nomor telepon harus 10–13 digit dan diawali angka 0.');
      else if (owner && owner.id !== account.id) checks.add('notelp', 'Nomor telepon sudah terdaftar.');
    }
    // Lower-cased before the comparison. The caller's id is passed to emailTaken so that keeping
    // one's own address is not refused.
    const email = text('email', 'Email')?.toLowerCase();
    if (email !== undefined && !checks.has('email')) {
      if (!EMAIL_PATTERN.test(email)) checks.add('email', 'Format email tidak valid.');
      else if (store.emailTaken(email, account.id)) checks.add('email', 'Email sudah terdaftar.');
    }
    const alamat = text('alamat', 'Alamat');
    if (alamat !== undefined && !checks.has('alamat')) {
      if (!alamat) checks.add('alamat', 'Alamat wajib diisi.');
      else if (charCount(alamat) > MAX_ADDRESS) checks.add('alamat', `Alamat maksimal ${MAX_ADDRESS} karakter.`);
    }
    // Nothing is assigned until the whole form has passed, so a refused edit leaves no
    // half-changed profile. There is also no await between the uniqueness checks and the
    // assignments, so no other request can claim the number or address in between.
    checks.throwIfAny();

    if (nama !== undefined) account.nama = nama;
    if (gender !== undefined) account.jenisKelamin = gender;
    if (notelp !== undefined) account.notelp = notelp;
    // A new address stays unproven (no Google link, no password reset by it) until a code proves it.
    if (email !== undefined) account.email = email;
    if (alamat !== undefined) account.alamat = alamat;
    return reply.send({ success: true, message: 'Profil berhasil diperbarui.', user: userJson(account) });
  });

  app.post('/auth/forgot-password/email', async (req, reply) => {
    const checks = new Checks();
    const email = emailField(bodyOf(req), checks);
    checks.throwIfAny();
    if (!resettable(email))
      throw new Refusal(404, 'Email tidak terdaftar.', 'EMAIL_NOT_FOUND', { email: ['Email tidak terdaftar.'] });
    // Throws a 429 when the cooldown or hourly limit holds, so the reply below is sent only once a
    // code has gone out. The 'reset' purpose must match the one given to checkCode in the next
    // step.
    const expiresInSeconds = sendRequestedCode(
      ctx,
      reply,
      email,
      'reset',
      'Batas pengiriman kode OTP tercapai. Silakan coba lagi nanti.',
    );
    return reply.send({
      success: true,
      message: 'Kode OTP telah dikirim ke email Anda.',
      email,
      expires_in_seconds: expiresInSeconds,
    });
  });

  app.post('/auth/forgot-password/verify-otp', async (req, reply) => {
    const body = bodyOf(req);
    const checks = new Checks();
    const email = emailField(body, checks);
    const otp = otpField(body, checks);
    checks.throwIfAny();
    // Looked up afresh, because the address may have changed hands or state since the code was
    // sent.
    const account = resettable(email);
    if (!account) throw new Refusal(422, 'Kode OTP tidak valid atau sudah kedaluwarsa.', 'OTP_INVALID');

    switch (store.checkCode(email, 'reset', otp)) {
      case 'none':
        throw new Refusal(422, 'Kode OTP tidak ditemukan. Silakan kirim ulang kode OTP.', 'OTP_NOT_FOUND');
      case 'expired':
        throw new Refusal(422, 'Kode OTP sudah kedaluwarsa. Silakan kirim ulang kode OTP.', 'OTP_EXPIRED');
      case 'wrong':
        throw new Refusal(422, 'Kode OTP salah. Periksa kembali kode di email Anda.', 'OTP_INVALID', {
          otp: ['Kode OTP salah.'],
        });
      case 'locked':
        throw new Refusal(429, 'Terlalu banyak percobaan kode OTP. Silakan kirim ulang kode OTP.', 'OTP_LOCKED');
      case 'ok': {
        // The plain token leaves only in this reply; the map keeps its digest. With one entry per
        // account, verifying another code replaces the earlier token.
        const token = newOpaqueToken();
        resetTokens.set(account, { digest: sha256(token), expiresAt: store.now() + RESET_TOKEN_TTL_SECONDS * 1000 });
        return reply.send({
          success: true,
          message: 'Kode OTP terverifikasi.',
          reset_token: token,
          expires_in_seconds: RESET_TOKEN_TTL_SECONDS,
        });
      }
    }
  });

  app.post('/auth/forgot-password/reset', async (req, reply) => {
    const body = bodyOf(req);
    const checks = new Checks();
    const email = emailField(body, checks);
    // A missing token becomes an empty string and is refused further down with the same answer as
    // an expired one.
    const token = textField(body, 'reset_token', checks, 'Token') ?? '';
    const password = textField(body, 'password', checks, 'Kata sandi baru');
    const confirmation = textField(body, 'password_confirmation', checks, 'Konfirmasi kata sandi');
    if (!checks.has('password')) {
      if (!password) checks.add('password', 'Kata sandi baru wajib diisi.');
      else if (!passwordMeetsPolicy(password))
        checks.add('password', 'Kata sandi baru minimal 8 karakter dengan kombinasi huruf dan angka.');
      else if (charCount(password) > MAX_PASSWORD) checks.add('password', `Kata sandi maksimal ${MAX_PASSWORD} karakter.`);
    }
    if (!checks.has('password_confirmation')) {
      if (!confirmation) checks.add('password_confirmation', 'Konfirmasi kata sandi wajib diisi.');
      else if (confirmation !== password) checks.add('password_confirmation', 'Konfirmasi kata sandi tidak cocok.');
    }
    checks.throwIfAny();

    // The token is found through the account that the address leads to, so one issued for another
    // account does not match.
    const account = resettable(email);
    const pending = account ? resetTokens.get(account) : undefined;
    // Every failure ends in one refusal that does not say which condition failed. The expiry test
    // is strict: exactly 900 seconds after issue the token is already refused.
    const valid =
      account !== undefined &&
      pending !== undefined &&
      token !== '' &&
      store.now() < pending.expiresAt &&
      sameDigest(pending.digest, sha256(token));
    if (!valid) throw new Refusal(422, RESET_TOKEN_INVALID, 'RESET_TOKEN_INVALID');
    // Spent before the hashing await, so a second request with the same token that arrives
    // meanwhile finds nothing.
    resetTokens.delete(account);
    account.passwordHash = await hashPassword(password!);
    if (!account.emailVerified) {
      // The address's owner proved it without knowing the registration's password: the registration may
      // have been made by someone else, so its phone number and security answer are not the owner's.
      account.emailVerified = true;
      account.provenEmail = account.email;
      account.notelp = null;
      account.emerquest = null;
      account.answquestHash = null;
    }
    // Whoever held the old password is signed out everywhere.
    store.revokeAccountSessions(account.id);
    return reply.send({ success: true, message: 'Kata sandi berhasil diperbarui. Silakan masuk kembali.' });
  });

  app.post('/auth/get-emergency-question', async (req, reply) => {
    const checks = new Checks();
    const notelp = phoneOf(bodyOf(req), 'notelp', checks, 'Nomor telepon');
    checks.throwIfAny();
    const account = accountWithQuestion(notelp);
    return reply.send({ success: true, message: 'Pertanyaan keamanan ditemukan.', emerquest: account.emerquest });
  });

  app.post('/auth/emergency-check', async (req, reply) => {
    const body = bodyOf(req);
    const checks = new Checks();
    const notelp = phoneOf(body, 'notelp', checks, 'Nomor telepon');
    const answer = textField(body, 'answer', checks, 'Jawaban') ?? '';
    if (!checks.has('answer')) {
      if (!answer.trim()) checks.add('answer', 'Jawaban keamanan wajib diisi.');
      else if (charCount(answer) > MAX_ANSWER) checks.add('answer', `Jawaban maksimal ${MAX_ANSWER} karakter.`);
    }
    checks.throwIfAny();
    // Wrong answers here go into the same record as those sent to /auth/updatenomor, so both
    // endpoints draw on one allowance of tries.
    await checkAnswer(reply, accountWithQuestion(notelp), answer);
    return reply.send({ success: true, message: 'Jawaban keamanan sesuai.' });
  });

  app.post('/auth/updatenomor', async (req, reply) => {
    const body = bodyOf(req);
    const checks = new Checks();
    const oldNumber = phoneOf(body, 'notelp_lama', checks, 'Nomor telepon lama');
    const newNumber = phoneOf(body, 'notelp_baru', checks, 'Nomor telepon baru');
    const answer = textField(body, 'answquest', checks, 'Jawaban') ?? '';
    if (!checks.has('answquest') && !answer.trim()) checks.add('answquest', 'Jawaban keamanan wajib diisi.');
    // Compared only when both numbers are well formed; two empty fields would otherwise gain a
    // misleading extra error.
    if (!checks.has('notelp_baru') && !checks.has('notelp_lama') && newNumber === oldNumber)
      checks.add('notelp_baru', 'Nomor telepon baru harus berbeda dari nomor lama.');
    checks.throwIfAny();

    // The answer is checked again here: passing the check endpoint earlier proves nothing to this request.
    const account = accountWithQuestion(oldNumber);
    await checkAnswer(reply, account, answer);
    // Asked only after a right answer, so a caller who cannot answer does not learn whether the
    // new number is taken. It also follows the last await, which leaves no gap between this check
    // and the assignment.
    if (store.byPhone(newNumber))
      throw new Refusal(422, 'Nomor telepon sudah terdaftar.', 'VALIDATION_FAILED', {
        notelp_baru: ['Nomor telepon sudah terdaftar.'],
      });
    account.notelp = newNumber;
    // The sign-in identifier changed without a sign-in: every open session ends.
    store.revokeAccountSessions(account.id);
    return reply.send({ success: true, message: 'Nomor telepon berhasil diperbarui.', notelp: newNumber });
  });
}
