/*
 * Tests Google sign-in up to the point where tokens, prefill data or an error text are handed on,
 * with a fake device in place of the real account chooser. Sign-in depends on a client id looked
 * up in the build setting and then the environment file, so the tests control both sources before
 * calling the service. The value in fakeDeviceControl.googleResult decides how the chooser ends.
 * The remaining suites are table-driven checks of pure logic: token validity, reading the
 * registration payload, and mapping platform error texts to messages for the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEnvForTests } from '../../../core/config/env_file';
import { device, PlatformError } from '../../../core/platform/device';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import {
  GoogleAuthConfigException,
  GoogleAuthService,
  GoogleAuthTokens,
  GooglePrefillData,
  googleFailureCode,
  googleFailureMessage,
} from './google_auth_service';

/**
 * This is the account as the device layer reports it; signIn passes on only the two tokens.
 */
const dewi = {
  id: 'demo-google-sub-dewi',
  email: 'dewi.google@demo.velkor.id',
  name: 'Dewi Lestari',
  photoUrl: null,
  idToken: 'id-dewi',
  accessToken: 'akses-dewi',
};

// Spies, stubbed settings, the loaded environment and the chooser result all outlive a single
// test, so each is put back here. A leftover client id, for example, would spoil the tests that
// expect none.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  resetEnvForTests();
  fakeDeviceControl.googleResult = null;
});

describe('GoogleAuthService.resolveWebClientId', () => {
  // The build setting wins when it has text after trimming. With '   ' as the build value the
  // lookup moves on and trims '  env-id  ' to env-id; with neither source the result is an empty
  // string, not an error.
  it.each([
    ['the build setting', 'web.apps.googleusercontent.com', { GOOGLE_WEB_CLIENT_ID: 'env-id' }, 'web.apps.googleusercontent.com'],
    ['the build setting, trimmed', '  web-id \t', undefined, 'web-id'],
    ['the environment value when the build has blanks only', '   ', { GOOGLE_WEB_CLIENT_ID: '  env-id  ' }, 'env-id'],
    ['nothing when the environment file lacks the key', '', { MAPBOX_ACCESS_TOKEN: 'x' }, ''],
    ['nothing when the environment file is not loaded', '', undefined, ''],
  ])('gives %s', (_, build, env, expected) => {
    vi.stubEnv('VITE_GOOGLE_WEB_CLIENT_ID', build);
    resetEnvForTests(env);
    expect(GoogleAuthService.resolveWebClientId()).toBe(expected);
  });
});

describe('GoogleAuthService.signIn', () => {
  beforeEach(() => {
    // The build setting is blanked so that the client id comes from the environment file, whatever
    // the machine running the tests has configured.
    vi.stubEnv('VITE_GOOGLE_WEB_CLIENT_ID', '');
    resetEnvForTests({ GOOGLE_WEB_CLIENT_ID: 'env-web-id' });
  });

  it('fails before opening anything when no client id is configured', async () => {
    // Replaces the environment from beforeEach with an empty one, which leaves neither source with
    // an id.
    resetEnvForTests({});
    const chooser = vi.spyOn(device.google, 'signIn');
    const failure = await new GoogleAuthService().signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleAuthConfigException);
    // The text is compared whole, so the exception's string form must be the bare message without
    // a class name in front.
    expect(String(failure)).toBe('GOOGLE_WEB_CLIENT_ID belum diisi di file .env aplikasi mobile.');
    expect(chooser).not.toHaveBeenCalled();
  });

  it('signs out first, then opens the chooser with the client id, e-mail and profile', async () => {
    // An account object means the user picked it, null means the chooser was dismissed, and a text
    // makes the device fail with that text.
    fakeDeviceControl.googleResult = dewi;
    const init = vi.spyOn(device.google, 'initialize');
    const out = vi.spyOn(device.google, 'signOut');
    const chooser = vi.spyOn(device.google, 'signIn');
    const tokens = await new GoogleAuthService().signIn();
    // The access token comes first and the ID token second; both are strings, so swapping them
    // would not be caught by the type checker.
    expect(tokens).toEqual(new GoogleAuthTokens('akses-dewi', 'id-dewi'));
    expect(init).toHaveBeenCalledWith({ webClientId: 'env-web-id', scopes: ['email', 'profile'] });
    // Vitest numbers calls across all mocks, so the two numbers can be compared directly.
    // Presumably nothing else matters here than that the sign-out comes before the chooser.
    expect(out.mock.invocationCallOrder[0]).toBeLessThan(chooser.mock.invocationCallOrder[0]);
  });

  it('goes on when the sign-out before the chooser fails', async () => {
    fakeDeviceControl.googleResult = dewi;
    // Having no earlier session to end is an ordinary situation, so a failed sign-out must not
    // block the sign-in that follows.
    vi.spyOn(device.google, 'signOut').mockRejectedValueOnce(new PlatformError('not signed in'));
    await expect(new GoogleAuthService().signIn()).resolves.toBeInstanceOf(GoogleAuthTokens);
  });

  it('gives nothing when the chooser is dismissed', async () => {
    fakeDeviceControl.googleResult = null;
    // A dismissed chooser gives null and not an exception, so callers can tell a change of mind
    // from a failure.
    await expect(new GoogleAuthService().signIn()).resolves.toBeNull();
  });

  it('passes a platform failure on unchanged', async () => {
    fakeDeviceControl.googleResult = 'PlatformException(sign_in_failed, ApiException: 10: , null)';
    const failure = await new GoogleAuthService().signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    // The unchanged text still contains 'ApiException: 10:', from which the code '10' can be
    // extracted; wrapping or rewording the error in signIn would put that at risk.
    expect(googleFailureCode(String(failure))).toBe('10');
  });
});

describe('GoogleAuthService.signOut', () => {
  it('does nothing and does not fail without a client id', async () => {
    vi.stubEnv('VITE_GOOGLE_WEB_CLIENT_ID', '');
    resetEnvForTests({});
    const out = vi.spyOn(device.google, 'signOut');
    await expect(new GoogleAuthService().signOut()).resolves.toBeUndefined();
    // Without a client id the platform is not called at all, which is stronger than merely
    // ignoring its error.
    expect(out).not.toHaveBeenCalled();
  });

  it('swallows a failure of the platform', async () => {
    // An id is needed here, since without one signOut returns before reaching the platform and the
    // rejection would never be exercised.
    vi.stubEnv('VITE_GOOGLE_WEB_CLIENT_ID', 'web-id');
    vi.spyOn(device.google, 'signOut').mockRejectedValueOnce(new PlatformError('Google sign-in: offline'));
    await expect(new GoogleAuthService().signOut()).resolves.toBeUndefined();
  });
});

describe('GoogleAuthTokens.isValid', () => {
  // One non-empty token of either kind is enough, and an empty string counts the same as null.
  it.each([
    ['both tokens', 'a', 'i', true],
    ['only an ID token', null, 'i', true],
    ['only an access token', 'a', '', true],
    ['two empty tokens', '', '', false],
    ['no tokens', null, null, false],
  ])('%s: %s', (_, access, id, valid) => {
    expect(new GoogleAuthTokens(access, id).isValid).toBe(valid);
  });
});

describe('GooglePrefillData.fromPayload', () => {
  const prefill = { nama: 'Rina Kartika', email: 'rina@demo.id' };
  // The registration token and the e-mail are both required, and lacking either gives null. A
  // missing name is tolerated and becomes an empty string, and a numeric token such as 9 is turned
  // into the text '9'.
  it.each([
    ['no body', undefined, null],
    ['no registration token', { prefill }, null],
    ['an empty registration token', { google_register_token: '', prefill }, null],
    ['no "prefill" object', { google_register_token: 'tok' }, null],
    ['a "prefill" that is a text', { google_register_token: 'tok', prefill: 'rina@demo.id' }, null],
    ['an empty e-mail', { google_register_token: 'tok', prefill: { nama: 'Rina', email: '' } }, null],
    [
      'no name',
      { google_register_token: 'tok', prefill: { email: 'rina@demo.id' } },
      new GooglePrefillData('', 'rina@demo.id', 'tok'),
    ],
    ['a numeric token', { google_register_token: 9, prefill }, new GooglePrefillData('Rina Kartika', 'rina@demo.id', '9')],
    ['everything', { google_register_token: 'tok', prefill }, new GooglePrefillData('Rina Kartika', 'rina@demo.id', 'tok')],
  ])('with %s', (_, body, expected) => {
    expect(GooglePrefillData.fromPayload(body as Record<string, unknown> | undefined)).toEqual(expected);
  });
});

describe('googleFailureMessage', () => {
  const error10 =
    'Konfigurasi OAuth Android tidak cocok (Error 10). Pastikan Package Name & SHA-1 APK sudah terdaftar di Google Cloud Console.';
  const play = 'Koneksi ke Google Play Services gagal (Error 7). Periksa koneksi internet perangkat Anda.';
  const people = 'Google People API belum diaktifkan di Google Cloud Console project VELKOR.';
  // Several rows pin the order of the checks. A cancellation gives null even when the text also
  // mentions network_error, and with two codes in one text the first decides, so 16 then 10
  // reports Error 16. Code 10 is recognised with or without a space after the colon, and a text
  // that matches nothing gets the general message.
  it.each([
    ['popup_closed', null],
    ['PlatformException(sign_in_canceled, network_error)', null],
    ['ApiException: 12501: ', null],
    ['Request to https://people.googleapis.com/v1/people/me failed', people],
    ['People API has not been used in project 123', people],
    ['access_denied', 'Akses ditolak. Pastikan email Gmail Anda sudah ditambahkan di Test users Google Cloud.'],
    ['PlatformException(sign_in_failed, com.google.android.gms.common.api.ApiException: 10: , null)', error10],
    ['ApiException:10', error10],
    [
      'ApiException: 12500: ',
      'Login Google ditolak oleh konfigurasi OAuth (Error 12500). Periksa OAuth Consent Screen & SHA-1 project Google Cloud.',
    ],
    ['ApiException: 7: ', play],
    ['network_error', play],
    [
      'ApiException: 16: then ApiException: 10: ',
      'Login Google gagal (Error 16). Periksa konfigurasi OAuth Android & koneksi internet.',
    ],
    ['something odd happened', 'Gagal terhubung ke layanan Google. Periksa koneksi dan konfigurasi OAuth.'],
  ])('%j gives %j', (text, message) => {
    // A null result means there is nothing to show, which is how cancellations stay silent.
    expect(googleFailureMessage(new PlatformError(text))).toBe(message);
  });
});
