/*
 * Tests the server's defences around sign-in: limits on failed attempts, the length of passwords,
 * the life of sessions and the refusal to link Google to an unactivated account. A new server is
 * built for each test, reading its time from the shared variable now, which tests push forward.
 * Most requests are injected without a network. The last group listens on a real port, because
 * broken or unfinished requests have to arrive as raw bytes.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAILURES_PER_ACCOUNT, FAILURES_PER_CLIENT, LOGIN_WINDOW_SECONDS } from './login_throttle';
import { buildServer } from './server';
import { SESSION_TTL_SECONDS } from './store';
import { rawExchange, rawJson } from './test_server';

const SITI = { identifier: '081234567890', password: 'Warga123' };
const BUDI = { identifier: '081298765432', password: 'Warga123', email: 'belum.verifikasi@demo.velkor.id' };

let app: FastifyInstance;
/**
 * The server calls a function that reads this variable, so adding to it moves the server's time at
 * once; it is set back before each test.
 */
let now: number;

beforeEach(async () => {
  now = Date.parse('2025-03-03T01:00:00Z');
  // Half a second is short enough for the test of a body that never finishes to see the cut-off
  // without a long wait.
  app = await buildServer({ testMode: true, log: () => {}, now: () => now, requestTimeoutMs: 500 });
});

afterEach(async () => {
  await app.close();
});

/**
 * remoteAddress sets the client the server sees, which the limit per client counts by.
 */
const login = (body: Record<string, unknown>, ip = '10.0.0.1') =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: body, remoteAddress: ip });

describe('sign-in attempts', () => {
  it('holds an account off after repeated wrong passwords, from any client, with a clear 429', async () => {
    // Each failure comes from another client, so the count that fills up is the account's.
    for (let i = 0; i < FAILURES_PER_ACCOUNT; i++)
      expect((await login({ ...SITI, password: `Salah${i}xx1` }, `10.0.1.${i}`)).statusCode).toBe(401);
    // The password is right and the client is new, so only the account's count can hold this back.
    const held = await login(SITI, '10.0.9.9');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toMatchObject({
      message: 'Terlalu banyak percobaan. Silakan tunggu beberapa saat.',
      error_code: 'TOO_MANY_ATTEMPTS',
      errors: {},
    });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // Another account is not held off by this one.
    expect((await login({ identifier: BUDI.email, password: 'Salah1234' }, '10.0.9.9')).statusCode).toBe(401);
    // The hold ends when exactly the whole window has passed, not one step later.
    now += LOGIN_WINDOW_SECONDS * 1000;
    expect((await login(SITI, '10.0.9.9')).statusCode).toBe(200);
  });

  it('holds a client off that guesses across many accounts', async () => {
    for (let i = 0; i < FAILURES_PER_CLIENT; i++) {
      // Makes a new unknown number each round; 7 gives 081200000007. Unknown numbers count against
      // the client too, and answer 401 like a wrong password.
      const identifier = `0812000000${String(i).padStart(2, '0')}`;
      expect((await login({ identifier, password: 'Tebak1234' })).statusCode).toBe(401);
    }
    // Siti's own count is still zero, so the 429 belongs to the client, and the same sign-in from
    // another client succeeds.
    expect((await login(SITI)).statusCode).toBe(429);
    expect((await login(SITI, '10.0.0.2')).statusCode).toBe(200);
  });

  it('refuses an over-long password before any hashing, counting characters', async () => {
    const started = performance.now();
    const res = await login({ ...SITI, password: '🔑'.repeat(129) });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.password[0]).toBe('Kata sandi maksimal 128 karakter.');
    // Real elapsed time stands in for "no hashing": a slow password hash would be likely to show
    // here. performance.now does not follow the test clock.
    expect(performance.now() - started).toBeLessThan(200);
    // 128 emoji are 256 UTF-16 units but 128 characters: within the limit, so only the password is wrong.
    expect((await login({ ...SITI, password: '🔑'.repeat(128) })).statusCode).toBe(401);
  });

  // In the second row a first attempt sends the code and 20 seconds pass. The next attempt then
  // reports 300 - 20 = 280, so it leaves that code valid instead of sending another.
  it.each([
    ['a fresh code', false, 300],
    ['how long the code sent just before still lives', true, 300 - 20],
  ])('an unactivated account is refused with %s', async (_, again, seconds) => {
    if (again) {
      expect((await login(BUDI)).statusCode).toBe(403);
      now += 20_000;
    }
    const res = await login(BUDI);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ error_code: 'EMAIL_NOT_VERIFIED', expires_in_seconds: seconds });
  });
});

describe('sessions', () => {
  it('end a set time after sign-in', async () => {
    const token = (await login(SITI)).json().token as string;
    const user = () => app.inject({ method: 'GET', url: '/api/user', headers: { authorization: `Bearer ${token}` } });
    // Stops one second before the end, where the token still works. The next second reaches
    // exactly SESSION_TTL_SECONDS, and there it is already refused.
    now += SESSION_TTL_SECONDS * 1000 - 1000;
    expect((await user()).statusCode).toBe(200);
    now += 1000;
    expect((await user()).statusCode).toBe(401);
  });
});

describe('Google sign-in of an address registered but never activated', () => {
  // Linking automatically would leave the owner of the address sharing the account with whoever
  // registered it and still knows its password.
  it('refuses the automatic link, so whoever registered it cannot keep or get the account', async () => {
    const google = (
      await app.inject({ method: 'POST', url: '/__test/google-identity', payload: { email: BUDI.email, name: 'Budi Santoso' } })
    ).json();
    const res = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { id_token: google.id_token } });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ error_code: 'ACCOUNT_NOT_ACTIVATED', errors: {} });
    expect(res.json().token).toBeUndefined();
    // Still unactivated and unlinked: the password sign-in leads to the code, as before.
    expect((await login(BUDI)).json().error_code).toBe('EMAIL_NOT_VERIFIED');
  });
});

describe('errors the framework answers itself', () => {
  // A function, because the port is known only after listen and differs from test to test.
  const origin = () => {
    const { port } = app.server.address() as AddressInfo;
    return { host: '127.0.0.1', port };
  };

  const raw = (bytes: string, keepOpen = false) => rawExchange(origin().port, bytes, keepOpen);

  const jsonOf = rawJson;

  // Runs after the outer beforeEach, which has built the app by then. Port 0 lets the system pick
  // a free one.
  beforeEach(async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
  });

  it('cuts off a request whose body never finishes arriving, in the error shape', async () => {
    // Promises 100 bytes but sends the 14 of {"identifier": and then nothing, so the server waits
    // until its request timeout ends the exchange.
    const answer = await raw(
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"identifier":',
      true,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(jsonOf(answer)).toMatchObject({ error_code: 'REQUEST_TIMEOUT', errors: {}, message: expect.any(String) });
  });

  it('answers headers too large in the error shape', async () => {
    // 20 000 characters go past Node's default limit of 16 KiB for headers, so the request is
    // refused before any route sees it.
    const answer = await raw(`GET /api/user HTTP/1.1\r\nHost: x\r\nX-Besar: ${'a'.repeat(20_000)}\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 431/);
    expect(jsonOf(answer)).toMatchObject({ error_code: 'HEADERS_TOO_LARGE', errors: {} });
  });

  // The first path ends in a cut-off percent sequence that can't be decoded; the second is well
  // formed but has no route.
  it.each([
    ['a badly encoded address', '/api/report/%E0%A4%A?cari=rahasia-saya', 400],
    ['an unknown route with a query', '/api/tidak-ada-rahasia?token=rahasia-saya', 404],
  ])('answers %s in the error shape without echoing it', async (_, path, status) => {
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest({ ...origin(), path, method: 'GET' }, (res) => {
        let body = '';
        res.on('data', (d) => {
          body += d;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(answer.status).toBe(status);
    // toEqual allows no further fields, so a path or stack trace added to the answer would fail
    // the test.
    expect(JSON.parse(answer.body)).toEqual({ message: expect.any(String), errors: {}, error_code: expect.any(String) });
    // The word is in both queries and also in the second path, so neither part of the address may
    // come back.
    expect(answer.body).not.toContain('rahasia');
  });
});
