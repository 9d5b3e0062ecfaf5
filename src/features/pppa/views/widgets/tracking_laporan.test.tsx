// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../core/navigation/route_stack';
import { ApiClient } from '../../../../core/network/api_client';
import { withDemoBackend } from '../../../../testing/demo_backend';
import { renderInApp } from '../../../../testing/home_test_app';
import { TrackingLaporan } from './tracking_laporan';

// Vitest hoists these mocks above the imports, so modules loaded by the imports already receive
// them. The environment reader gives an empty text for each key.
vi.mock('../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
vi.mock('../../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));

const NOT_FOUND = 'Laporan tidak ditemukan. Periksa kembali ID laporan Anda.';
const SERVER_ERROR = 'Terjadi kesalahan pada server. Silakan coba lagi.';
/**
 * The wait runs inside act, so state changes caused by answers that arrive meanwhile are applied
 * before the next check.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('TrackingLaporan against the demo backend', () => {
  const demo = withDemoBackend();
  const ids: Record<string, string> = {};

  beforeEach(async () => {
    // Selects the fetch adapter for the client; left to itself, axios would pick XMLHttpRequest,
    // which jsdom provides.
    ApiClient.mainClient.defaults.adapter = 'fetch';
    const { token } = await demo.current.login();
    const r = await demo.current.inject({
      method: 'GET',
      url: '/api/user-reports/1?scope=ppa',
      headers: { authorization: `Bearer ${token}` },
    });
    // Every reset seeds new random ids.
    for (const key of Object.keys(ids)) delete ids[key];
    // Keeps the first id found for a status when several reports share it, so ids.dirujuk names
    // one fixed report within a test.
    for (const l of (r.json() as { laporan: { id_laporan: string; status: string }[] }).laporan) ids[l.status] ??= l.id_laporan;
  });
  afterEach(cleanup);

  // Pushes the card as a route above a base page. The card then has a route that can be popped,
  // and "below" shows what remains afterwards.
  function open() {
    renderInApp(() => <div data-testid="below" />);
    act(() => void navigatorKey.current!.push(() => <TrackingLaporan />, { name: 'card' }));
  }

  const input = () => screen.getByTestId('tracking-id-input') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  const pressSearch = () => fireEvent.click(screen.getByTestId('tracking-search-button'));
  const pressEnter = () => fireEvent.keyDown(input(), { key: 'Enter' });
  const stepper = () => screen.getByTestId('mini-stepper-tracking');
  // Data attributes are texts, so the pair is compared as strings: ['0', '4'] is the first of four
  // steps.
  const current = () => [stepper().dataset.current, stepper().dataset.steps];

  it('sends the id trimmed and in upper case with the scope "ppa", and says when nothing is found', async () => {
    const post = vi.spyOn(ApiClient, 'postRequest');
    open();
    type('  ab12 ');
    pressSearch();
    expect(await screen.findByText(NOT_FOUND)).toBeInTheDocument();
    expect(post).toHaveBeenCalledWith('/track-report', { id_laporan: 'AB12', scope: 'ppa' });
    expect(current()).toEqual(['0', '4']);
    expect(screen.getByTestId('tracking-search-button')).not.toBeDisabled();
  });

  // The search trims the text before testing for empty, while the clear button looks at the raw
  // text, so three blanks show the button and still count as no id.
  it('blanks alone ask for an id and send nothing; the clear button shows while they are there', async () => {
    const post = vi.spyOn(ApiClient, 'postRequest');
    open();
    type('   ');
    expect(screen.getByRole('button', { name: 'Bersihkan' })).toBeInTheDocument();
    pressEnter();
    expect(await screen.findByText('Masukkan ID laporan terlebih dahulu')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });

  // The capital in "Dirujuk" separates the readers of a status: the stepper still gives step 3 of
  // 5, but the badge and the dialog compare exactly. The unknown "ditolak" stays on the first step
  // with the help icon.
  it.each([
    ['dirujuk', true, ['3', '5'], 'forward_to_inbox'],
    ['Dirujuk', false, ['3', '5'], 'help'],
    ['selesai', false, ['3', '4'], 'check'],
    ['ditolak', false, ['0', '4'], 'help'],
  ])('status %j: dialog %s, stepper %j, badge %s', async (status, dialog, step, icon) => {
    await demo.current.fault({
      path: '/api/track-report',
      status: 200,
      body: JSON.stringify({ status }),
      contentType: 'application/json',
    });
    open();
    type('PPA-1');
    pressSearch();
    await waitFor(() => expect(screen.getByTestId('tracking-badge').dataset.icon).toBe(icon));
    expect(current()).toEqual(step);
    // The button comes back on at the end of the search, after the dialog decision, so a dialog
    // that is absent now was really not opened.
    await waitFor(() => expect(screen.getByTestId('tracking-search-button')).not.toBeDisabled());
    expect(screen.queryByTestId('referral-dialog') !== null).toBe(dialog);
  });

  it('a seeded referred report opens the dialog once; "Mengerti" closes it and clearing goes back to the first step', async () => {
    open();
    // The seeded id is typed in lower case and is still found, because the card sends it in upper
    // case.
    type(ids.dirujuk.toLowerCase());
    pressSearch();
    expect(await screen.findByTestId('referral-dialog')).toHaveTextContent('Laporan Berhasil Dirujuk');
    fireEvent.click(screen.getByRole('button', { name: 'Mengerti' }));
    await waitFor(() => expect(screen.queryByTestId('referral-dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Bersihkan' }));
    expect(input().value).toBe('');
    expect(current()).toEqual(['0', '4']);
    expect(screen.getByTestId('tracking-badge').dataset.icon).toBe('send');
  });

  it('clearing while a search runs: the late "dirujuk" answer fills nothing and opens no dialog', async () => {
    await demo.current.fault({ path: '/api/track-report', delayMs: 400 });
    open();
    type(ids.dirujuk);
    pressSearch();
    fireEvent.click(screen.getByRole('button', { name: 'Bersihkan' }));
    // Outlasts the 400 ms delay, so the answer has come in before the checks; checking sooner
    // would prove nothing.
    await sleep(700);
    expect(screen.queryByTestId('referral-dialog')).toBeNull();
    expect(current()).toEqual(['0', '4']);
    expect(screen.getByTestId('tracking-search-button')).not.toBeDisabled();
  });

  it('an HTML page for an answer is a failure, not "not found"', async () => {
    await demo.current.fault({ path: '/api/track-report', status: 200, body: '<html>proxy</html>', contentType: 'text/html' });
    open();
    type(ids.dirujuk);
    pressSearch();
    expect(await screen.findByText('Gagal melacak laporan. Silakan coba lagi.')).toBeInTheDocument();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
  });

  it('the button is off while a search runs; a later keyboard search decides, and a late first answer changes nothing', async () => {
    // The first answer comes late; the second, a referred report, soon.
    await demo.current.fault({ path: '/api/track-report', delayMs: 700 });
    // The planted answers are used in the order they were set: the first search waits 700 ms, the
    // second 100 ms.
    await demo.current.fault({ path: '/api/track-report', delayMs: 100 });
    open();
    type(ids.diterima);
    pressSearch();
    expect(screen.getByTestId('tracking-search-button')).toBeDisabled();
    // A click on the disabled button starts nothing. If it did, it would use up the quick answer
    // meant for the next search.
    pressSearch();
    type(ids.dirujuk);
    // Enter does not look at the busy state, so it can start a second search while the first still
    // runs.
    pressEnter();
    fireEvent.click(await screen.findByRole('button', { name: 'Mengerti' }));
    await waitFor(() => expect(screen.queryByTestId('referral-dialog')).toBeNull());
    // The first answer is due 700 ms after its search began, so it falls within this wait. It
    // would move the stepper away from 3 of 5 if it still counted.
    await sleep(800);
    expect(current()).toEqual(['3', '5']);
    expect(screen.queryByTestId('referral-dialog')).toBeNull();
  });

  it('the busy state ends with the last search, not with the first to answer', async () => {
    await demo.current.fault({ path: '/api/track-report', delayMs: 100 });
    await demo.current.fault({ path: '/api/track-report', delayMs: 700 });
    open();
    type(ids.dirujuk);
    pressSearch();
    type(ids.selesai);
    pressEnter();
    // At 350 ms the first answer (100 ms) is in and the second (700 ms) is not, so the button must
    // still be off and the referred report must have opened no dialog.
    await sleep(350);
    expect(screen.getByTestId('tracking-search-button')).toBeDisabled();
    expect(screen.queryByTestId('referral-dialog')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('tracking-search-button')).not.toBeDisabled());
    expect(current()).toEqual(['3', '4']);
  });

  it('a search that ends after the card is gone shows no snackbar and no dialog', async () => {
    await demo.current.fault({ path: '/api/track-report', status: 500, delayMs: 300 });
    open();
    type('PPA-1');
    pressSearch();
    // Popping the route removes the card while its request is pending; the failure then arrives at
    // 300 ms, within the wait below.
    act(() => navigatorKey.current!.pop());
    await sleep(600);
    expect(screen.queryByText(SERVER_ERROR)).toBeNull();
    expect(screen.queryByTestId('referral-dialog')).toBeNull();
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  it('a failing backend shows its message and leaves the first step', async () => {
    await demo.current.fault({ path: '/api/track-report', status: 500 });
    open();
    type(ids.selesai);
    pressSearch();
    expect(await screen.findByText(SERVER_ERROR)).toBeInTheDocument();
    expect(current()).toEqual(['0', '4']);
  });
});

describe('TrackingLaporan sizes', () => {
  // The window is shared by the tests of this file, so its height is kept here and put back after
  // each one.
  const height = window.innerHeight;
  afterEach(() => {
    cleanup();
    window.innerHeight = height;
  });

  // Both sides are 5.5 % of the screen height: 600 * 0.055 = 33 and 900 * 0.055 = 49.5.
  it.each([
    [600, '33px'],
    [900, '49.5px'],
  ])('on a screen %i high, the id field and the search button are %s high', (screenHeight, side) => {
    window.innerHeight = screenHeight;
    renderInApp(() => <TrackingLaporan />);
    // The test id sits on the inner input, but the height is set on the InputBase root around it,
    // hence the climb with closest.
    const field = screen.getByTestId('tracking-id-input').closest('.MuiInputBase-root') as HTMLElement;
    const button = screen.getByTestId('tracking-search-button');
    expect(getComputedStyle(field).height).toBe(side);
    expect([getComputedStyle(button).width, getComputedStyle(button).height]).toEqual([side, side]);
  });
});
