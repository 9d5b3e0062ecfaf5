/*
 * Checks who can gain control of an account through an e-mail address, a phone number or guessed
 * passwords. An address typed into the profile counts as unproven until a code confirms it, and
 * the tests follow what that state blocks: linking Google and resetting the password. The rest
 * covers a registration made with someone else's address and the limits on wrong passwords. Calls
 * carry a client address, so the count for an account can be told apart from the count for a
 * client.
 */
import { describe, expect, it } from 'vitest';
import { FAILURES_PER_ACCOUNT, LOGIN_WINDOW_SECONDS, LoginThrottle } from './login_throttle';
import { MAX_TRACKED_KEYS } from './sliding_window';
import { callJson, serverOnTestClock } from './test_server';

/**
 * Uses the field name identifier so that the object can be posted as it is to the login route.
 */
const SITI = { identifier: '081234567890', email: 'warga@demo.velkor.id', password: 'Warga123' };
/**
 * The seeded account with id 2, whose address was never activated.
 */
const BUDI = { notelp: '081298765432', email: 'belum.verifikasi@demo.velkor.id' };
/**
 * An address that belongs to no account at the start, so any link to Siti comes from her own
 * profile edit.
 */
const STRANGER = 'korban.baru@gmail.com';

const server = serverOnTestClock(Date.parse('2025-03-03T01:00:00Z'));

/**
 * The client address comes last and is shared by default; throttle tests pass their own, so that
 * the limit per client does not interfere.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: object, token?: string, ip = '10.0.0.1') =>
  // biome-ignore lint/suspicious/noExplicitAny: answers are read freely in these tests
  callJson<any>(server.app, method, url, body, token, ip);

const signIn = async (identifier = SITI.identifier, password = SITI.password) => {
  const r = await call('POST', '/api/auth/login', { identifier, password });
  expect(r.status).toBe(200);
  return r.body.token as string;
};

/**
 * Creates a Google identity through a test route; its id_token is what the Google sign-in route
 * accepts.
 */
const googleOf = async (email: string) => (await call('POST', '/__test/google-identity', { email, name: 'Pemilik Asli' })).body;

const lastCode = async (email: string) => (await call('GET', `/__test/last-code?email=${encodeURIComponent(email)}`)).body.code;

describe('an e-mail changed on the profile', () => {
  // Puts the address on Siti's profile and returns her token, which she needs later to prove it.
  // The answer shows the new address at once, although it is still unproven.
  async function sitiSaves(email: string) {
    const token = await signIn();
    const r = await call('PUT', '/api/auth/edit/1', { email }, token);
    expect(r.status).toBe(200);
    expect(r.body.user.email).toBe(email);
    return token;
  }

  it('never hands the account to the Google account of that address', async () => {
    await sitiSaves(STRANGER);
    const google = await googleOf(STRANGER);
    const r = await call('POST', '/api/auth/google', { id_token: google.id_token });
    // The address is on Siti's profile, yet the answer is the one for an address nobody has
    // registered. Signing in here would hand her account to the owner of the Google identity.
    expect(r.status).toBe(404);
    expect(r.body.error_code).toBe('ACCOUNT_NOT_REGISTERED');
    // The proven owner of the address may register it; the unproven claim goes back to Siti's proven address.
    const reg = await call('POST', '/api/auth/register', {
      google_register_token: r.body.google_register_token,
      notelp: '081377788899',
      nama: 'Pemilik Asli',
      email: STRANGER,
      emerquest: 'Apa Warna Favorit anda ?',
      answquest: 'biru',
      gender: 'Wanita',
      alamat: 'Jalan Mawar 1',
    });
    expect(reg.status).toBe(201);
    expect(reg.body.user.id_akun).not.toBe(1);
    // Siti signs in by phone number, because her claim to the new address is gone.
    const siti = await call('GET', '/api/user', undefined, await signIn());
    expect(siti.body.user.email).toBe(SITI.email);
  });

  // Were a code sent here, whoever reads that mailbox could take Siti's account after she merely
  // mistyped her address.
  it('resets no password by the unproven address', async () => {
    await sitiSaves(STRANGER);
    const r = await call('POST', '/api/auth/forgot-password/email', { email: STRANGER });
    expect(r.status).toBe(404);
    expect(r.body.error_code).toBe('EMAIL_NOT_FOUND');
  });

  it('is proven by a code the signed-in account asks for, and only then links Google', async () => {
    const token = await sitiSaves(STRANGER);
    // Without the account's own token the address stays unproven: nobody else can claim it by a code.
    expect((await call('POST', '/api/auth/register/resend-otp', { email: STRANGER })).status).toBe(409);
    const sent = await call('POST', '/api/auth/register/resend-otp', { email: STRANGER }, token);
    expect(sent.status).toBe(200);
    const code = await lastCode(STRANGER);
    // The right code without Siti's token is refused and not used up: the same code succeeds in
    // the next call, which carries the token.
    expect((await call('POST', '/api/auth/register/verify-email', { email: STRANGER, otp: code })).status).toBe(409);
    const proven = await call('POST', '/api/auth/register/verify-email', { email: STRANGER, otp: code }, token);
    expect(proven.status).toBe(200);
    expect(proven.body.user.id_akun).toBe(1);
    const google = await googleOf(STRANGER);
    // The same Google sign-in that gave 404 for an unproven address now opens account 1.
    const r = await call('POST', '/api/auth/google', { id_token: google.id_token });
    expect(r.status).toBe(200);
    expect(r.body.user.id_akun).toBe(1);
  });

  // Saving the profile sends the address along even when it is untouched. If that made it
  // unproven, the reset below would answer 404.
  it('keeps a saved address that did not change proven', async () => {
    await sitiSaves(SITI.email);
    expect((await call('POST', '/api/auth/forgot-password/email', { email: SITI.email })).status).toBe(200);
  });
});

describe('a registration squatted on someone else’s address', () => {
  // The account was never activated, so its number and answer were set by someone who never showed
  // they own the mailbox. Completing a reset proves ownership, and that must wipe both, or the
  // earlier registrant could take the account back through them.
  it('loses the squatter’s phone number and security answer once the owner proves the address by a reset', async () => {
    const sent = await call('POST', '/api/auth/forgot-password/email', { email: BUDI.email });
    expect(sent.status).toBe(200);
    const verified = await call('POST', '/api/auth/forgot-password/verify-otp', {
      email: BUDI.email,
      otp: await lastCode(BUDI.email),
    });
    expect(verified.status).toBe(200);
    const reset = await call('POST', '/api/auth/forgot-password/reset', {
      email: BUDI.email,
      reset_token: verified.body.reset_token,
      password: 'Pemilik123',
      password_confirmation: 'Pemilik123',
    });
    expect(reset.status).toBe(200);

    // The squatter's number and answer no longer reach the account.
    const question = await call('POST', '/api/auth/get-emergency-question', { notelp: BUDI.notelp });
    expect(question.status).toBe(404);
    // The answer is 404 and not a wrong-answer 422, so the old number no longer leads to an
    // account at all.
    const takeover = await call('POST', '/api/auth/updatenomor', {
      notelp_lama: BUDI.notelp,
      notelp_baru: '081366655544',
      answquest: 'tamberu',
    });
    expect(takeover.status).toBe(404);
    expect((await call('POST', '/api/auth/login', { identifier: BUDI.notelp, password: 'Warga123' })).status).toBe(401);

    // The owner signs in by the address and sets a number of their own.
    const token = await signIn(BUDI.email, 'Pemilik123');
    const me = await call('GET', '/api/user', undefined, token);
    expect(me.body.user).toMatchObject({ email: BUDI.email, notelp: null });
    expect((await call('PUT', '/api/auth/edit/2', { notelp: '081366655544' }, token)).status).toBe(200);
  });
});

describe('the sign-in throttle', () => {
  // Each request has its own client address, so only the limit per account can act. The exact
  // split needs each attempt counted before its password check finishes, and FAILURES_PER_ACCOUNT
  // must not exceed 30.
  it('checks no more wrong passwords than the limit when they arrive all at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        call('POST', '/api/auth/login', { identifier: SITI.identifier, password: `Salah${i}99` }, undefined, `10.0.3.${i}`),
      ),
    );
    expect(answers.filter((a) => a.status === 401)).toHaveLength(FAILURES_PER_ACCOUNT);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(30 - FAILURES_PER_ACCOUNT);
  });

  // Even rounds use the phone number and odd rounds the e-mail. Counting by the text typed would
  // give a guesser two allowances, so the count has to belong to the account. The last try has the
  // right password and a new client address, and is still held.
  it('counts the phone number and the e-mail of one account together', async () => {
    for (let i = 0; i < FAILURES_PER_ACCOUNT; i++) {
      const identifier = i % 2 === 0 ? SITI.identifier : SITI.email;
      expect(
        (await call('POST', '/api/auth/login', { identifier, password: 'Salah1234' }, undefined, `10.0.4.${i}`)).status,
      ).toBe(401);
    }
    const held = await call(
      'POST',
      '/api/auth/login',
      { identifier: SITI.email, password: SITI.password },
      undefined,
      '10.0.5.1',
    );
    expect(held.status).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('keeps a bounded number of counters, and forgets old ones without seeing their key again', () => {
    let clock = 0;
    const throttle = new LoginThrottle(() => clock);
    // The shift and mask give each round its own client address: 300 becomes 10.1.1.44. A failure
    // adds one key for the name and one for the client, so the loop offers four times as many keys
    // as may be kept.
    for (let i = 0; i < MAX_TRACKED_KEYS * 2; i++) throttle.failed(`tebak-${i}`, `10.1.${i >> 8}.${i & 255}`);
    expect(throttle.size).toBeLessThanOrEqual(MAX_TRACKED_KEYS);
    // One millisecond past the window, so even the newest of the old failures has expired.
    clock += LOGIN_WINDOW_SECONDS * 1000 + 1;
    throttle.failed('baru', '10.9.9.9');
    // Just the two keys of the last failure remain, so expired entries are dropped even if their
    // own key never returns.
    expect(throttle.size).toBe(2);
  });
});

describe('changing the password while signed in', () => {
  const change = (token: string, current: string, ip = '10.0.6.1') =>
    call(
      'POST',
      '/api/auth/ubahpassword',
      { current_password: current, password: 'Baru12345', password_confirmation: 'Baru12345' },
      token,
      ip,
    );

  it('holds off guesses of the current password like sign-in does', async () => {
    // The sign-in has to come before the guesses, because afterwards the throttle would refuse it
    // too.
    const token = await signIn();
    for (let i = 0; i < FAILURES_PER_ACCOUNT; i++) expect((await change(token, `Tebak${i}123`)).status).toBe(422);
    // The right password is refused as well, so the reply tells a guesser nothing.
    const held = await change(token, SITI.password);
    expect(held.status).toBe(429);
    expect(held.body.error_code).toBe('TOO_MANY_ATTEMPTS');
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // The same count holds sign-in off.
    expect((await call('POST', '/api/auth/login', SITI, undefined, '10.0.7.1')).status).toBe(429);
    // After a full window the change goes through with the same token, so the session has to last
    // longer than LOGIN_WINDOW_SECONDS.
    server.now += LOGIN_WINDOW_SECONDS * 1000;
    expect((await change(token, SITI.password)).status).toBe(200);
  });

  it('refuses an over-long current password before any hashing, counting characters', async () => {
    const token = await signIn();
    // One character above the limit of 128, though each emoji takes two UTF-16 units.
    const r = await change(token, '🔑'.repeat(129));
    expect(r.status).toBe(422);
    expect(r.body.errors.current_password[0]).toBe('Kata sandi maksimal 128 karakter.');
  });
});
