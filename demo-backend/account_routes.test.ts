/*
 * Sends requests to a demo server and checks the account routes: the profile edit, the password
 * reset by e-mail code, and the security question with the phone-number change. Small helpers wrap
 * callJson, sign in or fetch the last code sent, and the tests chain them in the order a user
 * would. Time is the server's own test clock, so a test moves server.now forward to let a code,
 * token or lock run out. Many tests change the seeded account and later ones sign in with its old
 * data, so they depend on a fresh state for each test.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ANSWER_LOCK_SECONDS, MAX_WRONG_ANSWERS, RESET_TOKEN_TTL_SECONDS } from './routes/account';
import { callJson, serverOnTestClock, signInCall } from './test_server';

/**
 * A fixed start, moved by hand, makes waiting times exact, such as the 40 seconds left in the
 * resend test.
 */
const START = Date.parse('2025-03-03T01:00:00Z');
/**
 * These values must match the seeded account with id 1: the tests sign in with them and expect
 * that id back.
 */
const SITI = { notelp: '081234567890', email: 'warga@demo.velkor.id', password: 'Warga123', answer: 'hijau' };

const server = serverOnTestClock(START);

/**
 * Answers stay unknown apart from user, which is why token, code and errors are cast where they
 * are read.
 */
type Json = Record<string, unknown> & { user?: Record<string, unknown> };

const call = (method: InjectOptions['method'], url: string, body?: unknown, token?: string) =>
  callJson<Json>(server.app, method, url, body, token);

const post = (url: string, body: unknown = {}, token?: string) => call('POST', url, body, token);
const put = (url: string, body: unknown, token?: string) => call('PUT', url, body, token);

/**
 * Gives back the whole answer, refusals included, so tests can expect a 401 or 403 here; token()
 * below insists on success.
 */
const signIn = (identifier = SITI.notelp, password = SITI.password) => signInCall<Json>(server.app, identifier, password);

/**
 * Checks the status first, so a failed sign-in shows up here and not later as a puzzling 401 on
 * another route.
 */
async function token(identifier = SITI.notelp, password = SITI.password): Promise<string> {
  const res = await signIn(identifier, password);
  expect(res.status).toBe(200);
  return res.body.token as string;
}

/**
 * Reads the code through a test route in place of a mailbox. The address is encoded because a plus
 * sign in a query would be read as a blank.
 */
async function lastCode(email: string): Promise<string> {
  return (await call('GET', `/__test/last-code?email=${encodeURIComponent(email)}`)).body.code as string;
}

describe('PUT /api/auth/edit/{id}', () => {
  // A valid edit with blanks around the name and capitals in the e-mail, so the first test can see
  // both cleaned up. The refusal tests below reuse it and spoil one thing at a time.
  const edit = {
    nama: '  Siti Rahayu Putri ',
    notelp: '081234567891',
    email: 'Siti.Baru@Demo.Velkor.ID',
    alamat: 'Jalan Mawar 1',
    jenis_kelamin: 'Wanita',
  };

  it('saves the five fields trimmed from the token account and answers the account', async () => {
    const t = await token();
    const res = await put('/api/auth/edit/1', edit, t);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, message: 'Profil berhasil diperbarui.' });
    expect(res.body.user).toMatchObject({
      id_akun: 1,
      nama: 'Siti Rahayu Putri',
      notelp: '081234567891',
      email: 'siti.baru@demo.velkor.id',
    });
    // Reads the account again by another route, which shows that the name was stored and not just
    // echoed. The token from before the edit still works, although the phone number changed.
    expect((await call('GET', '/api/user', undefined, t)).body.user).toMatchObject({ nama: 'Siti Rahayu Putri' });
    expect((await signIn('081234567891')).status).toBe(200);
  });

  // The extra fields travel with a valid edit and the answer is still 200, so they are ignored,
  // not refused. The id_akun of 4 must not steer the edit to another account either.
  it('never takes role, Google id, avatar or password state from the body', async () => {
    const t = await token();
    const res = await put(
      '/api/auth/edit/1',
      { ...edit, role: 'admin', google_id: 'x', avatar: 'y', has_password: false, id_akun: 4 },
      t,
    );
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ id_akun: 1, role: 'user', google_id: null, avatar: null, has_password: true });
  });

  // The edit itself is valid in each row, so the refusal comes from the token or the id. The third
  // id decodes to "1 OR 1", which a lenient parser such as parseInt would read as 1; the 404 shows
  // that the whole text has to be a number.
  it.each([
    ['without a token', '/api/auth/edit/1', undefined, 401, 'UNAUTHENTICATED'],
    ["for another account's id", '/api/auth/edit/4', 'siti', 403, 'FORBIDDEN'],
    ['for an id that is not a number', '/api/auth/edit/1%20OR%201', 'siti', 404, 'NOT_FOUND'],
    ['for id 0', '/api/auth/edit/0', 'siti', 404, 'NOT_FOUND'],
  ])('refuses %s', async (_label, url, who, status, code) => {
    // The who column only decides whether a token is sent; any name in it means Siti's.
    const t = who ? await token() : undefined;
    const res = await put(url, edit, t);
    expect(res.status).toBe(status);
    expect(res.body.error_code).toBe(code);
    expect(typeof res.body.message).toBe('string');
  });

  // Each patch replaces one field of the valid edit, so the error must be filed under that field.
  // 081234567 has 9 digits, one short of the minimum of 10, and the capitals in ADMIN show that
  // taken addresses are compared without regard to case.
  it.each([
    ['a one-letter name', { nama: ' S ' }, 'nama', 'Nama lengkap minimal 2 karakter.'],
    ['a number of 9 digits', { notelp: '081234567' }, 'notelp', 'Nomor telepon harus 10–13 digit dan diawali angka 0.'],
    ["another account's number", { notelp: '081100000001' }, 'notelp', 'Nomor telepon sudah terdaftar.'],
    ["another account's e-mail", { email: 'ADMIN@demo.velkor.id' }, 'email', 'Email sudah terdaftar.'],
    ['a bad e-mail', { email: 'siti@' }, 'email', 'Format email tidak valid.'],
    ['an empty address', { alamat: '  ' }, 'alamat', 'Alamat wajib diisi.'],
    ['a new gender outside the two', { jenis_kelamin: 'Lainnya' }, 'jenis_kelamin', 'Jenis kelamin harus Pria atau Wanita.'],
    ['a number as the name', { nama: 12 }, 'nama', 'Nama lengkap harus berupa teks.'],
  ])('refuses %s with 422 and changes nothing', async (_label, patch, field, message) => {
    const t = await token();
    const res = await put('/api/auth/edit/1', { ...edit, ...patch }, t);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
    expect((res.body.errors as Record<string, string[]>)[field][0]).toBe(message);
    // The other fields of the edit were valid and new, so finding the old name and number proves
    // that one bad field stops the whole save.
    expect((await call('GET', '/api/user', undefined, t)).body.user).toMatchObject({ nama: 'Siti Rahayu', notelp: SITI.notelp });
  });

  // The check for taken numbers and addresses must leave out the account itself, or saving an
  // untouched profile would fail. The body also shows that fields may be left out.
  it('keeps its own number and address when they are sent unchanged', async () => {
    const t = await token();
    expect((await put('/api/auth/edit/1', { notelp: SITI.notelp, email: SITI.email }, t)).status).toBe(200);
  });
});

describe('password reset by e-mail code', () => {
  // Walks the first two steps, asking for a code and trading it for a reset token. Calling it
  // twice for one address within a minute fails at the first check, because the resend wait
  // answers 429.
  async function resetToken(email = SITI.email): Promise<string> {
    expect((await post('/api/auth/forgot-password/email', { email })).status).toBe(200);
    const res = await post('/api/auth/forgot-password/verify-otp', { email, otp: await lastCode(email) });
    expect(res.status).toBe(200);
    return res.body.reset_token as string;
  }

  // The confirmation follows the password and the address is Siti's unless given, so a test can
  // pass a token made for someone else and leave the rest correct.
  const reset = (t: string, password = 'SandiBaru1', confirmation = password, email = SITI.email) =>
    post('/api/auth/forgot-password/reset', { email, reset_token: t, password, password_confirmation: confirmation });

  it('sends a code, accepts it once, sets the new password and ends every session', async () => {
    const old = await token();
    // Sent with blanks and capitals, yet the code is found under the plain address below, so the
    // route cleans the address first.
    const sent = await post('/api/auth/forgot-password/email', { email: ' WARGA@demo.velkor.id ' });
    expect(sent.body).toMatchObject({ success: true, expires_in_seconds: 300 });
    const code = await lastCode(SITI.email);
    // The code is also written to the server's log, which the test server collects in logLines.
    expect(server.logLines.some((l) => l.includes(code))).toBe(true);

    const verified = await post('/api/auth/forgot-password/verify-otp', { email: SITI.email, otp: code });
    expect(verified.body).toMatchObject({ success: true });
    expect(typeof verified.body.reset_token).toBe('string');
    // The first verification used the code up, so the same one now fails, well inside its 300
    // seconds.
    expect((await post('/api/auth/forgot-password/verify-otp', { email: SITI.email, otp: code })).status).toBe(422);

    const done = await reset(verified.body.reset_token as string);
    expect(done.body).toMatchObject({ success: true, message: 'Kata sandi berhasil diperbarui. Silakan masuk kembali.' });
    // A session opened before the reset must not outlive it, or someone who knew the old password
    // would stay signed in.
    expect((await call('GET', '/api/user', undefined, old)).status).toBe(401);
    expect((await signIn()).status).toBe(401);
    expect((await signIn(SITI.notelp, 'SandiBaru1')).status).toBe(200);
    // The token is used up.
    expect((await reset(verified.body.reset_token as string, 'SandiLain2')).body.error_code).toBe('RESET_TOKEN_INVALID');
  });

  it.each([
    ['an unknown address', { email: 'tidak.ada@demo.velkor.id' }, 404, 'EMAIL_NOT_FOUND'],
    ['a malformed address', { email: 'warga@' }, 422, 'VALIDATION_FAILED'],
    ['no address', {}, 422, 'VALIDATION_FAILED'],
  ])('refuses to send a code to %s', async (_label, body, status, code) => {
    const res = await post('/api/auth/forgot-password/email', body);
    expect(res.status).toBe(status);
    expect(res.body.error_code).toBe(code);
  });

  // The wait is 60 seconds: after 20 000 ms on the test clock, 60 - 20 = 40 are left, and the
  // answer must name that figure.
  it('a second request within a minute waits, with the seconds left', async () => {
    await post('/api/auth/forgot-password/email', { email: SITI.email });
    server.now += 20_000;
    const again = await post('/api/auth/forgot-password/email', { email: SITI.email });
    expect(again.status).toBe(429);
    expect(again.body).toMatchObject({ error_code: 'OTP_RESEND_COOLDOWN', retry_after_seconds: 40 });
  });

  // The ending Aa1 supplies letters and a digit, since a password of letters only is refused;
  // length is then the one thing in question.
  it('counts the new password in characters, as sign-up does', async () => {
    // 127 characters, within the limit, though 251 UTF-16 units.
    const emoji = `${'😀'.repeat(124)}Aa1`;
    const done = await reset(await resetToken(), emoji);
    expect(done.status).toBe(200);
  });

  it('an activation code is not a reset code', async () => {
    const email = 'belum.verifikasi@demo.velkor.id';
    // The refused sign-in matters: it makes the server send an activation code, which lastCode
    // then reads. That code is real and fresh, so the refusal below can only come from its
    // purpose.
    expect((await signIn('081298765432')).status).toBe(403);
    const res = await post('/api/auth/forgot-password/verify-otp', { email, otp: await lastCode(email) });
    expect(res.status).toBe(422);
    expect(res.body.error_code).toBe('OTP_NOT_FOUND');
  });

  // The rows hold functions, not tokens, because the table is built before any test runs. Calling
  // make inside the test gets the token from the server state of that test.
  it.each([
    ['a wrong token', async () => 'salah', 'RESET_TOKEN_INVALID'],
    [
      'an expired token',
      async () => {
        const t = await resetToken();
        // Moves the clock by exactly the lifetime, so the token must already be dead at its last
        // instant, not just after it.
        server.now += RESET_TOKEN_TTL_SECONDS * 1000;
        return t;
      },
      'RESET_TOKEN_INVALID',
    ],
    [
      "another account's token",
      async () => {
        // Siti gets a valid token of her own first, so there is something to compare with when the
        // admin's token is sent with her address.
        await resetToken();
        return resetToken('admin@demo.velkor.id');
      },
      'RESET_TOKEN_INVALID',
    ],
  ])('refuses the new password with %s', async (_label, make, code) => {
    const res = await reset(await make());
    expect(res.status).toBe(422);
    expect(res.body.error_code).toBe(code);
    // The old password still signs in, so a refused reset leaves the account as it was.
    expect((await signIn()).status).toBe(200);
  });

  // The second row differs by one trailing blank, which shows that the confirmation is compared as
  // typed, without trimming.
  it.each([
    ['letters only', 'sandibaru', 'sandibaru', 'password'],
    ['a different confirmation', 'SandiBaru1', 'SandiBaru1 ', 'password_confirmation'],
  ])('refuses a new password of %s', async (_label, password, confirmation, field) => {
    const res = await reset(await resetToken(), password, confirmation);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
  });
});

describe('security question and phone-number change', () => {
  // By default this moves Siti's own number to a free one, so a test passes just the part it wants
  // to be wrong.
  const change = (answquest: string, notelp_baru = '081377788899', notelp_lama = SITI.notelp) =>
    post('/api/auth/updatenomor', { notelp_lama, notelp_baru, answquest });

  // An unknown number and an account without a question give the same answer, so the caller can't
  // tell them apart. The +62 form gets 422 and not 404 because the format is checked before the
  // lookup.
  it.each([
    ['a registered number', SITI.notelp, 200, { success: true, emerquest: 'Apa Warna Favorit anda ?' }],
    ['an unknown number', '081299999999', 404, { error_code: 'QUESTION_NOT_FOUND' }],
    ['an account without a question', '081100000001', 404, { error_code: 'QUESTION_NOT_FOUND' }],
    ['a number with +62', '+6281234567890', 422, { error_code: 'VALIDATION_FAILED' }],
  ])('the question of %s', async (_label, notelp, status, body) => {
    const res = await post('/api/auth/get-emergency-question', { notelp });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body);
  });

  // The stored answer matches "hijau", so " Hijau " passes once blanks and case are dropped.
  it.each([
    ['the right answer in other case and blanks', ' Hijau ', 200],
    ['a wrong answer', 'merah', 422],
    ['a blank answer', '   ', 422],
  ])('the answer check with %s', async (_label, answer, status) => {
    expect((await post('/api/auth/emergency-check', { notelp: SITI.notelp, answer })).status).toBe(status);
  });

  it('locks the answer after repeated wrong ones, for the check and the change alike', async () => {
    // Each of these is still answered as wrong; the lock shows from the next attempt on.
    for (let i = 0; i < MAX_WRONG_ANSWERS; i++) {
      expect((await post('/api/auth/emergency-check', { notelp: SITI.notelp, answer: `salah${i}` })).status).toBe(422);
    }
    // Even the right answer is refused during the lock. Otherwise a guesser could go on and learn
    // from the one reply that differs.
    const locked = await post('/api/auth/emergency-check', { notelp: SITI.notelp, answer: SITI.answer });
    expect(locked.status).toBe(429);
    expect(locked.body.error_code).toBe('ANSWER_LOCKED');
    expect((await change(SITI.answer)).status).toBe(429);
    // The lock is over once exactly ANSWER_LOCK_SECONDS have passed, and the right answer works
    // again.
    server.now += ANSWER_LOCK_SECONDS * 1000;
    expect((await post('/api/auth/emergency-check', { notelp: SITI.notelp, answer: SITI.answer })).status).toBe(200);
  });

  // Sent together, the requests could all read the counter before one of them raises it. The limit
  // holds only if an attempt is counted before its answer is compared. MAX_WRONG_ANSWERS must not
  // exceed 20 here, or the last check would find no lock.
  it('holds wrong answers sent side by side to the same limit', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => post('/api/auth/emergency-check', { notelp: SITI.notelp, answer: `salah${i}` })),
    );
    const statuses = answers.map((res) => res.status);
    expect(statuses.filter((s) => s === 422).length).toBeLessThanOrEqual(MAX_WRONG_ANSWERS);
    expect(statuses.filter((s) => s !== 422).every((s) => s === 429)).toBe(true);
    expect((await post('/api/auth/emergency-check', { notelp: SITI.notelp, answer: SITI.answer })).status).toBe(429);
  });

  it('changes the number only with the answer, ends the sessions, and the new number signs in', async () => {
    const old = await token();
    const wrong = await change('merah');
    expect(wrong.status).toBe(422);
    expect(wrong.body.error_code).toBe('ANSWER_WRONG');
    // A wrong answer leaves the number in place, so the old one still signs in.
    expect((await signIn()).status).toBe(200);

    const done = await change('HIJAU');
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ success: true, message: 'Nomor telepon berhasil diperbarui.' });
    // From here the change is seen from three sides: the old session is dead, the old number is
    // unknown, and the new number works with the unchanged password.
    expect((await call('GET', '/api/user', undefined, old)).status).toBe(401);
    expect((await signIn()).status).toBe(401);
    expect((await signIn('081377788899')).status).toBe(200);
  });

  // The security answer is right in each row, so the new number alone causes the refusal, and the
  // old one must still sign in afterwards.
  it.each([
    ['a taken new number', '081100000001', 'notelp_baru'],
    ['the same number', SITI.notelp, 'notelp_baru'],
    ['a new number without the leading 0', '81377788899', 'notelp_baru'],
  ])('refuses %s', async (_label, newNumber, field) => {
    const res = await change(SITI.answer, newNumber);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
    expect((await signIn()).status).toBe(200);
  });
});
