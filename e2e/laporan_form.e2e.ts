/*
 * Walks the PPPA complaint form through its three steps, the preview and the POST to
 * /api/post-report. openForm signs in, gives the simulated device a position and opens the form;
 * fillFirstTwoSteps enters the data and stops at step 3, where the place is filled from that
 * position. From there the tests part: a full send read back by its number, a system back, a 422,
 * two slow servers and a device without location service. The device state lives on the page's
 * window, so it has to be set after goto and before step 3.
 */
import type { Page } from '@playwright/test';
import { DEMO_RESIDENT, expect, signedIn, test } from './fixtures';

/** A position on Jalan Melati in Sukamaju, inside the regency. */
const MELATI = { latitude: -7.7448, longitude: 112.6315, accuracy: 8, timestamp: 0 };
/**
 * The text the form is expected to show for the position above, so the two constants must change
 * together.
 */
const MELATI_ADDRESS = 'Jalan Melati, Desa Sidomukti, Kecamatan Sukamaju, Jawa Timur';

/**
 * Returns the token so that a test can later ask the backend as the same resident.
 */
async function openForm(
  page: Page,
  backend: { login: (a: string, b: string) => Promise<{ token: string; user: Record<string, unknown> }> },
) {
  const { token } = await signedIn(page, backend);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  // The callback runs in the browser and cannot reach MELATI by closure, so the position travels
  // as the argument p.
  await page.evaluate((p) => {
    (window as unknown as { velkorTestDevice: { position: unknown } }).velkorTestDevice.position = p;
  }, MELATI);
  await page.getByTestId('layanan-card-pppa').click();
  await page.getByTestId('pppa-open-report').click();
  await expect(page.getByTestId('laporan-step-1')).toBeVisible();
  return token;
}

/**
 * Locators are queries that run anew at each use, so one kept in a variable stays good while the
 * form changes steps.
 */
const form = (page: Page) => page.getByTestId('laporan-page');
const snackbar = (page: Page) => page.locator('[data-snackbar-type]');

/**
 * The option is looked up on the page rather than in the form, so it is found wherever the open
 * list is mounted. The exact name keeps out longer options that merely contain the text.
 */
async function choose(page: Page, label: string, option: string) {
  await form(page).getByRole('combobox', { name: label }).first().click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Step 1 with a reported party and one named child, then the chronology; ends on step 3. */
async function fillFirstTwoSteps(page: Page) {
  const f = form(page);
  // Name and phone come from the account, so the test types neither.
  await expect(f.getByTestId('laporan-nama')).toHaveValue(DEMO_RESIDENT.nama);
  await expect(f.getByTestId('laporan-notelp')).toHaveValue(DEMO_RESIDENT.notelp);
  // The field keeps digits and stops at 16: of these 19 characters "ab" is dropped, 17 digits
  // remain, and the final 9 is cut off.
  await f.getByTestId('laporan-nik').fill('3507ab1234567800019');
  await expect(f.getByTestId('laporan-nik')).toHaveValue('3507123456780001');
  await choose(page, 'Hubungan dengan Korban', 'Orang tua');
  // The beneficiary summary follows the reporter's cleaned number, not the raw text typed.
  await expect(f.getByTestId('laporan-penerima-summary')).toContainText('3507123456780001');

  await f.getByRole('switch', { name: 'Terlapor (opsional)' }).check();
  await f.getByTestId('laporan-terlapor-nama').fill('budi santoso');
  // Each word gets a capital on entry, so the later checks and the request body expect this
  // spelling, not the typed one.
  await expect(f.getByTestId('laporan-terlapor-nama')).toHaveValue('Budi Santoso');
  await f.getByRole('switch', { name: 'Informasi Anak (opsional)' }).check();
  await f.getByRole('button', { name: 'Tambah Anak' }).click();
  await f.getByTestId('laporan-anak-nama').fill('Rina');

  await f.getByRole('button', { name: 'Lanjut' }).click();
  await expect(f.getByTestId('laporan-step-2')).toBeVisible();
  // Pressed with the chronology still empty: the warning appears and the form must stay on step 2,
  // or the fill below would find no field.
  await f.getByRole('button', { name: 'Lanjut' }).click();
  await expect(snackbar(page)).toHaveText('Mohon isi kronologi kejadian');
  await f.getByTestId('laporan-kronologi').fill('Pada malam hari terjadi kekerasan di rumah.');
  // Spaces and the full stop count too: 36 letters, 6 spaces and 1 stop make 43.
  await expect(f.getByTestId('laporan-kronologi-counter')).toHaveText('43 karakter');
  await f.getByRole('button', { name: 'Lanjut' }).click();
  await expect(f.getByTestId('laporan-step-3')).toBeVisible();
}

test.describe('the PPPA complaint form, with motion allowed', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('a resident files a full complaint with the GPS address and gets its report number', async ({ page, backend }) => {
    const token = await openForm(page, backend);
    await fillFirstTwoSteps(page);
    const f = form(page);
    // The address arrives some time after step 3 opens. Submit refuses an empty place, so the
    // tests wait for the text before they press it.
    await expect(f.getByTestId('laporan-lokasi')).toHaveValue(MELATI_ADDRESS);
    await expect(f.getByTestId('laporan-tanggal-kejadian')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    await expect(f.getByTestId('laporan-kejadian-chip')).toContainText('Kejadian: ');

    // Back through the steps and forward again: every entry is kept.
    await f.getByRole('button', { name: 'Kembali' }).first().click();
    await expect(f.getByTestId('laporan-kronologi')).toHaveValue('Pada malam hari terjadi kekerasan di rumah.');
    // The header's arrow goes back a single step here; on step 1 the same arrow leaves the form,
    // as the end of this test shows.
    await page.getByTestId('laporan-header').getByRole('button', { name: 'Kembali' }).click();
    await expect(f.getByTestId('laporan-terlapor-nama')).toHaveValue('Budi Santoso');
    await expect(f.getByTestId('laporan-anak-nama')).toHaveValue('Rina');
    await f.getByRole('button', { name: 'Lanjut' }).click();
    await f.getByRole('button', { name: 'Lanjut' }).click();
    await expect(f.getByTestId('laporan-lokasi')).toHaveValue(MELATI_ADDRESS);

    // Submit sends nothing yet: it opens the preview, and the button in there does the sending.
    await f.getByRole('button', { name: 'Submit' }).click();
    const preview = page.getByTestId('laporan-preview');
    await expect(preview.getByText('Pratinjau Laporan')).toBeVisible();
    await expect(preview.getByText('Penerima manfaat sama dengan pelapor')).toBeVisible();
    await expect(preview.getByRole('heading', { name: 'Terlapor' })).toBeVisible();
    await expect(preview.getByRole('heading', { name: 'Anak ke-1' })).toBeVisible();
    await expect(preview.getByText(MELATI_ADDRESS)).toBeVisible();

    // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
    // quick request.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/post-report') && r.method() === 'POST');
    await preview.getByRole('button', { name: 'Kirim Laporan' }).click();
    const body = (await sent).postDataJSON();
    expect(body.detail_terlapor.nama).toBe('Budi Santoso');
    // The array must hold exactly one child, while objectContaining leaves the child's other
    // fields open.
    expect(body.informasi_anak).toEqual([expect.objectContaining({ nama: 'Rina' })]);
    expect(body.detail_kasus.tempat_kejadian).toBe(MELATI_ADDRESS);

    await expect(snackbar(page)).toContainText('Laporan berhasil dikirim');
    await expect(snackbar(page)).toContainText(/Nomor laporan: \S+/);
    // The number is read while the snackbar is still up, as textContent would otherwise wait for
    // an element that has gone.
    const number = ((await snackbar(page).textContent()) ?? '').match(/Nomor laporan: (\S+)/)?.[1] ?? '';
    await expect(preview).toBeHidden();
    await expect(f.getByTestId('laporan-step-1')).toBeVisible();
    // A sent form starts over blank: even the name, which the account had filled in at opening, is
    // now empty, while the beneficiary switch stands on.
    await expect(f.getByTestId('laporan-nama')).toHaveValue('');
    await expect(f.getByRole('switch', { name: 'Penerima Manfaat' })).toBeChecked();

    // The report is the resident's and reads back by its number.
    const tracked = await page.request.post(`${backend.origin}/api/track-report`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { id_laporan: number },
    });
    // The status is checked before the body is read, so a refusal fails here and not on a missing
    // field.
    expect(tracked.ok()).toBeTruthy();
    expect((await tracked.json()).is_owner).toBe(true);

    // The header's back arrow at step 1 closes the form.
    await page.getByTestId('laporan-header').getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('pppa-screen')).toBeVisible();
  });

  test('the system back closes the form from any step', async ({ page, backend }) => {
    await openForm(page, backend);
    await fillFirstTwoSteps(page);
    // Pressed on step 3. Unlike the header's arrow, the system back does not go through the
    // earlier steps.
    await page.evaluate(() => (window as unknown as { velkorTestDevice: { pressBack(): void } }).velkorTestDevice.pressBack());
    await expect(page.getByTestId('pppa-screen')).toBeVisible();
    // A count of 0 demands that the form has left the page, where a hidden check would also accept
    // one kept underneath.
    await expect(page.getByTestId('laporan-page')).toHaveCount(0);
  });
});

test.describe('sending failures keep everything typed', () => {
  test('a 422 shows the first field error in the banner, and a second send goes through', async ({ page, backend }) => {
    await openForm(page, backend);
    await fillFirstTwoSteps(page);
    // The fault answers a single request: the second send below goes through without anything
    // being cleared.
    await backend.fault({
      method: 'POST',
      path: '/api/post-report',
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({
        message: 'Data tidak valid',
        errors: { 'detail_pelapor.nik': ['NIK sudah dipakai laporan lain.'] },
        error_code: 'VALIDATION_FAILED',
      }),
    });
    const f = form(page);
    await expect(f.getByTestId('laporan-lokasi')).toHaveValue(MELATI_ADDRESS);
    await f.getByRole('button', { name: 'Submit' }).click();
    const preview = page.getByTestId('laporan-preview');
    await preview.getByRole('button', { name: 'Kirim Laporan' }).click();
    // The text is a fixed lead-in plus the first entry under errors. The body's general message,
    // "Data tidak valid", must not appear, since a string given to toHaveText has to match the
    // whole text.
    await expect(preview.getByTestId('laporan-preview-error')).toHaveText('Data belum sesuai: NIK sudah dipakai laporan lain.');
    await expect(snackbar(page)).toHaveText('Data belum sesuai: NIK sudah dipakai laporan lain.');
    await expect(preview.getByRole('button', { name: 'Kirim Laporan' })).toBeEnabled();

    await page.mouse.move(5, 5);
    // No clock is installed in this test, so this waits out the snackbar's real display time.
    await expect(snackbar(page)).toBeHidden();
    await preview.getByRole('button', { name: 'Batal' }).click();
    await expect(preview).toBeHidden();
    await expect(f.getByTestId('laporan-lokasi')).toHaveValue(MELATI_ADDRESS);
    // The failed preview was cancelled, so the second send has to open a fresh one from the kept
    // form.
    await f.getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId('laporan-preview').getByRole('button', { name: 'Kirim Laporan' }).click();
    await expect(snackbar(page)).toContainText('Laporan berhasil dikirim');
  });

  test('a server that does not answer within 30 s leaves the preview open with the warning', async ({ page, backend }) => {
    // Installed before openForm loads the page, so that the timers the app starts run on a clock
    // the test can move forward.
    await page.clock.install();
    await openForm(page, backend);
    await fillFirstTwoSteps(page);
    // The delay is twice the 30 s the app waits, so the answer cannot come in first.
    await backend.fault({ method: 'POST', path: '/api/post-report', delayMs: 60_000 });
    const f = form(page);
    await expect(f.getByTestId('laporan-lokasi')).toHaveValue(MELATI_ADDRESS);
    await f.getByRole('button', { name: 'Submit' }).click();
    const preview = page.getByTestId('laporan-preview');
    // The pattern covers both labels, so one locator follows the button while its text changes. By
    // "Kirim Laporan" alone it would find nothing during the send.
    const send = preview.getByRole('button', { name: /Kirim Laporan|Mengirim/ });
    await send.click();
    // The busy label shows that sending has begun. A jump made before that would pass no part of
    // the 30 s wait.
    await expect(send).toHaveText('Mengirim...');
    await expect(send).toBeDisabled();
    // Half a second beyond the 30 s limit, so its timer is due.
    await page.clock.fastForward(30_500);
    const warning = 'Server belum merespons. Laporan mungkin sudah terkirim. Periksa menu Riwayat sebelum mengirim ulang.';
    await expect(preview.getByTestId('laporan-preview-error')).toHaveText(warning);
    await expect(snackbar(page)).toHaveText(warning);
    await expect(send).toHaveText('Kirim Laporan');
    await expect(send).toBeEnabled();
    // The snackbar lies over the dialog's buttons until it goes; a pointer resting on it holds it.
    await page.mouse.move(5, 5);
    await page.clock.fastForward(4_000);
    await expect(snackbar(page)).toBeHidden();
    await preview.getByRole('button', { name: 'Batal' }).click();
    await expect(f.getByTestId('laporan-lokasi')).toHaveValue(MELATI_ADDRESS);
  });

  test('a stalled server ends with the client time-out message', async ({ page, backend }) => {
    // No clock is installed here, so the waiting is real and the test needs a longer limit of its
    // own.
    test.setTimeout(60_000);
    await openForm(page, backend);
    await fillFirstTwoSteps(page);
    await backend.fault({ method: 'POST', path: '/api/post-report', delayMs: 35_000 });
    const f = form(page);
    await expect(f.getByTestId('laporan-lokasi')).toHaveValue(MELATI_ADDRESS);
    await f.getByRole('button', { name: 'Submit' }).click();
    const preview = page.getByTestId('laporan-preview');
    await preview.getByRole('button', { name: 'Kirim Laporan' }).click();
    // The message must come within 20 s, well ahead of the answer that is held back for 35 s.
    await expect(preview.getByTestId('laporan-preview-error')).toHaveText('Koneksi ke server timeout. Silakan coba lagi.', {
      timeout: 20_000,
    });
    await expect(f.getByTestId('laporan-lokasi')).toHaveValue(MELATI_ADDRESS);
  });
});

test('without GPS the place stays empty with a warning, and a typed place is sent', async ({ page, backend }) => {
  await openForm(page, backend);
  // Set once openForm has loaded the page but before step 3 is reached. The position given by
  // openForm is still there, so it is the switched-off service that leaves the place empty.
  await page.evaluate(() => {
    (window as unknown as { velkorTestDevice: { locationServiceEnabled: boolean } }).velkorTestDevice.locationServiceEnabled =
      false;
  });
  await fillFirstTwoSteps(page);
  await expect(snackbar(page)).toHaveText('GPS tidak aktif. Silakan isi lokasi kejadian secara manual.');
  const f = form(page);
  await expect(f.getByTestId('laporan-lokasi')).toHaveValue('');
  // With the place empty, Submit stops at the warning; the preview opens only at the second press,
  // after the field is filled.
  await f.getByRole('button', { name: 'Submit' }).click();
  await expect(snackbar(page)).toHaveText('Mohon isi lokasi / tempat kejadian');
  await f.getByTestId('laporan-lokasi').fill('rumah korban di dusun krajan');
  // The typed place gets a capital on each word, "di" included, as the reported party's name does.
  await expect(f.getByTestId('laporan-lokasi')).toHaveValue('Rumah Korban Di Dusun Krajan');
  await f.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('laporan-preview').getByRole('button', { name: 'Kirim Laporan' }).click();
  await expect(snackbar(page)).toContainText('Laporan berhasil dikirim');
});
