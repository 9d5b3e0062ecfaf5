/*
 * Checks the URLs ApiClient derives from its origin, then how its requests carry a token, report
 * an expired session, time out and turn failures into ApiException. Most request tests talk to a
 * demo backend, where a fault or a revoked token is set up before the request to force a given
 * answer. ApiClient keeps its token, store reader and session hook as shared static state, so it
 * is reset after each test, and the backend tests first reset the backend, log in for a token and
 * install the mock hook. The upload tests at the end need no backend: they compute sizes or look
 * at the config passed to a replaced post.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closedOrigin, type DemoBackend, startDemoBackend, useBackend as useOrigin } from '../../testing/demo_backend';
import { resetEnvForTests } from '../config/env_file';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';

beforeEach(() => {
  vi.stubEnv('VITE_FALLBACK_HOST', 'cadangan.contoh.id');
  // An empty object stands for an environment that is loaded but has no entries. The call without
  // an argument in afterEach goes back to the state before loading, which one WebSocket test below
  // relies on.
  resetEnvForTests({});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  resetEnvForTests();
  ApiClient.resetForTests();
});

describe('the backend origin', () => {
  // The rows put blanks, a tab, a newline and several slashes around the origin. All must go, so
  // that the base URL has exactly one slash before "api".
  it.each([
    ['  https://api.contoh.id///  ', 'https://api.contoh.id'],
    ['https://api.contoh.id', 'https://api.contoh.id'],
    ['\thttp://127.0.0.1:8787/ \n', 'http://127.0.0.1:8787'],
  ])('%j gives the origin %s and one "/api" after the host', (raw, origin) => {
    useOrigin(raw);
    expect(ApiClient.apiOrigin).toBe(origin);
    expect(ApiClient.mainClient.defaults.baseURL).toBe(`${origin}/api`);
  });

  it('follows a changed origin on the next sync', () => {
    useOrigin('https://lama.contoh.id');
    // Only the variable changes here, so the base URL is read after an explicit syncBaseUrl().
    vi.stubEnv('VITE_API_ORIGIN', 'https://baru.contoh.id/');
    ApiClient.syncBaseUrl();
    expect(ApiClient.mainClient.defaults.baseURL).toBe('https://baru.contoh.id/api');
  });

  it('keeps "/api" when a path is resolved against it', () => {
    useOrigin('https://api.contoh.id//');
    expect(ApiClient.mainClient.getUri({ url: '/user' })).toBe('https://api.contoh.id/api/user');
  });
});

describe('the chat WebSocket URL', () => {
  // With a host present, https becomes wss and other schemes become ws, and the port is kept.
  // Without a host, as with mailto or text that does not parse, the URL is wss on the fallback
  // host stubbed in beforeEach.
  it.each([
    ['https with a port', 'https://api.contoh.id:8443', 'wss://api.contoh.id:8443/ws'],
    ['https', ' https://api.contoh.id/ ', 'wss://api.contoh.id/ws'],
    ['http', 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787/ws'],
    ['another scheme', 'ftp://files.contoh.id', 'ws://files.contoh.id/ws'],
    ['an unparsable origin', 'not an origin', 'wss://cadangan.contoh.id/ws'],
    ['an empty origin', '', 'wss://cadangan.contoh.id/ws'],
    ['an origin without host', 'mailto:admin@contoh.id', 'wss://cadangan.contoh.id/ws'],
  ])('follows the origin: %s', (_, origin, ws) => {
    useOrigin(origin);
    expect(ApiClient.wsUrl).toBe(ws);
  });

  // A set VELKOR_WS_URL wins over the origin, but a value of blanks counts as not set.
  it.each([
    ['used trimmed', '  wss://x/ws  ', 'wss://x/ws'],
    ['ignored when blank', '   ', 'wss://api.contoh.id:8443/ws'],
  ])('VELKOR_WS_URL is %s', (_, value, ws) => {
    useOrigin('https://api.contoh.id:8443');
    resetEnvForTests({ VELKOR_WS_URL: value });
    expect(ApiClient.wsUrl).toBe(ws);
  });

  it('follows the origin before the environment file is loaded', () => {
    useOrigin('https://api.contoh.id');
    resetEnvForTests();
    expect(ApiClient.wsUrl).toBe('wss://api.contoh.id/ws');
  });
});

/** The rejection of a request, which must be an ApiException. */
async function failureOf(request: Promise<unknown>): Promise<ApiException> {
  // A request that succeeds gives null, which fails the instance check below, so an unexpected
  // success cannot pass as a failure.
  const outcome = await request.then(
    () => null,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(ApiException);
  return outcome as ApiException;
}

describe('against the demo backend', () => {
  let backend: DemoBackend;
  let token: string;
  const hook = vi.fn(async () => {});

  beforeAll(async () => {
    backend = await startDemoBackend();
  });
  afterAll(() => backend.close());

  beforeEach(async () => {
    await backend.reset();
    // The login follows the reset, so the token comes from the backend state that the test then
    // runs against.
    token = (await backend.login()).token;
    useOrigin(backend.origin);
    // The mock is shared by the whole block. Resetting it drops the call count and also the
    // rejection that the failing-hook test sets.
    hook.mockReset();
    ApiClient.onSessionExpired = hook;
  });

  describe('the token step', () => {
    it('sends the cached token without reading the store', async () => {
      // The store offers a different token, and the test fails if it is read at all while a cached
      // one exists.
      const read = vi.fn(async () => 'tok-lain');
      ApiClient.readStoredToken = read;
      ApiClient.setAuthToken(token);
      const r = await ApiClient.getRequest<{ user: { notelp: string } }>('/user');
      expect(r.status).toBe(200);
      expect(r.data.user.notelp).toBe('081234567890');
      expect(read).not.toHaveBeenCalled();
    });

    it('reads the stored token once, then keeps it as the cache and default header', async () => {
      const read = vi.fn(async () => token);
      ApiClient.readStoredToken = read;
      await ApiClient.getRequest('/user');
      await ApiClient.getRequest('/user');
      // Two requests and one read: the first puts the token in the cache and the second takes it
      // from there.
      expect(read).toHaveBeenCalledTimes(1);
      expect(ApiClient.authToken).toBe(token);
      expect(ApiClient.mainClient.defaults.headers.common.Authorization).toBe(`Bearer ${token}`);
    });

    // Nothing stored, an empty string and a store that throws are all treated alike: the request
    // still goes out, without a header, and no token is cached.
    it.each([
      ['no stored token', async () => null],
      ['an empty stored token', async () => ''],
      [
        'a failing store',
        async () => {
          throw new Error('keystore gone');
        },
      ],
    ])('sends no header with %s', async (_, read) => {
      ApiClient.readStoredToken = read;
      const e = await failureOf(ApiClient.getRequest('/user'));
      // The demo backend tells a missing header from a refused token.
      expect([e.statusCode, e.errorCode]).toEqual([401, 'UNAUTHENTICATED']);
      expect(ApiClient.authToken).toBeNull();
    });

    it('leaves a request that brings its own Authorization unchanged', async () => {
      const read = vi.fn(async () => token);
      ApiClient.readStoredToken = read;
      // The stored token would be accepted, so TOKEN_INVALID proves that the caller's own header
      // reached the backend and was not replaced.
      const e = await failureOf(ApiClient.getRequest('/user', { options: { headers: { Authorization: 'Bearer bukan-token' } } }));
      expect([e.statusCode, e.errorCode]).toEqual([401, 'TOKEN_INVALID']);
      expect(read).not.toHaveBeenCalled();
      expect(ApiClient.authToken).toBeNull();
    });

    it('sends "/user" under "/api" of an origin written with blanks and slashes', async () => {
      useOrigin(` ${backend.origin}/// `);
      ApiClient.setAuthToken(token);
      expect((await ApiClient.getRequest('/user')).status).toBe(200);
    });
  });

  it('the client for outside services sends no token and has no watch', async () => {
    ApiClient.setAuthToken(token);
    // Both the cache and the store hold a valid token, so UNAUTHENTICATED shows that this client
    // takes it from neither.
    ApiClient.readStoredToken = async () => token;
    const outcome = await ApiClient.externalClient
      .post(`${backend.origin}/api/update-fcm-token`, { fcm_token: 'x' })
      .catch((e: unknown) => e);
    const answer = (outcome as { response?: { status: number; data: unknown } }).response;
    expect(answer?.status).toBe(401);
    expect(answer?.data).toMatchObject({ error_code: 'UNAUTHENTICATED' });
    expect(hook).not.toHaveBeenCalled();
  });

  describe('the HTTP library, fetched with the first request', () => {
    // A module instance of its own, whose library has not been loaded yet.
    async function freshClient() {
      // Clearing the module registry makes the next import run api_client again. The result has
      // its own static state, separate from the ApiClient imported at the top.
      vi.resetModules();
      return (await import('./api_client')).ApiClient;
    }

    afterEach(() => {
      // Both steps are needed: the first removes the mock, the second drops modules already loaded
      // with it, so a later import gets the real transport.
      vi.doUnmock('./api_transport');
      vi.resetModules();
    });

    it('sends a token and an origin set before it arrived', async () => {
      const fresh = await freshClient();
      fresh.syncBaseUrl();
      fresh.setAuthToken(token);
      // Reading mainClient before the library has arrived throws, while the token and origin set
      // above must be remembered and applied once it is there.
      expect(() => fresh.mainClient).toThrow(/load\(\)/);
      const r = await fresh.getRequest<{ user: { notelp: string } }>('/user');
      expect(r.data.user.notelp).toBe('081234567890');
      expect(fresh.mainClient.defaults.headers.common.Authorization).toBe(`Bearer ${token}`);
    });

    it('fails a request with the connection text when it cannot be fetched, and the next request fetches it again', async () => {
      // Unlike vi.mock, doMock is not hoisted and affects only imports made after it. The throwing
      // factory imitates a chunk that could not be fetched.
      vi.doMock('./api_transport', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
      const fresh = await freshClient();
      fresh.setAuthToken(token);
      const failure = await fresh.getRequest('/user').catch((e: unknown) => e);
      // ApiException is imported again because the registry was reset: the class imported at the
      // top is a different one, and instanceof against it would fail.
      expect(failure).toBeInstanceOf((await import('./api_exception')).ApiException);
      expect((failure as Error).message).toBe('Tidak dapat terhubung ke server. Periksa koneksi Anda.');
      vi.doUnmock('./api_transport');
      // The same client instance is used again, so this passes only if the failed load was not
      // kept.
      expect((await fresh.getRequest('/user')).status).toBe(200);
    });
  });

  describe('the expired-session watch', () => {
    // These paths are spared by the watch. A token is set in the test, so the silence of the hook
    // comes from the path and not from a missing token.
    it.each([
      ['GET', '/user'],
      ['POST', '/auth/login'],
      ['POST', '/auth/register/verify-email'],
      ['POST', '/auth/register/resend-otp'],
    ])('a 401 to %s %s fails to the caller and fires no hook', async (method, path) => {
      await backend.fault({
        method,
        path: `/api${path}`,
        status: 401,
        body: '{"message":"Token kedaluwarsa"}',
        contentType: 'application/json',
      });
      ApiClient.setAuthToken(token);
      const request = method === 'GET' ? ApiClient.getRequest(path) : ApiClient.postRequest(path, {});
      const e = await failureOf(request);
      expect([e.statusCode, e.message]).toEqual([401, 'Token kedaluwarsa']);
      expect(hook).not.toHaveBeenCalled();
    });

    it.each([
      ['POST', '/update-fcm-token'],
      // The history lists only begin like the spared account path.
      ['GET', '/user-reports/1'],
      ['GET', '/user-reports-by-category/1/diproses'],
    ])('a 401 to %s %s with a token fires the hook and still fails to the caller', async (method, path) => {
      ApiClient.setAuthToken(token);
      // The client still holds the token and sends it; only the backend now refuses it, as with a
      // session that ended on the server.
      await backend.revoke({ token });
      const e = await failureOf(method === 'GET' ? ApiClient.getRequest(path) : ApiClient.postRequest(path, {}));
      expect(e.statusCode).toBe(401);
      expect(hook).toHaveBeenCalledTimes(1);
    });

    it('a 401 to a request sent without a token fires no hook', async () => {
      const e = await failureOf(ApiClient.postRequest('/update-fcm-token', { fcm_token: 'x' }));
      expect(e.statusCode).toBe(401);
      expect(hook).not.toHaveBeenCalled();
    });

    it('an answer other than 401 fires no hook', async () => {
      // The path and token are those that fire the hook on a 401, so only the status makes the
      // difference.
      await backend.fault({ path: '/api/update-fcm-token', status: 403 });
      ApiClient.setAuthToken(token);
      expect((await failureOf(ApiClient.postRequest('/update-fcm-token', {}))).statusCode).toBe(403);
      expect(hook).not.toHaveBeenCalled();
    });

    it('fires once for 401s within 2 s and again after', async () => {
      // Only these two timers are faked, so the HTTP exchange runs in real time while the clock of
      // the 2 s guard stands still until the test moves it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      ApiClient.setAuthToken(token);
      await backend.revoke({ token });
      const post = () => failureOf(ApiClient.postRequest('/update-fcm-token', { fcm_token: 'x' }));

      const together = await Promise.all([post(), post(), post()]);
      expect(together.map((e) => e.statusCode)).toEqual([401, 401, 401]);
      expect(hook).toHaveBeenCalledTimes(1);

      // At 1999 ms the guard still holds and the count stays at 1. One more millisecond makes
      // 2000, and the next 401 fires the hook a second time.
      await vi.advanceTimersByTimeAsync(1999);
      expect((await post()).statusCode).toBe(401);
      expect(hook).toHaveBeenCalledTimes(1);

      await vi.advanceTimersByTimeAsync(1);
      expect((await post()).statusCode).toBe(401);
      expect(hook).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['after a new sign-in', 'new'],
      ['after a sign-out', 'none'],
    ])('a slow 401 for the expired token that arrives %s, past the 2 s guard, fires nothing more', async (_, then) => {
      ApiClient.setAuthToken(token);
      await backend.revoke({ token });
      // The single delayed answer goes to the request sent first. The quick 401 about 100 ms later
      // starts the guard, which ends near 2100 ms, so the slow answer at 2300 ms arrives after it.
      // Only the fact that its token is no longer the current one can keep the hook quiet.
      await backend.fault({ path: '/api/update-fcm-token', delayMs: 2300, times: 1 });
      const slow = failureOf(ApiClient.postRequest('/update-fcm-token', { fcm_token: 'x' }));
      await new Promise((r) => setTimeout(r, 100));
      // A quick 401 of the same session ends it; the user signs in again (or stays out).
      expect((await failureOf(ApiClient.postRequest('/update-fcm-token', {}))).statusCode).toBe(401);
      expect(hook).toHaveBeenCalledTimes(1);
      const fresh = then === 'new' ? (await backend.login()).token : null;
      ApiClient.setAuthToken(fresh);
      expect((await slow).statusCode).toBe(401);
      expect(hook).toHaveBeenCalledTimes(1);
      // The late 401 must not disturb the new session or bring a token back after a sign-out.
      expect(ApiClient.authToken).toBe(fresh);
      if (fresh) expect((await ApiClient.postRequest('/update-fcm-token', { fcm_token: 'y' })).status).toBe(200);
    });

    it('a request that leaves the watch out fires nothing on its 401', async () => {
      ApiClient.setAuthToken(token);
      await backend.revoke({ token });
      const e = await failureOf(ApiClient.postRequest('/auth/logout', {}, { options: { watchSession: false } }));
      expect(e.statusCode).toBe(401);
      expect(hook).not.toHaveBeenCalled();
      // The same path without the option does fire, which shows that watchSession: false kept the
      // first one quiet and not the path.
      expect((await failureOf(ApiClient.postRequest('/auth/logout', {}))).statusCode).toBe(401);
      expect(hook).toHaveBeenCalledTimes(1);
    });

    it('a failing hook does not reach the caller or keep the watch shut', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The rejection must stay inside the client: the caller still gets its 401, and the guard
      // opens again after 2000 ms as it does with a working hook.
      hook.mockRejectedValue(new Error('hook broke'));
      ApiClient.setAuthToken(token);
      await backend.revoke({ token });
      expect((await failureOf(ApiClient.postRequest('/update-fcm-token', {}))).statusCode).toBe(401);
      await vi.advanceTimersByTimeAsync(2000);
      expect((await failureOf(ApiClient.postRequest('/update-fcm-token', {}))).statusCode).toBe(401);
      expect(hook).toHaveBeenCalledTimes(2);
    });
  });

  describe('failures without an answer', () => {
    it('a cancelled request', async () => {
      await backend.fault({ path: '/api/user', delayMs: 2000 });
      ApiClient.setAuthToken(token);
      const controller = new AbortController();
      const request = ApiClient.getRequest('/user', { options: { signal: controller.signal } });
      // The abort comes at 50 ms, long before the answer due at 2000 ms, so the request is
      // cancelled while under way. There is no answer and hence no status code.
      setTimeout(() => controller.abort(), 50);
      const e = await failureOf(request);
      expect([e.message, e.statusCode]).toEqual(['Permintaan dibatalkan.', undefined]);
    });

    it('a time-out', async () => {
      await backend.fault({ path: '/api/user', delayMs: 1500 });
      ApiClient.setAuthToken(token);
      // The 100 ms limit of this one request runs out well before the answer delayed by 1500 ms.
      const e = await failureOf(ApiClient.getRequest('/user', { options: { receiveTimeoutMs: 100 } }));
      expect([e.message, e.statusCode]).toEqual(['Koneksi ke server timeout. Silakan coba lagi.', undefined]);
    });

    it('a server that cannot be reached', async () => {
      useOrigin(await closedOrigin());
      const e = await failureOf(ApiClient.getRequest('/user'));
      expect([e.message, e.statusCode]).toEqual(['Tidak dapat terhubung ke server. Periksa koneksi Anda.', undefined]);
    });
  });

  describe('answers', () => {
    // None of these bodies gives a usable message, so the text comes from the status: 500 and 422
    // have their own, while 409 gets the general one with its number. The cut-off JSON must not
    // leak its partial "Nama" into the message.
    it.each([
      [
        'an HTML page with 500',
        500,
        '<html><body><h1>Internal Server Error</h1></body></html>',
        'text/html',
        'Terjadi kesalahan pada server. Silakan coba lagi.',
      ],
      ['a 409 with a text body', 409, 'Conflict', 'text/plain', 'Permintaan gagal (HTTP 409).'],
      ['truncated JSON', 422, '{"message":"Nama', 'application/json', 'Data yang dikirim belum lengkap atau tidak valid.'],
    ])('%s gives the status text and no data', async (_, status, body, contentType, message) => {
      await backend.fault({ path: '/api/user', status, body, contentType });
      ApiClient.setAuthToken(token);
      const e = await failureOf(ApiClient.getRequest('/user'));
      expect([e.statusCode, e.message, e.data]).toEqual([status, message, undefined]);
    });

    it('a 503 with a message and a padded error code', async () => {
      await backend.fault({
        path: '/api/user',
        status: 503,
        body: '{"message":"Server sedang dalam perawatan","error_code":"  MAINTENANCE "}',
        contentType: 'application/json; charset=utf-8',
      });
      const e = await failureOf(ApiClient.getRequest('/user'));
      // The code arrives with blanks on both sides and is trimmed. The charset after the content
      // type must not stop the body from being read as JSON.
      expect([e.statusCode, e.message, e.errorCode]).toEqual([503, 'Server sedang dalam perawatan', 'MAINTENANCE']);
    });

    it('a 422 of the backend gives its first field error and all fields', async () => {
      // A number as identifier and no password break two fields. The message is the one for
      // identifier, and errors still lists both.
      const e = await failureOf(ApiClient.postRequest('/auth/login', { identifier: 5 }));
      expect(e.statusCode).toBe(422);
      expect(e.message).toBe('Nomor telepon atau email harus berupa teks.');
      expect(Object.keys(e.errors ?? {})).toEqual(expect.arrayContaining(['identifier', 'password']));
    });

    it('a 200 that is not JSON arrives as text', async () => {
      // The content type decides, not the look of the body: JSON sent as text/plain stays a
      // string.
      await backend.fault({ path: '/api/user', status: 200, body: '{"looks":"like json"}', contentType: 'text/plain' });
      const r = await ApiClient.getRequest('/user');
      expect(r.data).toBe('{"looks":"like json"}');
    });

    // The calls are wrapped in functions because the table is evaluated while tests are collected,
    // before beforeEach has set the origin.
    it.each([
      ['PUT', () => ApiClient.putRequest('/profil', { nama: 'Sari' })],
      ['PATCH', () => ApiClient.patchRequest('/profil', { nama: 'Sari' })],
      ['DELETE', () => ApiClient.deleteRequest('/profil')],
      ['POST', () => ApiClient.postMultipart('/profil', new FormData())],
    ])('%s goes to the path under "/api" and decodes a JSON answer', async (method, send) => {
      // The fault is tied to one method and path, so getting its body back proves that the helper
      // used that method under "/api".
      await backend.fault({
        method,
        path: '/api/profil',
        status: 200,
        body: `{"ok":"${method}"}`,
        contentType: 'application/json',
      });
      const r = await send();
      expect([r.status, r.data]).toEqual([200, { ok: method }]);
    });
  });
});

describe('upload time-outs', () => {
  // The limit is 42 s plus one second for each 16 KiB, capped at 600 s. Four photos of 1.5 MiB are
  // 6 MiB, or 384 times 16 KiB, which gives 42,000 + 384,000 = 426,000 ms.
  it.each([
    ['an empty form', 0, 42_000],
    ['16 KiB, one second on a weak uplink', 16 * 1024, 43_000],
    ['four photos of 1.5 MiB', 4 * 1.5 * 1024 * 1024, 42_000 + 384_000],
    ['anything huge stops at ten minutes', 1e12, 600_000],
  ])('%s gets %i ms', (_case, bytes, ms) => {
    expect(ApiClient.uploadTimeoutMs(bytes)).toBe(ms);
  });

  it('counts the files and the texts of a form', () => {
    const form = new FormData();
    form.append('judul', 'é'); // two bytes in UTF-8
    form.append('foto[]', new Blob([new Uint8Array(1000)]), 'a.jpg');
    // Each part counts the bytes of its name and value plus 128 for its framing: 5 + 2 + 128 for
    // the text and 6 + 1000 + 128 for the file, 1269 in all.
    expect(ApiClient.formSize(form)).toBe('judul'.length + 2 + 128 + 'foto[]'.length + 1000 + 128);
  });

  it('gives a multipart request the time-out of its size, never the 15 s of ordinary requests', async () => {
    useOrigin('http://127.0.0.1:9');
    // The replaced post sends nothing and records its arguments; the third one is the request
    // config with the time-out.
    const post = vi.spyOn(ApiClient.mainClient, 'post').mockResolvedValue({ status: 201, data: {}, headers: {} });
    const form = new FormData();
    form.append('foto[]', new Blob([new Uint8Array(2 * 1024 * 1024)]), 'a.jpg');
    await ApiClient.postMultipart('/dorvi/permasalahan-sosial', form);
    const config = post.mock.calls[0][2];
    expect(config?.timeout).toBe(ApiClient.uploadTimeoutMs(ApiClient.formSize(form)));
    // 2 MiB take 128 s at 16 KiB a second, so the limit is a little over 170,000 ms and clears
    // this bound of 162,000.
    expect(config?.timeout).toBeGreaterThan(42_000 + 120_000);

    await ApiClient.postMultipart('/x', form, { options: { receiveTimeoutMs: 5_000 } });
    // A time-out given by the caller wins over the one computed from the size, even when it is far
    // shorter.
    expect(post.mock.calls[1][2]?.timeout).toBe(5_000);
  });
});
