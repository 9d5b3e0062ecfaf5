// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../core/navigation/route_stack';
import { PICKER_UNAVAILABLE } from '../../../../core/widgets/picker_unavailable';
import { renderInApp } from '../../../../testing/home_test_app';
import { LaporanPage } from './laporan_page';

vi.mock('../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
vi.mock('../../../../core/utils/log', () => ({ logDebug: () => {} }));

// A browser build offline: the first load of the pickers' chunk in a test fails, a later one (back online) succeeds.
const loads = vi.hoisted(() => ({ failures: 0 }));
vi.mock('../../../../core/widgets/laporan_pickers', () => {
  // The count is 1 at the start of each test: the first evaluation compares 1 with 0, throws and
  // leaves 0; the next compares 0 with 0 and returns the stub dialog.
  if (loads.failures-- > 0) throw new Error('Failed to fetch dynamically imported module');
  return { PickerDialog: () => <div data-testid="picker-dialog" /> };
});

beforeEach(() => {
  // Set again for each test because the one before has used up its failure; left at 0, the first
  // tap would open the stub and no notice would appear.
  loads.failures = 1;
  // React reports the caught load failure on the console; here it is the point.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const openBirthDate = async () => {
  // The page fills the reporter in an animation frame, so one frame passes inside act before the
  // form is touched.
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  fireEvent.click(screen.getByRole('switch', { name: 'Informasi Anak (opsional)' }));
  fireEvent.click(screen.getByRole('button', { name: 'Tambah Anak' }));
  fireEvent.click(screen.getByTestId('laporan-anak-tanggal-lahir'));
};

describe('the complaint form when the pickers cannot load', () => {
  // Runs first: once the chunk has loaded it stays loaded.
  it('after the notice the system Back leaves the form, with no unseen picker to close first', async () => {
    renderInApp(() => <div data-testid="hub" />);
    // The form is pushed on top of the hub page, so that Back has a page to return to and the test
    // can tell leaving from staying.
    act(() => void navigatorKey.current?.push(() => <LaporanPage />, { name: 'form' }));
    await openBirthDate();
    expect(await screen.findByText(PICKER_UNAVAILABLE)).toBeInTheDocument();
    // The page's back handler consumes a Back while a picker request is still set. Leaving on this
    // first pop therefore proves that the failed load also cleared the request.
    await act(async () => void (await navigatorKey.current?.maybePop()));
    await waitFor(() => expect(screen.queryByTestId('laporan-step-1')).toBeNull());
    expect(screen.getByTestId('hub')).toBeVisible();
  });

  it('says so, keeps the form, and opens the picker at the next tap', async () => {
    renderInApp(() => <LaporanPage />);
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    fireEvent.click(screen.getByRole('switch', { name: 'Informasi Anak (opsional)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Anak' }));
    // Looked up again for each tap, so a re-render in between cannot leave the test holding a
    // detached element.
    const birthDate = () => screen.getByTestId('laporan-anak-tanggal-lahir');
    fireEvent.click(birthDate());
    expect(await screen.findByText(PICKER_UNAVAILABLE)).toBeInTheDocument();
    expect(screen.getByTestId('laporan-step-1')).toBeInTheDocument();

    // The failure count is now 0, so this second tap evaluates the mock factory again and gets the
    // stub.
    fireEvent.click(birthDate());
    expect(await screen.findByTestId('picker-dialog')).toBeInTheDocument();
  });
});
