// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRoute } from '../../../../core/navigation/route_stack';
import { ApiClient } from '../../../../core/network/api_client';
import { fakeDeviceControl } from '../../../../core/platform/fake_device';
import { withDemoBackend } from '../../../../testing/demo_backend';
import { renderInApp } from '../../../../testing/home_test_app';
import { UserProvider } from '../../../account/controllers/user_provider';
import { UserModel } from '../../../account/models/user_model';
import { signedInAccountId } from '../../models/signed_in_account';
import {
  checkQuickForm,
  FormBencanaAlamScreen,
  FormRehabilitasiSosialScreen,
  INCOMPLETE,
  QUICK_FORMS,
} from './dorvi_quick_forms';

// Every setting reads as empty and nothing is loaded, so the outcome does not depend on an env
// file on the machine. Vitest hoists these mocks above the imports, so they are in place before
// the form's modules load.
vi.mock('../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// The vector player needs a real browser; here it only has to be asked for.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {}, goToAndStop() {}, totalFrames: 48 }) },
}));

describe('checkQuickForm', () => {
  // A set that passes; later rows spread it and spoil only the fields they are about.
  const filled = { nama: 'Dewi', telepon: '081234567001', lokasi: 'Kalisoka', jenis: 'Banjir', deskripsi: 'Air naik' };
  it.each([
    ['all filled', filled, {}],
    [
      'all empty',
      { nama: '', telepon: '', lokasi: '', jenis: '', deskripsi: '' },
      {
        nama: 'Nama lengkap tidak boleh kosong',
        telepon: 'Nomor telepon tidak boleh kosong',
        lokasi: 'Lokasi tidak boleh kosong',
        jenis: 'Jenis Bencana tidak boleh kosong',
        deskripsi: 'Deskripsi Bencana Alam tidak boleh kosong',
      },
    ],
    [
      'blanks only',
      { ...filled, nama: '   ', deskripsi: ' \n ' },
      { nama: 'Nama lengkap tidak boleh kosong', deskripsi: 'Deskripsi Bencana Alam tidak boleh kosong' },
    ],
    ['a phone without the leading 0', { ...filled, telepon: '81234567001' }, { telepon: 'Nomor telepon harus diawali 0' }],
  ])('%s', (_, values, messages) => {
    const found = checkQuickForm(values, QUICK_FORMS.bencana);
    // Drops the null entries, so a row lists just the messages it expects, and an extra message
    // still fails the comparison.
    expect(Object.fromEntries(Object.entries(found).filter(([, m]) => m !== null))).toEqual(messages);
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    [0, undefined],
    [-3, undefined],
    [1, 1],
    [7, 7],
  ])('account id %j goes along as %j', (id, expected) => {
    // In these rows only a positive id goes along; absent, zero and negative ids become undefined.
    expect(signedInAccountId(id)).toBe(expected);
  });
});

/**
 * Pushes the form onto the route stack, since the form closes itself by popping its own route and
 * checks whether that route is still shown.
 */
function Opener({ Screen }: { Screen: () => React.ReactNode }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => void route.navigator.push(() => <Screen />)}>
      buka
    </button>
  );
}

const input = (id: string) => screen.getByTestId(`quick-${id}-input`) as HTMLInputElement | HTMLTextAreaElement;
/**
 * Replaces the whole value in one event, as a paste over everything would; the text reaches the
 * field's filters uncut.
 */
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByTestId('quick-form-submit'));

/**
 * The blanks around the name matter: the field keeps them, while the request body is expected
 * without them.
 */
function fillAll() {
  type('nama', ' Dewi Lestari ');
  type('telepon', '081234567001');
  type('lokasi', 'Kalisoka, Kabupaten Tamberu');
  type('jenis', 'Tunawisma');
  type('deskripsi', 'Seorang bapak tidur di emperan toko');
}

describe('a quick form against the demo backend', () => {
  const demo = withDemoBackend();

  beforeEach(() => {
    // Node's fetch, so the page origin of jsdom does not make these cross-origin requests.
    ApiClient.mainClient.defaults.adapter = 'fetch';
    // The fake device outlives a single test, and tests compare these arrays as a whole. Setting
    // length to 0 empties them in place, so the fake goes on writing to the same arrays.
    fakeDeviceControl.haptics.length = 0;
    fakeDeviceControl.clipboard.length = 0;
    fakeDeviceControl.clipboardFails = false;
  });
  afterEach(() => cleanup());

  // Leaving out signedIn means signed out. The default screen is the one whose test id ends in
  // rehabilitasi_sosial, which later tests look for to tell whether the form is open.
  function open(Screen = FormRehabilitasiSosialScreen, signedIn?: number) {
    renderInApp(() => <Opener Screen={Screen} />, {
      before: (lookup) => {
        if (signedIn !== undefined)
          lookup(UserProvider).setUser(new UserModel({ idAkun: signedIn, nama: 'Siti', notelp: '081234567890' }));
      },
    });
    act(() => screen.getByText('buka').click());
  }

  it('all empty: five messages, one snackbar, a haptic pulse, nothing sent', async () => {
    // The spy calls through, so a request would really go out; it only records.
    const post = vi.spyOn(ApiClient, 'postRequest');
    open(FormBencanaAlamScreen);
    submit();
    for (const text of [
      'Nama lengkap tidak boleh kosong',
      'Nomor telepon tidak boleh kosong',
      'Lokasi tidak boleh kosong',
      'Jenis Bencana tidak boleh kosong',
      'Deskripsi Bencana Alam tidak boleh kosong',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(await screen.findByText(INCOMPLETE)).toBeInTheDocument();
    // A single entry: five failing fields still give one pulse, as the pulse belongs to the submit
    // and not to each field.
    expect(fakeDeviceControl.haptics).toEqual(['medium']);
    expect(post).not.toHaveBeenCalled();
  });

  it('takes only digits in the phone field, thirteen at most', () => {
    open();
    type('telepon', '08a1-2 3');
    expect(input('telepon').value).toBe('08123');
    // Fifteen digits go in and the first thirteen stay.
    type('telepon', '081234567890123');
    expect(input('telepon').value).toBe('0812345678901');
  });

  it.each([
    ['signed out', undefined, false],
    ['signed in as account 1', 1, true],
  ])('%s: sends once on a double tap and shows the number', async (_, account, withId) => {
    const post = vi.spyOn(ApiClient, 'postRequest');
    if (account) ApiClient.setAuthToken((await demo.current.login()).token);
    open(FormRehabilitasiSosialScreen, account);
    fillAll();
    submit();
    // The first tap locks the form before its request is answered, so this one must do nothing.
    submit();
    const id = await screen.findByTestId('dorvi-quick-report-id');
    expect(post).toHaveBeenCalledTimes(1);
    const body = post.mock.calls[0][1] as Record<string, unknown>;
    // Tests for the key itself: signed out, id_akun must be absent from the body, not present with
    // an undefined value.
    expect('id_akun' in body).toBe(withId);
    expect(body).toMatchObject({ layanan: 'rehabilitasi_sosial', nama: 'Dewi Lestari' });
    expect(id.textContent).toMatch(/^ID Laporan: DRV-\d{8}-[0-9A-Z]{10}$/);
  });

  it('copy and finish: only the number on the clipboard, form closed, a snackbar says so', async () => {
    open();
    fillAll();
    submit();
    const id = (await screen.findByTestId('dorvi-quick-report-id')).textContent!.replace('ID Laporan: ', '');
    fireEvent.click(screen.getByTestId('dorvi-quick-copy'));
    await waitFor(() => expect(screen.queryByTestId('quick-form-rehabilitasi_sosial')).not.toBeInTheDocument());
    // The prefix was cut off above, so this also proves that the label is not copied along.
    expect(fakeDeviceControl.clipboard).toEqual([id]);
    expect(await screen.findByText('ID Laporan berhasil disalin')).toBeInTheDocument();
  });

  it('a refused clipboard keeps the number in view and the next press closes', async () => {
    fakeDeviceControl.clipboardFails = true;
    open();
    fillAll();
    submit();
    await screen.findByTestId('dorvi-quick-report-id');
    fireEvent.click(screen.getByTestId('dorvi-quick-copy'));
    expect(await screen.findByText(/ID Laporan tidak dapat disalin/)).toBeInTheDocument();
    expect(screen.getByTestId('dorvi-quick-report-id')).toBeInTheDocument();
    // After the failed copy the dialog offers Selesai, which closes the form although nothing
    // reached the clipboard.
    fireEvent.click(screen.getByText('Selesai'));
    await waitFor(() => expect(screen.queryByTestId('quick-form-rehabilitasi_sosial')).not.toBeInTheDocument());
  });

  it('the back action closes only the dialog: nothing copied, the fields stay', async () => {
    open();
    fillAll();
    submit();
    await screen.findByTestId('dorvi-quick-report-id');
    const { navigatorKey } = await import('../../../../core/navigation/route_stack');
    await act(async () => {
      // The shared navigator takes the back action, and the open dialog has to consume it before
      // the form's route does.
      await navigatorKey.current!.maybePop();
    });
    await waitFor(() => expect(screen.queryByTestId('dorvi-quick-success')).not.toBeInTheDocument());
    expect(fakeDeviceControl.clipboard).toEqual([]);
    expect(input('nama').value).toBe(' Dewi Lestari ');
  });

  it("a refusal shows the backend's message and keeps every field", async () => {
    // The message differs from SEND_FAILED, so seeing it proves that the backend's own text was
    // passed through.
    await demo.current.fault({
      path: '/api/dorvi/cepat',
      status: 422,
      body: JSON.stringify({ message: 'Lokasi di luar wilayah layanan.', errors: {} }),
      contentType: 'application/json',
    });
    open();
    fillAll();
    submit();
    expect(await screen.findByText('Lokasi di luar wilayah layanan.')).toBeInTheDocument();
    expect(input('jenis').value).toBe('Tunawisma');
    expect(input('telepon').value).toBe('081234567001');
  });

  it('a form closed while sending shows nothing when the answer comes', async () => {
    await demo.current.fault({
      path: '/api/dorvi/cepat',
      delayMs: 300,
      status: 201,
      body: JSON.stringify({ data: { id_laporan: 'X-1' } }),
      contentType: 'application/json',
    });
    open();
    fillAll();
    submit();
    fireEvent.click(screen.getByTestId('quick-form-close'));
    await waitFor(() => expect(screen.queryByTestId('quick-form-rehabilitasi_sosial')).not.toBeInTheDocument());
    // Waits past the 300 ms delay, so the answer has come by the time of the checks; without this
    // they would pass simply because nothing had arrived yet.
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryByTestId('dorvi-quick-success')).not.toBeInTheDocument();
    expect(screen.queryByText('Laporan berhasil dikirim.')).not.toBeInTheDocument();
  });
});
