// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { ApiException } from '../../../core/network/api_exception';
import { device } from '../../../core/platform/device';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { renderInApp } from '../../../testing/home_test_app';
import { DorviRoutes, permasalahanSosialPage } from '../../../testing/named_pages';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { DorviPermasalahanRepository, type PermasalahanReport } from '../repositories/dorvi_permasalahan_repository';
import { PermasalahanWarnings } from './permasalahan/permasalahan_sosial_rules';

// Vitest hoists these mocks above the imports, so the screen and everything it pulls in load with
// the replacements already in place.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
vi.mock('../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));
// The helper is imported inside the factory because the hoisted call runs before this file's
// static imports are ready. A tap on this map reports -7.1, 112.6, the point the sending case
// expects.
vi.mock('./widgets/rehab_map_view', async () => (await import('../../../testing/fake_map')).tapOnlyMapModule(-7.1, 112.6));

const SITI = new UserModel({ idAkun: 7, nama: 'Siti Rahayu', role: 'user' });
/**
 * Renewed before each test; cases read its calls or swap its outcome.
 */
let kirim: MockInstance<(r: PermasalahanReport) => Promise<string>>;
const made: string[] = [];
const revoked: string[] = [];

// The arrays are emptied in place because the URL functions below and the photo queue's users hold
// on to the same array objects.
beforeEach(() => {
  fakeDeviceControl.photos.length = 0;
  made.length = 0;
  revoked.length = 0;
  // The spy sits on the prototype because the screen builds its own repository at the moment of
  // sending, so there is no instance to hand in.
  kirim = vi.spyOn(DorviPermasalahanRepository.prototype, 'kirim').mockResolvedValue('DRV-20251226-0009');
  // jsdom has no object URLs; count what the screen makes and lets go.
  URL.createObjectURL = vi.fn(() => {
    // Numbered from the count made so far, so the first picture of each test is blob:foto-1 and
    // the second blob:foto-2.
    const url = `blob:foto-${made.length + 1}`;
    made.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});

// Unmounting comes first, so the screen's own clean-up still runs against the mocked functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the form on top of a plain first page, so that back and route replacement have something
 * beneath them. Pass null for nobody signed in; leaving the argument out signs in SITI.
 */
async function showForm(user: UserModel | null = SITI) {
  renderInApp(() => <div data-testid="dorvi-below" />, {
    before: (lookup) => {
      if (user) lookup(UserProvider).setUser(user);
    },
  });
  // The void keeps the callback from returning the result of push, so act treats it as a
  // synchronous step.
  act(() => void navigatorKey.current?.push(permasalahanSosialPage({}), DorviRoutes.permasalahanSosial));
  await screen.findByTestId('permasalahan-sosial-screen');
}

/**
 * Runs one whole pick: queue a file, open the sheet from the first free tile, choose the source,
 * then wait for the success message and for the sheet to go. It needs a free tile. Without the
 * last wait, the next lookup by role could miss the page's buttons while the sheet still hides
 * them.
 */
async function addPhoto(source: 'Kamera' | 'Galeri Foto', name = 'IMG.png') {
  fakeDeviceControl.addPhoto(name);
  const free = screen.getAllByRole('button', { name: /^Tambah foto/ })[0];
  fireEvent.click(free);
  fireEvent.click(await screen.findByText(source, { selector: 'p' }));
  await screen.findByText(source === 'Kamera' ? 'Foto berhasil diambil dari kamera!' : 'Foto berhasil dipilih dari galeri!');
  await sheetClosed();
}

/** The sheet hides the page from assistive technology until it has played its way out. */
const sheetClosed = () => waitFor(() => expect(screen.queryByTestId('photo-source-sheet')).not.toBeInTheDocument());

/**
 * Reads the slots in page order, giving 'empty' for one without a label, so a single comparison
 * covers labels, order and free places.
 */
const labels = () => screen.queryAllByTestId(/^photo-slot-/).map((el) => el.dataset.label ?? 'empty');

/**
 * The title carries blanks at both ends so that cases can tell typed text from trimmed text.
 * Without lokasi the address field is not touched at all.
 */
function fill(opts: { lokasi?: string } = {}) {
  fireEvent.change(screen.getByTestId('permasalahan-judul'), { target: { value: '  Anak mengamen  ' } });
  fireEvent.change(screen.getByTestId('permasalahan-uraian'), { target: { value: 'Setiap sore.' } });
  if (opts.lokasi !== undefined) fireEvent.change(screen.getByTestId('rehab-map-address'), { target: { value: opts.lokasi } });
}

/**
 * Does not wait for anything, so two calls in a row act as a double tap.
 */
const submit = () => fireEvent.click(screen.getByTestId('permasalahan-kirim'));

// Each case drives MUI's sheet and dialogs in jsdom, which is slow on a busy machine.
describe('PermasalahanSosialScreen', { timeout: 45_000 }, () => {
  it('starts with the first type chosen, an empty location and no photos', async () => {
    await showForm();
    expect(screen.getByRole('radio', { name: 'Pengemis & pengamen' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    expect(screen.getByTestId('rehab-map-address')).toHaveValue('');
    expect(labels()).toEqual(['empty', 'empty', 'empty', 'empty']);
  });

  // Type, title, description and photo are all in order here, which leaves the location as the
  // first check that can fail. The map's starting centre must not count as a choice.
  it('does not take a location nobody chose: the location check fails until one is tapped or typed', async () => {
    await showForm();
    fill();
    await addPhoto('Kamera');
    submit();
    // The warning waits for the photo's snackbar to go.
    expect(await screen.findByText(PermasalahanWarnings.lokasi, undefined, { timeout: 6000 })).toBeInTheDocument();
    expect(kirim).not.toHaveBeenCalled();
  });

  // The account is checked last, so the rest of the form has to be complete for this warning to
  // appear.
  it('with nobody signed in, refuses with the sign-in warning and sends nothing', async () => {
    await showForm(null);
    fill({ lokasi: 'Jl. Merdeka 1' });
    await addPhoto('Kamera');
    submit();
    // The warning waits for the photo's snackbar to go.
    expect(await screen.findByText(PermasalahanWarnings.akun, undefined, { timeout: 6000 })).toBeInTheDocument();
    expect(kirim).not.toHaveBeenCalled();
  });

  it('labels photos by source and count, never renumbers, and moves later photos up on removal', async () => {
    await showForm();
    await addPhoto('Kamera');
    await addPhoto('Kamera');
    expect(labels()).toEqual(['Foto Kamera 1', 'Foto Kamera 2', 'empty', 'empty']);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus Foto Kamera 1' }));
    expect(labels()).toEqual(['Foto Kamera 2', 'empty', 'empty', 'empty']);
    await addPhoto('Galeri Foto');
    await addPhoto('Galeri Foto');
    // After the removal one photo is held, so the next gallery photo gets 1 + 1 = 2 and the one
    // after it 3, whatever the labels already in use.
    expect(labels()).toEqual(['Foto Kamera 2', 'Foto Galeri 2', 'Foto Galeri 3', 'empty']);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus Foto Galeri 2' }));
    expect(labels()).toEqual(['Foto Kamera 2', 'Foto Galeri 3', 'empty', 'empty']);
  });

  // Two files are queued so that a second pick would have something to take; with one file queued,
  // a wrongly repeated pick could pass unnoticed.
  it('a double tap on a source takes one photo; the next opening of the sheet takes the next', async () => {
    await showForm();
    fakeDeviceControl.addPhoto('a.png');
    fakeDeviceControl.addPhoto('b.png');
    fireEvent.click(screen.getByRole('button', { name: 'Tambah foto 1' }));
    const galeri = await screen.findByText('Galeri Foto', { selector: 'p' });
    fireEvent.click(galeri);
    fireEvent.click(galeri);
    await screen.findByText('Foto berhasil dipilih dari galeri!');
    await sheetClosed();
    expect(labels()).toEqual(['Foto Galeri 1', 'empty', 'empty', 'empty']);
    // One of the two files is left, which shows that the second tap never reached the picker.
    expect(fakeDeviceControl.photos).toHaveLength(1);
    await addPhoto('Galeri Foto');
    expect(labels()).toEqual(['Foto Galeri 1', 'Foto Galeri 2', 'empty', 'empty']);
  });

  // Each back step must be used up by the overlay on top. If it reached the form's route, the
  // typed title and the photo would be gone.
  it('back with the source sheet or the preview open closes that and keeps the form as filled', async () => {
    await showForm();
    fill({ lokasi: 'Jl. Merdeka 1' });
    await addPhoto('Kamera');
    fireEvent.click(screen.getByRole('button', { name: 'Tambah foto 2' }));
    await screen.findByTestId('photo-source-sheet');
    await act(async () => void (await navigatorKey.current?.maybePop()));
    await sheetClosed();
    fireEvent.click(screen.getByRole('button', { name: 'Lihat Foto Kamera 1' }));
    await screen.findByTestId('photo-preview');
    await act(async () => void (await navigatorKey.current?.maybePop()));
    await waitFor(() => expect(screen.queryByTestId('photo-preview')).not.toBeInTheDocument());
    expect(screen.getByTestId('permasalahan-judul')).toHaveValue('  Anak mengamen  ');
    expect(labels()).toEqual(['Foto Kamera 1', 'empty', 'empty', 'empty']);
  });

  // The type is chosen from the start, so on an otherwise untouched form the title is the first
  // check to fail.
  it('a warning waits for the snackbar already shown instead of hiding it', async () => {
    await showForm();
    await addPhoto('Kamera');
    submit();
    // Looked up straight after the tap: the photo message must still be there and the warning must
    // not have replaced it. The longer wait below gives that message time to run out.
    expect(screen.getByText('Foto berhasil diambil dari kamera!')).toBeInTheDocument();
    expect(screen.queryByText(PermasalahanWarnings.judul)).not.toBeInTheDocument();
    expect(await screen.findByText(PermasalahanWarnings.judul, undefined, { timeout: 6000 })).toBeInTheDocument();
  });

  // Four is MAX_PHOTOS, so every slot is taken and no free tile remains.
  it('offers no "Tambah" tile with four photos held', async () => {
    await showForm();
    for (let i = 0; i < 4; i++) await addPhoto('Galeri Foto');
    expect(screen.queryByText('Tambah')).not.toBeInTheDocument();
  });

  // No file is queued for the first pick, which makes it end without a picture.
  it('a cancelled pick adds nothing and says nothing; a failing picker says what failed', async () => {
    await showForm();
    fireEvent.click(screen.getByRole('button', { name: 'Tambah foto 1' }));
    fireEvent.click(await screen.findByText('Kamera', { selector: 'p' }));
    await sheetClosed();
    expect(labels()[0]).toBe('empty');
    expect(screen.queryByText(/berhasil/)).not.toBeInTheDocument();

    // From here the picker rejects instead, and the text of the error must appear behind the
    // screen's own prefix.
    vi.spyOn(device.camera, 'pick').mockRejectedValue(new Error('Camera: no camera'));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah foto 1' }));
    fireEvent.click(await screen.findByText('Galeri Foto', { selector: 'p' }));
    expect(await screen.findByText('Gagal mengambil gambar: Camera: no camera')).toBeInTheDocument();
    expect(labels()[0]).toBe('empty');
  });

  // Three photos are taken and one is removed: one URL is released by the removal and the other
  // two when the form is replaced. The .heic names are not accepted as upload names, so the names
  // come from the labels.
  it('sends the chosen point, trimmed texts and unique photo names, then replaces itself by the success screen', async () => {
    await showForm();
    fireEvent.click(screen.getByRole('radio', { name: 'ODGJ terlantar' }));
    fill();
    fireEvent.click(await screen.findByText('tap-map'));
    // The switch starts on, so one click turns it off and the report carries rahasia: false.
    fireEvent.click(screen.getByRole('switch', { name: 'Rahasiakan identitas pelapor' }));
    await addPhoto('Kamera', 'photo.heic');
    await addPhoto('Kamera', 'photo.heic');
    fireEvent.click(screen.getByRole('button', { name: 'Hapus Foto Kamera 1' }));
    await addPhoto('Galeri Foto', 'photo.heic');
    submit();
    await screen.findByTestId('laporan-sukses-screen');
    const sent = kirim.mock.calls[0][0];
    expect(sent).toMatchObject({
      idAkun: 7,
      jenisPermasalahan: 'ODGJ terlantar',
      alamat: 'Lat -7.10000, Lng 112.60000',
      latitude: -7.1,
      longitude: 112.6,
      rahasia: false,
    });
    // Both remaining photos carry the label "Foto ... 2"; the names still differ.
    expect(sent.photos.map((p) => [p.fileName, p.contentType])).toEqual([
      ['Foto Kamera 2.jpg', 'image/jpeg'],
      ['Foto Galeri 2.jpg', 'image/jpeg'],
    ]);
    expect(screen.getByTestId('ticket-number')).toHaveTextContent('DRV-20251226-0009');
    // The form's route is gone from the stack rather than lying under the success page, so back
    // from there leads to the first page.
    expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual(['first', 'laporan-sukses']);
    // Every picture's object URL went with the form.
    expect([...revoked].sort()).toEqual([...made].sort());
  });

  // With no tap on the map the point stays null. The address reaches the repository exactly as
  // typed, blanks included; trimming happens for the check and for the success page's data.
  it('sends an address typed without a point, with no coordinates', async () => {
    await showForm();
    fill({ lokasi: ' Jl. Merdeka 1 ' });
    await addPhoto('Kamera');
    submit();
    await screen.findByTestId('laporan-sukses-screen');
    expect(kirim.mock.calls[0][0]).toMatchObject({ alamat: ' Jl. Merdeka 1 ', latitude: null, longitude: null, rahasia: true });
  });

  // An ApiException brings a message meant to be shown; for anything else the resident sees the
  // general warning and not 'boom'.
  it.each([
    ['a backend refusal', new ApiException('Foto bukti kurang jelas.', { statusCode: 422 }), 'Foto bukti kurang jelas.'],
    ['any other failure', new TypeError('boom'), PermasalahanWarnings.gagal],
  ])('after %s, says so and keeps the whole form and its photos', async (_case, failure, message) => {
    // Keeps the reject function of the pending send, so the failure comes when the test decides
    // and the second tap lands while the first send is still running.
    let fail: (e: unknown) => void = () => {};
    kirim.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await showForm();
    fill({ lokasi: 'Jl. Merdeka 1' });
    await addPhoto('Kamera');
    submit();
    submit();
    await act(async () => fail(failure));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(kirim).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('permasalahan-judul')).toHaveValue('  Anak mengamen  ');
    expect(labels()[0]).toBe('Foto Kamera 1');
    // Nothing may be released after a failure, since the same photos are still on show and are
    // needed for another try.
    expect(revoked).toEqual([]);
    // The button comes back once the send has settled, so the resident can try again.
    await waitFor(() => expect(screen.getByTestId('permasalahan-kirim')).toBeEnabled());
  });

  it('releases the pictures when the resident leaves the form', async () => {
    await showForm();
    await addPhoto('Kamera');
    await addPhoto('Galeri Foto');
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByTestId('permasalahan-sosial-screen')).not.toBeInTheDocument());
    // Sorted because the order of release does not matter; the exact list also shows that no URL
    // is released twice.
    expect([...revoked].sort()).toEqual(['blob:foto-1', 'blob:foto-2']);
  });
});
