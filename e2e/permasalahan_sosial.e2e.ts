/*
 * Reports a social problem through the DORVI form, with a map point and photos, and compares what
 * the backend stored with what was entered. openForm signs in and goes from the hub over the DORVI
 * page to the form; fillForm chooses a type, writes the texts, taps the map and adds two photos,
 * each queued on the simulated device before the camera or gallery is chosen. The tests then send
 * the form, have it refused, or look at the map alone: its precision, its range of longitudes and
 * its credit line. The last test checks the font.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test, textsOffTheAppFont } from './fixtures';

// A real 1 × 1 PNG, and a JPEG's first bytes (a picture the page cannot draw, which shows its placeholder).
const PNG_BYTES = [
  ...Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
];
/**
 * Both pictures are plain number arrays, which evaluate hands to the page as they are; the first
 * test also compares the stored PNG with its array byte by byte.
 */
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01];

/**
 * Goes through the hub and the DORVI page instead of straight to the form, so both lie beneath it
 * on the stack. The session returned lets a test query the backend as the same account.
 */
async function openForm(
  page: Page,
  backend: { login: (n: string, p: string) => Promise<{ token: string; user: Record<string, unknown> }> },
) {
  const session = await signedIn(page, backend);
  await page.goto('/');
  await page.getByTestId('layanan-card-dorvi').click();
  // The button's accessible name goes on after the colon, so only its beginning is matched.
  await page.getByRole('button', { name: /^Permasalahan Sosial:/ }).click();
  await expect(page.getByTestId('permasalahan-sosial-screen')).toBeVisible();
  return session;
}

/**
 * Call this before choosing camera or gallery, which then deliver the queued picture. evaluate
 * takes a single argument, so the three values travel as one tuple.
 */
async function queuePhoto(page: Page, name: string, type: string, bytes: number[]) {
  await page.evaluate(
    ([n, t, b]) =>
      (
        window as unknown as { velkorTestDevice: { addPhoto(n: string, t: string, b: number[]): void } }
      ).velkorTestDevice.addPhoto(n, t, b),
    [name, type, bytes] as const,
  );
}

async function fillForm(page: Page) {
  const form = page.getByTestId('permasalahan-sosial-screen');
  await form.getByRole('radio', { name: 'Lansia terlantar' }).click();
  await expect(form.getByRole('radio', { name: 'Lansia terlantar' })).toHaveAttribute('aria-checked', 'true');
  // The outer spaces are deliberate: the backend must receive the title trimmed, while a refused
  // form still shows it as typed.
  await page.getByTestId('permasalahan-judul').fill('  Lansia tidur di halte  ');
  await page.getByTestId('permasalahan-uraian').fill('Seorang nenek tidur di halte sejak tiga hari.');

  // The address starts empty; a tap on the map writes the point.
  const address = page.getByTestId('rehab-map-address');
  await expect(address).toHaveValue('');
  const map = page.getByTestId('rehab-map');
  // A loaded tile shows that the map is drawn and ready to take a tap.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await map.click({ position: { x: 60, y: 60 } });
  // The address shows five decimals; the map point itself is kept with more, as the precision test
  // below relies on.
  await expect(address).toHaveValue(/^Lat -7\.\d{5}, Lng 112\.\d{5}$/);

  await queuePhoto(page, 'IMG_1.png', 'image/png', PNG_BYTES);
  await page.getByRole('button', { name: 'Tambah foto 1' }).click();
  await page.getByTestId('photo-source-sheet').getByText('Kamera', { exact: true }).click();
  await expect(page.getByText('Foto berhasil diambil dari kamera!')).toBeVisible();

  // Name and type disagree here. The picture ends up stored as "Foto Galeri 2.jpg", with neither
  // the queued name nor its .heic ending, while the camera's picture keeps IMG_1.png.
  await queuePhoto(page, 'kiriman.heic', 'image/jpeg', JPEG_BYTES);
  await page.getByRole('button', { name: 'Tambah foto 2' }).click();
  await page.getByTestId('photo-source-sheet').getByText('Galeri Foto', { exact: true }).click();
  await expect(page.getByText('Foto berhasil dipilih dari galeri!')).toBeVisible();
  // Slots count from 0 and labels from 1, so photo 2 sits in slot 1.
  await expect(page.getByTestId('photo-slot-1')).toHaveAttribute('data-label', 'Foto Galeri 2');
  await expect(page.getByTestId('photo-slot-1').getByTestId('photo-placeholder')).toBeVisible();
}

// The whole report runs twice, with reduced motion and without, since the success screen has to
// replace the form in both cases.
for (const motion of ['reduce', 'no-preference'] as const) {
  test.describe(`social-problem report (motion: ${motion})`, () => {
    test.use({ reducedMotion: motion });

    test('a signed-in resident reports with a map point and two photos, sees the ticket and copies it', async ({
      page,
      backend,
      request,
    }) => {
      const { token, user } = await openForm(page, backend);
      await fillForm(page);

      await page.getByTestId('permasalahan-kirim').click();
      const success = page.getByTestId('laporan-sukses-screen');
      await expect(success).toBeVisible();
      await expect(success.getByTestId('laporan-sukses-category')).toHaveText('Permasalahan Sosial');
      const ticket = (await success.getByTestId('ticket-number').textContent()) ?? '';
      // "DRV-", eight digits, then ten digits or capitals. The same ticket is the key for finding
      // the report at the backend.
      expect(ticket).toMatch(/^DRV-\d{8}-[0-9A-Z]{10}$/);
      await expect(success.getByTestId('ticket-date')).toHaveText(/^\d{2} \w{3} \d{4} · \d{2}:\d{2} WIB$/);
      await success.getByTestId('ticket-card').click();
      await expect(page.getByText(`Nomor tiket ${ticket} berhasil disalin!`)).toBeVisible();
      // One entry equal to the ticket: a single tap copies once, and without the words around it.
      expect(
        await page.evaluate(
          () => (window as unknown as { velkorTestDevice: { clipboard: string[] } }).velkorTestDevice.clipboard,
        ),
      ).toEqual([ticket]);
      // The form is gone from the stack: the success screen took its place.
      await expect(page.getByTestId('permasalahan-sosial-screen')).toHaveCount(0);

      // The backend holds the report under the account, with both photos under their names.
      const list = await request.get(`${backend.origin}/api/user-reports/${user.id_akun}?scope=dorvi`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // Picked by its ticket, as the account's list may hold other reports.
      const report = ((await list.json()).laporan as Record<string, unknown>[]).find((r) => r.id_laporan === ticket);
      expect(report).toBeDefined();
      const detail = report!.detail_dorvi as Record<string, unknown>;
      // The title has lost its outer spaces. fillForm never touches the setting behind rahasia, so
      // true is the default.
      expect(detail).toMatchObject({ jenis_permasalahan: 'Lansia terlantar', judul: 'Lansia tidur di halte', rahasia: true });
      expect(detail.alamat).toMatch(/^Lat -7\.\d{5}, Lng 112\.\d{5}$/);
      // The coordinate must be stored as a JSON number, not as text.
      expect(typeof detail.latitude).toBe('number');
      const foto = detail.foto as string[];
      expect(foto).toHaveLength(2);
      // The stored name is twelve hex digits, a hyphen and the picture's name; the order is that
      // of the slots.
      expect(foto[0]).toMatch(/^[0-9a-f]{12}-IMG_1\.png$/);
      expect(foto[1]).toMatch(/^[0-9a-f]{12}-Foto Galeri 2\.jpg$/);
      // The stored name becomes one path segment, so it is encoded; a name such as "Foto Galeri
      // 2.jpg" contains spaces.
      const photo = await request.get(`${backend.origin}/uploads/dorvi/${ticket}/${encodeURIComponent(foto[0])}`);
      expect(photo.headers()['content-type']).toBe('image/png');
      // The body is a Buffer, spread into plain numbers to compare with the array that was queued.
      expect([...(await photo.body())]).toEqual(PNG_BYTES);

      await success.getByRole('button', { name: 'Kembali ke Beranda' }).click();
      await expect(page.getByTestId('dorvi-screen')).toBeVisible();
      // Two routes remain, the hub and the DORVI page, so neither the form nor the success screen
      // is left on the stack.
      await expect(page.locator('.velkor-route')).toHaveCount(2);
    });
  });
}

test('a refused send shows the backend message and keeps the form with its photos', async ({ page, backend }) => {
  await openForm(page, backend);
  await fillForm(page);
  // The errors object is empty, so the text on the page has to come from the body's message.
  await backend.fault({
    method: 'POST',
    path: '/api/dorvi/permasalahan-sosial',
    status: 422,
    contentType: 'application/json',
    body: JSON.stringify({ message: 'Foto bukti kurang jelas.', errors: {}, error_code: 'VALIDATION_FAILED' }),
  });
  await page.getByTestId('permasalahan-kirim').click();
  await expect(page.getByText('Foto bukti kurang jelas.')).toBeVisible();
  // The spaces are still there: trimming touches what is sent, not what the field holds.
  await expect(page.getByTestId('permasalahan-judul')).toHaveValue('  Lansia tidur di halte  ');
  await expect(page.getByTestId('photo-slot-0')).toHaveAttribute('data-label', 'Foto Kamera 1');
  await expect(page.getByTestId('photo-slot-1')).toHaveAttribute('data-label', 'Foto Galeri 2');
  await expect(page.getByTestId('permasalahan-kirim')).toBeEnabled();

  // The same form goes through once the backend takes it (the warning floats over the button until it goes).
  // (A pointer resting on a snackbar holds it open, so move it away first.)
  await page.mouse.move(5, 5);
  await expect(page.getByText('Foto bukti kurang jelas.')).toBeHidden({ timeout: 8_000 });
  await page.getByTestId('permasalahan-kirim').click();
  await expect(page.getByTestId('laporan-sukses-screen')).toBeVisible();
});

test('"Lokasi saya" places the pin at the device position', async ({ page, backend }) => {
  await openForm(page, backend);
  await page.getByTestId('rehab-map-locate').click();
  await expect(page.getByText('Lokasi berhasil diambil')).toBeVisible();
  // The address pads to five decimals, so the position -7.2575 reads -7.25750, while the marker
  // attribute below holds the plain number.
  await expect(page.getByTestId('rehab-map-address')).toHaveValue('Lat -7.25750, Lng 112.75210');
  await expect(page.getByTestId('rehab-map')).toHaveAttribute('data-marker-lat', '-7.2575');
});

test.describe('the map field', () => {
  test('a tapped point goes out at full precision and the backend takes it', async ({ page, backend, request }) => {
    const { token, user } = await openForm(page, backend);
    await page.getByTestId('permasalahan-judul').fill('Lansia tidur di halte');
    await page.getByTestId('permasalahan-uraian').fill('Seorang nenek tidur di halte sejak tiga hari.');
    await queuePhoto(page, 'IMG_1.png', 'image/png', PNG_BYTES);
    await page.getByRole('button', { name: 'Tambah foto 1' }).click();
    await page.getByTestId('photo-source-sheet').getByText('Kamera', { exact: true }).click();
    await expect(page.getByTestId('photo-slot-0')).toHaveAttribute('data-label', 'Foto Kamera 1');

    // Taps down a column until one lands on a latitude whose shortest text needs more than 15 decimals,
    // as about one tap in nine over the regency does.
    const map = page.getByTestId('rehab-map');
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    let latitude = '';
    let longitude = '';
    // Goes down one pixel at a time, at most 101 taps, and stops at the first fit. Between 4 and 8
    // neighbouring doubles lie about 8.9e-16 apart, so some latitudes near -7 take 16 decimals to
    // write out.
    for (let y = 30; y <= 130 && latitude === ''; y += 1) {
      await map.click({ position: { x: 120, y } });
      const lat = (await map.getAttribute('data-marker-lat')) ?? '';
      if ((lat.split('.')[1] ?? '').length > 15) {
        latitude = lat;
        // Longitude is read from the same tap, so the two values form one point.
        longitude = (await map.getAttribute('data-marker-lng')) ?? '';
      }
    }
    // Without a fitting latitude the rest would prove nothing about precision, so the test ends
    // here.
    expect(latitude).not.toBe('');

    await page.getByTestId('permasalahan-kirim').click();
    const success = page.getByTestId('laporan-sukses-screen');
    await expect(success).toBeVisible();
    const ticket = (await success.getByTestId('ticket-number').textContent()) ?? '';
    const list = await request.get(`${backend.origin}/api/user-reports/${user.id_akun}?scope=dorvi`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const report = ((await list.json()).laporan as Record<string, unknown>[]).find((r) => r.id_laporan === ticket);
    // The attribute holds the number's shortest exact text, so Number gives the same double back
    // and the comparison needs no tolerance.
    expect(report?.detail_dorvi).toMatchObject({ latitude: Number(latitude), longitude: Number(longitude) });
  });

  test('zoomed out, a tap on a copy of the world gives a point within -180…180', async ({ page, backend }) => {
    await openForm(page, backend);
    const map = page.getByTestId('rehab-map');
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    const zoomOut = map.locator('.leaflet-control-zoom-out');
    // Leaflet marks the button as disabled at the lowest zoom, which ends the loop; the limit of
    // 30 keeps a button that never gets there from looping for good.
    for (let i = 0; i < 30 && !(await zoomOut.getAttribute('class'))?.includes('leaflet-disabled'); i++) {
      await zoomOut.click();
      // A press during the zoom's animation is dropped; let each one finish.
      await page.waitForTimeout(300);
    }
    await expect(zoomOut).toHaveClass(/leaflet-disabled/);
    // At zoom 0 the world is 256 px wide: the map's right part shows the next copy, east of 180°.
    const box = (await map.boundingBox())!;
    await map.click({ position: { x: box.width - 20, y: 60 } });
    const lng = Number(await map.getAttribute('data-marker-lng'));
    // A point on the next copy lies beyond 180 and has to be wrapped: a raw longitude of 250
    // becomes 250 - 360 = -110.
    expect(lng).toBeGreaterThanOrEqual(-180);
    expect(lng).toBeLessThanOrEqual(180);
    await expect(page.getByTestId('rehab-map-address')).toHaveValue(/^Lat -?\d{1,2}\.\d{5}, Lng -?\d{1,3}\.\d{5}$/);
    // The address is checked apart from the marker, since the text could still carry the unwrapped
    // value. Splitting at "Lng " leaves only the longitude.
    const shown = Number((await page.getByTestId('rehab-map-address').inputValue()).split('Lng ')[1]);
    expect(Math.abs(shown)).toBeLessThanOrEqual(180);
  });

  test('"Lokasi saya" leaves the tiles\u2019 credit readable', async ({ page, backend }) => {
    await openForm(page, backend);
    const map = page.getByTestId('rehab-map');
    const credit = map.locator('.leaflet-control-attribution');
    await expect(credit).toContainText('© OpenStreetMap contributors');
    const a = (await credit.boundingBox())!;
    const b = (await page.getByTestId('rehab-map-locate').boundingBox())!;
    // Two boxes overlap only if they do so both across and down. The strict comparisons let edges
    // touch: a credit ending at x = 100 is clear of a button starting at 100.
    const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlap).toBe(false);
    const m = (await map.boundingBox())!;
    // Being clear of the button is not enough: the credit must also lie wholly inside the map, or
    // part of it could be cut off.
    expect(a.x >= m.x && a.y >= m.y && a.x + a.width <= m.x + m.width && a.y + a.height <= m.y + m.height).toBe(true);
  });
});

test('every text of the form, the six type chips included, is in the app font', async ({ page, backend }) => {
  await openForm(page, backend);
  // The map brings its own text, so the check waits until the credit is there; an earlier look
  // could miss it.
  await expect(page.getByTestId('rehab-map').locator('.leaflet-control-attribution')).toBeVisible();
  const off = await textsOffTheAppFont(page, 'permasalahan-sosial-screen');
  // Compared with an empty list, not by length, so a failure prints the texts concerned.
  expect(off).toEqual([]);
});
