/*
 * Runs the server through its HTTP interface: sessions, sign-in, registration codes, Google
 * accounts, password change, places search, faults, error shapes and CORS. The main server runs on
 * a test clock that tests move by adding milliseconds to server.now, and they use the /__test
 * routes to fetch codes, revoke tokens and plant faults. Small helpers turn requests into single
 * calls, so that a token or code from one answer can feed the next. Tests count on starting from
 * the seed, since many register the same resident or change a seeded account. Cases about options
 * or about running without test mode build a server of their own and close it afterwards.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { callJson, serverOnTestClock } from './test_server';

/**
 * A fixed start keeps the code lifetimes, cooldowns and hourly limits below exact, whatever the
 * real time is.
 */
const START = Date.parse('2025-03-03T01:00:00Z');
/**
 * The complete set of keys a user object may have. The sign-in test compares it for equality, so a
 * field added to the answer has to be added here too.
 */
const USER_KEYS = [
  'id_akun',
  'notelp',
  'nama',
  'email',
  'role',
  'alamat',
  'jenis_kelamin',
  'google_id',
  'avatar',
  'has_password',
];
const SITI = { identifier: '081234567890', password: 'Warga123' };
/**
 * Belongs to seed account 2, whose sign-in is refused until a code sent to this address is
 * entered.
 */
const UNVERIFIED_EMAIL = 'belum.verifikasi@demo.velkor.id';

const server = serverOnTestClock(START);

type Json = Record<string, unknown> & { user?: Record<string, unknown> };

/**
 * Reads server.app at call time and not once at load, so it always addresses the app that the
 * server object holds at that moment.
 */
const call = (method: InjectOptions['method'], url: string, body?: unknown, token?: string) =>
  callJson<Json>(server.app, method, url, body, token);

const post = (url: string, body: unknown = {}, token?: string) => call('POST', url, body, token);
const get = (url: string, token?: string) => call('GET', url, undefined, token);

/**
 * Sends the identifier under both names the login route reads. The status is checked here, so a
 * failed sign-in shows up at this line and not later as an unexplained 401.
 */
async function signIn(creds: { identifier: string; password: string } = SITI): Promise<string> {
  const res = await post('/api/auth/login', { ...creds, notelp: creds.identifier });
  expect(res.status).toBe(200);
  return res.body.token as string;
}

/**
 * Stands in for opening the mailbox. The 200 check means that a test which expects no code has to
 * call the route itself.
 */
async function lastCode(email: string): Promise<string> {
  const res = await get(`/__test/last-code?email=${encodeURIComponent(email)}`);
  expect(res.status).toBe(200);
  return res.body.code as string;
}

/**
 * The address has capitals on purpose, while the tests look it up in lower case, which shows that
 * registration normalizes it. An override of undefined stands for a field that is left out.
 */
const newResident = (over: Record<string, unknown> = {}) => ({
  notelp: '085711112222',
  nama: 'Agus Wibowo',
  email: 'Agus.Wibowo@demo.velkor.id',
  password: 'Rahasia123',
  role: 'user',
  emerquest: 'Apa Hewan Favorit anda ?',
  answquest: 'kucing',
  gender: 'Pria',
  alamat: 'Jalan Kenanga No. 9, Kecamatan Wonoreja',
  ...over,
});

// The two tables cover both ends of a session: tokens that were never valid, and tokens that
// worked until something revoked them.
describe('sessions', () => {
  // The last token has the right shape, 64 hex digits, so it fails because no session has it and
  // not because of its format.
  it.each([
    ['no Authorization header', undefined],
    ['a header that is not a bearer token', 'Basic dXNlcjpwYXNz'],
    ['an unknown token', `Bearer ${'ab'.repeat(32)}`],
  ])('GET /api/user with %s answers 401 with a message', async (_label, header) => {
    const res = await server.app.inject({ method: 'GET', url: '/api/user', headers: header ? { authorization: header } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ message: 'Sesi tidak valid. Silakan login kembali.', errors: {} });
  });

  // The rows that act from another session sign in a second time, which proves that the action
  // reaches beyond the token that asked for it. The phone row also writes the number in its +62
  // form.
  it.each([
    ['logout of that session', async (t: string) => post('/api/auth/logout', {}, t)],
    ['logout-all from another session', async () => post('/api/auth/logout-all', {}, await signIn())],
    ['the test revoke by token', async (t: string) => post('/__test/revoke-token', { token: t })],
    ['the test revoke by phone number', async () => post('/__test/revoke-token', { notelp: '+62 812 3456 7890' })],
    [
      'a password change in another session',
      async () =>
        post(
          '/api/auth/ubahpassword',
          { current_password: 'Warga123', password: 'Baru12345', password2: 'Baru12345', password_confirmation: 'Baru12345' },
          await signIn(),
        ),
    ],
  ])('a token ends with %s', async (_label, revoke) => {
    const token = await signIn();
    // The token has to work first; without this, the 401 further down would prove nothing about
    // the revocation.
    expect((await get('/api/user', token)).status).toBe(200);
    expect((await revoke(token)).status).toBe(200);
    const after = await get('/api/user', token);
    expect(after.status).toBe(401);
    expect(after.body.message).toBe('Sesi tidak valid. Silakan login kembali.');
    // The body is valid, so the 401 can only come from the ended session, and it shows that a
    // second route honours the revocation.
    expect((await post('/api/update-fcm-token', { fcm_token: 'push-1' }, token)).status).toBe(401);
  });

  it('each token answers with its own account and a body naming another account is refused', async () => {
    const siti = await signIn();
    const admin = await signIn({ identifier: 'admin@demo.velkor.id', password: 'Admin123' });
    expect((await get('/api/user', siti)).body.user).toMatchObject({ id_akun: 1, nama: 'Siti Rahayu', role: 'user' });
    expect((await get('/api/user', admin)).body.user).toMatchObject({ id_akun: 4, role: 'admin' });

    // Account 4 exists and the body is well formed, so this is a 403 about ownership and not a
    // validation error.
    const forOther = await post('/api/update-fcm-token', { user_id: 4, fcm_token: 'push-1' }, siti);
    expect(forOther.status).toBe(403);
    expect(forOther.body.error_code).toBe('FORBIDDEN');
    expect((await post('/api/update-fcm-token', { user_id: 1, fcm_token: 'push-1' }, siti)).status).toBe(200);
    expect((await post('/api/update-fcm-token', { fcm_token: 'push-1' }, siti)).status).toBe(200);
    // A token of blanks is trimmed to nothing and then refused as missing.
    expect((await post('/api/update-fcm-token', { fcm_token: '  ' }, siti)).body.errors).toHaveProperty('fcm_token');
  });

  it('tokens are fresh 32-byte hex per sign-in and the test route lists the live ones', async () => {
    // Signs in twice, by phone and by email, to get two sessions of the same account.
    const a = await signIn();
    const b = await signIn({ identifier: 'warga@demo.velkor.id', password: 'Warga123' });
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(b).not.toBe(a);
    await post('/api/auth/logout', {}, a);
    // Exact equality with [b] shows both that the logged-out token is gone and that the other one
    // survived the logout.
    expect((await get('/__test/tokens?notelp=081234567890')).body.tokens).toEqual([b]);
  });
});

describe('sign-in', () => {
  // Phone spellings with a country code, blanks, dashes, dots or brackets must all come down to
  // 081234567890, and an email must match despite its case and surrounding blanks.
  it.each(['081234567890', '+62 812-3456-7890', '(0812) 3456.7890', 'warga@demo.velkor.id', '  Warga@Demo.Velkor.ID '])(
    'signs Siti in by %j',
    async (identifier) => {
      const res = await post('/api/auth/login', { identifier, notelp: identifier, password: 'Warga123' });
      expect(res.status).toBe(200);
      expect(res.body.token).toMatch(/^[0-9a-f]{64}$/);
      // Sorted on both sides, so the order of keys is free, but a missing or an extra key fails
      // the test.
      expect(Object.keys(res.body.user ?? {}).sort()).toEqual([...USER_KEYS].sort());
      expect(res.body.user).toMatchObject({
        id_akun: 1,
        notelp: '081234567890',
        email: 'warga@demo.velkor.id',
        has_password: true,
      });
    },
  );

  // Here the body has no identifier at all, unlike the signIn helper, which fills in both names.
  it('takes the phone number from "notelp" when "identifier" is absent', async () => {
    const res = await post('/api/auth/login', { notelp: '081234567890', password: 'Warga123' });
    expect(res.body.user?.id_akun).toBe(1);
  });

  // The body is compared with toEqual, so even one additional field that hinted at the reason
  // would fail. The last row is an existing account with a null password, which must look like any
  // other wrong password.
  it.each([
    ['a wrong password', '081234567890', 'Warga1234'],
    ['a password in other case', '081234567890', 'warga123'],
    ['an unknown phone number', '089900001111', 'Warga123'],
    ['an unknown e-mail', 'siapa@demo.velkor.id', 'Warga123'],
    ['an account without a password', 'dewi.google@demo.velkor.id', 'Warga123'],
  ])('refuses %s with one shape that does not tell which part was wrong', async (_label, identifier, password) => {
    const res = await post('/api/auth/login', { identifier, notelp: identifier, password });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({
      message: 'Nomor telepon/email atau kata sandi salah.',
      errors: {},
      error_code: 'INVALID_CREDENTIALS',
    });
  });

  // Wrong types are refused, not converted: the number 81234567890 would already have lost its
  // leading zero, and an array holding the right password is still not text.
  it.each([
    [{ password: 'Warga123' }, 'identifier'],
    [{ identifier: '   ', password: 'Warga123' }, 'identifier'],
    [{ identifier: '081234567890' }, 'password'],
    [{ identifier: 81234567890, password: 'Warga123' }, 'identifier'],
    [{ identifier: '081234567890', password: ['Warga123'] }, 'password'],
  ])('refuses the incomplete body %j with 422 naming %s', async (body, field) => {
    const res = await post('/api/auth/login', body);
    expect(res.status).toBe(422);
    expect(res.body.error_code).toBe('VALIDATION_FAILED');
    const errors = res.body.errors as Record<string, string[]>;
    expect(errors[field]?.[0]).toEqual(expect.any(String));
    // The top-level message repeats the first text of the first field in errors, so a client that
    // shows just the message still names a real problem.
    expect(res.body.message).toBe(Object.values(errors)[0][0]);
  });

  it('refuses an unverified e-mail with its address, sends a code, and that code activates the account', async () => {
    const res = await post('/api/auth/login', { identifier: '081298765432', password: 'Warga123' });
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({ error_code: 'EMAIL_NOT_VERIFIED', email: UNVERIFIED_EMAIL, errors: {} });
    expect(res.body.message).toEqual(expect.any(String));
    // The refusal must not hand out a session, even though the password was right.
    expect(res.body.token).toBeUndefined();

    const code = await lastCode(UNVERIFIED_EMAIL);
    // The code read through the test route has to be the one that was logged, word for word in
    // this format.
    expect(server.logLines).toContain(`Kode OTP untuk ${UNVERIFIED_EMAIL}: ${code}`);
    const verified = await post('/api/auth/register/verify-email', { email: UNVERIFIED_EMAIL, otp: code });
    expect(verified.status).toBe(200);
    expect(verified.body.user?.id_akun).toBe(2);
    // The same sign-in that was refused at the start of this test now succeeds, so the activation
    // was stored and not merely answered.
    expect((await post('/api/auth/login', { identifier: '081298765432', password: 'Warga123' })).status).toBe(200);
  });

  it('the unverified refusal comes only after the right password', async () => {
    const res = await post('/api/auth/login', { identifier: UNVERIFIED_EMAIL, password: 'Salah1234' });
    expect(res.body.error_code).toBe('INVALID_CREDENTIALS');
    // The 404 shows that no code was sent, so a wrong password cannot set off mail to an
    // unverified address.
    expect((await get(`/__test/last-code?email=${UNVERIFIED_EMAIL}`)).status).toBe(404);
  });
});

describe('registration and e-mail activation', () => {
  it('registers, sends a code, activates with it and signs in as a resident whatever role was asked for', async () => {
    // Asks for the admin role; the check on the user further down expects "user", so the requested
    // role must be ignored.
    const reg = await post('/api/auth/register', newResident({ role: 'admin' }));
    expect(reg.status).toBe(201);
    expect(reg.body).toMatchObject({
      success: true,
      requires_email_verification: true,
      email: 'agus.wibowo@demo.velkor.id',
      expires_in_seconds: 300,
    });
    // Neither a session nor user data may appear before the address is confirmed; both come with
    // the verify-email answer.
    expect(reg.body.token).toBeUndefined();
    expect(reg.body.user).toBeUndefined();

    const code = await lastCode('agus.wibowo@demo.velkor.id');
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(server.logLines).toContain(`Kode OTP untuk agus.wibowo@demo.velkor.id: ${code}`);

    const verified = await post('/api/auth/register/verify-email', { email: 'agus.wibowo@demo.velkor.id', otp: code });
    expect(verified.status).toBe(200);
    expect(verified.body.success).toBe(true);
    // Fetches the account with the new token instead of trusting the answer above, which proves
    // that the session works and the fields were stored.
    const me = await get('/api/user', verified.body.token as string);
    expect(me.body.user).toMatchObject({
      nama: 'Agus Wibowo',
      notelp: '085711112222',
      role: 'user',
      jenis_kelamin: 'Pria',
      has_password: true,
    });

    // A used code does not work twice.
    const again = await post('/api/auth/register/verify-email', { email: 'agus.wibowo@demo.velkor.id', otp: code });
    // The account is active by now, so that is what the error reports, not a wrong code.
    expect(again.body.error_code).toBe('EMAIL_ALREADY_VERIFIED');
  });

  // Each row changes one field of a form that is otherwise valid and names the field that must
  // carry the error, so a failure points to a single rule.
  it.each([
    ['a taken phone number', { notelp: '081234567890' }, 'notelp'],
    ['a taken e-mail in other case', { email: 'WARGA@demo.velkor.id' }, 'email'],
    ['a phone number of 9 digits', { notelp: '081234567' }, 'notelp'],
    ['a phone number without a leading 0', { notelp: '6281234567890' }, 'notelp'],
    ['no e-mail', { email: undefined }, 'email'],
    ['a malformed e-mail', { email: 'agus@' }, 'email'],
    ['no password', { password: undefined }, 'password'],
    ['a password without a digit', { password: 'RahasiaSekali' }, 'password'],
    ['an unknown security question', { emerquest: 'Siapa nama ibu anda ?' }, 'emerquest'],
    ['a blank answer', { answquest: '   ' }, 'answquest'],
    ['an unknown gender', { gender: 'L' }, 'gender'],
    ['a blank address', { alamat: '  ' }, 'alamat'],
    ['a name that is not text', { nama: 42 }, 'nama'],
  ])('refuses %s with 422 on that field and creates nothing', async (_label, over, field) => {
    const res = await post('/api/auth/register', newResident(over));
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
    // Signing in with the resident's usual phone and password must fail; if the refused form had
    // still created the account, this would not be a 401.
    expect((await post('/api/auth/login', { identifier: '085711112222', password: 'Rahasia123' })).status).toBe(401);
  });

  // The second column receives the real code and returns the body to send. It runs after
  // registration, so a row can first move the clock or expire the code. The wrong-code row picks
  // 111111 when the real code happens to be 000000, so it can never hit the right one by chance.
  it.each([
    ['a wrong code', async (code: string) => ({ otp: code === '000000' ? '111111' : '000000' }), 422, 'OTP_INVALID'],
    [
      'an expired code',
      async (code: string) => {
        // One second past the 300 seconds that registration announces as the code's lifetime.
        server.now += 301_000;
        return { otp: code };
      },
      422,
      'OTP_EXPIRED',
    ],
    [
      'a code expired by the test route',
      async (code: string) => {
        expect((await post('/__test/expire-code', { email: 'agus.wibowo@demo.velkor.id' })).status).toBe(200);
        return { otp: code };
      },
      422,
      'OTP_EXPIRED',
    ],
    ['a code that is not six digits', async () => ({ otp: '12a45' }), 422, 'VALIDATION_FAILED'],
  ])('refuses %s without a token', async (_label, make, status, errorCode) => {
    await post('/api/auth/register', newResident());
    const code = await lastCode('agus.wibowo@demo.velkor.id');
    const res = await post('/api/auth/register/verify-email', { email: 'agus.wibowo@demo.velkor.id', ...(await make(code)) });
    expect(res.status).toBe(status);
    expect(res.body.error_code).toBe(errorCode);
    expect(res.body.token).toBeUndefined();
  });

  // The lock belongs to the code, not to the account: a fresh code works at once, with no further
  // waiting.
  it('five wrong codes lock the code, so the right one is refused until a new one is sent', async () => {
    await post('/api/auth/register', newResident());
    const code = await lastCode('agus.wibowo@demo.velkor.id');
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: unknown[] = [];
    for (let i = 0; i < 5; i++)
      statuses.push(
        (await post('/api/auth/register/verify-email', { email: 'agus.wibowo@demo.velkor.id', otp: wrong })).body.error_code,
      );
    // The fifth wrong attempt already answers with the lock, so there are four plain refusals and
    // not five.
    expect(statuses).toEqual(['OTP_INVALID', 'OTP_INVALID', 'OTP_INVALID', 'OTP_INVALID', 'OTP_LOCKED']);
    const right = await post('/api/auth/register/verify-email', { email: 'agus.wibowo@demo.velkor.id', otp: code });
    // The right code gets 429 too, so the lock is looked at before a correct code can be accepted.
    expect(right.status).toBe(429);

    // Passes the 60-second cooldown between codes; without it the resend would be refused for a
    // reason this test is not about.
    server.now += 61_000;
    expect((await post('/api/auth/register/resend-otp', { email: 'agus.wibowo@demo.velkor.id' })).status).toBe(200);
    const fresh = await lastCode('agus.wibowo@demo.velkor.id');
    expect((await post('/api/auth/register/verify-email', { email: 'agus.wibowo@demo.velkor.id', otp: fresh })).status).toBe(200);
  });

  it('a resend waits out the cooldown, then sends a code that works, and stops at five codes an hour', async () => {
    await post('/api/auth/register', newResident());
    // Written with capitals, so the resend and verify routes have to find the account that was
    // stored in lower case.
    const email = 'Agus.Wibowo@demo.velkor.id';

    // Half of the 60-second cooldown has passed, which leaves exactly the 30 seconds expected in
    // the body and in the Retry-After header.
    server.now += 30_000;
    const early = await post('/api/auth/register/resend-otp', { email });
    expect(early.status).toBe(429);
    expect(early.body).toMatchObject({ error_code: 'OTP_RESEND_COOLDOWN', retry_after_seconds: 30 });
    expect(early.headers['retry-after']).toBe('30');

    const codes: string[] = [];
    // The code from registration counts too, so four resends bring the total to five. Each step
    // waits 61 seconds to clear the cooldown.
    for (let i = 0; i < 4; i++) {
      server.now += 61_000;
      const res = await post('/api/auth/register/resend-otp', { email });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ success: true, expires_in_seconds: 300 });
      codes.push(await lastCode('agus.wibowo@demo.velkor.id'));
    }
    // Again past the cooldown, so the refusal that follows can only be the hourly limit. About 335
    // seconds have gone by since registration.
    server.now += 61_000;
    const limited = await post('/api/auth/register/resend-otp', { email });
    expect(limited.status).toBe(429);
    expect(limited.body.error_code).toBe('OTP_RESEND_LIMIT');

    // The last code was sent 61 seconds before the refused attempt, so after another hour all five
    // lie more than 3600 seconds back and no longer count.
    server.now += 3_600_000;
    expect((await post('/api/auth/register/resend-otp', { email })).status).toBe(200);
    const latest = await lastCode('agus.wibowo@demo.velkor.id');
    expect((await post('/api/auth/register/verify-email', { email, otp: latest })).status).toBe(200);
  });

  // Three different reasons with three statuses: 404 for no such account, 409 for one that needs
  // no code, and 422 for text that is not an address.
  it.each([
    ['an unknown e-mail', 'tidak.ada@demo.velkor.id', 404, 'EMAIL_NOT_FOUND'],
    ['a verified e-mail', 'warga@demo.velkor.id', 409, 'EMAIL_ALREADY_VERIFIED'],
    ['a malformed e-mail', 'bukan-email', 422, 'VALIDATION_FAILED'],
  ])('refuses a resend to %s', async (_label, email, status, errorCode) => {
    const res = await post('/api/auth/register/resend-otp', { email });
    expect(res.status).toBe(status);
    expect(res.body.error_code).toBe(errorCode);
  });
});

describe('Google accounts', () => {
  // The number is the expected account id. The last row is not linked in the seed; its address
  // matches account 1, so this sign-in has to find the account by email and link it.
  it.each([
    ['the ID token of a linked account', { id_token: 'demo-google-id-token-dewi' }, 3],
    ['the access token of a linked account', { access_token: 'demo-google-access-token-dewi' }, 3],
    ['both tokens of one account', { id_token: 'demo-google-id-token-dewi', access_token: 'demo-google-access-token-dewi' }, 3],
    ['tokens of an unlinked account with a known e-mail', { id_token: 'demo-google-id-token-siti' }, 1],
  ])('signs in with %s', async (_label, body, id) => {
    const res = await post('/api/auth/google', body);
    expect(res.status).toBe(200);
    expect(res.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(res.body.user?.id_akun).toBe(id);
    // For the row found by email, this is the proof that the link was made, since the account
    // started with a null google_id.
    expect(res.body.user?.google_id).toEqual(expect.any(String));
  });

  // The two-account row sends tokens that are valid one by one but belong to different people,
  // which must be refused instead of one of them being picked. A bare email must not count as
  // proof of identity, so it is treated like no token.
  it.each([
    ['no token', {}, 'GOOGLE_TOKEN_MISSING'],
    ['empty tokens', { id_token: '', access_token: '' }, 'GOOGLE_TOKEN_MISSING'],
    ['an unknown token', { id_token: 'forged' }, 'GOOGLE_TOKEN_INVALID'],
    [
      'tokens of two accounts',
      { id_token: 'demo-google-id-token-dewi', access_token: 'demo-google-access-token-siti' },
      'GOOGLE_TOKEN_INVALID',
    ],
    ['an e-mail instead of a token', { email: 'dewi.google@demo.velkor.id' }, 'GOOGLE_TOKEN_MISSING'],
  ])('refuses %s with 422', async (_label, body, errorCode) => {
    const res = await post('/api/auth/google', body);
    expect(res.status).toBe(422);
    expect(res.body.error_code).toBe(errorCode);
    expect(res.body.token).toBeUndefined();
  });

  // Follows the whole path: the refused sign-in hands out a register token, the form uses it in
  // place of a password, and a later Google sign-in lands on the same account.
  it('an unregistered Google account gets the prefill, registers once with its token and no password', async () => {
    const refused = await post('/api/auth/google', { id_token: 'demo-google-id-token-baru' });
    expect(refused.status).toBe(404);
    expect(refused.body).toMatchObject({
      error_code: 'ACCOUNT_NOT_REGISTERED',
      prefill: { nama: 'Rina Kartika', email: 'rina.kartika@demo.velkor.id' },
      google_register_token: expect.stringMatching(/.{16,}/),
    });
    const googleToken = refused.body.google_register_token as string;
    // The register token takes the place of the password, which is why leaving the password out is
    // accepted here and refused in the plain registration test.
    const form = newResident({
      email: 'rina.kartika@demo.velkor.id',
      nama: 'Rina Kartika',
      notelp: '085733334444',
      password: undefined,
      google_register_token: googleToken,
    });

    const reg = await post('/api/auth/register', form);
    expect(reg.status).toBe(201);
    // No code is needed, because Google has already vouched for the address.
    expect(reg.body).toMatchObject({ success: true, requires_email_verification: false });
    expect(reg.body.user).toMatchObject({
      email: 'rina.kartika@demo.velkor.id',
      has_password: false,
      google_id: 'demo-google-sub-baru',
    });
    expect((await get('/api/user', reg.body.token as string)).body.user?.nama).toBe('Rina Kartika');
    expect((await post('/api/auth/google', { id_token: 'demo-google-id-token-baru' })).body.user?.id_akun).toBe(
      reg.body.user?.id_akun,
    );

    // The phone number is changed so that a taken number cannot be the reason for the refusal;
    // what counts is that the register token was already used.
    const reuse = await post('/api/auth/register', { ...form, notelp: '085755556666' });
    expect(reuse.status).toBe(422);
    expect(reuse.body.error_code).toBe('GOOGLE_REGISTER_TOKEN_INVALID');
  });

  // The form is valid apart from its address, which differs from the one in the Google identity
  // behind the register token, so the error must fall on email.
  it('a Google registration keeps the address Google vouched for', async () => {
    const refused = await post('/api/auth/google', { access_token: 'demo-google-access-token-baru' });
    const res = await post(
      '/api/auth/register',
      newResident({
        email: 'lain@demo.velkor.id',
        password: undefined,
        google_register_token: refused.body.google_register_token,
      }),
    );
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty('email');
  });

  // The second row's identity belongs to account 3, so account 1 may not take it over. An
  // errorCode of undefined marks the row that succeeds.
  it.each([
    ['an unlinked Google account', 'demo-google-id-token-lain', 200, undefined],
    ['a Google account linked to someone else', 'demo-google-id-token-dewi', 409, 'GOOGLE_ALREADY_LINKED'],
    ['an unknown token', 'forged', 422, 'GOOGLE_TOKEN_INVALID'],
  ])('links %s to the signed-in account as the token says', async (_label, idToken, status, errorCode) => {
    const token = await signIn();
    const res = await post('/api/auth/google/link', { id_token: idToken }, token);
    expect(res.status).toBe(status);
    if (errorCode) expect(res.body.error_code).toBe(errorCode);
    else expect(res.body.user).toMatchObject({ id_akun: 1, google_id: expect.any(String) });
  });

  // The identity is not linked to anyone yet, but its address is that of account 1, so linking it
  // to the admin would tie one address to two accounts.
  it('refuses to link a Google account whose e-mail belongs to another account', async () => {
    const token = await signIn({ identifier: 'admin@demo.velkor.id', password: 'Admin123' });
    const res = await post('/api/auth/google/link', { id_token: 'demo-google-id-token-siti' }, token);
    expect(res.status).toBe(409);
    expect(res.body.error_code).toBe('GOOGLE_EMAIL_TAKEN');
    // The same route without a session gives 401, although the Google token itself is fine.
    expect((await post('/api/auth/google/link', { id_token: 'demo-google-id-token-lain' })).status).toBe(401);
  });
});

describe('password change', () => {
  // Holds the valid new password in all three fields, so a row states just what it gets wrong. It
  // leaves out current_password, which rows have to add where it matters.
  const change = (body: Record<string, unknown>) => ({
    password: 'Baru12345',
    password2: 'Baru12345',
    password_confirmation: 'Baru12345',
    ...body,
  });

  // The confirmation row differs by one trailing blank, which shows that passwords are compared
  // without trimming.
  it.each([
    ['a wrong current password', change({ current_password: 'Salah1234' }), 'current_password'],
    ['no current password', change({}), 'current_password'],
    [
      'a differing confirmation',
      change({ current_password: 'Warga123', password_confirmation: 'Baru12345 ' }),
      'password_confirmation',
    ],
    [
      'a new password without a digit',
      change({
        current_password: 'Warga123',
        password: 'BaruSekali',
        password2: 'BaruSekali',
        password_confirmation: 'BaruSekali',
      }),
      'password',
    ],
  ])('refuses %s with 422, never 401, and keeps the session', async (_label, body, field) => {
    const token = await signIn();
    const res = await post('/api/auth/ubahpassword', body, token);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
    // A 401 would make a client think its session had ended, so a wrong current password must
    // leave the token working.
    expect((await get('/api/user', token)).status).toBe(200);
    // The old password still signs in, so the refused change was not stored.
    expect((await post('/api/auth/login', SITI)).status).toBe(200);
  });

  it('changes the password, keeps this session and ends the others', async () => {
    // This session is opened first and left idle; it exists so the test can see it ended by a
    // change made through the second one.
    const other = await signIn();
    const token = await signIn();
    const res = await post('/api/auth/ubahpassword', change({ current_password: 'Warga123' }), token);
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ id_akun: 1, has_password: true });
    expect((await get('/api/user', token)).status).toBe(200);
    expect((await get('/api/user', other)).status).toBe(401);
    // Old password out, new password in: both halves are needed, because either check alone would
    // also pass if the change had gone half way.
    expect((await post('/api/auth/login', SITI)).status).toBe(401);
    expect((await post('/api/auth/login', { identifier: '081234567890', password: 'Baru12345' })).status).toBe(200);
  });

  // The same empty change that is refused for account 1 is accepted here, since an account without
  // a password has no current one to give.
  it('lets a Google-only account create a password without a current one', async () => {
    const google = await post('/api/auth/google', { id_token: 'demo-google-id-token-dewi' });
    expect(google.body.user?.has_password).toBe(false);
    const res = await post('/api/auth/ubahpassword', change({}), google.body.token as string);
    expect(res.status).toBe(200);
    expect(res.body.user?.has_password).toBe(true);
    expect((await post('/api/auth/login', { identifier: 'dewi.google@demo.velkor.id', password: 'Baru12345' })).status).toBe(200);
  });
});

describe('places search', () => {
  // The default sends a valid token and no filter. Tests that want the app's own filters pass
  // APP_PARAMS instead.
  const places = (query: string, params = 'access_token=demo-mapbox-token') =>
    get(`/geocoding/v5/mapbox.places/${query}.json?${params}`);
  const APP_PARAMS =
    'access_token=demo-mapbox-token&country=id&types=address%2Cplace%2Clocality%2Cneighborhood&autocomplete=true';

  // The exact body matters: this route answers with a bare message, without the errors and
  // error_code fields of the /api routes.
  it.each([
    ['no token', 'country=id'],
    ['an empty token', 'access_token='],
    ['a wrong token', 'access_token=pk.wrong'],
  ])('refuses %s with 401', async (_label, params) => {
    const res = await places('melati', params);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Not Authorized - Invalid Token' });
  });

  it('finds places by a case-insensitive part of their name, within the asked types', async () => {
    const res = await places('MELATI', APP_PARAMS);
    expect(res.status).toBe(200);
    expect(res.body.type).toBe('FeatureCollection');
    const features = res.body.features as {
      id: unknown;
      text: unknown;
      place_name: string;
      center: unknown;
      place_type: string[];
    }[];
    // toEqual fixes the order of the results as well as their number.
    expect(features.map((f) => f.place_name)).toEqual([
      'Jalan Melati No. 12, Kecamatan Sukamaju, Kabupaten Tamberu, Jawa Timur',
      'Jalan Melati Raya No. 3, Kecamatan Wonoreja, Kabupaten Tamberu, Jawa Timur',
    ]);
    for (const f of features) {
      expect(f).toMatchObject({
        id: expect.any(String),
        text: expect.any(String),
        center: [expect.any(Number), expect.any(Number)],
      });
    }
    // Without a types filter the market, a point of interest, matches too.
    expect((await places('melati')).body.features).toHaveLength(3);
  });

  // Rows that leave out the fourth value use APP_PARAMS. No match is still a 200 with an empty
  // list, not a 404.
  it.each([
    ['an encoded blank', 'jalan%20kenanga', ['Jalan Kenanga No. 5, Kecamatan Wonoreja, Kabupaten Tamberu, Jawa Timur']],
    ['a text nothing contains', 'surabaya', []],
    ['another country', 'melati', [], 'access_token=demo-mapbox-token&country=my'],
  ])('answers %s with the matching features only', async (_label, query, names, params = APP_PARAMS) => {
    const res = await places(query, params);
    expect(res.status).toBe(200);
    expect((res.body.features as { place_name: string }[]).map((f) => f.place_name)).toEqual(names);
  });

  // The word "tamberu" matches at least ten places, so the counts 5 and 10 come from the limits
  // and not from a lack of data.
  it('gives at most five features unless a limit is asked for, and accepts a token set by option', async () => {
    expect((await places('tamberu')).body.features).toHaveLength(5);
    expect((await places('tamberu', 'access_token=demo-mapbox-token&limit=10')).body.features).toHaveLength(10);
    // A separate server, because the token is fixed when the server is built. The default token
    // must stop working there, so the option replaces it and does not add a second one.
    const other = await buildServer({ mapboxToken: 'pk.lain', log: () => {} });
    try {
      expect((await other.inject({ url: '/geocoding/v5/mapbox.places/melati.json?access_token=pk.lain' })).statusCode).toBe(200);
      expect(
        (await other.inject({ url: '/geocoding/v5/mapbox.places/melati.json?access_token=demo-mapbox-token' })).statusCode,
      ).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('fault injection', () => {
  // The body is HTML on a route that normally sends JSON, so it must arrive as the exact text and
  // type that were planted. The third request finds the fault used up.
  it('answers the given number of matching requests with the raw body, then the real answer', async () => {
    const token = await signIn();
    await post('/__test/fault', {
      path: '/api/user',
      status: 502,
      body: '<html><body>Bad Gateway</body></html>',
      contentType: 'text/html',
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const res = await get('/api/user', token);
      expect(res.status).toBe(502);
      expect(res.headers['content-type']).toBe('text/html');
      expect(res.text).toBe('<html><body>Bad Gateway</body></html>');
    }
    expect((await get('/api/user', token)).body.user?.id_akun).toBe(1);
  });

  it('sends a truncated JSON body as it is, and an empty body when none is given', async () => {
    await post('/__test/fault', {
      path: '/api/auth/login',
      status: 200,
      body: '{"token":"abc","us',
      contentType: 'application/json',
    });
    const truncated = await server.app.inject({ method: 'POST', url: '/api/auth/login', payload: SITI });
    expect(truncated.statusCode).toBe(200);
    expect(truncated.body).toBe('{"token":"abc","us');

    // Just the start of the login path is given, and it still matches. The first fault has no
    // times, so it lasted for one request and is already gone.
    await post('/__test/fault', { path: '/api/auth', status: 503 });
    const empty = await post('/api/auth/login', SITI);
    expect(empty.status).toBe(503);
    expect(empty.text).toBe('');
  });

  it('matches the method and the start of the URL only', async () => {
    const token = await signIn();
    // The method is planted in lower case, which the fault route accepts by upper-casing it.
    await post('/__test/fault', { method: 'post', path: '/api/auth/login', status: 500 });
    await post('/__test/fault', { path: '/api/userx', status: 500 });
    // This GET shares the path of the planted POST fault. It must get the normal 404 and must not
    // use the fault up, since the POST below still expects its 500.
    expect((await get('/api/auth/login')).status).toBe(404);
    // The planted path /api/userx is longer than this URL, so the URL does not start with it.
    expect((await get('/api/user', token)).status).toBe(200);
    expect((await post('/api/auth/login', SITI)).status).toBe(500);
    expect((await post('/api/auth/login', SITI)).status).toBe(200);
  });

  it('a delay-only fault delays the request and then answers it normally', async () => {
    const token = await signIn();
    await post('/__test/fault', { path: '/api/user', delayMs: 150 });
    const started = performance.now();
    const res = await get('/api/user', token);
    // The bound is 10 ms under the planted delay, because a timer can fire slightly early by this
    // clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.body.user?.id_akun).toBe(1);
  });

  it('a dropped connection gives the client no answer', async () => {
    // A broken connection needs a real socket, so this test listens on the network instead of
    // injecting. Port 0 lets the system pick a free one.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    await post('/__test/fault', { path: '/api/user', drop: true });
    await expect(fetch(`http://127.0.0.1:${port}/api/user`)).rejects.toThrow();
    // The second request gets the usual 401 for a missing token, so the drop was used up and the
    // server itself is still running.
    expect((await fetch(`http://127.0.0.1:${port}/api/user`)).status).toBe(401);
  });

  // The third row has a valid path but no status, delay or drop, so it would do nothing. The
  // others break one rule each: no path, no leading slash, a status above 599, and times below 1.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'api/user', status: 500 }, 'path'],
    [{ path: '/api/user' }, 'status'],
    [{ path: '/api/user', status: 700 }, 'status'],
    [{ path: '/api/user', status: 500, times: 0 }, 'times'],
  ])('refuses the fault %j naming %s', async (body, field) => {
    const res = await post('/__test/fault', body);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
  });

  it('a reset drops the faults and brings back the seed', async () => {
    await post('/api/auth/register', newResident());
    // Planted for five requests, so it would still be active after the reset if the reset did not
    // clear it.
    await post('/__test/fault', { path: '/api/user', status: 500, times: 5 });
    expect((await post('/__test/reset')).status).toBe(200);
    expect((await get('/api/user')).status).toBe(401);
    // The same resident registers again with 201 and not a 422 for a taken number, so the earlier
    // registration is gone.
    expect((await post('/api/auth/register', newResident())).status).toBe(201);
  });
});

describe('outside test mode', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['GET', '/__test/last-code?email=warga@demo.velkor.id'],
    ['POST', '/__test/fault'],
    ['POST', '/__test/revoke-token'],
    ['GET', '/__test/tokens?notelp=081234567890'],
    ['POST', '/__test/expire-code'],
    ['POST', '/__test/google-identity'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // Built without the test option, and anew for each row. The result has to equal the answer for
    // any unknown address, so the reply does not show that such routes exist elsewhere.
    const plain = await buildServer({ log: () => {} });
    try {
      const res = await plain.inject({
        method,
        url,
        payload: method === 'POST' ? { path: '/api/user', status: 500 } : undefined,
      });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ message: 'Data tidak ditemukan.', errors: {}, error_code: 'NOT_FOUND' });
    } finally {
      await plain.close();
    }
  });
});

describe('errors and CORS', () => {
  it.each([
    ['an unknown route under /api', 'GET', '/api/tidak-ada', undefined, 404, 'Data tidak ditemukan.'],
    ['a known path with another method', 'GET', '/api/auth/login', undefined, 404, 'Data tidak ditemukan.'],
    ['malformed JSON', 'POST', '/api/auth/login', '{"identifier":', 400, 'Permintaan tidak valid.'],
  ] as const)('answers %s with the JSON error shape', async (_label, method, url, payload, status, message) => {
    // The content type is set whenever there is a payload; without it the broken text would not be
    // handed to the JSON parser and the 400 would not be tested.
    const res = await server.app.inject({ method, url, payload, headers: payload ? { 'content-type': 'application/json' } : {} });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message, errors: {}, error_code: expect.any(String) });
  });

  // The first three are local origins, with and without a port and with the capacitor scheme; the
  // last one stands for any foreign site.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['http://evil.example', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: {
        origin,
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    if (allowed) {
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // Header names are case-insensitive, so the list is lowered before the comparison.
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
      expect(String(res.headers['access-control-allow-methods'])).toContain('DELETE');
    } else {
      // A refusal shows as a missing header, not as an error status, because it is the browser
      // that then blocks the request.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('an injected fault still carries the CORS header, so a browser page can read its status', async () => {
    await post('/__test/fault', { path: '/api/user', status: 500, body: 'oops' });
    // The Origin header makes this a cross-origin request. Without the CORS header on the reply, a
    // page would see a failed fetch and not the 500.
    const res = await server.app.inject({ method: 'GET', url: '/api/user', headers: { origin: 'http://127.0.0.1:4173' } });
    expect(res.statusCode).toBe(500);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
  });
});
