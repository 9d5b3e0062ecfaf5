/*
 * Checks how two forms deal with the browser's position, both when it is available and when
 * permission is refused. The complaint form asks by itself on reaching its third step and turns
 * the position into an address; the social-problem form asks when "Lokasi saya" is pressed and
 * shows the coordinates. Two helpers sign in and bring the page to each of these points.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughTheApp, test } from './production_fixtures';

/** A position on Jalan Melati in Sukamaju, which the demo backend's reverse lookup knows. */
const MELATI = { latitude: -7.7448, longitude: 112.6315 };
/**
 * Compared in full with the form's field, so it has to change together with the coordinates above
 * and with the backend's lookup.
 */
const MELATI_ADDRESS = 'Jalan Melati, Desa Sidomukti, Kecamatan Sukamaju, Jawa Timur';

/** Signed in, through steps 1 and 2 of the complaint form; step 3 starts the GPS fill. */
async function reachIncidentStep(page: Page) {
  await signInThroughTheApp(page);
  await page.getByTestId('layanan-card-pppa').click();
  await page.getByTestId('pppa-open-report').click();
  const form = page.getByTestId('laporan-page');
  await form.getByTestId('laporan-nik').fill('3507123456780001');
  await form.getByRole('combobox', { name: 'Hubungan dengan Korban' }).first().click();
  // Looked up on the page and not inside the form, so it is found even if the list of options is
  // rendered outside the form.
  await page.getByRole('option', { name: 'Orang tua', exact: true }).click();
  await form.getByRole('button', { name: 'Lanjut' }).click();
  await form.getByTestId('laporan-kronologi').fill('Pada malam hari terjadi kekerasan di rumah.');
  await form.getByRole('button', { name: 'Lanjut' }).click();
  // Returns as soon as step 3 shows, while the search for the position may still be running.
  // Callers have to wait for its outcome themselves.
  await expect(form.getByTestId('laporan-step-3')).toBeVisible();
  return form;
}

async function openSocialProblemForm(page: Page) {
  await signInThroughTheApp(page);
  await page.getByTestId('layanan-card-dorvi').click();
  await page.getByRole('button', { name: /^Permasalahan Sosial:/ }).click();
  await expect(page.getByTestId('permasalahan-sosial-screen')).toBeVisible();
}

test.describe('with the position granted', () => {
  test.beforeEach(async ({ context }) => {
    // Has to be set before the form is opened, since step 3 asks for the position without a press.
    await context.setGeolocation(MELATI);
  });

  test('the complaint form fills the place from the position, then its address', async ({ page }) => {
    const form = await reachIncidentStep(page);
    await expect(form.getByTestId('laporan-lokasi')).toHaveValue(MELATI_ADDRESS);
    // The search marker has to go once the address is in, or the field would seem to be still
    // waiting.
    await expect(form.getByLabel('Mencari lokasi')).toHaveCount(0);
  });

  test('"Lokasi saya" places the pin at the position', async ({ page }) => {
    await openSocialProblemForm(page);
    await page.getByTestId('rehab-map-locate').click();
    await expect(page.getByText('Lokasi berhasil diambil')).toBeVisible();
    // Coordinates are written with five decimals, so -7.7448 becomes "-7.74480" and 112.6315
    // becomes "112.63150".
    await expect(page.getByTestId('rehab-map-address')).toHaveValue('Lat -7.74480, Lng 112.63150');
    await expect(page.getByTestId('rehab-map-locate')).toHaveText('Lokasi saya');
  });
});

test.describe('with the position refused', () => {
  // Not granted to this browser context: the browser reports the permission as denied.
  test.use({ permissions: ['notifications'] });

  test('the complaint form says so and leaves the place to be typed', async ({ page }) => {
    const form = await reachIncidentStep(page);
    await expect(page.getByText('Izin lokasi tidak tersedia. Silakan isi lokasi kejadian secara manual.')).toBeVisible();
    await expect(form.getByLabel('Mencari lokasi')).toHaveCount(0);
    const place = form.getByTestId('laporan-lokasi');
    // The refused lookup must write nothing into the field; typing afterwards shows that it was
    // not left locked.
    await expect(place).toHaveValue('');
    await place.fill('Jalan Kenanga 5');
    await expect(place).toHaveValue('Jalan Kenanga 5');
  });

  test('"Lokasi saya" says why, and works once the permission is given', async ({ page, context }) => {
    await openSocialProblemForm(page);
    const locate = page.getByTestId('rehab-map-locate');
    await locate.click();
    // A browser has no settings page to open; the message says where to go.
    await expect(page.getByTestId('rehab-map-snackbar')).toHaveText('Izin lokasi diblokir. Buka pengaturan aplikasi.');
    await expect(locate).toHaveText('Lokasi saya');
    await expect(page.getByTestId('rehab-map-address')).toHaveValue('');

    // Granted while the form stays open, so the second press has to ask the browser again and not
    // hold on to the earlier refusal. The position is set here because the other block's
    // beforeEach does not run for this test.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(MELATI);
    await locate.click();
    await expect(page.getByTestId('rehab-map-address')).toHaveValue('Lat -7.74480, Lng 112.63150');
  });
});
