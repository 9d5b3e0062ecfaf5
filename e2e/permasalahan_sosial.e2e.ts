import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';

// A real 1 × 1 PNG, and a JPEG's first bytes (a picture the page cannot draw, which shows its placeholder).
const PNG_BYTES = [
  ...Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
];
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01];

async function openForm(
  page: Page,
  backend: { login: (n: string, p: string) => Promise<{ token: string; user: Record<string, unknown> }> },
) {
  const session = await signedIn(page, backend);
  await page.goto('/');
  await page.getByTestId('layanan-card-dorvi').click();
  await page.getByRole('button', { name: /^Permasalahan Sosial:/ }).click();
  await expect(page.getByTestId('permasalahan-sosial-screen')).toBeVisible();
  return session;
}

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
  await page.getByTestId('permasalahan-judul').fill('  Lansia tidur di halte  ');
  await page.getByTestId('permasalahan-uraian').fill('Seorang nenek tidur di halte sejak tiga hari.');

  // The address starts empty; a tap on the map writes the point.
  const address = page.getByTestId('rehab-map-address');
  await expect(address).toHaveValue('');
  const map = page.getByTestId('rehab-map');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await map.click({ position: { x: 60, y: 60 } });
  await expect(address).toHaveValue(/^Lat -7\.\d{5}, Lng 112\.\d{5}$/);

  await queuePhoto(page, 'IMG_1.png', 'image/png', PNG_BYTES);
  await page.getByRole('button', { name: 'Tambah foto 1' }).click();
  await page.getByTestId('photo-source-sheet').getByText('Kamera', { exact: true }).click();
  await expect(page.getByText('Foto berhasil diambil dari kamera!')).toBeVisible();

  await queuePhoto(page, 'kiriman.heic', 'image/jpeg', JPEG_BYTES);
  await page.getByRole('button', { name: 'Tambah foto 2' }).click();
  await page.getByTestId('photo-source-sheet').getByText('Galeri Foto', { exact: true }).click();
  await expect(page.getByText('Foto berhasil dipilih dari galeri!')).toBeVisible();
  await expect(page.getByTestId('photo-slot-1')).toHaveAttribute('data-label', 'Foto Galeri 2');
  await expect(page.getByTestId('photo-slot-1').getByTestId('photo-placeholder')).toBeVisible();
}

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
      expect(ticket).toMatch(/^DRV-\d{8}-[0-9A-Z]{10}$/);
      await expect(success.getByTestId('ticket-date')).toHaveText(/^\d{2} \w{3} \d{4} · \d{2}:\d{2} WIB$/);
      await success.getByTestId('ticket-card').click();
      await expect(page.getByText(`Nomor tiket ${ticket} berhasil disalin!`)).toBeVisible();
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
      const report = ((await list.json()).laporan as Record<string, unknown>[]).find((r) => r.id_laporan === ticket);
      expect(report).toBeDefined();
      const detail = report!.detail_dorvi as Record<string, unknown>;
      expect(detail).toMatchObject({ jenis_permasalahan: 'Lansia terlantar', judul: 'Lansia tidur di halte', rahasia: true });
      expect(detail.alamat).toMatch(/^Lat -7\.\d{5}, Lng 112\.\d{5}$/);
      expect(typeof detail.latitude).toBe('number');
      const foto = detail.foto as string[];
      expect(foto).toHaveLength(2);
      expect(foto[0]).toMatch(/^[0-9a-f]{12}-IMG_1\.png$/);
      expect(foto[1]).toMatch(/^[0-9a-f]{12}-Foto Galeri 2\.jpg$/);
      const photo = await request.get(`${backend.origin}/uploads/dorvi/${ticket}/${encodeURIComponent(foto[0])}`);
      expect(photo.headers()['content-type']).toBe('image/png');
      expect([...(await photo.body())]).toEqual(PNG_BYTES);

      await success.getByRole('button', { name: 'Kembali ke Beranda' }).click();
      await expect(page.getByTestId('dorvi-screen')).toBeVisible();
      await expect(page.locator('.velkor-route')).toHaveCount(2);
    });
  });
}

test('a refused send shows the backend message and keeps the form with its photos', async ({ page, backend }) => {
  await openForm(page, backend);
  await fillForm(page);
  await backend.fault({
    method: 'POST',
    path: '/api/dorvi/permasalahan-sosial',
    status: 422,
    contentType: 'application/json',
    body: JSON.stringify({ message: 'Foto bukti kurang jelas.', errors: {}, error_code: 'VALIDATION_FAILED' }),
  });
  await page.getByTestId('permasalahan-kirim').click();
  await expect(page.getByText('Foto bukti kurang jelas.')).toBeVisible();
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
  await expect(page.getByTestId('rehab-map-address')).toHaveValue('Lat -7.25750, Lng 112.75210');
  await expect(page.getByTestId('rehab-map')).toHaveAttribute('data-marker-lat', '-7.2575');
});
