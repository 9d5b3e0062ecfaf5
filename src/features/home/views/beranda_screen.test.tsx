// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHolderEntries } from '../../../app/app_holders';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { rootHolders } from '../../../core/state/holder_scope';
import { renderInApp } from '../../../testing/home_test_app';
import { BerandaPage as BerandaScreen } from '../../../testing/hub_page';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { NotificationBadgeProvider } from '../../notification/controllers/notification_badge_provider';
import { greetingForHour } from './beranda_screen';

// Vite refuses to serve ".env" files to the browser-like test environment; nothing here reads the file.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// The sign-in screen is not under test; a bare page stands for it.
vi.mock('../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));

/**
 * The default signed-in user; the account id 7 is what the unread count is expected to start with.
 */
const SITI = new UserModel({ idAkun: 7, notelp: '081234567890', nama: 'Siti Rahayu', role: 'user' });

/**
 * Leaving `user` out signs in the default user, while an explicit null means nobody is signed in.
 * That is why the code compares with undefined: `??` would treat both alike.
 */
function showHub(opts: { user?: UserModel | null; unread?: number } = {}) {
  return renderInApp(() => <BerandaScreen />, {
    before: (lookup) => {
      const user = opts.user === undefined ? SITI : opts.user;
      if (user) lookup(UserProvider).setUser(user);
      // Compared with undefined so that a count of 0 is still passed on.
      if (opts.unread !== undefined) lookup(NotificationBadgeProvider).syncUnreadCount(opts.unread);
    },
  });
}

/**
 * Gives the service keys in the order the cards stand on the page, and an empty list rather than
 * an error when no card is shown.
 */
const cardKeys = () => screen.queryAllByTestId(/^layanan-card-/).map((el) => el.dataset.testid?.replace('layanan-card-', ''));
const search = () => screen.getByTestId('beranda-search-input') as HTMLInputElement;
/**
 * Replaces the whole text in one change event; it does not imitate single key presses.
 */
const type = (text: string) => fireEvent.change(search(), { target: { value: text } });

beforeEach(() => {
  fakeDeviceControl.haptics.length = 0;
});

afterEach(() => {
  cleanup();
  // The clock test replaces `Date`, and this puts the real one back even after a failure.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('greetingForHour', () => {
  it('covers every hour of the day with exactly the four greetings, in runs', () => {
    // The expected runs are 0–3 malam, 4–10 pagi, 11–14 siang, 15–17 sore and 18–23 malam, which
    // add up to 24 hours.
    const byHour = Array.from({ length: 24 }, (_, h) => greetingForHour(h));
    expect(byHour).toEqual([
      ...Array(4).fill('Selamat malam,'),
      ...Array(7).fill('Selamat pagi,'),
      ...Array(4).fill('Selamat siang,'),
      ...Array(3).fill('Selamat sore,'),
      ...Array(6).fill('Selamat malam,'),
    ]);
  });

  // Times on both sides of a change: 3:59 still belongs to the night and 4:00 is already morning,
  // so minutes must not shift the limit.
  it.each([
    [3, 59, 'Selamat malam,'],
    [4, 0, 'Selamat pagi,'],
    [14, 59, 'Selamat siang,'],
    [15, 0, 'Selamat sore,'],
    [17, 59, 'Selamat sore,'],
    [18, 0, 'Selamat malam,'],
  ])('the hub reads the device clock: %i:%i shows %s', (hour, minute, greeting) => {
    // Only `Date` is faked; timers and animation frames keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local date parts, so the hour is the same in whatever time zone the test runs.
    vi.setSystemTime(new Date(2025, 5, 1, hour, minute));
    showHub();
    expect(screen.getByTestId('beranda-greeting')).toHaveTextContent(greeting);
  });
});

describe('BerandaScreen search', () => {
  it('counts blanks as no search: all three cards and no clear button', () => {
    showHub();
    type('    ');
    expect(cardKeys()).toEqual(['pppa', 'dorvi', 'ixo']);
    expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
  });

  // Which words match which card is the filter's own table; here only that the screen follows it.
  it('a search narrows the cards and offers the clear button, which brings everything back', () => {
    showHub();
    // Blanks around the word and its capital letter must not matter; "bencana" occurs in one
    // service only.
    type('  Bencana ');
    expect(cardKeys()).toEqual(['dorvi']);
    fireEvent.click(screen.getByLabelText('Hapus pencarian'));
    expect(search().value).toBe('');
    expect(cardKeys()).toEqual(['pppa', 'dorvi', 'ixo']);
  });

  it('shows the empty state for no match, and "Hapus Pencarian" brings everything back', () => {
    showHub();
    type(' xyz ');
    expect(cardKeys()).toEqual([]);
    // The message quotes the query without the blanks that were typed around it.
    expect(screen.getByText('Layanan "xyz" tidak ditemukan')).toBeInTheDocument();
    expect(screen.getByText('Coba kata kunci lain seperti PPPA, DORVI, Bencana, atau Rehabilitasi.')).toBeInTheDocument();
    // A name given as a string has to match in full, capitals included, so this finds the button
    // of the empty state and not the clear button labelled "Hapus pencarian".
    fireEvent.click(screen.getByRole('button', { name: 'Hapus Pencarian' }));
    expect(search().value).toBe('');
    expect(cardKeys()).toEqual(['pppa', 'dorvi', 'ixo']);
  });
});

describe('BerandaScreen cards', () => {
  it.each([
    ['pppa', 'pppa-screen'],
    ['dorvi', 'dorvi-screen'],
  ])('the %s card gives a light pulse and opens its page', async (key, page) => {
    showHub();
    fireEvent.click(screen.getByTestId(`layanan-card-${key}`));
    expect(await screen.findByTestId(page)).toBeInTheDocument();
    // The whole list is compared, so a second pulse or one of another strength would fail.
    expect(fakeDeviceControl.haptics).toEqual(['light']);
  });

  it('the coming-soon card is dimmed, announced as unavailable and does nothing', () => {
    showHub();
    const card = screen.getByTestId('layanan-card-ixo');
    expect(card).toHaveAttribute('aria-disabled', 'true');
    expect(card).toHaveAccessibleName('Layanan IXO, segera hadir, belum tersedia');
    expect(within(card).getByText('Segera Hadir')).toBeInTheDocument();
    // `aria-disabled` does not stop a click event, so the event does arrive and the card itself
    // has to ignore it.
    fireEvent.click(card);
    // One route means the hub is still the only page on the stack.
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(fakeDeviceControl.haptics).toEqual([]);
  });

  it('an available card is announced with its title and description and shows its tags', () => {
    showHub();
    const card = screen.getByTestId('layanan-card-dorvi');
    // The name is compared in full, so the tags, which are shown on the card, must not be part of
    // what is announced.
    expect(card).toHaveAccessibleName('Layanan DORVI: Rehabilitasi sosial, bencana & permasalahan sosial');
    for (const tag of ['Rehabilitasi Sosial', 'Bencana', 'Permasalahan Sosial'])
      expect(within(card).getByText(tag)).toBeInTheDocument();
  });
});

describe('BerandaScreen header', () => {
  // A missing name, a name of blanks and a missing user all lead to the same fallback, "Pengguna".
  it.each([
    ['a signed-in user', SITI, 'Siti Rahayu'],
    ['a user without a name', new UserModel({ idAkun: 7, notelp: '081234567890' }), 'Pengguna'],
    ['a user with a blank name', new UserModel({ idAkun: 7, notelp: '081234567890', nama: '   ' }), 'Pengguna'],
    ['nobody signed in', null, 'Pengguna'],
  ])('%s shows %s', (_label, user, name) => {
    showHub({ user });
    expect(screen.getByTestId('beranda-user-name')).toHaveTextContent(name);
    expect(screen.getByText('Akun terverifikasi')).toBeInTheDocument();
  });

  it('follows a change of the name at once', () => {
    showHub();
    // Changes the holder from outside the screen; `act` lets the resulting render finish, so the
    // name can be read straight away. The old "Siti Rahayu" does not contain "Siti R.", so a stale
    // name would fail.
    act(() => rootHolders.lookup(UserProvider).setUser(SITI.copyWith({ nama: 'Siti R.' })));
    expect(screen.getByTestId('beranda-user-name')).toHaveTextContent('Siti R.');
  });

  // The badge is capped but the spoken label is not: 150 shows "99+" and is announced as 150. Zero
  // gives no badge and a label without a number.
  it.each([
    [0, null, 'Buka notifikasi'],
    [5, '5', 'Buka notifikasi, 5 belum dibaca'],
    [150, '99+', 'Buka notifikasi, 150 belum dibaca'],
  ])('an unread count of %i shows badge %s', (unread, text, label) => {
    showHub({ unread });
    const bell = screen.getByTestId('beranda-notification-button');
    expect(bell).toHaveAccessibleName(label);
    const badge = screen.queryByTestId('beranda_notif_badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });

  it('refreshes the badge once the notification list it opened closes', async () => {
    // The count's own start refreshes too; only the hub's refresh on close is counted here.
    vi.spyOn(NotificationBadgeProvider.prototype, 'startForUser').mockImplementation(() => {});
    // The spy still calls the real method; it merely counts the calls.
    const refresh = vi.spyOn(NotificationBadgeProvider.prototype, 'refresh');
    showHub();
    fireEvent.click(screen.getByTestId('beranda-notification-button'));
    // Waits up to 8 seconds for the list page instead of the library's usual one second.
    expect(await screen.findByTestId('notification-page', {}, { timeout: 8000 })).toBeInTheDocument();
    // Opening the list must not refresh yet, so the single call counted below belongs to its
    // closing.
    expect(refresh).not.toHaveBeenCalled();
    act(() => navigatorKey.current?.pop());
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  });

  it('leaves the badge alone when the list closes because the hub itself went', async () => {
    // Silences the start, which would refresh as well and spoil the check that no refresh
    // happened.
    vi.spyOn(NotificationBadgeProvider.prototype, 'startForUser').mockImplementation(() => {});
    const refresh = vi.spyOn(NotificationBadgeProvider.prototype, 'refresh');
    showHub();
    fireEvent.click(screen.getByTestId('beranda-notification-button'));
    await screen.findByTestId('notification-page', {}, { timeout: 8000 });
    // The predicate accepts no older route, so the hub and the list leave together, and the list
    // closes with no hub left to update.
    act(() => {
      void navigatorKey.current?.pushAndRemoveUntil(
        () => <div data-testid="elsewhere" />,
        () => false,
      );
    });
    // Gives whatever was waiting for the list to close time to run, so that the missing refresh
    // means something.
    await act(async () => {});
    expect(screen.getByTestId('elsewhere')).toBeInTheDocument();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('without a badge holder shows no badge, and the bell still opens and closes the list', async () => {
    // The app's usual holders minus one, so the badge holder is the single difference from the
    // other tests.
    const entries = appHolderEntries().filter(([type]) => type !== NotificationBadgeProvider);
    renderInApp(() => <BerandaScreen />, { entries, before: (lookup) => lookup(UserProvider).setUser(SITI) });
    // Two frames pass first, because the hub leaves starting the count until after its first
    // frame; that step has to cope without the holder too.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    const bell = screen.getByTestId('beranda-notification-button');
    expect(bell).toHaveAccessibleName('Buka notifikasi');
    expect(screen.queryByTestId('beranda_notif_badge')).toBeNull();
    fireEvent.click(bell);
    await screen.findByTestId('notification-page', {}, { timeout: 8000 });
    act(() => navigatorKey.current?.pop());
    await waitFor(() => expect(screen.queryByTestId('notification-page')).toBeNull());
    expect(screen.getByTestId('beranda-screen')).toBeInTheDocument();
  });
});

describe('BerandaScreen unread count start', () => {
  // Waits inside `act`, so state changes made during the frame are rendered before the test goes
  // on.
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  it('starts the count for the signed-in account after the first frame', async () => {
    const start = vi.spyOn(NotificationBadgeProvider.prototype, 'startForUser');
    showHub();
    // Directly after the render nothing has started yet, which shows that the start is put off.
    expect(start).not.toHaveBeenCalled();
    await nextFrame();
    await nextFrame();
    // Comparing the full list of calls checks the account id and that there was exactly one start.
    expect(start.mock.calls).toEqual([[7]]);
  });

  // Only a positive account id may start the count; a missing, zero or negative one is treated
  // like nobody being signed in.
  it.each([
    ['without an account id', new UserModel({ notelp: '081234567890', nama: 'Tanpa Id' })],
    ['with id 0', new UserModel({ idAkun: 0, notelp: '081234567890' })],
    ['with a negative id', new UserModel({ idAkun: -3, notelp: '081234567890' })],
    ['when nobody is signed in', null],
  ])('never starts it for a user %s', async (_label, user) => {
    const start = vi.spyOn(NotificationBadgeProvider.prototype, 'startForUser');
    showHub({ user });
    await nextFrame();
    await nextFrame();
    expect(start).not.toHaveBeenCalled();
  });

  it('starts it again for a newly signed-in user', async () => {
    const start = vi.spyOn(NotificationBadgeProvider.prototype, 'startForUser');
    showHub({ user: null });
    // The hub is already on screen without a user here, so the start has to come from the change
    // in the holder. The earlier render must add no call of its own, which leaves 12 as the one
    // id.
    act(() => rootHolders.lookup(UserProvider).setUser(new UserModel({ idAkun: 12, notelp: '081111111111' })));
    await nextFrame();
    await nextFrame();
    expect(start.mock.calls).toEqual([[12]]);
  });

  it('drops a start still waiting for its frame when the hub goes', async () => {
    const start = vi.spyOn(NotificationBadgeProvider.prototype, 'startForUser');
    const view = showHub();
    // Unmounted before a frame has passed, while the start is still pending.
    view.unmount();
    // Two real frames go by, so a start that had not been cancelled would have run before the
    // check.
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    expect(start).not.toHaveBeenCalled();
  });
});
