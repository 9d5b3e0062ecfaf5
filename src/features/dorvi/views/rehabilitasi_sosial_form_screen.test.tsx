// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { ApiClient } from '../../../core/network/api_client';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { signInResident, withDemoBackend } from '../../../testing/demo_backend';
import { renderInApp } from '../../../testing/home_test_app';
import { DorviRoutes, rehabilitasiSosialFormPage } from '../../../testing/named_pages';
import { stubObjectUrls } from '../../../testing/object_urls';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { RehabWarnings } from './rehabilitasi/rehab_rules';

// Vitest hoists vi.mock above the imports, so the screen's modules already get these replacements
// when they load.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
vi.mock('../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));
// The real map needs a browser; the form only needs its taps.
vi.mock('./widgets/rehab_map_view', async () => (await import('../../../testing/fake_map')).tapOnlyMapModule(-7.5, 112));

stubObjectUrls();

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46];

describe('RehabilitasiSosialFormScreen against the demo backend', () => {
  const demo = withDemoBackend();
  let idAkun = 0;

  beforeEach(async () => {
    // The fake device's photos are shared by the tests; one left over could be picked in the next.
    fakeDeviceControl.photos.length = 0;
    // Read anew for each test, because open() puts this id into the signed-in user.
    idAkun = await signInResident(demo.current);
  });
  afterEach(() => {
    cleanup();
  });

  // Builds the stack hub, Dorvi page, form, so a test can check what lies beneath the form
  // afterwards. With signedIn false the UserProvider gets no user, although beforeEach has already
  // signed a resident in at the backend.
  function open(signedIn = true) {
    renderInApp(() => <div data-testid="hub" />, {
      before: (lookup) => {
        if (signedIn) lookup(UserProvider).setUser(new UserModel({ idAkun, nama: 'Siti', notelp: '081234567890' }));
      },
    });
    act(() => void navigatorKey.current!.push(() => <div data-testid="dorvi" />, DorviRoutes.dorvi));
    act(() => void navigatorKey.current!.push(rehabilitasiSosialFormPage({}), DorviRoutes.rehabilitasiSosial));
  }

  const send = () => fireEvent.click(screen.getByTestId('rehab-kirim'));
  const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
  const address = () => screen.getByTestId('rehab-map-address') as HTMLInputElement;

  it('at once after opening, the location comes first; the contact starts empty and is checked', async () => {
    open();
    await screen.findByTestId('rehab-kirim');
    // The signed-in user does have a phone number, yet the field starts empty: the account's
    // number is not filled in for the resident.
    expect((screen.getByTestId('rehab-kontak') as HTMLInputElement).value).toBe('');
    // Location, description and contact are all missing here, so this shows which check wins.
    send();
    expect(await screen.findByText(RehabWarnings.lokasi)).toBeInTheDocument();
    // A typed address is enough for the location check, without a tap on the map. With the
    // description filled too, the contact is the next check to fail.
    fireEvent.change(address(), { target: { value: 'Halte Pasar Kalisoka' } });
    type('rehab-ciri', 'Kaos merah');
    send();
    expect(await screen.findByText(RehabWarnings.kontak)).toBeInTheDocument();
  });

  it('heads with the Dorvi curve of 26 and insets of 12 at the sides, 6 under the status bar and 34 below', async () => {
    open();
    const title = await screen.findByRole('heading', { name: 'Rehabilitasi Sosial', level: 1 });
    const header = title.closest('[data-curve-height]') as HTMLElement;
    expect(header.dataset.curveHeight).toBe('26');
    const inset = (header.lastElementChild as HTMLElement).style;
    expect([inset.paddingLeft, inset.paddingRight, inset.paddingBottom]).toEqual(['12px', '12px', '34px']);
    // (jsdom reorders the calc() around the status bar's inset; the 6 is what matters.)
    expect(inset.paddingTop).toMatch(/^calc\(6px \+ env\(/);
  });

  it('signed out: the input checks first, then the sign-in message, and nothing is sent', async () => {
    // A spy without an implementation still calls the real method; it only records the calls.
    const post = vi.spyOn(ApiClient, 'postMultipart');
    open(false);
    // The replaced map's tap gives a point, which passes the location check without a typed
    // address.
    fireEvent.click(await screen.findByText('tap-map'));
    type('rehab-ciri', 'Kaos merah');
    type('rehab-kontak', '081234567001');
    send();
    // The account is checked last, so its message appears only because the three inputs before it
    // are filled.
    expect(await screen.findByText(RehabWarnings.akun)).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });

  it("an address without a point sends empty coordinates; a double tap sends once; the success screen takes the form's place", async () => {
    const post = vi.spyOn(ApiClient, 'postMultipart');
    open();
    fireEvent.change(await screen.findByTestId('rehab-map-address'), { target: { value: 'Halte Pasar Kalisoka' } });
    type('rehab-ciri', 'Kaos merah, tidur di halte');
    type('rehab-kontak', '081234567001');
    send();
    // Falls while the first send is still under way; the single post counted below proves that it
    // was dropped.
    send();
    expect(await screen.findByTestId('laporan-sukses-screen')).toBeInTheDocument();
    expect(post).toHaveBeenCalledTimes(1);
    const form = post.mock.calls[0][1] as FormData;
    // Without a point both coordinate fields are still in the form data, as empty text; a field
    // left out would read as null here.
    expect([form.get('alamat'), form.get('latitude'), form.get('longitude')]).toEqual(['Halte Pasar Kalisoka', '', '']);
    // The form is gone from the stack, so going back from the success screen leads to the Dorvi
    // page and not to a form that could be sent again.
    expect(navigatorKey.current!.routes.map((r) => r.name)).toEqual(['first', 'dorvi', 'laporan-sukses']);
  });

  it('a refusal shows its message and keeps the form with its photos', async () => {
    // Set before the form is sent, so that the post meets the 422. The message in its body is what
    // the resident must see, without the prefix used for other errors.
    await demo.current.fault({
      path: '/api/dorvi/rehabilitasi',
      status: 422,
      body: JSON.stringify({ message: 'Kontak pelapor harus berupa nomor telepon.', errors: {} }),
      contentType: 'application/json',
    });
    open();
    fireEvent.click(await screen.findByText('tap-map'));
    type('rehab-ciri', 'Kaos merah');
    type('rehab-kontak', '081234567001');
    // Queued before the gallery is chosen, since the pick starts with that choice.
    fakeDeviceControl.addPhoto('dua.jpg', 'image/jpeg', JPEG);
    // Slots count from 0, so this is the second tile; the first stays empty.
    fireEvent.click(screen.getByTestId('rehab-foto-slot-1'));
    fireEvent.click(await screen.findByText('Galeri Foto'));
    // The pick is asynchronous; sending before the slot is filled would leave the photo out of the
    // report.
    await waitFor(() => expect(screen.getByTestId('rehab-foto-slot-1').dataset.filled).toBe('true'));
    send();
    expect(await screen.findByText('Kontak pelapor harus berupa nomor telepon.')).toBeInTheDocument();
    expect((screen.getByTestId('rehab-ciri') as HTMLTextAreaElement).value).toBe('Kaos merah');
    expect(screen.getByTestId('rehab-foto-slot-1').dataset.filled).toBe('true');
    expect(screen.getByTestId('rehabilitasi-sosial-screen')).toBeInTheDocument();
  });
});
