// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../core/navigation/route_stack';
import type { rootHolders } from '../../../core/state/holder_scope';
import { renderInApp } from '../../../testing/home_test_app';
import { DorviRoutes, dorviScreenPage } from '../../../testing/named_pages';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { DorviScreen } from './dorvi_screen';

// Vitest hoists these mocks above the imports, so the pages under test load the stubs instead of
// the real modules.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
vi.mock('../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));
// The stub exposes initialIndex as data-index, which lets the back arrow test check the tab the
// home screen was opened at.
vi.mock('../../home/views/home_screen', () => ({
  HomeScreen: ({ initialIndex }: { initialIndex: number }) => <div data-testid="home-screen" data-index={initialIndex} />,
}));

afterEach(() => {
  // Unmounting comes before the spies are restored, so cleanup code in the components still runs
  // against the mocks.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Reads the live stack from bottom to top on each call; without a mounted navigator it gives
 * undefined, which fails the comparisons below.
 */
const routeNames = () => navigatorKey.current?.routes.map((r) => r.name);
/**
 * Limits the query to the bottom bar, so a label such as "Laporan" can't match a button elsewhere
 * on the page.
 */
const nav = () => within(screen.getByTestId('dorvi-bottom-nav'));

/**
 * Renders the page alone as the first route, or pushed over a stub page when below is set. The
 * user is seeded before the first render; null and a missing user both leave nobody signed in.
 */
function showDorvi(opts: { user?: UserModel | null; below?: boolean } = {}) {
  const seedUser = (lookup: typeof rootHolders.lookup) => {
    if (opts.user) lookup(UserProvider).setUser(opts.user);
  };
  if (!opts.below) return renderInApp(() => <DorviScreen />, { before: seedUser });
  const r = renderInApp(() => <div data-testid="below" />, { before: seedUser });
  // The push changes React state outside an event handler, so act is needed to flush it before the
  // test goes on.
  act(() => void navigatorKey.current?.push(dorviScreenPage({}), DorviRoutes.dorvi));
  return r;
}

describe('DorviScreen', { timeout: 30_000 }, () => {
  it('shows the introduction, the three forms in order with their names, and the tracking place', () => {
    showDorvi();
    expect(screen.getByTestId('dorvi-info-card')).toHaveTextContent(
      'Pilih jenis laporan sosial atau bencana yang ingin Anda sampaikan kepada Dinas Sosial Kabupaten Tamberu.',
    );
    const cards = screen.getAllByRole('button', { name: /: Form pengaduan/ });
    // getAllByRole returns matches in document order, so this comparison checks the order of the
    // cards as well as their names.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Rehabilitasi Sosial: Form pengaduan tunawisma & anak terlantar',
      'Pengaduan Bencana: Form pengaduan bencana lengkap dengan lokasi & keterangan kejadian',
      'Permasalahan Sosial: Form pengaduan permasalahan sosial di lingkungan masyarakat',
    ]);
    expect(screen.getByTestId('dorvi-tracking-card')).toBeInTheDocument();
    expect(nav().getByRole('button', { name: 'Beranda, aktif' })).toBeInTheDocument();
  });

  it.each([
    ['Rehabilitasi Sosial', 'rehabilitasi-sosial-screen', 'rehabilitasi-sosial'],
    ['Pengaduan Bencana', 'dorvi-report-event-screen', 'dorvi-bencana-event'],
    ['Permasalahan Sosial', 'permasalahan-sosial-screen', 'permasalahan-sosial'],
  ])('the %s card opens its form, signed in or not', async (title, testId, routeName) => {
    showDorvi({ user: null });
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}:`) }));
    // The form page appears asynchronously, so the test waits for it before it reads the stack.
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
    expect(routeNames()).toEqual(['first', routeName]);
  });

  // An account object alone is not enough: a missing id and an id of 0 must both be treated as
  // signed out.
  it.each([
    ['nobody signed in', null],
    ['an account without an id', new UserModel({ nama: 'Tanpa Id' })],
    ['an account whose id is 0', new UserModel({ idAkun: 0, nama: 'Nol' })],
  ])('with %s, Riwayat and Laporan warn and open nothing', (_case, user) => {
    showDorvi({ user });
    for (const label of ['Riwayat', 'Laporan']) {
      fireEvent.click(nav().getByRole('button', { name: label }));
      // getByText throws on two matches, so on the second pass this also checks that the new
      // warning replaced the first one instead of stacking on it.
      expect(screen.getByText('Silakan masuk terlebih dahulu untuk melihat riwayat laporan.')).toBeInTheDocument();
    }
    expect(routeNames()).toEqual(['first']);
  });

  it.each(['Riwayat', 'Laporan'])('%s opens the own reports for a signed-in account', async (label) => {
    showDorvi({ user: new UserModel({ idAkun: 1, nama: 'Siti' }) });
    fireEvent.click(nav().getByRole('button', { name: label }));
    expect(await screen.findByTestId('laporan-saya-screen')).toBeInTheDocument();
    expect(routeNames()).toEqual(['first', 'laporan-saya']);
  });

  it('Beranda does nothing when the page is alone, while the back arrow opens the home screen at its first tab', async () => {
    showDorvi();
    fireEvent.click(nav().getByRole('button', { name: 'Beranda, aktif' }));
    // With no page below, canPop is false and the tap must leave the stack as it was.
    expect(routeNames()).toEqual(['first']);
    expect(screen.getByTestId('dorvi-screen')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // The home page comes by its route, in its own chunk.
    expect(await screen.findByTestId('home-screen')).toHaveAttribute('data-index', '0');
    // Only home remains, which shows that the page was replaced and not covered by a pushed one.
    expect(routeNames()).toEqual(['home']);
  });

  it.each([['Beranda, aktif'], ['Kembali']])('%s leaves for the page below when there is one', async (name) => {
    showDorvi({ below: true });
    await screen.findByTestId('dorvi-screen');
    // The back arrow sits in the header and Beranda in the bottom bar, so each is looked up in its
    // own place.
    const button = name === 'Kembali' ? screen.getByRole('button', { name }) : nav().getByRole('button', { name });
    fireEvent.click(button);
    expect(routeNames()).toEqual(['first']);
  });
});
