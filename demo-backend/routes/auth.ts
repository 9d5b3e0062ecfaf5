/*
 * Signs residents in by password or Google, registers them, proves their addresses and ends their
 * sessions. Every successful sign-in goes through signedIn, which opens a session in the store and
 * returns its token with the user. A password registration gets no token until verify-email
 * accepts the mailed code. A Google registration starts at /auth/google, which hands out a
 * registration token, and is finished and signed in at /auth/register. Accounts, sessions, codes
 * and the login throttle are all kept in the store, so the handlers here affect one another
 * through it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type Body,
  bodyOf,
  Checks,
  charCount,
  normalizeIdentifier,
  optionalCaller,
  PHONE_PATTERN,
  passwordMeetsPolicy,
  Refusal,
  requireCaller,
  textField,
  userJson,
} from '../http';
import { hashPassword, verifyPassword } from '../security';
import { normalizeAnswer, SECURITY_QUESTIONS } from '../seed';
import { type Account, type DemoStore, type GoogleIdentity, isEmailProven, RESEND_COOLDOWN_SECONDS } from '../store';
import {
  emailField,
  GENDERS,
  MAX_ADDRESS,
  MAX_ANSWER,
  MAX_NAME,
  MAX_PASSWORD,
  otpField,
  sendCodeMail,
  sendRequestedCode,
  tooMany,
} from './account_fields';
import type { RouteContext } from './context';

/**
 * Shared by sign-in and password change, which draw on the same throttle.
 */
const TOO_MANY_ATTEMPTS = 'Terlalu banyak percobaan. Silakan tunggu beberapa saat.';

/**
 * Opens a new session on each call, so it belongs at the very end of a handler, after the last
 * check that can refuse.
 */
function signedIn(ctx: RouteContext, account: Account, message: string) {
  return { success: true, message, token: ctx.store.openSession(account.id), token_type: 'Bearer', user: userJson(account) };
}

/** The Google account behind the tokens the app sends; refuses when none is sent or none is known. */
function googleIdentityOf(ctx: RouteContext, body: Body): GoogleIdentity {
  const checks = new Checks();
  const idToken = textField(body, 'id_token', checks, 'id_token');
  const accessToken = textField(body, 'access_token', checks, 'access_token');
  checks.throwIfAny();
  // One of the two tokens is enough. An empty string counts as not sent, and for the same reason
  // is turned into null for the lookup below.
  if (!idToken && !accessToken) {
    throw new Refusal(422, 'Token Google wajib dikirim.', 'GOOGLE_TOKEN_MISSING', { id_token: ['Token Google wajib dikirim.'] });
  }
  const identity = ctx.store.googleIdentityFor(idToken || null, accessToken || null);
  if (!identity) throw new Refusal(422, 'Token Google tidak valid atau sudah kedaluwarsa.', 'GOOGLE_TOKEN_INVALID');
  return identity;
}

/** The throttle's key: the account when known, so its phone number and address count as one. */
function throttleKey(account: Account | undefined, typed: string): string {
  // Account 7 gives "id:7" whether its number or its address was typed, while an unknown "Budi"
  // gives "typed:budi". The prefixes keep someone who types "7" from landing on that account's
  // count.
  return account ? `id:${account.id}` : `typed:${typed.toLowerCase()}`;
}

/**
 * An activation code is for a never-activated registration, or for an address the signed-in account
 * changed to on its profile and has not proven yet (asked with its own token); otherwise there is nothing to prove.
 */
function refuseIfNothingToProve(store: DemoStore, req: FastifyRequest, account: Account): void {
  // A registration that was never activated passes without a token, since its owner cannot have
  // one yet.
  if (!account.emailVerified) return;
  // Without a caller the left side is undefined and matches no id, so the request falls through to
  // the 409.
  if (!isEmailProven(account) && optionalCaller(store, req)?.id === account.id) return;
  throw new Refusal(409, 'Email sudah terverifikasi. Silakan masuk.', 'EMAIL_ALREADY_VERIFIED');
}

export function authRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  app.post('/auth/login', async (req, reply) => {
    const body = bodyOf(req);
    const checks = new Checks();
    const identifierText = textField(body, 'identifier', checks, 'Nomor telepon atau email');
    const notelpText = textField(body, 'notelp', checks, 'Nomor telepon');
    const password = textField(body, 'password', checks, 'Kata sandi');
    // Both field names are accepted. A filled identifier wins, and one that is missing or only
    // blanks gives way to notelp.
    const identifier = normalizeIdentifier(identifierText?.trim() ? identifierText : (notelpText ?? ''));
    if (!identifier && !checks.has('identifier')) checks.add('identifier', 'Nomor telepon atau email wajib diisi.');
    if (!password && !checks.has('password')) checks.add('password', 'Kata sandi wajib diisi.');
    // Capped before hashing, so a huge body cannot buy seconds of scrypt.
    else if (password && charCount(password) > MAX_PASSWORD)
      checks.add('password', `Kata sandi maksimal ${MAX_PASSWORD} karakter.`);
    // Past this point the password is known to be present and within the length cap, which the
    // `password!` below relies on.
    checks.throwIfAny();

    // An "@" decides which single lookup is made: with it the text is treated as an address,
    // without it as a phone number.
    const account = identifier.includes('@') ? store.byEmail(identifier) : store.byPhone(identifier);
    // Counted per account (its phone number and its address together; an unknown one by what was typed,
    // so the answer tells nothing) and per client, before the check, so parallel guesses see each other.
    const accountKey = throttleKey(account, identifier);
    // begin comes before the slow hash check and succeeded after it. The returned time is kept so
    // that succeeded can name the try that passed.
    const attempt = store.loginThrottle.begin(accountKey, req.ip);
    // tooMany never returns, so below this line the attempt is known to be ok and to carry its
    // time.
    if (!attempt.ok) tooMany(reply, attempt.waitSeconds, TOO_MANY_ATTEMPTS, 'TOO_MANY_ATTEMPTS');
    // An unknown identifier goes through the same call with a null hash and then gets the same 401
    // as a wrong password.
    const ok = await verifyPassword(password!, account?.passwordHash ?? null);
    // Only /auth/login may answer a refused password with 401: the app's session watch spares it.
    if (!account || !ok) throw new Refusal(401, 'Nomor telepon/email atau kata sandi salah.', 'INVALID_CREDENTIALS');
    // Reported as soon as the password has proved right, even if the account turns out below to be
    // inactive.
    store.loginThrottle.succeeded(accountKey, { at: attempt.at, clientKey: req.ip });

    // A right password is not enough before activation: no session is opened, and the 403 sends
    // the app to the code screen.
    if (!account.emailVerified) {
      // A fresh code unless one just went out; either way the answer says how long the live code lasts,
      // so the code screen's countdown is true.
      const age = store.codeAge(account.email, 'register');
      // Stays undefined unless a code is sent during this request.
      let expiresIn: number | undefined;
      // A null age means there is no earlier code to wait for. The cooldown is tested here and so
      // switched off in issueCode: a recent code then leads to a countdown instead of a 429.
      if (age === null || age >= RESEND_COOLDOWN_SECONDS) {
        const issued = store.issueCode(account.email, 'register', { enforceCooldown: false });
        if (issued.ok) {
          sendCodeMail(ctx, account.email, issued.code);
          expiresIn = issued.expiresInSeconds;
        }
      }
      // If a code went out moments ago, none was sent now and its remaining lifetime is reported
      // instead. When there is no lifetime to report, the field is left out of the answer.
      expiresIn ??= store.codeSecondsLeft(account.email, 'register') ?? undefined;
      // The address is part of the answer because the caller may have signed in with a phone
      // number, and the verification step asks for an e-mail.
      throw new Refusal(
        403,
        'Email Anda belum diverifikasi. Silakan masukkan kode OTP yang dikirim ke email Anda.',
        'EMAIL_NOT_VERIFIED',
        {},
        {
          email: account.email,
          ...(expiresIn === undefined ? {} : { expires_in_seconds: expiresIn }),
        },
      );
    }
    return reply.send(signedIn(ctx, account, 'Login berhasil.'));
  });

  app.post('/auth/google', async (req, reply) => {
    const identity = googleIdentityOf(ctx, bodyOf(req));
    // Accounts are matched by Google's subject id first, so a link still holds after the Google
    // address or the profile address has changed.
    let account = store.byGoogleId(identity.sub);
    // Google vouches for its address: a profile's unproven claim on it gives way, and the linked account's own is proven.
    if (account && account.email.toLowerCase() === identity.email.toLowerCase()) account.provenEmail = account.email;
    if (!account) {
      // Must run before the lookup by address; otherwise an unproven claim would still be found
      // and block the address's owner.
      store.releaseUnprovenClaim(identity.email);
      const byEmail = store.byEmail(identity.email);
      // No account has this Google id, as the lookup above showed, so an id found here belongs to
      // a different Google account.
      if (byEmail?.googleId)
        throw new Refusal(409, 'Email ini sudah tertaut dengan akun Google lain.', 'GOOGLE_ACCOUNT_MISMATCH');
      if (byEmail && !byEmail.emailVerified) {
        // Whoever registered the address set its password; linking would hand that person the account
        // (or keep them in it). The owner activates it first, then Google can be linked.
        throw new Refusal(
          409,
          'Email ini sudah didaftarkan tetapi belum diaktivasi. Masuk dengan email dan kata sandi untuk mengaktifkannya.',
          'ACCOUNT_NOT_ACTIVATED',
        );
      }
      // Last of the refusals: what remains below is an activated account with a proven address and
      // no Google link.
      if (byEmail && !isEmailProven(byEmail))
        throw new Refusal(409, 'Email ini sudah dipakai oleh akun lain.', 'GOOGLE_EMAIL_TAKEN');
      if (byEmail) {
        // Google has vouched for the proven address of an activated account, so the account is linked.
        byEmail.googleId = identity.sub;
        byEmail.emailVerified = true;
        // Fills in the picture only where none is set, so an existing avatar is kept.
        byEmail.avatar ??= identity.picture;
        account = byEmail;
      }
    }
    // No account is created yet. The identity is parked in the store under a token, which the app
    // sends back to /auth/register with the completed form.
    if (!account) {
      throw new Refusal(
        404,
        'Akun Google belum terdaftar. Silakan lengkapi pendaftaran terlebih dahulu.',
        'ACCOUNT_NOT_REGISTERED',
        {},
        {
          google_register_token: store.startGoogleRegistration(identity),
          prefill: { nama: identity.name, email: identity.email.toLowerCase() },
        },
      );
    }
    return reply.send(signedIn(ctx, account, 'Login Google berhasil.'));
  });

  app.post('/auth/google/link', async (req, reply) => {
    const { account } = requireCaller(store, req);
    const identity = googleIdentityOf(ctx, bodyOf(req));
    const owner = store.byGoogleId(identity.sub);
    // This check and the next keep the link one to one: a Google account belongs to one resident,
    // and a resident has one Google account. Linking the same pair again passes both.
    if (owner && owner.id !== account.id) {
      throw new Refusal(409, 'Akun Google ini sudah tertaut dengan akun VELKOR lain.', 'GOOGLE_ALREADY_LINKED');
    }
    if (account.googleId && account.googleId !== identity.sub) {
      throw new Refusal(409, 'Akun Anda sudah tertaut dengan akun Google lain.', 'GOOGLE_LINK_CONFLICT');
    }
    // Skipped when the addresses match, because the unproven claim might then be the caller's own,
    // which this request is about to prove.
    if (account.email.toLowerCase() !== identity.email.toLowerCase()) store.releaseUnprovenClaim(identity.email);
    const emailOwner = store.byEmail(identity.email);
    // Refused even if the caller uses a different address, since the Google address already
    // belongs to somebody else.
    if (emailOwner && emailOwner.id !== account.id) {
      throw new Refusal(409, 'Email akun Google ini sudah dipakai oleh akun VELKOR lain.', 'GOOGLE_EMAIL_TAKEN');
    }
    account.googleId = identity.sub;
    account.avatar ??= identity.picture;
    // An account without an address takes over Google's, and the comparison below then marks it as
    // proven. An account with a different address keeps it, and its proof is left as it was.
    if (!account.email) {
      account.email = identity.email.toLowerCase();
      account.emailVerified = true;
    }
    if (account.email.toLowerCase() === identity.email.toLowerCase()) account.provenEmail = account.email;
    return reply.send({ success: true, message: 'Akun Google berhasil ditautkan.', user: userJson(account) });
  });

  app.post('/auth/register', async (req, reply) => {
    const body = bodyOf(req);
    const checks = new Checks();

    // Read before the other fields because it changes the rules for e-mail and password further
    // down.
    const googleToken = textField(body, 'google_register_token', checks, 'google_register_token');
    checks.throwIfAny();
    // The token is only looked up here and is ended after the account exists, so a form refused
    // for a field error can be corrected and sent again with it.
    const google = googleToken ? store.peekGoogleRegistration(googleToken) : null;
    if (googleToken && !google) {
      throw new Refusal(
        422,
        'Sesi pendaftaran Google sudah kedaluwarsa. Silakan masuk dengan Google lagi.',
        'GOOGLE_REGISTER_TOKEN_INVALID',
        {
          google_register_token: ['Token pendaftaran Google tidak valid.'],
        },
      );
    }

    const notelp = (textField(body, 'notelp', checks, 'Nomor telepon') ?? '').trim();
    if (!checks.has('notelp')) {
      if (!notelp) checks.add('notelp', 'Nomor telepon wajib diisi.');
      else if (!PHONE_PATTERN.test(notelp)) checks.add('notelp', 'Nomor telepon harus 10–13 digit dan diawali angka 0.');
      else if (store.byPhone(notelp)) checks.add('notelp', 'Nomor telepon sudah terdaftar.');
    }

    const nama = (textField(body, 'nama', checks, 'Nama lengkap') ?? '').trim();
    if (!checks.has('nama')) {
      if (!nama) checks.add('nama', 'Nama lengkap wajib diisi.');
      else if (charCount(nama) > MAX_NAME) checks.add('nama', `Nama lengkap maksimal ${MAX_NAME} karakter.`);
    }

    let email: string;
    if (google) {
      // The address is the one Google vouched for; a different one in the form is refused, not swapped in.
      const sent = (textField(body, 'email', checks, 'Email') ?? '').trim().toLowerCase();
      // Leaving the address out is fine; the one from Google is used either way.
      if (sent && sent !== google.email) checks.add('email', 'Email harus sama dengan email akun Google.');
      email = google.email;
    } else {
      email = emailField(body, checks);
    }
    // Has to come before the emailTaken check, or an unproven claim on the address would turn away
    // the person Google vouched for.
    if (google) store.releaseUnprovenClaim(email);
    if (!checks.has('email') && email && store.emailTaken(email)) checks.add('email', 'Email sudah terdaftar.');

    const password = textField(body, 'password', checks, 'Kata sandi');
    if (!checks.has('password')) {
      // A Google registration may leave the password out, which stores a null hash;
      // /auth/ubahpassword can set one later. A password that is sent must still pass the policy.
      if (!password) {
        if (!google) checks.add('password', 'Kata sandi wajib diisi.');
      } else if (!passwordMeetsPolicy(password)) {
        checks.add('password', 'Kata sandi minimal 8 karakter dengan kombinasi huruf dan angka.');
      } else if (charCount(password) > MAX_PASSWORD) {
        checks.add('password', `Kata sandi maksimal ${MAX_PASSWORD} karakter.`);
      }
    }

    const emerquest = textField(body, 'emerquest', checks, 'Pertanyaan keamanan');
    if (!checks.has('emerquest')) {
      // The text must equal one of the listed questions exactly, since it is stored as sent and
      // shown again during recovery.
      if (!emerquest) checks.add('emerquest', 'Pertanyaan keamanan wajib dipilih.');
      else if (!(SECURITY_QUESTIONS as readonly string[]).includes(emerquest))
        checks.add('emerquest', 'Pertanyaan keamanan tidak dikenal.');
    }

    const answquest = (textField(body, 'answquest', checks, 'Jawaban') ?? '').trim();
    if (!checks.has('answquest')) {
      if (!answquest) checks.add('answquest', 'Jawaban pertanyaan keamanan wajib diisi.');
      else if (charCount(answquest) > MAX_ANSWER) checks.add('answquest', `Jawaban maksimal ${MAX_ANSWER} karakter.`);
    }

    const gender = textField(body, 'gender', checks, 'Jenis kelamin');
    // A missing value becomes an empty string and fails the list, which is why `gender!` below can
    // rely on a value.
    if (!checks.has('gender') && !GENDERS.includes(gender ?? '')) checks.add('gender', 'Jenis kelamin harus Pria atau Wanita.');

    const alamat = (textField(body, 'alamat', checks, 'Alamat') ?? '').trim();
    if (!checks.has('alamat')) {
      if (!alamat) checks.add('alamat', 'Alamat wajib diisi.');
      else if (charCount(alamat) > MAX_ADDRESS) checks.add('alamat', `Alamat maksimal ${MAX_ADDRESS} karakter.`);
    }
    checks.throwIfAny();

    // Neither hash depends on the other, so they are computed together. The answer is normalized
    // first, just as it is when it is checked later.
    const [passwordHash, answquestHash] = await Promise.all([
      password ? hashPassword(password) : Promise.resolve(null),
      hashPassword(normalizeAnswer(answquest)),
    ]);
    // Checked again after the awaits: another registration may have taken the number or address meanwhile.
    if (store.byPhone(notelp))
      throw new Refusal(422, 'Nomor telepon sudah terdaftar.', 'VALIDATION_FAILED', {
        notelp: ['Nomor telepon sudah terdaftar.'],
      });
    // From here to addAccount there is no await, so no other registration can take the number or
    // the address in between.
    if (store.emailTaken(email))
      throw new Refusal(422, 'Email sudah terdaftar.', 'VALIDATION_FAILED', { email: ['Email sudah terdaftar.'] });

    // The role is never the caller's choice: every sign-up is a resident.
    const account = store.addAccount({
      notelp,
      nama,
      email,
      emailVerified: google !== null,
      role: 'user',
      alamat,
      jenisKelamin: gender!,
      googleId: google?.sub ?? null,
      avatar: google?.picture ?? null,
      passwordHash,
      emerquest: emerquest!,
      answquestHash,
    });

    // Google has already vouched for the address, so this branch skips the code and signs the
    // resident in. The registration token is ended now that the account exists.
    if (google) {
      store.endGoogleRegistration(googleToken!);
      return reply.code(201).send({
        ...signedIn(ctx, account, `Pendaftaran berhasil. Selamat datang, ${account.nama}.`),
        requires_email_verification: false,
        email,
      });
    }
    // The cooldown is switched off because a new registration needs its code whatever was sent to
    // the address before. If none is issued the account stays, the lifetime is given as 0, and
    // resend-otp can be used to ask again.
    const issued = store.issueCode(email, 'register', { enforceCooldown: false });
    if (issued.ok) sendCodeMail(ctx, email, issued.code);
    return reply.code(201).send({
      success: true,
      message: 'Akun berhasil dibuat. Kode OTP aktivasi telah dikirim ke email Anda.',
      requires_email_verification: true,
      email,
      expires_in_seconds: issued.ok ? issued.expiresInSeconds : 0,
    });
  });

  app.post('/auth/register/verify-email', async (req, reply) => {
    const body = bodyOf(req);
    const checks = new Checks();
    const email = emailField(body, checks);
    const otp = otpField(body, checks);
    checks.throwIfAny();

    const account = store.byEmail(email);
    if (!account)
      throw new Refusal(422, 'Kode OTP tidak valid atau sudah kedaluwarsa.', 'OTP_INVALID', { otp: ['Kode OTP tidak valid.'] });
    // Runs before the code is looked at, so a request with nothing to prove does not use up one of
    // the code's tries.
    refuseIfNothingToProve(store, req, account);

    // Only 'ok' changes the account; the other results throw and leave it as it was. The
    // 'register' purpose keeps a password-reset code from being accepted here.
    switch (store.checkCode(email, 'register', otp)) {
      case 'none':
        throw new Refusal(422, 'Kode OTP tidak ditemukan. Silakan kirim ulang kode OTP.', 'OTP_NOT_FOUND');
      case 'expired':
        throw new Refusal(422, 'Kode OTP sudah kedaluwarsa. Silakan kirim ulang kode OTP.', 'OTP_EXPIRED', {
          otp: ['Kode OTP sudah kedaluwarsa.'],
        });
      case 'wrong':
        throw new Refusal(422, 'Kode OTP salah. Periksa kembali kode di email Anda.', 'OTP_INVALID', {
          otp: ['Kode OTP salah.'],
        });
      case 'locked':
        throw new Refusal(429, 'Terlalu banyak percobaan kode OTP. Silakan kirim ulang kode OTP.', 'OTP_LOCKED');
      case 'ok':
        // For a changed profile address this flag is already true, and the line below is what
        // makes the difference.
        account.emailVerified = true;
        account.provenEmail = account.email;
        // The accepted code opens a session, so no password is asked for at this step.
        return reply.send(signedIn(ctx, account, 'Email berhasil diverifikasi.'));
    }
  });

  app.post('/auth/register/resend-otp', async (req, reply) => {
    const checks = new Checks();
    const email = emailField(bodyOf(req), checks);
    checks.throwIfAny();
    const account = store.byEmail(email);
    if (!account) throw new Refusal(404, 'Email tidak terdaftar.', 'EMAIL_NOT_FOUND', { email: ['Email tidak terdaftar.'] });
    refuseIfNothingToProve(store, req, account);

    // Unlike the code sent at registration, this one goes through the shared cooldown and hourly
    // limit, and a 429 leaves the handler from here.
    const expiresInSeconds = sendRequestedCode(
      ctx,
      reply,
      email,
      'register',
      'Batas pengiriman ulang kode OTP tercapai. Silakan coba lagi nanti.',
    );
    return reply.send({
      success: true,
      message: 'Kode OTP verifikasi baru telah dikirim ke email Anda.',
      email,
      expires_in_seconds: expiresInSeconds,
    });
  });

  app.post('/auth/ubahpassword', async (req, reply) => {
    const { account, session } = requireCaller(store, req);
    const body = bodyOf(req);
    const checks = new Checks();
    // Noted before the hash is replaced, because the closing message depends on whether a password
    // existed. Accounts made through Google may have none, and current_password is then not
    // required.
    const hasPassword = account.passwordHash !== null;
    const current = textField(body, 'current_password', checks, 'Kata sandi saat ini');
    const password = textField(body, 'password', checks, 'Kata sandi baru');
    const password2 = textField(body, 'password2', checks, 'Konfirmasi kata sandi');
    const confirmation = textField(body, 'password_confirmation', checks, 'Konfirmasi kata sandi');

    if (hasPassword && !current && !checks.has('current_password'))
      checks.add('current_password', 'Kata sandi saat ini wajib diisi.');
    // Capped before hashing, as at sign-in.
    else if (hasPassword && current && charCount(current) > MAX_PASSWORD)
      checks.add('current_password', `Kata sandi maksimal ${MAX_PASSWORD} karakter.`);
    if (!checks.has('password')) {
      if (!password) checks.add('password', 'Kata sandi baru wajib diisi.');
      else if (!passwordMeetsPolicy(password))
        checks.add('password', 'Kata sandi baru minimal 8 karakter dengan kombinasi huruf dan angka.');
      else if (charCount(password) > MAX_PASSWORD) checks.add('password', `Kata sandi maksimal ${MAX_PASSWORD} karakter.`);
    }
    if (!checks.has('password2') && !checks.has('password_confirmation')) {
      // Both confirmation names are accepted, and one that was sent must match. With only
      // password2 equal to the password, the list has one entry and passes. If the other field is
      // also sent but empty, the result is a mismatch; if all sent values are empty, the field
      // counts as missing.
      const given = [password2, confirmation].filter((v) => v !== undefined);
      if (given.length === 0 || given.every((v) => v === ''))
        checks.add('password_confirmation', 'Konfirmasi kata sandi wajib diisi.');
      else if (given.some((v) => v !== password)) checks.add('password_confirmation', 'Konfirmasi kata sandi tidak cocok.');
    }
    checks.throwIfAny();

    // An account without a password has nothing to compare, so both the throttle and the check are
    // skipped.
    if (hasPassword) {
      // The same count as sign-in: a stolen token must not buy unlimited guesses of the password.
      const accountKey = throttleKey(account, '');
      const attempt = store.loginThrottle.begin(accountKey, req.ip);
      if (!attempt.ok) tooMany(reply, attempt.waitSeconds, TOO_MANY_ATTEMPTS, 'TOO_MANY_ATTEMPTS');
      // A wrong current password is a 422: this path is not spared by the app's session watch, so a 401 would sign the user out.
      if (!(await verifyPassword(current!, account.passwordHash))) {
        throw new Refusal(422, 'Kata sandi saat ini salah.', 'INVALID_CURRENT_PASSWORD', {
          current_password: ['Kata sandi saat ini salah.'],
        });
      }
      // Balances the begin call above; without it a resident's right password would still stand as
      // a counted try.
      store.loginThrottle.succeeded(accountKey, { at: attempt.at, clientKey: req.ip });
    }
    account.passwordHash = await hashPassword(password!);
    // The caller's own session hash is passed so that this device stays signed in, unlike the
    // password reset by e-mail, which names no exception.
    const revoked = store.revokeAccountSessions(account.id, session.tokenHash);
    return reply.send({
      success: true,
      message: hasPassword
        ? 'Kata sandi berhasil diperbarui. Sesi di perangkat lain telah dikeluarkan.'
        : 'Kata sandi berhasil dibuat.',
      user: userJson(account),
      revoked_sessions: revoked,
    });
  });

  app.post('/auth/logout', async (req, reply) => {
    const { session } = requireCaller(store, req);
    // Ends just the session whose token made this request.
    store.endSession(session.tokenHash);
    return reply.send({ success: true, message: 'Berhasil keluar.' });
  });

  app.post('/auth/logout-all', async (req, reply) => {
    const { account } = requireCaller(store, req);
    // No session is named as an exception here, so the one making the request ends as well and its
    // token stops working.
    const revoked = store.revokeAccountSessions(account.id);
    return reply.send({ success: true, message: 'Berhasil keluar dari semua perangkat.', revoked_sessions: revoked });
  });
}
