// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { ApiClient } from '../../../core/network/api_client';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { withDemoBackend } from '../../../testing/demo_backend';
import { renderInApp } from '../../../testing/home_test_app';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { HISTORY_NOTICE, PppaScreen } from './pppa_screen';

// Vitest hoists vi.mock calls above the imports, so the page under test already receives these
// replacements when it loads.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
vi.mock('../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));
// The screens the page opens are not under test here: each stands as a bare page.
vi.mock('./history_page', () => ({ HistoryPage: () => <div data-testid="history-page" /> }));
vi.mock('./laporan/laporan_page', () => ({ LaporanPage: () => <div data-testid="laporan-page" /> }));
vi.mock('./statistik/line_chart_screen', () => ({ LineChartScreen: () => <div data-testid="chart" /> }));
// Prints the peer's id and name, so a test can read from the page which arguments the route passed
// on.
vi.mock('../../chat/views/chat_konsultasi_screen', () => ({
  ChatKonsultasiScreen: ({ peerId, peerName }: { peerId: number; peerName: string }) => (
    <div data-testid="chat">{`${peerId} ${peerName}`}</div>
  ),
}));
vi.mock('../../chat/views/room_chat', () => ({ RoomChat: () => <div data-testid="room-chat" /> }));

/**
 * Waits in real time inside act, so state updates that land during the wait are flushed before the
 * next assertion.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('PppaScreen against the demo backend', () => {
  const demo = withDemoBackend();

  beforeEach(() => {
    ApiClient.mainClient.defaults.adapter = 'fetch';
    // The haptics list is shared by all tests of the file; emptying it in place keeps the fake and
    // the assertions on the same array.
    fakeDeviceControl.haptics.length = 0;
  });
  afterEach(cleanup);

  // The default account stands in for undefined only, so open(null) really means that nobody is
  // signed in.
  function open(user: UserModel | null = new UserModel({ idAkun: 1, nama: 'Siti', notelp: '081234567890' })) {
    renderInApp(() => <div data-testid="hub" />, {
      before: (lookup) => {
        // Set before the app renders, so the page finds the account from its first render on.
        if (user) lookup(UserProvider).setUser(user);
      },
    });
    // The page is pushed on top of the hub rather than rendered alone, which gives it a real
    // route: the stack then reads 'first', 'pppa'.
    act(() => void navigatorKey.current!.push(() => <PppaScreen />, { name: 'pppa' }));
  }

  // These helpers are functions because the elements do not exist until open has run, and each
  // call looks them up afresh.
  const news = () => within(screen.getByTestId('pppa-informasi'));
  const routeNames = () => navigatorKey.current!.routes.map((r) => r.name);
  const nav = () => within(screen.getByTestId('pppa-bottom-nav'));

  it('loads the news once: the loading placeholder first, then one card per item', async () => {
    open();
    // Checked without waiting: the page's state starts as loading, so the placeholder must be
    // there before any answer arrives.
    expect(news().getByText('Memuat informasi...')).toBeInTheDocument();
    await waitFor(() => expect(news().getAllByTestId('pppa-info-card')).toHaveLength(4));
    expect(news().getAllByTestId('pppa-info-card')[0]).toHaveTextContent('Baca selengkapnya');
  });

  it('news text is shown as text, never as markup', async () => {
    const item = { judul: '<b>Judul</b>', deskripsi: '<img src=x onerror="alert(1)">', gambar: null };
    // Planted before open, because the page requests the news as soon as it mounts.
    await demo.current.fault({
      path: '/api/informasi',
      status: 200,
      body: JSON.stringify({ data: [item] }),
      contentType: 'application/json',
    });
    open();
    const card = await screen.findByTestId('pppa-info-card');
    expect(card).toHaveTextContent('<b>Judul</b>');
    // The text check alone would not tell escaped text from parsed markup, so this also makes sure
    // no b or img element was created. The sheet below gets the same pair of checks.
    expect(card.querySelector('b, img')).toBeNull();
    fireEvent.click(card);
    const sheet = await screen.findByTestId('informasi-sheet');
    expect(sheet).toHaveTextContent('<img src=x onerror="alert(1)">');
    expect(sheet.querySelector('b, img')).toBeNull();
  });

  it.each([
    ['an invalid answer', { status: 200, body: '[]', contentType: 'application/json' }, 'Respons informasi tidak valid.'],
    ['a server error', { status: 500 }, 'Terjadi kesalahan pada server. Silakan coba lagi.'],
  ])('%s shows its message; "Coba Lagi" shows the loading state, then the news', async (_name, fault, message) => {
    await demo.current.fault({ path: '/api/informasi', ...fault });
    open();
    expect(await news().findByText('Informasi gagal dimuat')).toBeInTheDocument();
    expect(news().getByText(message)).toBeInTheDocument();
    // The delay holds the second answer back for 200 ms, which leaves the loading state on screen
    // long enough to be asserted after the click.
    await demo.current.fault({ path: '/api/informasi', delayMs: 200 });
    fireEvent.click(news().getByRole('button', { name: 'Coba Lagi' }));
    expect(news().getByText('Memuat informasi...')).toBeInTheDocument();
    await waitFor(() => expect(news().getAllByTestId('pppa-info-card')).toHaveLength(4));
  });

  it('an empty list shows its placeholder', async () => {
    await demo.current.fault({ path: '/api/informasi', status: 200, body: '{"data":[]}', contentType: 'application/json' });
    open();
    expect(await news().findByText('Belum ada informasi')).toBeInTheDocument();
  });

  // Both rows must be refused by canOpenHistory: null has no account at all, and id 0 is below the
  // minimum of 1.
  it.each([
    ['nobody signed in', null],
    ['an account without an id', new UserModel({ idAkun: 0, nama: 'Tamu', notelp: '081234567890' })],
  ])('%s: "Riwayat" in both places shows one notice and opens nothing', async (_name, user) => {
    open(user);
    fireEvent.click(screen.getByTestId('pppa-open-history'));
    fireEvent.click(nav().getByRole('button', { name: 'Riwayat' }));
    // Two taps, yet one notice: showing a notice first hides the current one. The wait gives the
    // first notice time to leave the page.
    await waitFor(() => expect(screen.getAllByText(HISTORY_NOTICE)).toHaveLength(1));
    // The stack is unchanged, so neither tap opened the history behind the notice.
    expect(routeNames()).toEqual(['first', 'pppa']);
  });

  it('a signed-in account opens the history', async () => {
    open();
    fireEvent.click(screen.getByTestId('pppa-open-history'));
    expect(await screen.findByTestId('history-page')).toBeInTheDocument();
    expect(screen.queryByText(HISTORY_NOTICE)).toBeNull();
  });

  it('"Konsultasi" opens the office admin\'s chat and "Pesan" the conversations, for anyone', async () => {
    // With no account set, this also shows that neither chat route asks for a sign-in, unlike the
    // history.
    open(null);
    fireEvent.click(screen.getByTestId('pppa-open-consultation'));
    expect(await screen.findByTestId('chat')).toHaveTextContent('15 Admin Velkor');
    // Takes the chat off the stack, so that the next tap happens with the PPPA page on top again.
    act(() => navigatorKey.current!.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Pesan' }));
    expect(await screen.findByTestId('room-chat')).toBeInTheDocument();
  });

  it('the bar: "PPA" does nothing and gives no pulse, "Laporan" opens the form with one', async () => {
    open();
    // The pattern anchors only the start of the button's accessible name, so further text after
    // "PPA" does not matter.
    fireEvent.click(nav().getByRole('button', { name: /^PPA/ }));
    // There is no event to wait for when nothing should happen; the pause gives a wrongly opened
    // route time to show up before the check.
    await sleep(50);
    expect([routeNames(), fakeDeviceControl.haptics]).toEqual([['first', 'pppa'], []]);
    fireEvent.click(nav().getByRole('button', { name: 'Laporan' }));
    expect(await screen.findByTestId('laporan-page')).toBeInTheDocument();
    // Exactly one entry: the tap on "Laporan" adds the pulse, and the earlier tap on "PPA" has
    // left none.
    expect(fakeDeviceControl.haptics).toEqual(['light']);
  });
});
