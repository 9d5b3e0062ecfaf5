// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootMessenger } from '../../../../core/widgets/messenger';
import { deferred } from '../../../../testing/deferred';
import { LaporanException } from '../../../report/models/laporan_exception';
import { buildLaporanPayload, emptyLaporanForm, type LaporanFormValues } from './laporan_form_state';
import { sendFailureMessage } from './laporan_page';
import { LaporanPreviewDialog, previewSections, SEND_TIMEOUT_MESSAGE } from './laporan_preview_dialog';

// Vitest hoists this call above the imports, so modules loaded by them already get these
// replacements and the tests run without an env file.
vi.mock('../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));

/**
 * Months count from zero, so this is 3 March 2025, 14:05 local time. The expected text
 * 2025-03-03T14:05:00.000 holds in every time zone, because the time is written from local fields.
 */
const NOW = new Date(2025, 2, 3, 14, 5);
const values: LaporanFormValues = {
  ...emptyLaporanForm(),
  currentStep: 3,
  nik: '3507123456780001',
  nama: 'Siti Rahayu',
  noTelp: '0812',
  alamat: 'Jalan Melati',
  hubunganKorban: 'Wali',
  kronologi: 'Malam itu',
  tanggalKejadian: '2025-03-03',
  lokasiKejadian: 'Pasar Melati',
  waktuKejadian: NOW,
};

/**
 * Builds the payload once, as the dialog's caller must, and returns it so that tests can compare
 * it with what send received. RootMessenger is rendered beside the dialog because one test looks
 * for the snackbar in the same document.
 */
function show(send: (p: Record<string, unknown>) => Promise<Record<string, unknown>>) {
  const onCancel = vi.fn();
  const onConfirmed = vi.fn();
  const payload = buildLaporanPayload(values, 7, NOW);
  const view = render(
    <>
      <LaporanPreviewDialog
        values={values}
        payload={payload}
        send={send}
        failureMessage={sendFailureMessage}
        onCancel={onCancel}
        onConfirmed={onConfirmed}
      />
      <RootMessenger />
    </>,
  );
  // A function rather than an element, so each call looks at the document as it is then.
  const dialog = () => screen.getByTestId('laporan-preview');
  // The pattern covers both labels, since the button's text changes from Kirim Laporan to
  // Mengirim... while a send runs.
  const sendButton = () => within(dialog()).getByRole('button', { name: /Kirim Laporan|Mengirim/ });
  return { view, payload, onCancel, onConfirmed, dialog, sendButton };
}

/**
 * The query form gives null when there is no banner, which lets tests assert its absence; a getBy
 * query would throw.
 */
const banner = () => screen.queryByTestId('laporan-preview-error');
/**
 * An empty async act lets settled promises run their callbacks and React apply the state changes,
 * without moving the fake clock.
 */
const flush = () => act(async () => {});

// Must come before the render and the click, so that the 30 s limit is set on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting clears a running limit timer, so it comes before the real timers return.
  cleanup();
  vi.useRealTimers();
});

describe('sending from the preview', () => {
  it('sends the body once while busy, then reports the confirmation', async () => {
    const pending = deferred<Record<string, unknown>>();
    const send = vi.fn(() => pending.promise);
    const { payload, onConfirmed, sendButton } = show(send);
    fireEvent.click(sendButton());
    // The first press has already disabled the button, and kirim also returns early while its ref
    // is set, so send stays at one call.
    fireEvent.click(sendButton());
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(payload);
    expect(sendButton()).toHaveTextContent('Mengirim...');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Batal' })).toBeDisabled();
    pending.resolve({ success: true, data: { id_laporan: 'PPA-1' } });
    await flush();
    expect(onConfirmed).toHaveBeenCalledWith({ success: true, data: { id_laporan: 'PPA-1' } });
  });

  // An exception made for the user shows its own message; for the TypeError the prefix is put
  // before "boom".
  it.each([
    ['a refused send shows its message', new LaporanException('Data belum sesuai: NIK salah'), 'Data belum sesuai: NIK salah'],
    ['any other failure is described', new TypeError('boom'), 'Gagal mengirim laporan: boom'],
  ])('%s in the banner and a snackbar, and a second press sends the same body again', async (_, error, message) => {
    // The second call never settles, so the dialog stays in its sending state while the checks
    // after the second press run.
    const send = vi
      .fn()
      .mockRejectedValueOnce(error)
      .mockReturnValueOnce(new Promise(() => {}));
    const { payload, sendButton } = show(send);
    fireEvent.click(sendButton());
    await flush();
    expect(banner()).toHaveTextContent(message);
    // The same text is also in the banner, so the selector narrows the search to elements inside
    // an error snackbar.
    expect(screen.getByText(message, { selector: '[data-snackbar-type="error"] *' })).toBeInTheDocument();
    expect(sendButton()).toHaveTextContent('Kirim Laporan');
    fireEvent.click(sendButton());
    // kirim clears the old message before it starts waiting, so the banner is gone although the
    // second send has no result yet.
    expect(banner()).toBeNull();
    expect(send).toHaveBeenNthCalledWith(2, payload);
  });

  it('gives up waiting after 30 s with a warning and ignores a late confirmation', async () => {
    const pending = deferred<Record<string, unknown>>();
    const { onConfirmed, sendButton } = show(() => pending.promise);
    fireEvent.click(sendButton());
    // One millisecond short of the limit: nothing may show at 29,999 ms, and the next step reaches
    // exactly 30,000.
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(banner()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(banner()).toHaveTextContent(SEND_TIMEOUT_MESSAGE);
    expect(sendButton()).toBeEnabled();
    // The outcome was settled as a timeout already, and a promise settles once, so this answer
    // changes nothing.
    pending.resolve({ success: true });
    await flush();
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(banner()).toHaveTextContent(SEND_TIMEOUT_MESSAGE);
  });

  it('closed while sending, it still passes a confirmation on, so the form is reset', async () => {
    const pending = deferred<Record<string, unknown>>();
    const { view, onConfirmed, sendButton } = show(() => pending.promise);
    fireEvent.click(sendButton());
    // Unmounting stops the limit timer but not the send, whose answer still reaches kirim.
    view.unmount();
    pending.resolve({ success: true });
    await flush();
    expect(onConfirmed).toHaveBeenCalledWith({ success: true });
  });

  it('closed while sending, a failure afterwards touches nothing', async () => {
    const pending = deferred<Record<string, unknown>>();
    const { view, onConfirmed, sendButton } = show(() => pending.promise);
    fireEvent.click(sendButton());
    view.unmount();
    pending.reject(new Error('500'));
    await flush();
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('cancels with Batal, but not with a tap outside', () => {
    const { onCancel } = show(() => new Promise(() => {}));
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the preview sections', () => {
  // Builds the body from the same values as the sections, since the time row is read from the
  // body.
  const titles = (v: LaporanFormValues) => previewSections(v, buildLaporanPayload(v, 7, NOW)).map((s) => s.title);
  // Everything but the name and age is blank, so those two alone decide whether a child gets a
  // section.
  const anak = (key: number, nama: string, umur = '') => ({
    key,
    nama,
    tanggalLahir: '',
    umur,
    jenisKelamin: null,
    pendidikan: null,
    agama: null,
    status: null,
  });

  // Each row's changes are laid over the shared values. In the third row child 1 is blank and
  // dropped, yet Rina stays number 2, and the last child counts through the age 4 alone.
  it.each([
    [
      'beneficiary as the reporter',
      {},
      ['Data Diri Pelapor', 'Penerima manfaat sama dengan pelapor', 'Kronologi Kejadian', 'Waktu & Lokasi Kejadian'],
    ],
    [
      'an empty reported party and children without entries are left out',
      { adaTerlapor: true, adaAnak: true, anakList: [anak(1, '')] },
      ['Data Diri Pelapor', 'Penerima manfaat sama dengan pelapor', 'Kronologi Kejadian', 'Waktu & Lokasi Kejadian'],
    ],
    [
      'children keep their place in the list as their number',
      { adaAnak: true, anakList: [anak(1, ''), anak(2, 'Rina'), anak(3, '', '4')] },
      [
        'Data Diri Pelapor',
        'Penerima manfaat sama dengan pelapor',
        'Anak ke-2',
        'Anak ke-3',
        'Kronologi Kejadian',
        'Waktu & Lokasi Kejadian',
      ],
    ],
    [
      'an own beneficiary and a reported party with a name',
      { penerimaSamaDenganPelapor: false, penerimaNama: 'Ani', adaTerlapor: true, terlaporNama: 'Budi' },
      ['Data Diri Pelapor', 'Penerima Manfaat', 'Terlapor', 'Kronologi Kejadian', 'Waktu & Lokasi Kejadian'],
    ],
  ])('%s', (_, over, expected) => {
    expect(titles({ ...values, ...over })).toEqual(expected);
  });

  it('shows the incident time as the body sends it', () => {
    const sections = previewSections(values, buildLaporanPayload(values, 7, NOW));
    // The date and place come from the form, the time from the built body, and this section is the
    // last one.
    expect(sections.at(-1)?.entries).toEqual([
      ['tanggal_kejadian', '2025-03-03'],
      ['waktu_kejadian', '2025-03-03T14:05:00.000'],
      ['lokasi_kejadian', 'Pasar Melati'],
    ]);
  });
});
