// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../core/navigation/route_stack';
import { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { device } from '../core/platform/device';
import { rootHolders, rootHoldersReady } from '../core/state/holder_scope';
import { scaffoldMessengerKey } from '../core/widgets/messenger';
import { UserProvider } from '../features/account/controllers/user_provider';
import { UserModel } from '../features/account/models/user_model';
import { AkunPrefs } from '../features/account/preferences/akun_prefs';
import { ChatController } from '../features/chat/controllers/chat_controller';
import { NotificationBadgeProvider } from '../features/notification/controllers/notification_badge_provider';
import { LaporanController } from '../features/report/controllers/laporan_controller';
import { withDemoBackend } from '../testing/demo_backend';
import { PlaceholderPage } from '../testing/placeholder_page';
import { MyApp } from './my_app';
import { onSessionExpired, SESSION_EXPIRED_MESSAGE } from './session_expiry';

// Vite refuses to serve ".env" files to the browser-like test environment; nothing here reads the file.
vi.mock('../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// The sign-in screen itself is not under test; a bare page stands for it.
vi.mock('../features/auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));

/**
 * Gives the tests a demo backend, reached through demo.current, so the 401 answers come from real
 * requests.
 */
const demo = withDemoBackend();
let token: string;

// Signs in for a real token and stores both token and account, so that the later checks for empty
// stores have something to prove.
beforeEach(async () => {
  const signedIn = await demo.current.login();
  token = signedIn.token;
  await AkunPrefs.simpanToken(token);
  await AkunPrefs.simpanAkun({
    idAkun: '1',
    nama: 'Siti',
    jenisKelamin: 'Wanita',
    notelp: '081234567890',
    role: 'user',
    email: 'e',
    alamat: 'a',
  });
  // Node's fetch, so the page origin of jsdom does not make these cross-origin requests.
  ApiClient.mainClient.defaults.adapter = 'fetch';
  // Connects the client's hook to the function under test; this is how a 401 answer reaches it.
  ApiClient.onSessionExpired = onSessionExpired;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Checks both places a sign-in is kept: every field of the stored account must be null, and so
 * must the token in the secure store.
 */
async function storesAreEmpty() {
  const akun = await AkunPrefs.getAkun();
  return Object.values(akun).every((v) => v === null) && (await device.secureStore.get('auth_token')) === null;
}

describe('the expired-session hook', () => {
  it('leaves only the sign-in page, resets the holders and tells the user once, for several 401s together', async () => {
    render(<MyApp initial={() => <PlaceholderPage title="Beranda" testId="beranda" />} />);
    // As the first pushed screen would: the holders whose code loads after start-up arrive.
    await act(() => rootHoldersReady());
    // Held in a variable so that the same navigator is inspected before and after the expiry.
    const nav = navigatorKey.current!;
    // With the initial page this makes four routes, which the expiry must reduce to one. The
    // pushes are deliberately not awaited.
    act(() => {
      for (const id of ['laporan', 'detail', 'chat']) void nav.push(() => <PlaceholderPage title={id} testId={id} />);
    });
    const users = rootHolders.lookup(UserProvider);
    act(() => users.setUser(UserModel.fromJson({ id_akun: 1, notelp: '081234567890', nama: 'Siti' })));
    // Gives the badge an account id, so the null check after the expiry shows a real reset.
    rootHolders.lookup(NotificationBadgeProvider).startForUser(1);
    // These spies still run the real methods. Their order in the array is the order in which the
    // resets are expected, starting with the account.
    const resets = [
      vi.spyOn(UserProvider.prototype, 'clearUser'),
      vi.spyOn(ChatController.prototype, 'reset'),
      vi.spyOn(LaporanController.prototype, 'reset'),
      vi.spyOn(NotificationBadgeProvider.prototype, 'reset'),
    ];
    const shown = vi.spyOn(scaffoldMessengerKey.current!, 'showSnackBar');

    // From here on the backend refuses the token, although the app still holds it.
    await demo.current.revoke({ token });
    // Each rejection is turned into a value, so Promise.all waits for all three failures instead
    // of stopping at the first.
    const failures = await Promise.all(
      [1, 2, 3].map(() => ApiClient.postRequest('/update-fcm-token', { fcm_token: 'x' }).catch((e: unknown) => e)),
    );
    expect(failures.map((e) => (e instanceof ApiException ? e.statusCode : e))).toEqual([401, 401, 401]);

    // The page and the message are awaited because the hook's own work may still be running when
    // the requests have failed.
    await waitFor(() => expect(screen.getByTestId('login-page')).toBeInTheDocument());
    await waitFor(() => expect(screen.getByText(SESSION_EXPIRED_MESSAGE)).toBeInTheDocument());
    // The sign-in route is pushed with a predicate that keeps nothing, so none of the four earlier
    // routes remains to go back to.
    expect(nav.routes).toHaveLength(1);
    expect(['beranda', 'laporan', 'detail', 'chat'].filter((id) => screen.queryByTestId(id))).toEqual([]);
    expect(users.user).toBeNull();
    expect(rootHolders.lookup(NotificationBadgeProvider).idAkun).toBeNull();
    // Vitest numbers calls with one counter shared by all mocks, so these numbers can be compared
    // between different spies.
    const order = resets.map((r) => r.mock.invocationCallOrder);
    // One call each, even though three requests failed together.
    expect(order.map((calls) => calls.length)).toEqual([1, 1, 1, 1]);
    // Compares the first call numbers with a sorted copy: 5, 6, 8, 9 passes, while 6, 5, 8, 9
    // would mean the second reset ran before the first.
    expect(order.map(([first]) => first)).toEqual([...order.map(([first]) => first)].sort((a, b) => a - b));
    // Counts the calls as well as the visible text, since a second message could be queued or
    // replace the first unnoticed.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toMatchObject({ content: SESSION_EXPIRED_MESSAGE, durationMs: 4000 });
    expect(screen.getAllByText(SESSION_EXPIRED_MESSAGE)).toHaveLength(1);
    expect(ApiClient.authToken).toBeNull();
    expect(await storesAreEmpty()).toBe(true);
  });

  it('still resets, leaves for the sign-in page and tells the user when the store cannot be cleared', async () => {
    // Silences the log and records it, so the test can check below that the storage failure was
    // reported.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<MyApp initial={() => <PlaceholderPage title="Beranda" testId="beranda" />} />);
    const users = rootHolders.lookup(UserProvider);
    act(() => users.setUser(UserModel.fromJson({ id_akun: 1, notelp: '081234567890', nama: 'Siti' })));
    ApiClient.setAuthToken(token);
    // Makes clearing the stored account fail, which sends onSessionExpired through its catch
    // branch.
    vi.spyOn(AkunPrefs, 'hapusAkun').mockRejectedValue(new Error('preferences broken'));
    // The hook is called directly, without a request; act applies the state updates it causes
    // before the checks begin.
    await act(() => onSessionExpired());
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(screen.getByText(SESSION_EXPIRED_MESSAGE)).toBeInTheDocument();
    expect(users.user).toBeNull();
    // The token in memory is gone despite the failure, because it is emptied before the stores are
    // touched.
    expect(ApiClient.authToken).toBeNull();
    expect(debug.mock.calls.flat().join(' ')).toContain('preferences broken');
    debug.mockRestore();
  });

  it('only clears the stored sign-in when no root is mounted', async () => {
    // Nothing is rendered here, so there are no holders, navigator or messenger, and the hook has
    // to skip those steps without throwing.
    ApiClient.setAuthToken(token);
    await expect(onSessionExpired()).resolves.toBeUndefined();
    expect(ApiClient.authToken).toBeNull();
    expect(await storesAreEmpty()).toBe(true);
  });
});
