// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { ApiClient } from '../../../core/network/api_client';
import { signInResident, withDemoBackend } from '../../../testing/demo_backend';
import { renderInApp } from '../../../testing/home_test_app';
import { DorviRoutes, laporanSayaPage } from '../../../testing/named_pages';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { SearchService } from '../../report/services/search_service';
import { DorviTrackingCard } from './widgets/dorvi_tracking_card';

vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
vi.mock('../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));

/**
 * The queryAll form gives an empty array when there are no cards, so the same helper serves inside
 * waitFor and for checking that nothing is listed.
 */
const cardIds = () => screen.queryAllByTestId('laporan-saya-card').map((c) => c.dataset.id);
/**
 * Holds the whole text of each card, including ticket, date and status label, not just its title.
 * That is why a status phrase can be looked for in it.
 */
const titles = () => screen.queryAllByTestId('laporan-saya-card').map((c) => c.textContent ?? '');

describe('the Dorvi report screens against the demo backend', () => {
  const demo = withDemoBackend();
  let idAkun = 0;

  beforeEach(async () => {
    // Signing in anew before each test gives the id that the request paths and the seeded user
    // below must share.
    idAkun = await signInResident(demo.current);
  });
  afterEach(() => {
    // Unmounting runs the list screen's effect cleanup, which cancels a search timer still pending
    // from the test.
    cleanup();
    vi.useRealTimers();
  });

  // The user is seeded before the screen is pushed, because the first load runs right after
  // mounting and does nothing without a positive account id. The id must be the one signed in to
  // the demo backend, or the lists would belong to someone else.
  function openList() {
    renderInApp(() => <div data-testid="dorvi" />, {
      before: (lookup) => lookup(UserProvider).setUser(new UserModel({ idAkun, nama: 'Siti', notelp: '081234567890' })),
    });
    act(() => void navigatorKey.current!.push(laporanSayaPage({}), DorviRoutes.laporanSaya));
  }

  it('lists only the Dorvi reports; a status chip shows its own list', async () => {
    openList();
    // The demo resident has three Dorvi reports in all; the later tests use this count as the sign
    // that the first load is finished.
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    expect(titles().some((t) => t.includes('Lansia terlantar di pos ronda'))).toBe(true);
    fireEvent.click(screen.getByTestId('laporan-saya-chip-diproses'));
    await waitFor(() => expect(titles()).toHaveLength(1));
    expect(titles()[0]).toContain('Sedang ditindaklanjuti');
    fireEvent.click(screen.getByTestId('laporan-saya-chip-ditolak'));
    // No demo report has this status, so the chip leads to the empty state and not to an error.
    expect(await screen.findByTestId('laporan-saya-empty')).toHaveTextContent('Belum ada laporan DORVI');
  });

  // A report from the earlier status left on screen would look like an answer for the new one, so
  // the failed load must show no cards at all.
  it("a status list that fails to load shows its error over no reports, not the previous status's", async () => {
    openList();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('laporan-saya-chip-diproses'));
    await waitFor(() => expect(titles()).toHaveLength(1));
    // The fault covers only the path of the rejected list, so the two loads before it succeed and
    // leave a card that could wrongly remain.
    await demo.current.fault({ path: `/api/user-reports-by-category/${idAkun}/ditolak`, status: 500 });
    fireEvent.click(screen.getByTestId('laporan-saya-chip-ditolak'));
    expect(await screen.findByTestId('laporan-saya-error')).toBeInTheDocument();
    expect(await screen.findByTestId('laporan-saya-empty')).toBeInTheDocument();
    expect(cardIds()).toEqual([]);
  });

  it('sends one search with the last text after 450 ms; a blank text reloads instead', async () => {
    // The spy still calls the real method, so the search goes on to the demo backend and its hits
    // can be checked too.
    const search = vi.spyOn(SearchService.prototype, 'fetchSearchResults');
    openList();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    const field = screen.getByTestId('laporan-saya-search');
    // Each change restarts the quiet period, so "p" and "pa" are never sent on their own.
    for (const t of ['p', 'pa', 'pasar']) fireEvent.change(field, { target: { value: t } });
    // Real time is used: 300 ms lies within the 450 ms quiet period, so no request may have gone
    // out yet.
    await new Promise((r) => setTimeout(r, 300));
    expect(search).not.toHaveBeenCalled();
    await waitFor(() => expect(titles()).toHaveLength(1));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('pasar', idAkun, 'dorvi');
    // Three blanks count as no text. The full list returns through the normal load, and the call
    // count stays at one.
    fireEvent.change(field, { target: { value: '   ' } });
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('a search under a status chip shows its hits under that status', async () => {
    openList();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('laporan-saya-chip-selesai'));
    await waitFor(() => expect(cardIds()).toHaveLength(1));
    fireEvent.change(screen.getByTestId('laporan-saya-search'), { target: { value: 'pasar' } });
    await waitFor(() => expect(titles()[0]).toContain('Anak jalanan di perempatan pasar'));
    // This text matches a report of the resident's full list, but not one with the selected
    // status, so the hits are filtered down to nothing.
    fireEvent.change(screen.getByTestId('laporan-saya-search'), { target: { value: 'pos ronda' } });
    expect(await screen.findByTestId('laporan-saya-empty')).toBeInTheDocument();
  });

  // Guards the order of answers between two different loads. The full list is held for 900 ms
  // while the search starts after its 450 ms quiet period, so the search answers first and the
  // older list arrives on top of it.
  it('a list answer that comes after a newer search is dropped', async () => {
    openList();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    // The next full list is slow; a search starts while it is under way and must win.
    await demo.current.fault({ path: `/api/user-reports/${idAkun}`, delayMs: 900 });
    fireEvent.click(screen.getByTestId('laporan-saya-chip-diproses'));
    // Loading another status first makes the next tap on "Semua" a real change, since a tap on the
    // selected chip loads nothing.
    await waitFor(() => expect(cardIds()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('laporan-saya-chip-semua'));
    fireEvent.change(screen.getByTestId('laporan-saya-search'), { target: { value: 'pasar' } });
    await waitFor(() => expect(titles()).toHaveLength(1));
    // Waits beyond the 900 ms delay, so the stale list has arrived by the time the hits are
    // checked again.
    await new Promise((r) => setTimeout(r, 1000));
    expect(titles()).toHaveLength(1);
    expect(titles()[0]).toContain('pasar');
  });

  it('a status chip tapped while a search runs shows its list; the late search changes nothing', async () => {
    openList();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    await demo.current.fault({ path: '/api/search', delayMs: 900 });
    fireEvent.change(screen.getByTestId('laporan-saya-search'), { target: { value: 'pasar' } });
    // At 600 ms the 450 ms quiet period is over, so the request is under way and held by the delay
    // when the chip is tapped. A shorter wait would test a pending timer instead.
    await new Promise((r) => setTimeout(r, 600));
    fireEvent.click(screen.getByTestId('laporan-saya-chip-diproses'));
    await waitFor(() => expect(titles()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 600));
    expect(titles()).toHaveLength(1);
    expect(titles()[0]).toContain('Sedang ditindaklanjuti');
  });

  it('search hits show at once although the list load they overrode still runs', async () => {
    await demo.current.fault({ path: `/api/user-reports/${idAkun}`, delayMs: 2500 });
    openList();
    fireEvent.change(screen.getByTestId('laporan-saya-search'), { target: { value: 'pasar' } });
    // The limit of 1500 ms is the point of the test: it leaves time for the 450 ms quiet period
    // and the search, but ends well before the list's 2500 ms. Hits hidden until the list arrived
    // would fail here.
    await waitFor(() => expect(titles()).toHaveLength(1), { timeout: 1500 });
    expect(titles()[0]).toContain('pasar');
  });

  it('a failed search says so in red and keeps the list', async () => {
    openList();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    await demo.current.fault({ path: '/api/search', status: 500 });
    fireEvent.change(screen.getByTestId('laporan-saya-search'), { target: { value: 'banjir' } });
    expect(await screen.findByTestId('laporan-saya-error')).toHaveTextContent('Gagal mencari laporan');
    // A failed search only adds its message; the reports that were already loaded stay usable.
    expect(cardIds()).toHaveLength(3);
  });

  it('a card opens its detail with the handling history from the record', async () => {
    openList();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    // Picked by its text and not by position, so the test does not depend on the order of the
    // list.
    const card = screen.getAllByTestId('laporan-saya-card').find((c) => c.textContent?.includes('pos ronda'))!;
    fireEvent.click(card);
    const timeline = await screen.findByTestId('detail-laporan-timeline');
    // The location and the handling steps checked here appear on the detail screen, which has more
    // to show than the card's own text.
    expect(screen.getByTestId('detail-laporan-location')).toHaveTextContent('Pos ronda RT 03, Kelurahan Sukamaju');
    expect(timeline.textContent).toContain('Laporan diproses');
    expect(screen.queryByTestId('detail-laporan-no-history')).toBeNull();
  });

  it('a detail that cannot load shows the report as listed, without invented steps', async () => {
    openList();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    // With the record unavailable, the detail has only the report handed over by the tapped card
    // to draw from.
    await demo.current.fault({ path: '/api/track-report', status: 500 });
    fireEvent.click(screen.getAllByTestId('laporan-saya-card')[0]);
    expect(await screen.findByTestId('detail-laporan-no-history')).toBeInTheDocument();
    const text = screen.getByTestId('detail-laporan-timeline').textContent ?? '';
    // These are wordings of handling steps that the failed record could not have supplied, so
    // finding one would mean the screen made up a history.
    expect(text).not.toMatch(/Survei|TAGANA|14:30|Pemberian bantuan/);
  });

  describe('the tracking card', () => {
    function openCard() {
      renderInApp(() => <DorviTrackingCard />);
    }
    // The two events are fired separately so that the typed id is already in the card's state when
    // the button reads it.
    const track = (id: string) => {
      fireEvent.change(screen.getByTestId('dorvi_tracking_input'), { target: { value: id } });
      fireEvent.click(screen.getByTestId('dorvi_tracking_submit_button'));
    };

    it('tracks an id typed in lower case with blanks; the owner may open the detail', async () => {
      // Asks the backend directly for a finished report's ticket, because the ids are not fixed in
      // the test. The token in the header is the one signInResident stored.
      const { body } = await (async () => {
        const r = await fetch(`${demo.current.origin}/api/user-reports/${idAkun}?scope=dorvi`, {
          headers: { Authorization: `Bearer ${ApiClient.authToken}` },
        });
        return { body: (await r.json()) as { laporan: { id_laporan: string; status: string }[] } };
      })();
      const selesai = body.laporan.find((r) => r.status === 'selesai')!;
      openCard();
      // Blanks around the id and lower case are both undone before the lookup, and the field then
      // shows the id in its stored form.
      track(`  ${selesai.id_laporan.toLowerCase()} `);
      expect(await screen.findByTestId('dorvi-tracking-status')).toHaveTextContent('Selesai');
      expect((screen.getByTestId('dorvi_tracking_input') as HTMLInputElement).value).toBe(selesai.id_laporan);
      // For a finished report the first three steps are done and the last one is current, not
      // done.
      expect(screen.getAllByTestId('tracking-dot').map((d) => d.dataset.state)).toEqual(['done', 'done', 'done', 'current']);
      // No user is seeded in this card, so the owner is recognised through the signed-in session
      // alone.
      expect(screen.getByTestId('dorvi_tracking_detail_button')).toBeInTheDocument();
      // Any edit clears the result.
      fireEvent.change(screen.getByTestId('dorvi_tracking_input'), { target: { value: `${selesai.id_laporan}X` } });
      await waitFor(() => expect(screen.queryByTestId('dorvi_tracking_result_card')).toBeNull());
    });

    it('someone else sees the status only, with no detail button', async () => {
      const r = await fetch(`${demo.current.origin}/api/user-reports/${idAkun}?scope=dorvi`, {
        headers: { Authorization: `Bearer ${ApiClient.authToken}` },
      });
      const id = ((await r.json()) as { laporan: { id_laporan: string }[] }).laporan[0].id_laporan;
      // The id has to be fetched before this, since the request for it carries the token. Clearing
      // the token then makes the card's own lookup one without an account.
      ApiClient.setAuthToken(null);
      openCard();
      track(id);
      expect(await screen.findByTestId('dorvi_tracking_result_card')).toBeInTheDocument();
      expect(screen.queryByTestId('dorvi_tracking_detail_button')).toBeNull();
    });

    // Both ids have the ticket form, so they get as far as a lookup. A ticket of another service
    // must give the same answer as one that does not exist.
    it.each([
      ['an unknown id', 'DRV-00000000-9999', 'Laporan tidak ditemukan'],
      ['a PPPA id in the Dorvi card', 'PPA-00000000-0001', 'Laporan tidak ditemukan'],
    ])('%s shows the error box', async (_, id, text) => {
      openCard();
      track(id);
      expect(await screen.findByTestId('dorvi_tracking_error_box')).toHaveTextContent(text);
      // The empty status stays next to the error box, so a failed lookup does not leave the result
      // area blank.
      expect(screen.getByTestId('empty-status')).toBeInTheDocument();
    });

    it('clearing while a search runs: the late answer fills nothing', async () => {
      await demo.current.fault({ path: '/api/track-report', delayMs: 400 });
      openCard();
      track('DRV-00000000-9999');
      fireEvent.click(screen.getByRole('button', { name: 'Bersihkan' }));
      // 700 ms outlasts the 400 ms delay, so the answer has arrived by then. act covers the wait
      // because that answer could still change state.
      await act(() => new Promise<void>((r) => setTimeout(r, 700)));
      expect(screen.queryByTestId('dorvi_tracking_error_box')).toBeNull();
      expect(screen.queryByTestId('dorvi_tracking_result_card')).toBeNull();
      // Searches the whole page for the wording, which also catches a late message shown outside
      // the card.
      expect(screen.queryByText(/tidak ditemukan/)).toBeNull();
    });

    it('an HTML page for an answer is a failure, not "not found"', async () => {
      // Status 200 with an HTML body stands for something between app and server answering in the
      // server's place. Calling that "not found" would tell the resident that an existing report
      // is gone.
      await demo.current.fault({ path: '/api/track-report', status: 200, body: '<html>proxy</html>', contentType: 'text/html' });
      openCard();
      track('DRV-00000000-9999');
      expect(await screen.findByTestId('dorvi_tracking_error_box')).toHaveTextContent('Gagal melacak laporan');
    });

    it('blanks only: a note and no request', async () => {
      // Named apart from the track helper, which it would otherwise hide in this test.
      const track2 = vi.spyOn(ApiClient, 'postRequest');
      openCard();
      track('   ');
      expect(await screen.findByText('Masukkan ID laporan terlebih dahulu')).toBeInTheDocument();
      expect(track2).not.toHaveBeenCalled();
    });
  });
});
