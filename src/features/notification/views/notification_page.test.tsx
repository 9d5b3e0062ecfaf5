// @vitest-environment jsdom
// The page runs on the dev server's origin, which the demo backend lets through.
// @vitest-environment-options {"url": "http://localhost:5173/"}
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { rootHolders } from '../../../core/state/holder_scope';
import { withDemoBackend } from '../../../testing/demo_backend';
import { renderInApp } from '../../../testing/home_test_app';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { NotificationBadgeProvider } from '../controllers/notification_badge_provider';
import { LOAD_FAILED_TEXT, NotificationPage } from './notification_page';

// Vitest moves these mocks above the imports, so the page and what it imports already get the
// stubs.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// A marker element stands in for the login page, so these tests do not load the real one.
vi.mock('../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));

const demo = withDemoBackend();
const SITI = new UserModel({ idAkun: 1, notelp: '081234567890', nama: 'Siti Rahayu', role: 'user' });

// jsdom lays nothing out; a phone-sized box lets the list decide which cards are in view.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 400, height: 120 }));
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers made on it are cancelled on it too.
  cleanup();
  vi.useRealTimers();
});

/** Lets real network answers arrive while the page's timers are fake. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The limit is 8 seconds of real time: performance.now and setImmediate stay real because the
  // test using this fakes only setTimeout and clearTimeout.
  const end = performance.now() + 8000;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    // Gives the event loop one turn inside act, so an answer that arrived is also rendered before
    // the condition is read again.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * Signs in and renders the page. With null the token is still set but no user is, so the page has
 * a session without an account.
 */
async function showList(user: UserModel | null = SITI) {
  const { token } = await demo.current.login();
  // Must come before the render, because the page's poll sends its first request as soon as it is
  // listened to.
  ApiClient.setAuthToken(token);
  renderInApp(() => <NotificationPage />, { before: (lookup) => user && lookup(UserProvider).setUser(user) });
}

/**
 * The query form gives an empty list instead of throwing, so it can be used while waiting. It
 * looks at the page anew on each call and counts only cards that are rendered.
 */
const cards = () => screen.queryAllByTestId(/^notification-card-/);

describe('NotificationPage', () => {
  it('shows the list, and the badge takes the count of all entries whatever the tab', async () => {
    await showList();
    expect(screen.getByTestId('notification-loading')).toHaveTextContent('Memuat notifikasi...');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 8000 });
    const badge = rootHolders.lookup(NotificationBadgeProvider);
    expect(badge.unreadCount).toBe(3);
    // Another count written meanwhile (the hub's refresh): the tab tap pushes the list's own again.
    act(() => badge.syncUnreadCount(9));
    fireEvent.click(screen.getByTestId('notification-filter-Pesan'));
    expect(screen.getByTestId('notification-filter-Pesan')).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByTestId('notification-title')).toHaveTextContent('Pesan baru dari Admin Layanan');
    // All three unread entries, not the one unread entry under this tab.
    expect(badge.unreadCount).toBe(3);
  });

  it('a push while the list is open joins it at the next poll, and the badge counts it', async () => {
    // Only these two are faked. The poll's pause then stands still until the test moves the clock,
    // while the network goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showList();
    await until(() => cards().length > 0, 'the first list');
    const badge = rootHolders.lookup(NotificationBadgeProvider);
    expect(badge.unreadCount).toBe(3);
    // The push only enters the repository's local entries; nothing is delivered to the page until
    // the next poll answer.
    fakeDeviceControl.sendPush({ notification: { title: 'Laporan Dorvi - Diproses', body: 'Sedang ditangani.' }, data: {} });
    // Exactly the pause after a successful answer, so this starts the second request. Its answer
    // is real and still has to be waited for.
    act(() => vi.advanceTimersByTime(10_000));
    // Three unread server rows and the pushed entry make four. Local entries are delivered ahead
    // of the server's, so the pushed one is the first card.
    await until(() => badge.unreadCount === 4, 'the count with the push');
    expect(within(cards()[0]).getByTestId('notification-title')).toHaveTextContent('Laporan Dorvi - Diproses');
    expect(cards()[0]).toHaveAttribute('data-unread', 'true');
  });

  it.each([
    ['500', { status: 500 }],
    ['a 502 HTML page', { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }],
    ['a 200 HTML page', { status: 200, body: '<html>portal</html>', contentType: 'text/html' }],
  ])('a first load answered %s says it failed, not "Belum Ada Notifikasi"', async (_label, fault) => {
    // Set before the page opens, so there are no earlier rows to keep. The HTML page with status
    // 200 is no readable list, and the poll reports it as a failure just like the error statuses.
    await demo.current.fault({ path: '/api/notifications', ...fault });
    await showList();
    expect(await screen.findByTestId('notification-load-failed', {}, { timeout: 5000 })).toHaveTextContent(LOAD_FAILED_TEXT);
    // Checked after the failure text has appeared; before that the empty text could be missing
    // simply because the page was still loading.
    expect(screen.queryByText('Belum Ada Notifikasi')).toBeNull();
  });

  it('a tap marks read at once, and a refused mark puts the card back as unread', async () => {
    await showList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 8000 });
    const badge = rootHolders.lookup(NotificationBadgeProvider);
    // The delay holds the refusal back for 200 ms, which leaves time to see the card marked as
    // read before it is put back.
    await demo.current.fault({ method: 'PATCH', path: '/api/notifications/', status: 500, delayMs: 200 });
    const first = cards()[0];
    expect(first).toHaveAttribute('data-unread', 'true');
    fireEvent.click(within(first).getByRole('button'));
    // Read straight after the click with no waiting, so the mark and the badge cannot depend on
    // the server's answer.
    expect(first).toHaveAttribute('data-unread', 'false');
    expect(badge.unreadCount).toBe(2);
    expect(await screen.findByText('Gagal memperbarui status notifikasi', {}, { timeout: 5000 })).toBeInTheDocument();
    // The same element is checked as before the click: the count went from 3 to 2 and is back at 3
    // once the message shows.
    expect(first).toHaveAttribute('data-unread', 'true');
    expect(badge.unreadCount).toBe(3);
  });

  it.each([
    ['nobody is signed in', null],
    ['the account has no id', new UserModel({ notelp: '081234567890', nama: 'Tanpa Id' })],
  ])('shows the user-not-found card when %s, and asks nothing', async (_label, user) => {
    // Watches without replacing the call, and is set up before the render so that a request from
    // the first render would be counted.
    const get = vi.spyOn(ApiClient, 'getRequest');
    await showList(user);
    // The get form does not wait, so the card has to be there right after the render.
    expect(screen.getByTestId('notification-no-user')).toHaveTextContent('User Tidak Ditemukan');
    expect(get).not.toHaveBeenCalled();
  });

  it('a sign-out while open shows the user-not-found card', async () => {
    await showList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 8000 });
    // Clears the user in the shared provider while the poll is running; the page has to follow
    // that change without being opened again.
    act(() => rootHolders.lookup(UserProvider).clearUser());
    expect(screen.getByTestId('notification-no-user')).toBeInTheDocument();
  });
});
