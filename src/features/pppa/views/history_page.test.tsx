// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { deferred } from '../../../testing/deferred';
import { renderInApp } from '../../../testing/home_test_app';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { LaporanController } from '../../report/controllers/laporan_controller';
import { LaporanModel } from '../../report/models/laporan_model';
import { SearchService } from '../../report/services/search_service';
import { HistoryPage } from './history_page';

vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// Stands in for the home screen, so the back test can recognise the opened route by its test id
// alone.
vi.mock('../../home/views/home_screen', () => ({ HomeScreen: () => <div data-testid="home-screen" /> }));

/**
 * The account id 7 is what the search call is expected to carry.
 */
const SITI = new UserModel({ idAkun: 7, notelp: '081234567890', nama: 'Siti Rahayu', role: 'user' });
/**
 * The extra fields are spread last, so a test can add to or override the default id and status.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({ id_laporan: id, status: 'dikirim', ...extra });

// jsdom lays nothing out; the list's scroll box gets a phone's height so its rows are in view.
const boxSize = { clientHeight: 720, clientWidth: 360 };
/**
 * Keeps the original property descriptors, not their values, because these sizes are getters on
 * the prototype and must be put back as getters.
 */
const realBox = Object.fromEntries(
  Object.keys(boxSize).map((k) => [k, Object.getOwnPropertyDescriptor(Element.prototype, k)]),
) as Record<string, PropertyDescriptor | undefined>;

let loads: ReturnType<typeof vi.spyOn>;
let search: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Defined on the prototype, so every element reports 720 by 360. It has to be configurable, or
  // the teardown could not redefine it.
  for (const [k, v] of Object.entries(boxSize)) Object.defineProperty(Element.prototype, k, { configurable: true, get: () => v });
  // Only the timeout functions are faked, which is enough to steer the search delay; promises
  // still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Testing Library's waits move fake timers when they find this, as they would under Jest.
  (globalThis as { jest?: unknown }).jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  // A regular function rather than an arrow, so that `this` is the controller instance the page
  // uses. Filling that instance's list is what makes the two default tiles appear.
  loads = vi.spyOn(LaporanController.prototype, 'getUserReports').mockImplementation(async function (this: LaporanController) {
    this.updateSearchResults([LaporanModel.fromJson(row('PPA-1')), LaporanModel.fromJson(row('PPA-2'))]);
  });
  // Category loads resolve without touching the list.
  vi.spyOn(LaporanController.prototype, 'getUserReportsByCategory').mockResolvedValue();
  // No answer is set here; each test that lets a search run gives its own.
  search = vi.spyOn(SearchService.prototype, 'fetchSearchResults');
});

afterEach(() => {
  // Unmounting comes first, so the page's cleanup clears its pending timer while the fake clock
  // that issued it is still installed.
  cleanup();
  delete (globalThis as { jest?: unknown }).jest;
  for (const [k, d] of Object.entries(realBox)) if (d) Object.defineProperty(Element.prototype, k, d);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A default parameter replaces only undefined, so passing null really gives a page without an
 * account.
 */
function showHistory(user: UserModel | null = SITI) {
  return renderInApp(() => <HistoryPage />, {
    // The user must be in place before the page renders, because the page reads the account id
    // once, on its first render.
    before: (lookup) => {
      if (user) lookup(UserProvider).setUser(user);
    },
  });
}

const input = () => screen.getByTestId('history-search-input') as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * The async act also lets promises settled by the timer, and the state updates that follow, finish
 * before the next assertion.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
const tileIds = () => screen.queryAllByTestId('history-tile').map((t) => t.dataset.id);

/**
 * Waits for the first load to show, so later assertions on tiles or call counts start from a known
 * list.
 */
async function loaded() {
  await waitFor(() => expect(tileIds()).toEqual(['PPA-1', 'PPA-2']));
}

describe('HistoryPage search', () => {
  it('waits 500 ms after the last change and sends the text as typed, quoting it untrimmed', async () => {
    search.mockResolvedValue([]);
    showHistory();
    await loaded();
    type('ri');
    await wait(300);
    // This change at 300 ms discards the timer for "ri" and starts a new one, so the search is due
    // at 800 ms. The 499 ms wait stops at 799, and the last millisecond sends it.
    type(' rina ');
    await wait(499);
    expect(search).not.toHaveBeenCalled();
    await wait(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith(' rina ', 7, 'ppa');
    expect(await screen.findByText('Tidak ada hasil untuk " rina "')).toBeInTheDocument();
  });

  it('shows only the PPPA hits, and counts Dorvi-only hits as none', async () => {
    // Three rows, one hit: the bare string is no object and is dropped before conversion, and
    // DRV-1 is removed as a Dorvi report.
    search.mockResolvedValueOnce([row('PPA-9'), row('DRV-1', { layanan_dorvi: 'pengaduan_bencana' }), 'x']);
    showHistory();
    await loaded();
    type('a');
    await wait(500);
    await waitFor(() => expect(tileIds()).toEqual(['PPA-9']));
    search.mockResolvedValueOnce([row('DRV-2', { layanan_dorvi: 'permasalahan_sosial' })]);
    type('b');
    await wait(500);
    expect(await screen.findByText('Tidak ada hasil untuk "b"')).toBeInTheDocument();
    expect(tileIds()).toEqual([]);
  });

  it('a blank text sends nothing and loads the list again', async () => {
    showHistory();
    await loaded();
    expect(loads).toHaveBeenCalledTimes(1);
    type('   ');
    await wait(500);
    // The blank text goes through the same delay but ends in a reload, so the load count rises
    // from one to two while the search count stays at zero.
    expect(search).not.toHaveBeenCalled();
    expect(loads).toHaveBeenCalledTimes(2);
    await loaded();
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    const older = deferred<unknown[]>();
    // The first search stays open until the test resolves it, and the second answers at once, so
    // the answers arrive in reverse order.
    search.mockReturnValueOnce(older.promise).mockResolvedValueOnce([row('PPA-NEW')]);
    showHistory();
    await loaded();
    type('lama');
    await wait(500);
    type('baru');
    await wait(500);
    await waitFor(() => expect(tileIds()).toEqual(['PPA-NEW']));
    await act(async () => older.resolve([row('PPA-OLD')]));
    expect(tileIds()).toEqual(['PPA-NEW']);
  });

  it.each([
    { why: 'the clear button', testId: 'history-search-clear', textAfter: '' },
    { why: 'a chip tapped', testId: 'history-chip-all', textAfter: 'rina' },
  ])('$why while a search is still out loads the list, and the late hits never show', async ({ testId, textAfter }) => {
    // Left unresolved so that the click lands while the search is running; the skeleton check
    // proves that it is.
    const out = deferred<unknown[]>();
    search.mockReturnValueOnce(out.promise);
    showHistory();
    await loaded();
    type('rina');
    await wait(500);
    expect(screen.getByTestId('history-skeleton')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId(testId));
    await loaded();
    // Resolving only after the list is back shows that the late rows no longer reach the
    // controller.
    await act(async () => out.resolve([row('PPA-LATE')]));
    expect(tileIds()).toEqual(['PPA-1', 'PPA-2']);
    expect(input().value).toBe(textAfter);
    if (textAfter === '') expect(screen.queryByTestId('history-search-clear')).toBeNull();
  });

  it("shows a failed search's message, and a chip tap clears it but keeps the text", async () => {
    // Rejecting with an ApiException checks that its message is shown word for word.
    search.mockRejectedValueOnce(new ApiException('Respons pencarian tidak valid.'));
    showHistory();
    await loaded();
    type('rina');
    await wait(500);
    expect(await screen.findByText('Respons pencarian tidak valid.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('history-chip-all'));
    await loaded();
    expect(input().value).toBe('rina');
  });
});

describe('HistoryPage without an account', () => {
  it('loads nothing and offers no retry', async () => {
    showHistory(null);
    // Without an account id the page's first effect returns early, so this text comes from the
    // page state and not from a failed request.
    expect(await screen.findByText('Sesi akun tidak ditemukan. Silakan login ulang.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
    fireEvent.click(screen.getByTestId('history-chip-selesai'));
    expect(loads).not.toHaveBeenCalled();
  });
});

describe('HistoryPage back', () => {
  it('with nothing below, replaces itself by the home screen', async () => {
    showHistory();
    await loaded();
    // The home page comes by its route, in its own chunk, which loads in real time.
    vi.useRealTimers();
    // Nothing lies below the page in this setup, so the button has to open home instead of
    // popping.
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
  });
});
