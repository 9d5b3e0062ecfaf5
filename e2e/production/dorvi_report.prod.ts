/*
 * Sends a social-problem report with a map point and two photos through the app, then follows it
 * to the backend. One helper fills in the form and returns the ticket from the success screen; the
 * first test uses that ticket to check the clipboard, find the stored report and download its
 * photos. The second sends the same report without clipboard access and expects the ticket to
 * remain readable.
 */
import type { Page } from '@playwright/test';
import { DEMO_RESIDENT, expect, signInThroughTheApp, test } from './production_fixtures';

// A real 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Adds a photo to an empty slot through the browser's file chooser, from the given source of the sheet. */
async function addPhoto(page: Page, slot: number, source: 'Kamera' | 'Galeri Foto', name: string) {
  await page.getByRole('button', { name: `Tambah foto ${slot}` }).click();
  // Listens before the source is tapped, because the chooser can open during that click. Both
  // sources are expected to end in a file chooser.
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.getByTestId('photo-source-sheet').getByText(source, { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** Signed in, a social-problem report with a map point and two photos, sent; ends on the success screen. */
async function sendSocialProblemReport(page: Page) {
  await signInThroughTheApp(page);
  await page.getByTestId('layanan-card-dorvi').click();
  await page.getByRole('button', { name: /^Permasalahan Sosial:/ }).click();
  const form = page.getByTestId('permasalahan-sosial-screen');
  await form.getByRole('radio', { name: 'Lansia terlantar' }).click();
  await page.getByTestId('permasalahan-judul').fill('Lansia tidur di halte');
  await page.getByTestId('permasalahan-uraian').fill('Seorang nenek tidur di halte sejak tiga hari.');
  const map = page.getByTestId('rehab-map');
  // A loaded tile shows that the map is drawn; a click before that might set no point.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await map.click({ position: { x: 60, y: 60 } });
  // The exact point depends on the map's size and zoom, so only the whole degrees and the five
  // decimals are fixed: "Lat -7.12345, Lng 112.54321" would pass.
  await expect(page.getByTestId('rehab-map-address')).toHaveValue(/^Lat -7\.\d{5}, Lng 112\.\d{5}$/);

  await addPhoto(page, 1, 'Kamera', 'IMG_1.png');
  await expect(page.getByText('Foto berhasil diambil dari kamera!')).toBeVisible();
  // Sent only after the first photo's message has shown, so the two uploads into the form do not
  // overlap. The messages differ by source, so each one confirms its own photo.
  await addPhoto(page, 2, 'Galeri Foto', 'halte.png');
  await expect(page.getByText('Foto berhasil dipilih dari galeri!')).toBeVisible();

  await page.getByTestId('permasalahan-kirim').click();
  const success = page.getByTestId('laporan-sukses-screen');
  await expect(success).toBeVisible();
  // A null text becomes an empty string, which then fails the pattern below, so a missing ticket
  // is never returned.
  const ticket = (await success.getByTestId('ticket-number').textContent()) ?? '';
  expect(ticket).toMatch(/^DRV-\d{8}-[0-9A-Z]{10}$/);
  return ticket;
}

test('photos picked through the file chooser reach the backend, and the ticket is copied', async ({
  page,
  context,
  backend,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const ticket = await sendSocialProblemReport(page);
  await page.getByTestId('ticket-card').click();
  await expect(page.getByText(`Nomor tiket ${ticket} berhasil disalin!`)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ticket);

  // A separate login gives the test its own token for reading what was stored. The report appears
  // in this list only if the app signed in as the same resident.
  const { token, user } = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
  const list = await request.get(`${backend.origin}/api/user-reports/${user.id_akun}?scope=dorvi`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const report = ((await list.json()).laporan as Record<string, unknown>[]).find((r) => r.id_laporan === ticket);
  expect(report).toBeDefined();
  const foto = (report!.detail_dorvi as { foto: string[] }).foto;
  expect(foto).toHaveLength(2);
  for (const name of foto) {
    // The stored names come from the backend, so they are encoded before going into the path; a
    // blank or a slash in one would otherwise change the address.
    const photo = await request.get(`${backend.origin}/uploads/dorvi/${ticket}/${encodeURIComponent(name)}`);
    expect(photo.headers()['content-type']).toBe('image/png');
    // Buffer.compare gives 0 only for identical bytes, so a photo that was scaled or compressed
    // again on its way would fail.
    expect(Buffer.compare(await photo.body(), PNG)).toBe(0);
  }
});

// Runs without the clipboard permission that the test above grants for its own context.
test('a refused copy of the ticket says to note it down', async ({ page }) => {
  const ticket = await sendSocialProblemReport(page);
  await page.getByTestId('ticket-card').click();
  await expect(page.getByText('Nomor tiket gagal disalin. Silakan catat secara manual.')).toBeVisible();
  await expect(page.getByTestId('ticket-number')).toHaveText(ticket);
});
