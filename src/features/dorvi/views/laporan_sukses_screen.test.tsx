// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { device } from '../../../core/platform/device';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { renderInApp } from '../../../testing/home_test_app';
import { DorviRoutes, laporanSuksesPage } from '../../../testing/named_pages';
import type { LaporanSuksesScreenProps } from './laporan_sukses_screen';

vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// The login page becomes a bare marker, which keeps its own imports out of these tests.
vi.mock('../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));

/**
 * 07:07 UTC is 14:07 in WIB, the time the first test expects on the card.
 */
const AT = new Date('2025-03-05T07:07:00Z');

// The fake clipboard is one array shared by the tests. Setting its length to zero empties that
// same array, so the copy test counts only its own writes.
beforeEach(() => {
  fakeDeviceControl.clipboard.length = 0;
});

// Unmounts the app and undoes the spy on the clipboard, so a rejected write in one test does not
// reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Names from the bottom of the stack to the top, read afresh at each call because navigation
 * changes the list.
 */
const routeNames = () => navigatorKey.current?.routes.map((r) => r.name);

/** The stack of a finished social-problem report: the hub, the service page, then the success screen in place of the form. */
async function showSuccess(props: Partial<LaporanSuksesScreenProps> = {}) {
  renderInApp(() => <div data-testid="hub" />);
  // Read only after the render, since the assertion relies on the mounted app having filled the
  // key.
  const nav = navigatorKey.current!;
  act(() => void nav.push(() => <div data-testid="old-dorvi" />, DorviRoutes.dorvi));
  act(() => void nav.push(() => <div data-testid="form" />, DorviRoutes.permasalahanSosial));
  // The form is replaced, not covered, so the stack reads first, dorvi, laporan-sukses. Props
  // given by a test are spread last and win over the defaults, even when their value is undefined.
  act(
    () =>
      void nav.pushReplacement(
        laporanSuksesPage({
          ticketNumber: 'VD-815',
          submittedAt: AT,
          category: 'Permasalahan Sosial',
          message: 'Terima kasih sudah peduli.',
          ...props,
        }),
        undefined,
        DorviRoutes.laporanSukses,
      ),
  );
  // Waits until the screen is in the page, so the tests can query it directly afterwards.
  await screen.findByTestId('laporan-sukses-screen');
}

// The longer limit applies to each test in this group, as each one renders the app and walks
// through several routes.
describe('LaporanSuksesScreen', { timeout: 30_000 }, () => {
  it('shows the ticket, the WIB time, the category and the message, trimmed', async () => {
    await showSuccess({ category: '  Permasalahan Sosial ', message: ' Terima kasih. ' });
    expect(screen.getByTestId('ticket-number')).toHaveTextContent('VD-815');
    expect(screen.getByTestId('ticket-date')).toHaveTextContent('05 Mar 2025 · 14:07 WIB');
    expect(screen.getByTestId('laporan-sukses-category')).toHaveTextContent(/^Permasalahan Sosial$/);
    expect(screen.getByTestId('laporan-sukses-message')).toHaveTextContent(/^Terima kasih\.$/);
    // A name given as a string must match in full, so the "Kembali ke Beranda" button does not
    // count here.
    expect(screen.queryByRole('button', { name: 'Kembali' })).not.toBeInTheDocument();
  });

  it('hides a blank category and gives the default thanks for a blank message', async () => {
    // Both texts hold blanks only. The pill goes away entirely, whereas the message line stays and
    // takes the default.
    await showSuccess({ category: '   ', message: '  ' });
    expect(screen.queryByTestId('laporan-sukses-category')).not.toBeInTheDocument();
    expect(screen.getByTestId('laporan-sukses-message')).toHaveTextContent(
      'Terima kasih sudah peduli. Petugas akan memverifikasi laporan Anda.',
    );
  });

  it('says plainly that no ticket came instead of making one up, and offers nothing to copy', async () => {
    // The explicit undefined overrides the helper's VD-815, and the empty text in the data gives
    // no ticket either, so the card takes its branch without a number.
    await showSuccess({ ticketNumber: undefined, data: { nomor_tiket: '' } });
    expect(screen.getByTestId('ticket-missing')).toHaveTextContent('Belum tersedia');
    expect(screen.queryByText(/^VD-/)).not.toBeInTheDocument();
    expect(screen.queryByTestId('ticket-card')).not.toBeInTheDocument();
  });

  it('copies the ticket; a second copy replaces the first confirmation', async () => {
    await showSuccess();
    fireEvent.click(screen.getByTestId('ticket-card'));
    expect(await screen.findByText('Nomor tiket VD-815 berhasil disalin!')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('ticket-card'));
    // Lets the pending clipboard promise settle and React apply the result before the assertions.
    await act(async () => {});
    expect(fakeDeviceControl.clipboard).toEqual(['VD-815', 'VD-815']);
    // Two writes but one visible confirmation: the earlier one is hidden before the next is shown.
    expect(screen.getAllByText('Nomor tiket VD-815 berhasil disalin!')).toHaveLength(1);
  });

  it('says so when the clipboard refuses, never that it copied', async () => {
    // Must be in place before the tap, because the screen calls the write at that moment.
    vi.spyOn(device.clipboard, 'write').mockRejectedValue(new Error('denied'));
    await showSuccess();
    fireEvent.click(screen.getByTestId('ticket-card'));
    expect(await screen.findByText('Nomor tiket gagal disalin. Silakan catat secara manual.')).toBeInTheDocument();
    expect(screen.queryByText(/berhasil disalin/)).not.toBeInTheDocument();
  });

  it('Kembali ke Beranda leaves exactly the first route with the service page on top', async () => {
    await showSuccess();
    expect(routeNames()).toEqual(['first', 'dorvi', 'laporan-sukses']);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali ke Beranda' }));
    expect(await screen.findByTestId('dorvi-screen')).toBeInTheDocument();
    // The names alone would also fit the old service page. The check on its marker below shows
    // that a new one took its place.
    expect(routeNames()).toEqual(['first', 'dorvi']);
    expect(screen.queryByTestId('old-dorvi')).not.toBeInTheDocument();
  });

  it('Lacak Laporan puts the own reports in its place and keeps the routes below', async () => {
    await showSuccess();
    // Only the top route is swapped, so Back from the own reports leads to the service page.
    fireEvent.click(screen.getByRole('button', { name: 'Lacak Laporan' }));
    expect(await screen.findByTestId('laporan-saya-screen')).toBeInTheDocument();
    expect(routeNames()).toEqual(['first', 'dorvi', 'laporan-saya']);
  });
});
