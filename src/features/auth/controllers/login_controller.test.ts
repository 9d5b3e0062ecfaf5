/*
 * Runs LoginController and its static completeSignIn mainly against the demo backend, so requests
 * pass through the repository and ApiClient before the controller's fields are checked. Answers
 * the backend would not give by itself are planted with demo.current.fault, and failures that are
 * not refusals come from a repository method mocked to reject once. The session is checked where
 * it lives: the token in AkunPrefs and in ApiClient, the account keys in AkunPrefs, and the user
 * in the controller or UserProvider. The device side, a push token and a Google choice, is set
 * through fakeDeviceControl, which is shared between tests and therefore put back by the hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEnvForTests } from '../../../core/config/env_file';
import { ApiClient } from '../../../core/network/api_client';
import { device } from '../../../core/platform/device';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { DEMO_RESIDENT, withDemoBackend } from '../../../testing/demo_backend';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { AkunPrefs } from '../../account/preferences/akun_prefs';
import { LoginRepository } from '../repositories/login_repository';
import { GoogleAuthService, GooglePrefillData } from '../services/google_auth_service';
import { LoginController } from './login_controller';

const demo = withDemoBackend();

// One completeSignIn case sets the push token to null, so it is set again before each test.
beforeEach(() => {
  fakeDeviceControl.pushToken = 'fake-push-token';
});
afterEach(() => {
  resetEnvForTests();
  fakeDeviceControl.googleResult = null;
});

/**
 * Plants a 200 answer, so the transport sees success and the body alone decides the outcome. Paths
 * given to fault carry the /api prefix, while ApiClient is called without it.
 */
const planted = (path: string, body: unknown) =>
  demo.current.fault({ path, status: 200, body: JSON.stringify(body), contentType: 'application/json' });

/** Counts the notifications a holder sends. */
function notifications(controller: LoginController) {
  // The count sits in an object because the caller reads it after later notifications; a returned
  // number would stay at 0.
  const seen = { count: 0 };
  controller.addListener(() => seen.count++);
  return seen;
}

describe('LoginController.login', () => {
  // The controller passes the identifier on unchanged, so the spaces, hyphens, country prefix and
  // capitals are dealt with below it. Both spellings must lead to the same resident.
  it.each([
    ['a phone number as typed', '+62 812-3456-7890'],
    ['an e-mail address', '  Warga@Demo.Velkor.ID '],
  ])('signs in with %s and holds the session', async (_, identifier) => {
    const controller = new LoginController();
    const seen = notifications(controller);
    await expect(controller.login(identifier, DEMO_RESIDENT.password)).resolves.toBe(true);
    expect(controller.user?.nama).toBe(DEMO_RESIDENT.nama);
    expect(controller.errorMessage).toBeNull();
    // One notification comes from the reset at the start, the other once the user is set.
    expect(seen.count).toBe(2);
    const token = await AkunPrefs.getToken();
    expect(token).toBeTruthy();
    // Storage and ApiClient must hold the same token, and the request after this shows that the
    // backend accepts it.
    expect(ApiClient.authToken).toBe(token);
    await expect(ApiClient.getRequest('/user')).resolves.toMatchObject({ status: 200 });
  });

  it('keeps the server message and code of a wrong password, and the account of an earlier success', async () => {
    const controller = new LoginController();
    await controller.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    // Kept for an identity check: the user is assigned after the repository call resolves, so a
    // rejected attempt must leave this very object in place.
    const before = controller.user;
    await expect(controller.login(DEMO_RESIDENT.notelp, 'Salah12345')).resolves.toBe(false);
    expect(controller.errorMessage).toBe('Nomor telepon/email atau kata sandi salah.');
    expect(controller.errorCode).toBe('INVALID_CREDENTIALS');
    expect(controller.unverifiedEmail).toBeNull();
    expect(controller.user).toBe(before);
  });

  it('names the address to activate when the e-mail is not verified, and a fresh code awaits there', async () => {
    const controller = new LoginController();
    await expect(controller.login('081298765432', 'Warga123')).resolves.toBe(false);
    expect(controller.errorCode).toBe('EMAIL_NOT_VERIFIED');
    expect(controller.unverifiedEmail).toBe('belum.verifikasi@demo.velkor.id');
    expect(controller.errorMessage).toContain('belum diverifikasi');
    // A 200 from this test endpoint shows that a code is waiting for the address the refusal
    // named.
    const code = await fetch(`${demo.current.origin}/__test/last-code?email=belum.verifikasi%40demo.velkor.id`);
    expect(code.status).toBe(200);
    expect(await AkunPrefs.getToken()).toBeNull();
    // 300 is also the controller's default, so this value alone does not show that it was read
    // from the refusal; the second attempt does.
    expect(controller.unverifiedCodeSeconds).toBe(300);
    // Right after, no new code goes out: the countdown follows the one already sent.
    await controller.login('081298765432', 'Warga123');
    // The lower bound allows ten seconds between the two attempts. Staying below 300 rules out
    // both a newly sent code and the default.
    expect(controller.unverifiedCodeSeconds).toBeGreaterThanOrEqual(290);
    expect(controller.unverifiedCodeSeconds).toBeLessThan(300);
  });

  it('leaves the address absent when the refusal names none', async () => {
    // The planted refusal has the error code but no email field, so the lookup yields undefined
    // and textOrNull must turn that into null. Code and message are set regardless.
    await demo.current.fault({
      path: '/api/auth/login',
      status: 403,
      body: JSON.stringify({ message: 'Belum aktif.', error_code: 'EMAIL_NOT_VERIFIED' }),
      contentType: 'application/json',
    });
    const controller = new LoginController();
    await controller.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    expect(controller.errorCode).toBe('EMAIL_NOT_VERIFIED');
    expect(controller.unverifiedEmail).toBeNull();
    expect(controller.errorMessage).toBe('Belum aktif.');
  });

  it('clears the error fields of the previous attempt when a new one starts', async () => {
    const controller = new LoginController();
    await controller.login('081298765432', 'Warga123');
    // Holds the fields as they were at the first notification, which the reset sends before the
    // request starts. The length check keeps the closing notification from overwriting them, since
    // after a success the fields would be null anyway.
    let during: (string | null)[] = [];
    controller.addListener(() => {
      if (during.length === 0) during = [controller.errorMessage, controller.errorCode, controller.unverifiedEmail];
    });
    await controller.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    expect(during).toEqual([null, null, null]);
  });

  it('signs nobody in from an answer whose account does not decode, and keeps no token', async () => {
    // The id is not a number, so no account can be built although a token came with it. The
    // expected text differs from the controller's fallback, which means the failure arrives as an
    // ApiException with its own message.
    await planted('/api/auth/login', { token: 'tok-jahat', user: { id_akun: 'bukan-angka', nama: 'X' } });
    const controller = new LoginController();
    await expect(controller.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password)).resolves.toBe(false);
    expect(controller.user).toBeNull();
    expect(controller.errorMessage).toBe('Respons login dari server tidak valid.');
    expect(await AkunPrefs.getToken()).toBeNull();
    expect(ApiClient.authToken).toBeNull();
    // A token could linger in three places: storage, ApiClient.authToken and this default header,
    // which would send it along with later requests.
    expect(ApiClient.mainClient.defaults.headers.common.Authorization).toBeUndefined();
  });

  it('treats an answer 200 that says "success" false as a refusal', async () => {
    // Token and account are both well formed here, so the success flag is the one reason left to
    // refuse.
    await planted('/api/auth/login', {
      success: false,
      message: 'Akun Anda dinonaktifkan.',
      error_code: 'ACCOUNT_DISABLED',
      token: 'tok-jahat',
      user: { id_akun: 1, nama: 'Siti Rahayu' },
    });
    const controller = new LoginController();
    await expect(controller.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password)).resolves.toBe(false);
    expect(controller.user).toBeNull();
    expect(controller.errorMessage).toBe('Akun Anda dinonaktifkan.');
    expect(controller.errorCode).toBe('ACCOUNT_DISABLED');
    expect(await AkunPrefs.getToken()).toBeNull();
  });

  it('reports a failure that is not a backend refusal with its own text', async () => {
    const repo = new LoginRepository();
    // A TypeError is not an ApiException, so the controller takes its fallback text and the code
    // stays null from the reset.
    vi.spyOn(repo, 'login').mockRejectedValueOnce(new TypeError('boom'));
    const controller = new LoginController(repo);
    await expect(controller.login('a', 'b')).resolves.toBe(false);
    expect(controller.errorMessage).toBe('Login gagal. Silakan coba lagi.');
    expect(controller.errorCode).toBeNull();
  });

  it('runs one sign-in at a time: a repeat sends nothing and shares the outcome, the other kind is refused', async () => {
    const post = vi.spyOn(ApiClient, 'postRequest');
    const controller = new LoginController();
    const first = controller.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    // Busy at once, without an await, because _run records the running sign-in before it returns.
    // The two calls below therefore both meet it in progress.
    expect(controller.isBusy).toBe(true);
    const second = controller.login(DEMO_RESIDENT.notelp, 'Salah12345');
    const google = controller.loginWithGoogle('x', 'y');
    // The second call gets true despite its wrong password, because it shares the first call's
    // promise. The Google call is of the other kind and gets false without touching the fields, so
    // errorMessage is still null afterwards.
    await expect(Promise.all([first, second, google])).resolves.toEqual([true, true, false]);
    expect(controller.user?.nama).toBe(DEMO_RESIDENT.nama);
    expect(controller.errorMessage).toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
    expect(controller.isBusy).toBe(false);
    // With the first sign-in settled, the same wrong password is really sent and refused, which
    // brings the post count to 2.
    await expect(controller.login(DEMO_RESIDENT.notelp, 'Salah12345')).resolves.toBe(false);
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('LoginController.loginWithGoogle', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_GOOGLE_WEB_CLIENT_ID', 'demo-web-client-id');
  });

  // Plants the account the device will report and lets the real GoogleAuthService turn it into
  // tokens. A missing result throws here, so a broken set-up does not look like a controller
  // failure.
  const chooseOnDevice = async (key: string) => {
    fakeDeviceControl.googleResult = {
      id: `demo-google-sub-${key}`,
      email: `${key}@gmail.com`,
      name: key,
      photoUrl: null,
      idToken: `demo-google-id-token-${key}`,
      accessToken: `demo-google-access-token-${key}`,
    };
    const tokens = await new GoogleAuthService().signIn();
    if (!tokens) throw new Error('no tokens');
    return tokens;
  };

  it('signs in a linked Google account', async () => {
    const tokens = await chooseOnDevice('dewi');
    const controller = new LoginController();
    await expect(controller.loginWithGoogle(tokens.accessToken, tokens.idToken)).resolves.toBe(true);
    // The device reported a gmail address for this key, so this different one shows that the user
    // is built from the backend's account.
    expect(controller.user?.email).toBe('dewi.google@demo.velkor.id');
    // An account without a phone number can still sign in.
    expect(controller.user?.notelp).toBeUndefined();
    expect(await AkunPrefs.getToken()).toBe(ApiClient.authToken);
  });

  it('hands over the registration data of a Google account that has no account yet', async () => {
    const tokens = await chooseOnDevice('baru');
    const controller = new LoginController();
    await expect(controller.loginWithGoogle(tokens.accessToken, tokens.idToken)).resolves.toBe(false);
    expect(controller.errorCode).toBe('ACCOUNT_NOT_REGISTERED');
    expect(controller.googlePrefill).toBeInstanceOf(GooglePrefillData);
    // The name on the device was just the key, so these values must come from the refusal's
    // payload.
    expect(controller.googlePrefill).toMatchObject({ nama: 'Rina Kartika', email: 'rina.kartika@demo.velkor.id' });
    expect(controller.googlePrefill?.googleRegisterToken).toMatch(/.+/);
    expect(controller.user).toBeNull();
    expect(await AkunPrefs.getToken()).toBeNull();
  });

  it('leaves the prefill absent when the refusal carries an incomplete payload', async () => {
    // A register token without name or email is not enough for a prefill. The error code is stored
    // before the payload is read, so it survives.
    await demo.current.fault({
      path: '/api/auth/google',
      status: 404,
      body: JSON.stringify({ message: 'Belum terdaftar.', error_code: 'ACCOUNT_NOT_REGISTERED', google_register_token: 't' }),
      contentType: 'application/json',
    });
    const controller = new LoginController();
    await controller.loginWithGoogle('a', 'b');
    expect(controller.errorCode).toBe('ACCOUNT_NOT_REGISTERED');
    expect(controller.googlePrefill).toBeNull();
  });

  it('reports unknown tokens with the server message and other failures with its own text', async () => {
    const controller = new LoginController();
    await controller.loginWithGoogle('palsu', null);
    expect(controller.errorMessage).toBe('Token Google tidak valid atau sudah kedaluwarsa.');

    // A plain Error bypasses the refusal branch, and the text expected is the Google one, not that
    // of the password sign-in.
    const repo = new LoginRepository();
    vi.spyOn(repo, 'loginWithGoogle').mockRejectedValueOnce(new Error('boom'));
    const other = new LoginController(repo);
    await expect(other.loginWithGoogle('a', 'b')).resolves.toBe(false);
    expect(other.errorMessage).toBe('Login Google gagal. Silakan coba lagi.');
  });
});

describe('LoginController.completeSignIn', () => {
  it('sets the user, sends the push token for the account and stores the account keys, subscribing to nothing', async () => {
    const controller = new LoginController();
    await controller.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    const user = controller.user!;
    const provider = new UserProvider();
    // Spied on after the login, so the login's own post is not among the recorded calls.
    const post = vi.spyOn(ApiClient, 'postRequest');
    const foreground = vi.spyOn(device.push, 'onForegroundMessage');
    const opened = vi.spyOn(device.push, 'onMessageOpened');

    await LoginController.completeSignIn(user, provider);

    expect(provider.user).toBe(user);
    // The upload is looked up by path, so other posts would not disturb the check. The same index
    // then gives its arguments and its promise, whose 200 shows that the backend took the token.
    const upload = post.mock.calls.findIndex(([path]) => path === '/update-fcm-token');
    expect(post.mock.calls[upload][1]).toEqual({ fcm_token: 'fake-push-token', user_id: 1 });
    await expect(post.mock.results[upload].value).resolves.toMatchObject({ status: 200 });
    // The id is stored as text, '1', although the upload carries the number 1.
    expect(await AkunPrefs.getAkun()).toMatchObject({ id_akun: '1', notelp: DEMO_RESIDENT.notelp, nama: DEMO_RESIDENT.nama });
    expect(foreground).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    expect(fakeDeviceControl.foregroundListenerCount).toBe(0);
  });

  // completeSignIn awaits the sign-in hook outside its try block, so a push failure that escaped
  // the hook would reject before the account is stored. These cases require the hook to absorb it.
  it.each([
    [
      'there is no push token',
      () => {
        fakeDeviceControl.pushToken = null;
      },
    ],
    ['the push platform fails', () => void vi.spyOn(device.push, 'getToken').mockRejectedValueOnce(new Error('no push'))],
    ['the upload is refused', () => demo.current.fault({ path: '/api/update-fcm-token', status: 500 })],
  ])('completes all the same when %s', async (_, arrange) => {
    // Awaited because the last case plants its fault asynchronously; the other two finish at once.
    await arrange();
    const user = new UserModel({ idAkun: 1, notelp: DEMO_RESIDENT.notelp, nama: DEMO_RESIDENT.nama });
    const provider = new UserProvider();
    await expect(LoginController.completeSignIn(user, provider)).resolves.toBeUndefined();
    expect(provider.user).toBe(user);
    expect((await AkunPrefs.getAkun()).id_akun).toBe('1');
  });
});
