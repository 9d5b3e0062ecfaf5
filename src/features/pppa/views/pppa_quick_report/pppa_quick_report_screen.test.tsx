// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../core/navigation/route_stack';
import { ApiClient } from '../../../../core/network/api_client';
import { fakeDeviceControl } from '../../../../core/platform/fake_device';
import { withDemoBackend } from '../../../../testing/demo_backend';
import { renderInApp } from '../../../../testing/home_test_app';
import { PppaQuickReportScreen } from './pppa_quick_report_screen';

// Vitest hoists these mocks above the imports, so the modules imported at the top already load
// against the stubs.
vi.mock('../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// The vector player needs a real browser; the e2e run plays it.
vi.mock('../../../../core/widgets/velkor_lottie', () => ({
  VelkorLottie: ({ testId }: { testId?: string }) => <div data-testid={testId} />,
}));

const backend = withDemoBackend();

beforeEach(() => {
  // Node's fetch, so the page origin of jsdom does not make these cross-origin requests.
  ApiClient.mainClient.defaults.adapter = 'fetch';
  // The fake device is one object shared by the tests in this file. Setting the length to 0
  // empties the same arrays that other code may hold, and the clipboard flag is reset because one
  // test turns it on.
  fakeDeviceControl.haptics.length = 0;
  fakeDeviceControl.clipboard.length = 0;
  fakeDeviceControl.clipboardFails = false;
});
// Unmounts the tree, so a lookup by test id in the next test does not find two copies of the
// screen.
afterEach(() => cleanup());

/**
 * Pushes the screen over a marker page, which lets a test prove that the screen was left: the
 * marker is visible again. The app must be rendered first, as navigatorKey.current is dereferenced
 * without a check.
 */
function open() {
  renderInApp(() => <div data-testid="menu-below" />);
  act(() => void navigatorKey.current!.push(() => <PppaQuickReportScreen />));
  return screen.getByTestId('pppa-quick-report-screen');
}

/**
 * The test id sits on a wrapper around the real input. Plain fields have the role textbox and the
 * address field combobox, so the first lookup may return null, while the second throws if neither
 * is there.
 */
const input = (testId: string) => {
  const field = screen.getByTestId(testId);
  return (within(field).queryByRole('textbox') ?? within(field).getByRole('combobox')) as HTMLInputElement;
};

/**
 * Without arguments this enters a report that passes the checks; overrides are spread last and
 * replace single fields. Each value arrives in one change event, like a paste, rather than key by
 * key.
 */
function fill(values: Partial<Record<'nik' | 'nama' | 'telp' | 'alamat' | 'deskripsi', string>> = {}) {
  const all = {
    nik: '3578012345678901',
    nama: 'dewi Lestari',
    telp: '081234567899',
    alamat: 'jl. Melati 3',
    deskripsi: 'tetangga sering memukul anaknya.',
    ...values,
  };
  for (const [key, value] of Object.entries(all)) fireEvent.change(input(`pppa-field-${key}`), { target: { value } });
}

const send = () => fireEvent.click(screen.getByRole('button', { name: 'Kirim Laporan Sekarang' }));

describe('PppaQuickReportScreen', () => {
  // Three fields break one rule each: 8 digits instead of 16, a phone number starting with 8, and
  // a description of 15 characters where 20 are needed. Name and address keep their valid
  // defaults.
  it('an incomplete form shakes, pulses, names every failing field and sends nothing', async () => {
    open();
    fill({ nik: '35780123', telp: '8123456789', deskripsi: 'terlalu singkat' });
    send();
    expect(screen.getByTestId('pppa-banner')).toHaveTextContent('Lengkapi semua kolom formulir');
    expect(screen.getByText('NIK harus 16 digit')).toBeInTheDocument();
    expect(screen.getByText('Nomor telepon harus diawali 0')).toBeInTheDocument();
    expect(screen.getByText('Deskripsi minimal 20 karakter')).toBeInTheDocument();
    // The two lines of the snackbar are separate elements, and their text content is joined
    // without a space.
    expect(screen.getByTestId('pppa-oops-snackbar')).toHaveTextContent(
      'Oops! Ada yang terlewatMohon lengkapi semua field yang wajib diisi',
    );
    expect(fakeDeviceControl.haptics).toEqual(['medium']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('filters and capitalises as the user types', () => {
    open();
    fill({ nik: '12ab34', nama: 'siti 4 rahayu!', telp: '0812-3456-7890-12' });
    // Characters are filtered before the length is cut. The phone input loses its dashes and
    // becomes 08123456789012, 14 digits, of which 13 remain; cutting first would have left only
    // 11. In the name the 4 and the exclamation mark go, but both spaces around the digit stay.
    expect(input('pppa-field-nik').value).toBe('1234');
    expect(input('pppa-field-nama').value).toBe('Siti  rahayu');
    expect(input('pppa-field-telp').value).toBe('0812345678901');
    expect(input('pppa-field-alamat').value).toBe('Jl. Melati 3');
    expect(input('pppa-field-deskripsi').value).toBe('Tetangga sering memukul anaknya.');
  });

  it('sends once however often it is tapped, shows the number, and "Salin ID & Selesai" copies it and leaves', async () => {
    // Adds up the counts in every group of the public statistics. Comparing the sum before and
    // after keeps the test independent of how many reports the demo data holds.
    const reportsCounted = async () => {
      const stats = await (await fetch(`${backend.current.origin}/api/report-statistics`)).json();
      return (Object.values(stats.data) as Record<string, number>[]).reduce(
        (sum, month) => sum + Object.values(month).reduce((a, b) => a + b, 0),
        0,
      );
    };
    const countedBefore = await reportsCounted();
    // The delay keeps the first request under way while the second click and the check for the
    // disabled button run.
    await backend.current.fault({ path: '/api/laporan-cepat', delayMs: 300 });
    open();
    fill();
    const button = screen.getByRole('button', { name: 'Kirim Laporan Sekarang' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toBeDisabled();
    const dialog = await screen.findByRole('dialog');
    // Strips the caption, so the bare number can be compared with the clipboard later.
    const id = within(dialog).getByTestId('pppa-success-id').textContent?.replace('ID Laporan: ', '') ?? '';
    expect(id).toMatch(/^PPA-\d{8}-[0-9A-Z]{10}$/);
    expect(screen.getByText('Laporan berhasil dikirim.')).toBeInTheDocument();
    // One report reached the store: the public figures count one more.
    expect(await reportsCounted()).toBe(countedBefore + 1);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Salin ID & Selesai' }));
    await waitFor(() => expect(screen.queryByTestId('pppa-quick-report-screen')).toBeNull());
    expect(fakeDeviceControl.clipboard).toEqual([id]);
    expect(screen.getByTestId('menu-below')).toBeVisible();
    expect(screen.getByText('ID Laporan berhasil disalin')).toBeInTheDocument();
  });

  it('a copy the platform refuses keeps the number in view; the button then only closes', async () => {
    fakeDeviceControl.clipboardFails = true;
    open();
    fill();
    send();
    const dialog = await screen.findByRole('dialog');
    const id = within(dialog).getByTestId('pppa-success-id').textContent?.replace('ID Laporan: ', '') ?? '';
    fireEvent.click(within(dialog).getByRole('button', { name: 'Salin ID & Selesai' }));
    // The refusal arrives asynchronously, and the button changes its caption from "Salin ID &
    // Selesai" to "Selesai" along with it.
    expect(await screen.findByText('ID Laporan tidak dapat disalin. Catat ID laporan Anda, lalu tekan Selesai.')).toBeVisible();
    expect(screen.getByTestId('pppa-quick-report-screen')).toBeInTheDocument();
    expect(within(dialog).getByTestId('pppa-success-id')).toHaveTextContent(`ID Laporan: ${id}`);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(screen.queryByTestId('pppa-quick-report-screen')).toBeNull());
    expect(fakeDeviceControl.clipboard).toEqual([]);
    expect(screen.getByTestId('menu-below')).toBeVisible();
  });

  // The answer reports success but its data holds no number, so the screen puts a dash in its
  // place and still opens the dialog.
  it('a confirmed answer without a number shows and copies "-"', async () => {
    await backend.current.fault({
      path: '/api/laporan-cepat',
      status: 200,
      body: '{"success":true,"data":{}}',
      contentType: 'application/json',
    });
    open();
    fill();
    send();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('pppa-success-id')).toHaveTextContent('ID Laporan: -');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Salin ID & Selesai' }));
    await waitFor(() => expect(fakeDeviceControl.clipboard).toEqual(['-']));
  });

  it('a refused send keeps the inputs and shows the server message', async () => {
    // The status is 200 on purpose: the success flag in the body decides that the report was
    // refused, not the HTTP status.
    await backend.current.fault({
      path: '/api/laporan-cepat',
      status: 200,
      body: '{"success":false,"message":"Layanan sedang ditutup."}',
      contentType: 'application/json',
    });
    open();
    fill();
    send();
    await waitFor(() => expect(screen.getByTestId('pppa-banner')).toHaveTextContent('Layanan sedang ditutup.'));
    expect(screen.getByText('Laporan gagal dikirim')).toBeInTheDocument();
    expect(input('pppa-field-nik').value).toBe('3578012345678901');
    expect(screen.getByRole('button', { name: 'Kirim Laporan Sekarang' })).toBeEnabled();
  });

  it('an answer for a page already closed changes nothing', async () => {
    await backend.current.fault({ path: '/api/laporan-cepat', delayMs: 300 });
    open();
    fill();
    send();
    act(() => navigatorKey.current!.pop());
    // Waits longer than the 300 ms delay, so the answer has had time to come in. Checking at once
    // would pass merely because nothing had arrived yet.
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Laporan berhasil dikirim.')).toBeNull();
  });
});
