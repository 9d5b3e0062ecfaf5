/*
 * Checks the wording of Google sign-in failures and the calls the adapter makes, with the social
 * login plugin replaced by mocks. The modules under test are imported dynamically after the mock
 * is set up, and the adapter is reached through createDevice, so its lazy loading is exercised
 * too. The client id and extra scopes live in module variables that no hook resets, so the call
 * counts in the first adapter test depend on no earlier test having initialised Google.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted as well or
 * it would not exist yet.
 */
const social = vi.hoisted(() => ({
  initialize: vi.fn(async (_opts: unknown) => {}),
  login: vi.fn(async (_opts: unknown): Promise<unknown> => ({})),
  logout: vi.fn(async (_opts: unknown) => {}),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: social }));

const { createDevice } = await import('./capacitor_device');
const { googleSignInFailure } = await import('./capacitor_device_on_demand');
const { PlatformError, PlatformUnavailable } = await import('./types');

describe('googleSignInFailure', () => {
  it.each([
    ['Google Sign-In failed: activity is cancelled by the user.', null],
    ['User cancelled the OAuth flow', null],
    ['Popup closed', null],
    ['Google Sign-In failed: [28444] Developer console is not set up correctly.', 'ApiException: 10: '],
    ['Google Sign-In failed: 10: ApiException: 10: ', 'ApiException: 10: '],
    ['Google Sign-In failed: network error while contacting Google', 'network_error'],
    ['Failed to authorize', 'Failed to authorize'],
  ])('%j becomes %j', (raw, marker) => {
    const failure = googleSignInFailure(new Error(raw));
    if (marker === null) {
      expect(failure).toBeNull();
      return;
    }
    expect(failure).toBeInstanceOf(PlatformError);
    expect(String(failure)).toContain(marker);
    expect(String(failure)).toContain(raw);
  });

  it('reports a platform without Google sign-in as unavailable', () => {
    expect(googleSignInFailure('Not implemented')).toBeInstanceOf(PlatformUnavailable);
  });
});

describe('the Google adapter', () => {
  const google = createDevice().google;
  const online = {
    provider: 'google',
    result: {
      responseType: 'online',
      idToken: 'id-tok',
      accessToken: { token: 'akses-tok' },
      profile: { id: 'sub-1', email: 'a@b.id', name: 'A', imageUrl: null, familyName: null, givenName: null },
    },
  };

  // mockReset also drops one-time answers still queued on login; for initialize, forgetting the
  // recorded calls is enough.
  beforeEach(() => {
    social.initialize.mockClear();
    social.login.mockReset();
  });

  it('initialises once per client id and asks only for what the plugin does not ask anyway', async () => {
    await google.initialize({ webClientId: 'id-satu', scopes: ['email', 'profile'] });
    // The same client id returns before the plugin is reached, so the count stays at 1.
    await google.initialize({ webClientId: 'id-satu', scopes: ['email', 'profile'] });
    expect(social.initialize).toHaveBeenCalledTimes(1);
    expect(social.initialize).toHaveBeenCalledWith({ google: { webClientId: 'id-satu', mode: 'online' } });

    social.login.mockResolvedValueOnce(online);
    await google.signIn();
    expect(social.login).toHaveBeenCalledWith({ provider: 'google', options: { style: 'standard' } });

    // A new client id initialises again. Of the two scopes, "email" is filtered out as a default
    // and only the drive.file one reaches login.
    await google.initialize({ webClientId: 'id-dua', scopes: ['email', 'https://www.googleapis.com/auth/drive.file'] });
    expect(social.initialize).toHaveBeenCalledTimes(2);
    social.login.mockResolvedValueOnce(online);
    await google.signIn();
    expect(social.login).toHaveBeenLastCalledWith({
      provider: 'google',
      options: { style: 'standard', scopes: ['https://www.googleapis.com/auth/drive.file'] },
    });
  });

  it('gives the account and its tokens', async () => {
    social.login.mockResolvedValueOnce(online);
    await expect(google.signIn()).resolves.toEqual({
      id: 'sub-1',
      email: 'a@b.id',
      name: 'A',
      photoUrl: null,
      idToken: 'id-tok',
      accessToken: 'akses-tok',
    });
  });

  it.each([
    ['a dismissed chooser gives nothing', new Error('activity is cancelled by the user.'), null],
    ['a configuration failure is rephrased', new Error('[28444] Developer console is not set up correctly.'), 'ApiException: 10'],
  ])('%s', async (_, error, marker) => {
    social.login.mockRejectedValueOnce(error);
    // A cancelled chooser resolves to null instead of rejecting, so callers must handle both
    // outcomes.
    if (marker === null) await expect(google.signIn()).resolves.toBeNull();
    else await expect(google.signIn()).rejects.toThrow(marker);
  });

  it('fails on an answer without tokens', async () => {
    // The plugin call itself succeeds here; the adapter rejects because responseType is not
    // "online".
    social.login.mockResolvedValueOnce({ provider: 'google', result: { responseType: 'offline', serverAuthCode: 'c' } });
    await expect(google.signIn()).rejects.toBeInstanceOf(PlatformError);
  });
});
