// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { HomePage as HomeScreen } from '../../../app/home_page';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { renderInApp } from '../../../testing/home_test_app';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { AuthSession } from '../../account/services/auth_session';
import { PppaScreen } from '../../pppa/views/pppa_screen';

// Vite refuses to serve ".env" files to the browser-like test environment; nothing here reads the file.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// The sign-in screen is not under test; a bare page stands for it.
vi.mock('../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));

/**
 * Both the user signed in by show() and the answer of the mocked refresh, so a refresh never
 * changes the account during a test.
 */
const SITI = new UserModel({ idAkun: 7, notelp: '081234567890', nama: 'Siti Rahayu', role: 'user' });

let refresh: MockInstance<typeof AuthSession.refreshProfile>;

// The spy must be in place before rendering, since the shell asks for the refresh as soon as it is
// made.
beforeEach(() => {
  localStorage.clear();
  refresh = vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(SITI);
});

// Unmounts first, while the mocks still stand, and only then restores the real functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The user is set through the before option, so the page already finds an account. Tests pass
 * another page function to start elsewhere.
 */
function show(page = () => <HomeScreen initialIndex={0} />) {
  return renderInApp(page, { before: (lookup) => lookup(UserProvider).setUser(SITI) });
}

const tab = (name: 'beranda' | 'profil') => screen.getByTestId(`home-tab-${name}`);
/**
 * The hidden tab stays in the document, so presence proves nothing; this reads the attributes the
 * shell puts on each tab's wrapper.
 */
const isShowing = (el: HTMLElement) => !el.hasAttribute('inert') && el.getAttribute('aria-hidden') !== 'true';
/**
 * The active tab's button has ", aktif" added to its name, so the pattern accepts "Profil" and
 * "Profil, aktif" alike.
 */
const navTo = (label: 'Beranda' | 'Profil') =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}(, aktif)?$`) }));
const searchInput = () => screen.getByTestId('beranda-search-input') as HTMLInputElement;
/**
 * Keys in document order: "layanan-card-pppa" becomes "pppa". No cards gives an empty array, not
 * an error.
 */
const cardKeys = () => screen.queryAllByTestId(/^layanan-card-/).map((el) => el.dataset.testid?.replace('layanan-card-', ''));
/**
 * An empty async act lets resolved promises and pending React work finish, including the later
 * render that builds the hidden tab.
 */
const settle = () => act(async () => {});

describe('HomeScreen tabs', () => {
  it.each([
    [0, 'beranda', 'Beranda, aktif'],
    [1, 'profil', 'Profil, aktif'],
  ] as const)('initial index %i shows the %s tab first', async (initialIndex, shown, activeLabel) => {
    show(() => <HomeScreen initialIndex={initialIndex} />);
    await settle();
    expect(isShowing(tab(shown))).toBe(true);
    // Checks the other tab as well, since showing both at once would pass the first assertion.
    expect(isShowing(tab(shown === 'beranda' ? 'profil' : 'beranda'))).toBe(false);
    expect(screen.getByRole('button', { name: activeLabel })).toBeInTheDocument();
  });

  it('keeps both tabs built and hides the one not shown', async () => {
    show();
    await settle();
    expect(screen.getByTestId('beranda-screen')).toBeInTheDocument();
    expect(screen.getByTestId('profile-screen')).toBeInTheDocument();
    expect(tab('profil')).toHaveAttribute('inert');
  });

  it('keeps the hub search and its filtered cards across a visit to the profile tab', async () => {
    show();
    await settle();
    fireEvent.change(searchInput(), { target: { value: 'anak' } });
    // Confirms that the filter took effect before leaving, so the same result after the return
    // means it was kept.
    expect(cardKeys()).toEqual(['pppa']);
    navTo('Profil');
    expect(isShowing(tab('profil'))).toBe(true);
    expect(isShowing(tab('beranda'))).toBe(false);
    navTo('Beranda');
    expect(isShowing(tab('beranda'))).toBe(true);
    expect(searchInput().value).toBe('anak');
    expect(cardKeys()).toEqual(['pppa']);
  });

  it('keeps the same profile page, not a new one, when the tab is shown again', async () => {
    show();
    await settle();
    // Taken while the tab is still hidden. The final toBe compares the DOM node itself, so a
    // remount would fail even if it looked identical.
    const profile = screen.getByTestId('profile-screen');
    navTo('Profil');
    navTo('Beranda');
    navTo('Profil');
    expect(screen.getByTestId('profile-screen')).toBe(profile);
  });

  it('tapping the tab already shown changes nothing', async () => {
    show();
    await settle();
    fireEvent.change(searchInput(), { target: { value: 'dorvi' } });
    navTo('Beranda');
    expect(isShowing(tab('beranda'))).toBe(true);
    expect(searchInput().value).toBe('dorvi');
  });

  it("the profile header's back arrow shows the hub", async () => {
    show(() => <HomeScreen initialIndex={1} />);
    await settle();
    fireEvent.click(screen.getByTestId('profile-screen').querySelector('button[aria-label="Kembali"]') as HTMLElement);
    expect(isShowing(tab('beranda'))).toBe(true);
    expect(isShowing(tab('profil'))).toBe(false);
  });
});

describe('HomeScreen profile refresh', () => {
  it('runs once when the shell is made, before the profile tab is ever opened, and not again on tab switches', async () => {
    show();
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    // Three rounds make six tab switches, and the call count must still be 1 afterwards.
    for (let i = 0; i < 3; i++) {
      navTo('Profil');
      navTo('Beranda');
    }
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('runs again for every new shell, which starts on the hub with fresh tab state', async () => {
    show();
    await settle();
    fireEvent.change(searchInput(), { target: { value: 'makam' } });
    navTo('Profil');
    // The predicate returns false for every route, so the old shell is removed and only the new
    // one remains.
    act(() => {
      void navigatorKey.current?.pushAndRemoveUntil(
        () => <HomeScreen initialIndex={0} />,
        () => false,
      );
    });
    await settle();
    // One call from the first shell and one from its replacement.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('home-screen')).toHaveLength(1);
    expect(isShowing(tab('beranda'))).toBe(true);
    // An empty input and the full list of cards show that "makam" went away with the old shell.
    expect(searchInput().value).toBe('');
    expect(cardKeys()).toEqual(['pppa', 'dorvi', 'ixo']);
  });
});

describe('back fallback to the home screen', () => {
  it('a page with nothing below it opens a new shell on the hub tab in its place', async () => {
    // The page is the only route here, so no shell exists until the back button is pressed.
    show(() => <PppaScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await settle();
    expect(screen.queryByTestId('pppa-screen')).toBeNull();
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(isShowing(tab('beranda'))).toBe(true);
    // Rendering the page alone makes no shell, so this single call belongs to the one opened by
    // going back.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a page opened from the hub goes back to the same shell', async () => {
    show();
    await settle();
    fireEvent.change(searchInput(), { target: { value: 'pppa' } });
    fireEvent.click(screen.getByTestId('layanan-card-pppa'));
    // The tap handler does not wait for the route to open, so the test polls for the page.
    await screen.findByTestId('pppa-screen');
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await settle();
    expect(screen.queryByTestId('pppa-screen')).toBeNull();
    expect(searchInput().value).toBe('pppa');
    // A second call would mean a new shell had been built; the kept search text confirms it is the
    // same one.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
