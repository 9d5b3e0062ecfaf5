// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { ApiClient } from '../../../core/network/api_client';
import type { PickedPhoto } from '../../../core/platform/device';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { withDemoBackend } from '../../../testing/demo_backend';
import { renderInApp } from '../../../testing/home_test_app';
import { DorviRoutes, dorviReportEventPage, dorviReportLocationPage, dorviReportSendPage } from '../../../testing/named_pages';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { EventWarnings } from '../controllers/dorvi_report_event_controller';
import { LocationWarnings } from '../controllers/dorvi_report_location_controller';
import type { DorviReportEventModel, DorviReportLocationModel } from '../models/dorvi_report_models';
import { SendMessages } from './dorvi_report_send_screen';
import type { RehabMapViewProps } from './widgets/rehab_map_view';

// Keeps the tests independent of any env file on the machine they run on.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
vi.mock('../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));
// The real map needs a browser; the steps only need its taps.
vi.mock('./widgets/rehab_map_view', () => ({
  // Each tap reports the same point, -7.5 and 112, which is where the address text and the request
  // fields expected further down come from.
  default: ({ onTap }: RehabMapViewProps) => (
    <button type="button" onClick={() => onTap(-7.5, 112)}>
      tap-map
    </button>
  ),
}));

// jsdom has no object URLs, which showing a picked blob depends on. `??=` fills the gap only where
// the function is absent, so an environment that has them keeps its own.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => {};
});

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46];
/**
 * The counts are bigints, hence 40n and 0n; plain numbers would not fit the model type.
 */
const event: DorviReportEventModel = {
  jenis: 'Banjir',
  tanggal: { year: 2025, month: 5, day: 5 },
  jam: { hour: 8, minute: 5 },
  dampak: 'Sedang',
  jiwa: 40n,
  rumah: 0n,
  keterangan: 'Air setinggi lutut',
  kebutuhan: ['Makanan'],
};
/**
 * There is no point and no photo here, yet the double-tap test below expects this location to be
 * sent successfully, so both are optional for a report.
 */
const lokasi: DorviReportLocationModel = {
  alamat: 'Jl. Kali 3',
  kelurahan: 'Sukamaju',
  kecamatan: 'Wonoreja',
  patokan: '',
  latitude: null,
  longitude: null,
  foto: [],
  kontak: '0812 3456 7890',
};

/**
 * Listed from the bottom of the stack to the top, the order the expectations below rely on.
 */
const routeNames = () => navigatorKey.current?.routes.map((r) => r.name);
/**
 * Null means no snack is on screen, which lets a test assert silence as well as a certain text.
 */
const snackText = () => screen.queryByTestId('dorvi-report-snack')?.textContent ?? null;

describe('the three disaster report steps', () => {
  const demo = withDemoBackend();
  // Filled by beforeEach, so it is still 0 while the tests are being collected.
  let idAkun = 0;

  beforeEach(async () => {
    // In jsdom axios would pick its XMLHttpRequest adapter first; this sends the requests through
    // fetch instead.
    ApiClient.mainClient.defaults.adapter = 'fetch';
    // The queue is shared by all tests in the module. Emptying it in place keeps the array the
    // fake device uses, and it is needed: the camera double-tap test leaves one photo behind on
    // purpose.
    fakeDeviceControl.photos.length = 0;
    const { token, user } = await demo.current.login();
    idAkun = user.id_akun as number;
    // The token is set for every test, also those without a signed-in user. The "nobody signed in"
    // cases therefore exercise the check on the user, not a lacking token.
    ApiClient.setAuthToken(token);
  });
  afterEach(() => cleanup());

  // The default is evaluated at each call, so it picks up the id that beforeEach has just stored.
  // Null, unlike undefined, does not trigger the default and stands for nobody signed in.
  function open(signedInAs: number | null = idAkun) {
    renderInApp(() => <div data-testid="hub" />, {
      before: (lookup) => {
        if (signedInAs !== null)
          lookup(UserProvider).setUser(new UserModel({ idAkun: signedInAs, nama: 'Siti', notelp: '081234567890' }));
      },
    });
    // A bare element plays the service page: the tests only need its route name as the floor that
    // the steps sit on.
    act(() => void navigatorKey.current?.push(() => <div data-testid="dorvi" />, DorviRoutes.dorvi));
  }

  /** Step 1, step 2 and step 3 on the stack as "Lanjut" and "Tinjau & Kirim" leave them. */
  async function openSendStep(signedInAs: number | null = idAkun, location = lokasi) {
    open(signedInAs);
    act(() => void navigatorKey.current?.push(dorviReportEventPage({}), DorviRoutes.pengaduanBencana));
    act(() => void navigatorKey.current?.push(dorviReportLocationPage({ event }), DorviRoutes.pengaduanBencanaLokasi));
    // Called directly with both models, so a test about sending does not have to fill in the two
    // earlier forms.
    act(
      () => void navigatorKey.current?.push(dorviReportSendPage({ event, lokasi: location }), DorviRoutes.pengaduanBencanaKirim),
    );
    // The pages load lazily, so the push alone does not put the step on screen. Tapping before
    // this resolves would find no checkbox or button.
    await screen.findByTestId('dorvi-report-send-screen');
  }

  // The pattern matches the start of the statement, which keeps the helper independent of the rest
  // of its wording.
  const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: /Saya menyatakan/ }));
  const send = () => fireEvent.click(screen.getByTestId('dorvi-send-kirim'));

  it('step 1: the description is checked before the needs, then "Lanjut" opens step 2 whose checks start at the address', async () => {
    open();
    act(() => void navigatorKey.current?.push(dorviReportEventPage({}), DorviRoutes.pengaduanBencana));
    await screen.findByTestId('dorvi-report-event-screen');
    // 40 is a hint only, shown by the placeholder attribute; it is not an entered value.
    expect(screen.getByTestId('dorvi-event-jiwa')).toHaveAttribute('placeholder', '40');
    // These two clicks leave no need chosen: once the description is filled in, the needs warning
    // is what comes up, and ticking "Tenda" clears it.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Evakuasi' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Makanan' }));
    fireEvent.click(screen.getByTestId('dorvi-event-lanjut'));
    expect(snackText()).toBe(EventWarnings.keterangan);
    fireEvent.change(screen.getByTestId('dorvi-event-keterangan'), { target: { value: 'Air naik' } });
    fireEvent.click(screen.getByTestId('dorvi-event-lanjut'));
    expect(snackText()).toBe(EventWarnings.kebutuhan);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tenda' }));
    fireEvent.click(screen.getByTestId('dorvi-event-lanjut'));
    await screen.findByTestId('dorvi-report-location-screen');
    fireEvent.click(screen.getByTestId('dorvi-location-lanjut'));
    expect(snackText()).toBe(LocationWarnings.alamat);
    // The tap alone satisfies the address check, because the field writes the point into the
    // address as text. The next complaint is therefore about the kelurahan.
    fireEvent.click(await screen.findByText('tap-map'));
    fireEvent.click(screen.getByTestId('dorvi-location-lanjut'));
    expect(snackText()).toBe(LocationWarnings.kelurahan);
  });

  it('step 2: an address typed key by key, and a tapped point edited by hand, reach the review and the request as typed', async () => {
    const user = userEvent.setup();
    // The spy has no replacement body, so the real call still goes out and its arguments are
    // recorded for the check at the end.
    const post = vi.spyOn(ApiClient, 'postMultipart');
    open();
    act(() => void navigatorKey.current?.push(dorviReportLocationPage({ event }), DorviRoutes.pengaduanBencanaLokasi));
    await screen.findByTestId('dorvi-report-location-screen');
    // This element is held for the whole test. Step 2 stays mounted beneath the review, so it is
    // still the live input after coming back.
    const address = screen.getByTestId('rehab-map-address') as HTMLInputElement;
    await user.type(address, 'Jl. Kali 3');
    expect(address.value).toBe('Jl. Kali 3');
    // Typed text without a map point is enough to get past the address check.
    fireEvent.click(screen.getByTestId('dorvi-location-lanjut'));
    expect(snackText()).toBe(LocationWarnings.kelurahan);
    await user.type(screen.getByTestId('dorvi-location-kelurahan'), 'Sukamaju');
    await user.type(screen.getByTestId('dorvi-location-kecamatan'), 'Wonoreja');
    await user.type(screen.getByTestId('dorvi-location-kontak'), '0812 3456 7890');
    fireEvent.click(screen.getByTestId('dorvi-location-lanjut'));
    const review = await screen.findByTestId('dorvi-summary-lokasi');
    // textContent joins the label "Alamat" and its value without a space.
    expect(within(review).getAllByTestId('dorvi-summary-row')[0].textContent).toBe('AlamatJl. Kali 3');

    // Back on step 2: a tap writes the point, and deleting its last digit leaves exactly that.
    fireEvent.click(within(review).getByRole('button', { name: 'Ubah Lokasi' }));
    // The review must be gone first; otherwise the next lookup of its summary could find the old
    // one with the old address.
    await waitFor(() => expect(screen.queryByTestId('dorvi-report-send-screen')).toBeNull());
    fireEvent.click(screen.getByText('tap-map'));
    // The text has five decimals: 112 becomes 112.00000. Deleting one digit must leave 112.0000,
    // which fails if the field ever writes its own formatted text back over the user's edit.
    expect(address.value).toBe('Lat -7.50000, Lng 112.00000');
    await user.type(address, '{Backspace}');
    expect(address.value).toBe('Lat -7.50000, Lng 112.0000');
    fireEvent.click(screen.getByTestId('dorvi-location-lanjut'));
    const again = await screen.findByTestId('dorvi-summary-lokasi');
    expect(within(again).getAllByTestId('dorvi-summary-row')[0].textContent).toBe('AlamatLat -7.50000, Lng 112.0000');
    tick();
    send();
    expect(await screen.findByTestId('laporan-sukses-screen')).toBeInTheDocument();
    // The second argument of the first call is the form. The address is sent as edited, while the
    // coordinates still come from the tap, and the whole number 112 is written as "112.0".
    const form = post.mock.calls[0][1] as FormData;
    expect([form.get('alamat'), form.get('latitude'), form.get('longitude')]).toEqual([
      'Lat -7.50000, Lng 112.0000',
      '-7.5',
      '112.0',
    ]);
    // afterEach only unmounts in this file, so a test that spies on the client has to undo it
    // itself.
    post.mockRestore();
  });

  it('step 2: a cancelled pick says nothing and adds nothing; four photos fill every tile', async () => {
    open();
    act(() => void navigatorKey.current?.push(dorviReportLocationPage({ event }), DorviRoutes.pengaduanBencanaLokasi));
    await screen.findByTestId('dorvi-report-location-screen');
    // The photo queue is empty at this point, which is how the fake device plays a cancelled pick.
    fireEvent.click(screen.getByTestId('dorvi-photo-add-0'));
    fireEvent.click(await screen.findByText('Ambil Foto'));
    await waitFor(() => expect(screen.queryByTestId('photo-source-sheet')).toBeNull());
    expect(screen.queryByTestId('dorvi-photo-0')).toBeNull();
    expect(snackText()).toBeNull();
    // Waiting for tile i before the next round matters, because the following add button carries
    // the next index: after photo 0 the loop looks for add button 1.
    for (let i = 0; i < 4; i++) {
      fakeDeviceControl.addPhoto(`f${i}.jpg`, 'image/jpeg', JPEG);
      fireEvent.click(screen.getByTestId(`dorvi-photo-add-${i}`));
      fireEvent.click(await screen.findByText('Pilih dari Galeri'));
      await screen.findByTestId(`dorvi-photo-${i}`);
    }
    // With four photos no add tile is left, so its caption has to be gone.
    expect(screen.queryByText('Tambah')).toBeNull();
  });

  it('step 2: a double tap on "Ambil Foto" asks the camera once', async () => {
    open();
    act(() => void navigatorKey.current?.push(dorviReportLocationPage({ event }), DorviRoutes.pengaduanBencanaLokasi));
    await screen.findByTestId('dorvi-report-location-screen');
    fakeDeviceControl.addPhoto('a.jpg', 'image/jpeg', JPEG);
    // Two photos are queued so that a second request would have something to take. One left over
    // at the end shows that the camera was asked once.
    fakeDeviceControl.addPhoto('b.jpg', 'image/jpeg', JPEG);
    fireEvent.click(screen.getByTestId('dorvi-photo-add-0'));
    const camera = await screen.findByText('Ambil Foto');
    fireEvent.click(camera);
    // The held element is clicked again straight away, before the first pick has had time to
    // finish.
    fireEvent.click(camera);
    await screen.findByTestId('dorvi-photo-0');
    await waitFor(() => expect(screen.queryByTestId('photo-source-sheet')).toBeNull());
    expect(screen.queryByTestId('dorvi-photo-1')).toBeNull();
    expect(fakeDeviceControl.photos).toHaveLength(1);
  });

  // The second row fixes the order of the checks: with both problems present, the missing consent
  // is reported, not the login. The last row treats account id 0 like nobody signed in. The table
  // is built before beforeEach has logged in, so it says "resident" where the real id is filled in
  // later.
  it.each([
    ['unticked, signed in', 'resident' as const, false, SendMessages.setuju],
    ['unticked, nobody signed in', null, false, SendMessages.setuju],
    ['ticked, nobody signed in', null, true, SendMessages.login],
    ['ticked, account id 0', 0, true, SendMessages.login],
  ])('"Kirim laporan" %s says so and sends nothing', async (_, who, ticked, message) => {
    const post = vi.spyOn(ApiClient, 'postMultipart');
    await openSendStep(who === 'resident' ? idAkun : who);
    if (ticked) tick();
    send();
    expect(snackText()).toBe(message);
    expect(post).not.toHaveBeenCalled();
    post.mockRestore();
  });

  it('a double tap sends once; the success screen replaces the three steps above the service page', async () => {
    const post = vi.spyOn(ApiClient, 'postMultipart');
    await openSendStep();
    tick();
    send();
    // There is no await between the taps, so the second one lands while the first send is still
    // running.
    send();
    expect(await screen.findByTestId('laporan-sukses-screen')).toBeInTheDocument();
    expect(post).toHaveBeenCalledTimes(1);
    // All three step routes are gone and the service page remains, so going back from the success
    // screen cannot lead into a report already sent.
    expect(routeNames()).toEqual(['first', 'dorvi', 'laporan-sukses']);
    expect(screen.getByTestId('ticket-number').textContent).toMatch(/^DRV-\d{8}-[0-9A-Z]{10}$/);
    post.mockRestore();
  });

  it('leaving step 3 while the send runs: the report still arrives, and nothing follows on screen', async () => {
    // The delay of 300 ms keeps the request open long enough for the step to be left while it
    // runs.
    await demo.current.fault({ path: '/api/dorvi/bencana', delayMs: 300 });
    const post = vi.spyOn(ApiClient, 'postMultipart');
    await openSendStep();
    tick();
    send();
    expect(screen.getByTestId('dorvi-send-kirim')).toHaveAttribute('aria-busy', 'true');
    act(() => navigatorKey.current?.pop());
    // Waits for the promise the spy recorded, inside act so that state updates caused by the
    // answer are applied before the checks.
    await act(async () => {
      await post.mock.results[0]?.value;
    });
    // A short real pause gives a late navigation or message the chance to appear; checking at once
    // could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    // Only the step that was popped is missing: the finished send must neither remove the two
    // steps below nor add the success page.
    expect(routeNames()).toEqual(['first', 'dorvi', 'dorvi-bencana-event', 'dorvi-bencana-lokasi']);
    expect(screen.queryByTestId('laporan-sukses-screen')).toBeNull();
    expect(screen.queryByTestId('dorvi-report-error')).toBeNull();
    expect(snackText()).toBeNull();
    post.mockRestore();
  });

  it('a failure that is no backend answer shows "Gagal mengirim laporan: " on red and keeps the step ticked', async () => {
    // Only arrayBuffer exists on this fake blob, and it rejects. The failure thus arises while the
    // photo is read, and its message "file gone" is what follows the fixed prefix on screen.
    const broken: PickedPhoto = {
      blob: { arrayBuffer: () => Promise.reject(new Error('file gone')) } as unknown as Blob,
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
    };
    await openSendStep(idAkun, { ...lokasi, foto: [broken] });
    tick();
    send();
    expect((await screen.findByTestId('dorvi-report-error')).textContent).toBe('Gagal mengirim laporan: file gone');
    expect(screen.getByRole('checkbox', { name: /Saya menyatakan/ })).toHaveAttribute('aria-checked', 'true');
    // The busy mark has to be cleared after a failure, or the user could not tell that the button
    // can be tried again.
    expect(screen.getByTestId('dorvi-send-kirim')).not.toHaveAttribute('aria-busy');
  });

  // Five routes are on the stack before the tap. "Ubah Kejadian" removes two of them and "Ubah
  // Lokasi" one.
  it.each([
    ['Ubah Kejadian', ['first', 'dorvi', 'dorvi-bencana-event']],
    ['Ubah Lokasi', ['first', 'dorvi', 'dorvi-bencana-event', 'dorvi-bencana-lokasi']],
  ])('"%s" tapped twice goes back the right number of steps, once', async (button, left) => {
    await openSendStep();
    const ubah = screen.getByRole('button', { name: button });
    fireEvent.click(ubah);
    // The second click hits the button of a step that is already leaving. If it went back again,
    // one more route would be missing from the list, which is read at once without waiting.
    fireEvent.click(ubah);
    expect(routeNames()).toEqual(left);
  });
});
