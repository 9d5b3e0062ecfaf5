/*
 * Tests how a stored sign-in is restored, refreshed, saved and cleared, with the client and the
 * device stores running against a demo backend. The session lives in the client's cached token
 * with its default header, in the encrypted store, and in the plain account keys. The cases
 * separate answers that end the session (401, and 403 or 404 from the backend itself) from
 * failures that keep the stored account. The last group races requests against clearing, so that a
 * token read too early cannot revive a session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { device } from '../../../core/platform/device';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { closedOrigin, useBackend, withDemoBackend } from '../../../testing/demo_backend';
import { UserModel } from '../models/user_model';
import { AkunPrefs, type AkunValues } from '../preferences/akun_prefs';
import { AuthSession } from './auth_session';

/**
 * The name and email differ from those the demo backend returns, so a result shows whether it came
 * from the stores or from the backend.
 */
const STORED: AkunValues = {
  idAkun: '1',
  nama: 'Nama Lama',
  jenisKelamin: 'Wanita',
  notelp: '081234567890',
  role: 'user',
  email: 'lama@contoh.id',
  alamat: 'Alamat Lama',
};

async function storeSignIn(token: string | null, patch: Partial<AkunValues> = {}) {
  // The patch is spread last, so a null or empty value replaces the valid one; simpanAkun turns
  // null into empty text.
  await AkunPrefs.simpanAkun({ ...STORED, ...patch });
  if (token !== null) await AkunPrefs.simpanToken(token);
}

/**
 * Strict null checks matter here: an empty text left behind would mean a key was blanked, not
 * removed. The token is looked up in both stores.
 */
async function storesAreEmpty() {
  const akun = await AkunPrefs.getAkun();
  return (
    Object.values(akun).every((v) => v === null) &&
    (await device.preferences.get('auth_token')) === null &&
    (await device.secureStore.get('auth_token')) === null
  );
}

async function failureOf(request: Promise<unknown>): Promise<ApiException> {
  // Turns a rejection into a value, so several properties can be checked; a request that succeeds
  // gives null and fails the instance check.
  const outcome = await request.then(
    () => null,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(ApiException);
  return outcome as ApiException;
}

const ACCOUNT = {
  id_akun: 1,
  notelp: '081234567890',
  nama: 'Siti Rahayu',
  email: 'warga@demo.velkor.id',
  role: 'user',
  alamat: 'Jalan Melati',
  jenis_kelamin: 'Wanita',
  google_id: null,
  avatar: null,
  has_password: true,
};

const demo = withDemoBackend();
let token: string;

beforeEach(async () => {
  fakeDeviceControl.secureStoreFailure = 'none';
  token = (await demo.current.login()).token;
});

describe('AuthSession.restore', () => {
  it('keeps the stored account when the backend cannot be reached', async () => {
    await storeSignIn(token);
    // The login in beforeEach needs a live backend, so the switch to a closed origin comes after
    // it.
    useBackend(await closedOrigin());
    const user = await AuthSession.restore();
    expect(user).toEqual(
      new UserModel({
        idAkun: 1,
        notelp: '081234567890',
        nama: 'Nama Lama',
        email: 'lama@contoh.id',
        role: 'user',
        alamat: 'Alamat Lama',
        jenisKelamin: 'Wanita',
        hasPassword: true,
      }),
    );
    expect([user?.googleId, user?.avatar]).toEqual([undefined, undefined]);
    expect(ApiClient.authToken).toBe(token);
    expect((await AkunPrefs.getAkun()).nama).toBe('Nama Lama');
  });

  it('takes the account from the backend and stores it afresh', async () => {
    await storeSignIn(token);
    const user = await AuthSession.restore();
    expect(user?.nama).toBe('Siti Rahayu');
    expect(user?.email).toBe('warga@demo.velkor.id');
    expect(await AkunPrefs.getAkun()).toMatchObject({ id_akun: '1', nama: 'Siti Rahayu', email: 'warga@demo.velkor.id' });
  });

  it.each([
    ['id "0"', { idAkun: '0' }, true],
    ['an id that is no number', { idAkun: 'abc' }, true],
    ['an id with trailing text', { idAkun: '1x' }, true],
    ['no id', { idAkun: null }, true],
    ['an empty phone number', { notelp: '' }, true],
    ['no token', {}, false],
  ])('%s clears every key and yields none without asking the backend', async (_, patch, withToken) => {
    await storeSignIn(withToken ? token : null, patch);
    // Puts an empty plain token in place, which reads as no token but is still a key that clearing
    // must remove.
    await device.preferences.set('auth_token', '');
    const requests = vi.spyOn(ApiClient, 'getRequest');
    expect(await AuthSession.restore()).toBeNull();
    expect(requests).not.toHaveBeenCalled();
    expect(await storesAreEmpty()).toBe(true);
  });

  // The JSON body with an error_code marks the refusal as the backend's own. The same status with
  // an HTML page or no body, as in the later table, keeps the stored account.
  const backendRefusal = (status: number) => ({
    status,
    body: JSON.stringify({ message: 'Akun tidak ditemukan.', errors: null, error_code: 'NOT_FOUND' }),
    contentType: 'application/json',
  });

  it.each([
    ['401 (a revoked token)', null],
    ['403 from the backend', 403],
    ['404 from the backend', 404],
  ])('a refresh answered %s clears the stored sign-in', async (_, status) => {
    await storeSignIn(token);
    // Revoking the token lets the demo backend refuse it by itself; the other statuses are
    // injected for the one path.
    if (status === null) await demo.current.revoke({ token });
    else await demo.current.fault({ path: '/api/user', ...backendRefusal(status) });
    const expired = vi.fn(async () => {});
    ApiClient.onSessionExpired = expired;
    expect(await AuthSession.restore()).toBeNull();
    expect(await storesAreEmpty()).toBe(true);
    expect(ApiClient.authToken).toBeNull();
    // restore reports the end of the session by returning null, so the expiry callback must stay
    // silent.
    expect(expired).not.toHaveBeenCalled();
  });

  // None of these shows that the account is gone. The last two answer 200 but carry no usable id:
  // one lacks it, and the other sends "1" as text, which fromJson refuses.
  it.each([
    ['a server error', { status: 500 }],
    ["a captive portal's 403 page", { status: 403, body: '<html><body>Login Wi-Fi</body></html>', contentType: 'text/html' }],
    ["a proxy's empty 404", { status: 404 }],
    ['an answer without id_akun', { status: 200, body: '{"user":{"nama":"X"}}', contentType: 'application/json' }],
    [
      'an id_akun sent as text',
      { status: 200, body: '{"user":{"id_akun":"1","notelp":"0812"}}', contentType: 'application/json' },
    ],
  ])('%s keeps the stored account', async (_, fault) => {
    await storeSignIn(token);
    await demo.current.fault({ path: '/api/user', ...fault });
    const user = await AuthSession.restore();
    // The stored "1" becomes the number 1, and the old name shows that the faulty answer was not
    // used.
    expect([user?.idAkun, user?.nama]).toEqual([1, 'Nama Lama']);
    expect((await AkunPrefs.getAkun()).nama).toBe('Nama Lama');
  });
});

describe('AuthSession.restoreCached', () => {
  it.each([
    ['an empty stored role stays empty', { role: '' }, ''],
    ['a missing role is the resident role', { role: undefined }, 'user'],
    ['a stored role is kept', { role: 'admin' }, 'admin'],
  ])('%s', async (_, patch, role) => {
    await storeSignIn(token);
    // simpanAkun wrote empty text for the undefined role, so the key is removed to get a truly
    // missing one.
    if (patch.role === undefined) await device.preferences.remove('role');
    else await device.preferences.set('role', patch.role);
    expect((await AuthSession.restoreCached())?.role).toBe(role);
  });

  it('fills missing texts with empty ones', async () => {
    // Only the two keys a restore needs, besides the token, are written; the rest read as null.
    await device.preferences.set('id_akun', '4');
    await device.preferences.set('notelp', '0899');
    await AkunPrefs.simpanToken('tok');
    const user = await AuthSession.restoreCached();
    expect([user?.nama, user?.email, user?.alamat, user?.jenisKelamin, user?.hasPassword]).toEqual(['', '', '', '', true]);
  });
});

describe('AuthSession.refreshProfile', () => {
  it.each([
    ['at the top level', JSON.stringify(ACCOUNT)],
    ['under "user"', JSON.stringify({ success: true, user: ACCOUNT })],
  ])('reads the account %s', async (_, body) => {
    ApiClient.setAuthToken(token);
    await demo.current.fault({ path: '/api/user', status: 200, body, contentType: 'application/json' });
    expect(await AuthSession.refreshProfile()).toEqual(UserModel.fromJson(ACCOUNT));
  });

  // In the second case the top level has an id_akun, yet the answer is refused: once "user" is
  // present, the outer object is no fallback.
  it.each([
    ['an object without id_akun', JSON.stringify({ nama: 'X' })],
    ['"user" without id_akun', JSON.stringify({ id_akun: 1, user: { nama: 'X' } })],
    ['a null id_akun', JSON.stringify({ user: { id_akun: null } })],
    ['a list', JSON.stringify([ACCOUNT])],
    ['text', 'OK'],
  ])('fails on %s', async (_, body) => {
    ApiClient.setAuthToken(token);
    await demo.current.fault({
      path: '/api/user',
      status: 200,
      body,
      contentType: body === 'OK' ? 'text/plain' : 'application/json',
    });
    const e = await failureOf(AuthSession.refreshProfile());
    expect([e.message, e.statusCode]).toEqual(['Respons data akun dari server tidak valid.', 200]);
  });

  it('passes on failures other than a missing session', async () => {
    ApiClient.setAuthToken(token);
    await demo.current.fault({ path: '/api/user', status: 502 });
    expect((await failureOf(AuthSession.refreshProfile())).statusCode).toBe(502);
  });

  it('gives none without a token and sends nothing', async () => {
    const requests = vi.spyOn(ApiClient, 'getRequest');
    expect(await AuthSession.refreshProfile()).toBeNull();
    expect(requests).not.toHaveBeenCalled();
  });

  it('uses the stored token when the cache is empty', async () => {
    await AkunPrefs.simpanToken(token);
    expect((await AuthSession.refreshProfile())?.notelp).toBe('081234567890');
    expect(ApiClient.authToken).toBe(token);
  });

  it('gives up after 5 s', async () => {
    ApiClient.setAuthToken(token);
    // The answer would come after 5.6 s, past the 5 s limit. Ending before 5.5 s shows that the
    // wait was cut short, and the 4.9 s lower bound leaves slack for timers.
    await demo.current.fault({ path: '/api/user', delayMs: 5600 });
    const started = Date.now();
    const e = await failureOf(AuthSession.refreshProfile());
    expect(e.message).toBe('Koneksi ke server timeout. Silakan coba lagi.');
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(Date.now() - started).toBeLessThan(5500);
  });
});

describe('AuthSession.persist and clear', () => {
  it('persists the record without an id as empty text and leaves the token', async () => {
    await AkunPrefs.simpanToken('tok');
    await AuthSession.persist(UserModel.fromJson({ notelp: '0812', nama: null, email: 'a@b.id', role: 'user' }));
    expect(await AkunPrefs.getAkun()).toEqual({
      id_akun: '',
      nama: '',
      jenis_kelamin: '',
      notelp: '0812',
      role: 'user',
      email: 'a@b.id',
      alamat: '',
    });
    expect(await AkunPrefs.getToken()).toBe('tok');
  });

  it('clears the cache, the default header and the stores', async () => {
    await storeSignIn(token);
    ApiClient.setAuthToken(token);
    await AuthSession.clear();
    expect(ApiClient.authToken).toBeNull();
    expect(ApiClient.mainClient.defaults.headers.common.Authorization).toBeUndefined();
    expect(await storesAreEmpty()).toBe(true);
  });

  it('empties the cache even when the encrypted store fails', async () => {
    await storeSignIn(token);
    ApiClient.setAuthToken(token);
    // An ordinary Error is not a platform failure, so hapusToken rethrows it and clear rejects;
    // the cached token and header must be gone all the same.
    vi.spyOn(device.secureStore, 'remove').mockRejectedValue(new Error('bug'));
    await expect(AuthSession.clear()).rejects.toThrow('bug');
    expect(ApiClient.authToken).toBeNull();
    expect(ApiClient.mainClient.defaults.headers.common.Authorization).toBeUndefined();
  });

  it('a request started while the keys are being removed finds no token', async () => {
    await storeSignIn(token);
    ApiClient.setAuthToken(token);
    const reads: (string | null)[] = [];
    ApiClient.readStoredToken = async () => {
      const stored = await AkunPrefs.getToken();
      reads.push(stored);
      return stored;
    };
    let during: Promise<ApiException> | null = null;
    // Bound before the spy replaces the method, so the mock can still do the real removal.
    const remove = device.preferences.remove.bind(device.preferences);
    vi.spyOn(device.preferences, 'remove').mockImplementation(async (key) => {
      // id_akun is the first account key hapusAkun removes. The request starts at that moment, and
      // the removal waits until it has read the store; the null it reads shows that the token was
      // gone before the account keys.
      if (key === 'id_akun') {
        during = failureOf(ApiClient.postRequest('/update-fcm-token', { fcm_token: 'x' }));
        await vi.waitFor(() => expect(reads).toHaveLength(1));
      }
      await remove(key);
    });
    await AuthSession.clear();
    expect(reads).toEqual([null]);
    expect(during).not.toBeNull();
    expect((await during!).errorCode).toBe('UNAUTHENTICATED');
    expect(ApiClient.authToken).toBeNull();
  });

  describe('with a token read in flight', () => {
    /** A store read that has found the token but not yet handed it over. */
    function slowReader() {
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let found = false;
      ApiClient.readStoredToken = async () => {
        const stored = await AkunPrefs.getToken();
        // Set before waiting, so a test can tell that the reader holds the old token, then clear
        // the session while it is held.
        found = true;
        await held;
        return stored;
      };
      return { release, found: () => found };
    }

    it('does not bring the old token back', async () => {
      await storeSignIn(token);
      const reader = slowReader();
      const inFlight = failureOf(ApiClient.postRequest('/update-fcm-token', { fcm_token: 'x' }));
      await vi.waitFor(() => expect(reader.found()).toBe(true));

      await AuthSession.clear();
      // Only now does the old token reach the request, after the session has ended; it must be
      // discarded, not cached or sent.
      reader.release();
      expect((await inFlight).errorCode).toBe('UNAUTHENTICATED');
      expect(ApiClient.authToken).toBeNull();
      expect(ApiClient.mainClient.defaults.headers.common.Authorization).toBeUndefined();

      const next = await failureOf(ApiClient.postRequest('/update-fcm-token', { fcm_token: 'x' }));
      expect(next.errorCode).toBe('UNAUTHENTICATED');
    });

    it('lets a sign-in made meanwhile win', async () => {
      await storeSignIn(token);
      const reader = slowReader();
      const inFlight = ApiClient.getRequest<{ user: { notelp: string } }>('/user');
      await vi.waitFor(() => expect(reader.found()).toBe(true));

      await AuthSession.clear();
      // Once revoked, the old token would be answered 401, so the 200 below can only come from the
      // fresh one.
      await demo.current.revoke({ token });
      const fresh = (await demo.current.login()).token;
      await AkunPrefs.simpanToken(fresh);
      // Set before the release, so the held read finds a newer token in the cache and must not
      // overwrite it.
      ApiClient.setAuthToken(fresh);
      reader.release();
      expect((await inFlight).status).toBe(200);
      expect(ApiClient.authToken).toBe(fresh);
    });
  });
});
