/*
 * Sends the social rehabilitation report as a signed-in resident and checks what arrives. The
 * first test fills the whole form, adds two photos and reads the stored report back from the
 * backend by its ticket number. The second catches the outgoing request and takes its multipart
 * body apart, to see what is sent when no point was chosen on the map. Photos come from a test
 * device in the page, which has to be given each one before the form asks for it.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';

const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01];

async function openForm(page: Page) {
  await page.goto('/');
  await page.getByTestId('layanan-card-dorvi').click();
  await page.getByTestId('dorvi-feature-rehabilitasi').click();
  await expect(page.getByTestId('rehabilitasi-sosial-screen')).toBeVisible();
}

/**
 * Hands the page's test device a photo under the given name. Call it before choosing a source in
 * the photo sheet. Queuing one photo per slot, just before that slot is filled, keeps it clear
 * which file belongs where.
 */
async function queuePhoto(page: Page, name: string) {
  await page.evaluate(
    ([n, b]) =>
      (
        window as unknown as { velkorTestDevice: { addPhoto(n: string, t: string, b: number[]): void } }
      ).velkorTestDevice.addPhoto(n, 'image/jpeg', b),
    [name, JPEG_BYTES] as const,
  );
}

/** The multipart body the app sent, as name → values. */
function partsOf(body: Buffer, contentType: string): { fields: [string, string][]; files: string[] } {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  const fields: [string, string][] = [];
  const files: string[] = [];
  // Reading the body as latin1 turns each byte into one character, so photo bytes cannot upset the
  // split. Text beyond ASCII would come out garbled, which matters if a test compares such a
  // field.
  for (const chunk of body.toString('latin1').split(`--${boundary}`)) {
    const name = /name="([^"]+)"/.exec(chunk)?.[1];
    if (!name) continue;
    const file = /filename="([^"]*)"/.exec(chunk)?.[1];
    // A part counts as a file as soon as it has a filename, even an empty one. Other parts keep
    // the text after the blank line, without the line break that precedes the next boundary.
    if (file !== undefined) files.push(file);
    else fields.push([name, chunk.split('\r\n\r\n')[1]?.replace(/\r\n$/, '') ?? '']);
  }
  return { fields, files };
}

test.describe('social rehabilitation report', () => {
  test('photos in slots 2 and 4 reach the backend in that order with their names; the ticket shows', async ({
    page,
    backend,
    request,
  }) => {
    const session = await signedIn(page, backend);
    await openForm(page);
    await page.getByRole('tab', { name: 'Anak Terlantar' }).click();
    await page.getByLabel('Tambah jumlah').click();
    // One press gives 3, the same number the stored report must hold as jumlah_penerima.
    await expect(page.getByTestId('rehab-jumlah')).toHaveText('3 orang');
    await page.getByRole('radio', { name: 'Bersama anak' }).click();

    const map = page.getByTestId('rehab-map');
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await map.click({ position: { x: 60, y: 60 } });
    await expect(page.getByTestId('rehab-map-address')).toHaveValue(/^Lat -7\.\d{5}, Lng 112\.\d{5}$/);
    await page.getByTestId('rehab-ciri').fill('Dua anak tidur di bawah jembatan');
    await page.getByTestId('rehab-kontak').fill('0812 3456 7001');

    await queuePhoto(page, 'kedua.jpg');
    // Slot ids count from 0, so this is the second slot and rehab-foto-slot-3 is the fourth. The
    // first and third stay empty, which shows that gaps do not disturb the order.
    await page.getByTestId('rehab-foto-slot-1').click();
    await page.getByTestId('photo-source-sheet').getByText('Galeri Foto', { exact: true }).click();
    await expect(page.getByTestId('rehab-foto-slot-1')).toHaveAttribute('data-filled', 'true');
    await queuePhoto(page, 'keempat.heic');
    await page.getByTestId('rehab-foto-slot-3').click();
    await page.getByTestId('photo-source-sheet').getByText('Kamera', { exact: true }).click();
    await expect(page.getByTestId('rehab-foto-slot-3')).toHaveAttribute('data-filled', 'true');

    await page.getByTestId('rehab-kirim').click();
    const success = page.getByTestId('laporan-sukses-screen');
    await expect(success).toBeVisible();
    const ticket = (await success.getByTestId('ticket-number').textContent()) ?? '';

    // The backend holds the report as the resident's, with both photos in slot order.
    const list = await request.get(`${backend.origin}/api/user-reports/${session.user.id_akun}?scope=dorvi`, {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    const report = ((await list.json()).laporan as { id_laporan: string; detail_dorvi: Record<string, unknown> }[]).find(
      (r) => r.id_laporan === ticket,
    );
    expect(report?.detail_dorvi).toMatchObject({
      jenis_rehabilitasi: 'Anak Terlantar',
      jumlah_penerima: 3,
      kelompok_usia: 'Bersama anak',
      rahasia: true,
    });
    // Stored names carry a prefix of twelve hex digits and a dash. Without it,
    // "0123456789ab-kedua.jpg" becomes "kedua.jpg", which can be compared with the name that was
    // queued.
    const photos = ((report?.detail_dorvi.foto ?? []) as string[]).map((n) => n.replace(/^[0-9a-f]{12}-/, ''));
    expect(photos[0]).toBe('kedua.jpg');
    // The photo queued as keempat.heic arrives under a generated .jpg name. The 1 in it matches
    // its place in the list of photos, not its slot id 3.
    expect(photos[1]).toMatch(/^dorvi-rehab-1-\d+\.jpg$/);

    await expect(success.getByTestId('ticket-number')).toHaveText(/^DRV-\d{8}-[0-9A-Z]{10}$/);
    await expect(success.getByTestId('laporan-sukses-category')).toHaveText('Rehabilitasi Sosial');
    // The form's route is gone: back leads to the service page.
    await page.goBack();
    await expect(page.getByTestId('dorvi-screen')).toBeVisible();
  });

  test('a typed address with no point sends no made-up coordinates', async ({ page, backend }) => {
    await signedIn(page, backend);
    await openForm(page);
    await page.getByTestId('rehab-map-address').fill('Emperan toko dekat Pasar Kalisoka');
    await page.getByTestId('rehab-ciri').fill('Bapak tua, baju lusuh');
    await page.getByTestId('rehab-kontak').fill('081234567001');
    // The listener must be in place before the press, or the request could be gone before anyone
    // waits for it.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/dorvi/rehabilitasi'));
    await page.getByTestId('rehab-kirim').click();
    const request = await sent;
    const fields = Object.fromEntries(
      partsOf(request.postDataBuffer() ?? Buffer.alloc(0), request.headers()['content-type'] ?? '').fields,
    );
    // Both coordinates must be present and empty. A field left out would give undefined here and
    // fail the comparison.
    expect([fields.alamat, fields.latitude, fields.longitude]).toEqual(['Emperan toko dekat Pasar Kalisoka', '', '']);
    await expect(page.getByTestId('laporan-sukses-screen')).toBeVisible();
  });
});
