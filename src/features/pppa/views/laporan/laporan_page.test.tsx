// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../core/navigation/route_stack';
import { renderInApp } from '../../../../testing/home_test_app';
import { UserProvider } from '../../../account/controllers/user_provider';
import { UserModel } from '../../../account/models/user_model';
import { LaporanFormState } from './laporan_form_state';
import { LaporanPage, reportNumberOf } from './laporan_page';
import { addAnakOrWarn } from './laporan_step_data_diri';

vi.mock('../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// The home screen is not under test; a bare page stands for it.
vi.mock('../../../home/views/home_screen', () => ({ HomeScreen: () => <div data-testid="home-screen" /> }));
// The address lookup is held, so the test decides when it answers.
const lookup = vi.hoisted(() => ({ answer: (_: string | null) => {} }));
vi.mock('../../services/reverse_geocoding_service', () => ({
  // Each call stores its own resolve function and stays pending until a test calls lookup.answer.
  // A second call would overwrite the first, so only the latest lookup can be answered.
  reverseGeocode: () => new Promise<string | null>((r) => (lookup.answer = r)),
}));

afterEach(cleanup);

/**
 * Name and address are in lower case on purpose: the prefill has to raise the first letters, which
 * capitalised data could not show.
 */
const SITI = new UserModel({ idAkun: 7, notelp: '081234567890', nama: 'siti rahayu', alamat: 'jalan melati no.5', role: 'user' });

/**
 * Passing null skips setUser, so the page is shown without an account. The lookup parameter in the
 * callback finds providers and hides the address lookup declared above.
 */
async function show(user: UserModel | null = SITI) {
  renderInApp(() => <LaporanPage />, { before: (lookup) => user && lookup(UserProvider).setUser(user) });
  // The prefill waits for the first frame.
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const type = (testId: string, text: string) => fireEvent.change(input(testId), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Reads the place from the field on screen and gives an empty string when the field is not
 * rendered, as on the first two steps.
 */
const form = () => ({ lokasiKejadian: (screen.queryByTestId('laporan-lokasi') as HTMLInputElement | null)?.value ?? '' });
/**
 * Gives null when no snackbar is in the document, which lets a test assert that nothing has been
 * reported yet.
 */
const snackbarText = () => document.querySelector('[data-snackbar-type]')?.textContent ?? null;

describe('LaporanPage', () => {
  it('fills the reporter from the account after the first frame, first letters raised', async () => {
    await show();
    expect(input('laporan-nama').value).toBe('Siti Rahayu');
    expect(input('laporan-notelp').value).toBe('081234567890');
    expect(screen.getByLabelText('Alamat Lengkap')).toHaveValue('Jalan Melati No.5');
  });

  it('leaves the reporter empty without an account', async () => {
    await show(null);
    expect(input('laporan-nama').value).toBe('');
    expect(screen.getByTestId('laporan-penerima-summary')).toHaveTextContent('Lengkapi data pelapor di atas.');
  });

  it('filters while typing and checks only when Lanjut is pressed', async () => {
    await show();
    type('laporan-nik', '35a07');
    expect(input('laporan-nik').value).toBe('3507');
    // The hyphen, the digit and the apostrophe are dropped while the space stays, and each word is
    // then capitalised: "siti-r4hayu" becomes "Sitirhayu" and "o'neil" becomes "Oneil".
    type('laporan-nama', "siti-r4hayu o'neil");
    expect(input('laporan-nama').value).toBe('Sitirhayu Oneil');
    expect(snackbarText()).toBeNull();
    press('Lanjut');
    // The filtered value has four digits, so validateStep returns this message and nextStep stops
    // before goTo, which keeps step 1 on screen.
    expect(snackbarText()).toBe('NIK harus berjumlah 16 digit');
    expect(screen.getByTestId('laporan-step-1')).toBeInTheDocument();
  });

  it('shows the reporter in the beneficiary summary as it is typed', async () => {
    await show(null);
    type('laporan-nama', 'ani');
    expect(screen.getByTestId('laporan-penerima-summary')).toHaveTextContent('Nama:Ani');
  });

  it('adds, removes and renumbers children, and keeps them while the section is off', async () => {
    await show();
    fireEvent.click(screen.getByRole('switch', { name: 'Informasi Anak (opsional)' }));
    expect(screen.getByText('Belum ada data anak. Tekan "Tambah Anak" jika diperlukan.')).toBeInTheDocument();
    for (let i = 0; i < 3; i++) press('Tambah Anak');
    expect(screen.getAllByTestId('laporan-anak-card')).toHaveLength(3);
    // The second of three children gets a name and the first is then removed. The name must turn
    // up at index 0 under the heading "Anak ke-1", which shows that entries move with their data
    // and that numbers follow position.
    fireEvent.change(screen.getAllByTestId('laporan-anak-nama')[1], { target: { value: 'rina' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Hapus data anak' })[0]);
    expect(screen.getAllByTestId('laporan-anak-card')).toHaveLength(2);
    const first = screen.getByRole('group', { name: 'Anak ke-1' });
    expect(first).toContainElement(screen.getAllByTestId('laporan-anak-nama')[0]);
    expect((screen.getAllByTestId('laporan-anak-nama')[0] as HTMLInputElement).value).toBe('rina');
    expect(screen.getByRole('group', { name: 'Anak ke-2' })).toBeInTheDocument();
    // Switching the section off only hides the children: the note still counts the two that remain
    // after the removal.
    fireEvent.click(screen.getByRole('switch', { name: 'Informasi Anak (opsional)' }));
    expect(screen.getByTestId('laporan-anak-hidden-note')).toHaveTextContent('2 data anak tersimpan namun tidak akan dikirim.');
  });

  it('refuses an eleventh child with the warning', () => {
    const form = new LaporanFormState();
    const warnings: string[] = [];
    // Eleven attempts against a limit of ten: the first ten are added without a word, the last
    // adds nothing and produces the single warning.
    for (let i = 0; i < 11; i++) addAnakOrWarn(form, (m) => warnings.push(m));
    expect(form.values.anakList).toHaveLength(10);
    expect(warnings).toEqual(['Maksimal 10 data anak dalam satu laporan']);
  });

  it('walks the steps, keeps every entry going back, and leaves for home from step 1 when alone', async () => {
    await show();
    // Sixteen digits and a chosen relation let step 1 pass its check, so that Lanjut really moves
    // on.
    type('laporan-nik', '3507123456780001');
    // A Material UI select opens its list on mouse down; a click event alone would not show the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Hubungan dengan Korban' }));
    fireEvent.click(screen.getByRole('option', { name: 'Wali' }));
    press('Lanjut');
    expect(screen.getByTestId('laporan-step-2')).toBeInTheDocument();
    type('laporan-kronologi', '  abc');
    // Two leading spaces and three letters make five: the counter works on the raw text, without
    // trimming.
    expect(screen.getByTestId('laporan-kronologi-counter')).toHaveTextContent('5 karakter');
    const header = screen.getByTestId('laporan-header');
    // From step 2 on, two buttons are called "Kembali", one in the header and one in the bottom
    // row, so the search is limited to the header.
    fireEvent.click(header.querySelector('button[aria-label="Kembali"]') as Element);
    expect(input('laporan-nik').value).toBe('3507123456780001');
    expect(screen.getByRole('combobox', { name: 'Hubungan dengan Korban' })).toHaveTextContent('Wali');
    press('Lanjut');
    expect(input('laporan-kronologi').value).toBe('  abc');
    // The bottom row comes after the header in the document, so the last match is its button. It
    // leads from step 2 to step 1, and the header press that follows then leaves the form.
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1) as Element);
    fireEvent.click(header.querySelector('button[aria-label="Kembali"]') as Element);
    await screen.findByTestId('home-screen');
    // The form was the only route, so leaving it puts home in its place; a single name in the list
    // shows that the form is not kept underneath.
    expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('LaporanPage preview', () => {
  it('shows the place the body carries, also when the address lookup answers while it is open', async () => {
    await show();
    type('laporan-nik', '3507123456780001');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Hubungan dengan Korban' }));
    fireEvent.click(screen.getByRole('option', { name: 'Wali' }));
    press('Lanjut');
    type('laporan-kronologi', 'Kejadian di rumah');
    press('Lanjut');
    // The coordinates are written first; the address is still on its way.
    await act(async () => {
      // Lets a few promise turns pass inside act, enough for the coordinates to reach the form
      // while the address promise is still pending.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    const coordinates = form().lokasiKejadian;
    expect(coordinates).toBe('Lat -7.25750, Lng 112.75210');
    press('Submit');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(coordinates);
    // The answer arrives with the preview already open. The dialog reads the values captured at
    // Submit, so it must go on showing the coordinates that are in the body to be sent.
    await act(async () => lookup.answer('Jalan Melati 5, Desa Sidomukti'));
    expect(screen.getByRole('dialog')).toHaveTextContent(coordinates);
    expect(screen.getByRole('dialog')).not.toHaveTextContent('Jalan Melati 5');
  });
});

describe('the report number of a confirmed answer', () => {
  // The rows cover the order of lookup: the number inside data wins over the one beside it, a
  // numeric one becomes text, and a blank or absent one gives null.
  it.each([
    [{ success: true, data: { id_laporan: 'PPA-7' }, id_laporan: 'X' }, 'PPA-7'],
    [{ success: true, id_laporan: 42 }, '42'],
    [{ success: true, data: { id_laporan: '  ' } }, null],
    [{ success: true }, null],
  ])('%j gives %j', (answer, number) => {
    expect(reportNumberOf(answer)).toBe(number);
  });
});
