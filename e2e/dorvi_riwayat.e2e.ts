/*
 * Follows a Dorvi report from filing to tracking, once as its owner and once as another account.
 * Each report is filed through the API, so the browser part starts with a known id, and the
 * sign-in is seeded before the first page load. The owner's path goes through the list, its
 * filters, the detail page and the photo viewer, then back to the service page to track the same
 * id. The second test uses the same tracking field to check how much less a stranger gets to see.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_RESIDENT, expect, seedStoredSignIn, test } from './fixtures';

// A real 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Files a social-problem report with two photos through the API, as the form does. */
async function fileReport(request: APIRequestContext, origin: string, token: string, idAkun: number): Promise<string> {
  // The id in the form must belong to the account behind the token, so the callers take both from
  // the same login.
  const r = await request.post(`${origin}/api/dorvi/permasalahan-sosial`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: {
      id_akun: String(idAkun),
      jenis_permasalahan: 'ODGJ terlantar',
      judul: 'Warga tanpa tempat tinggal di terminal Kalisoka',
      uraian: 'Seorang pria tidur di terminal sejak seminggu.',
      alamat: 'Terminal Kalisoka, Kabupaten Tamberu',
      rahasia: '1',
      'foto[]': { name: 'terminal.png', mimeType: 'image/png', buffer: PNG },
    },
  });
  expect(r.status()).toBe(201);
  // The id sits under data in this answer.
  return (await r.json()).data.id_laporan as string;
}

/**
 * Needs a stored sign-in seeded beforehand, since the service card is expected right after the
 * first load.
 */
async function openDorvi(page: Page) {
  await page.goto('/');
  await page.getByTestId('layanan-card-dorvi').click();
  await expect(page.getByTestId('dorvi-screen')).toBeVisible();
}

test.describe('my Dorvi reports, detail and tracking', () => {
  test('a filed report shows under Semua and Diproses, is found by search, opens with its photo, and tracks by its id', async ({
    page,
    backend,
    request,
  }) => {
    const session = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    const id = await fileReport(request, backend.origin, session.token, session.user.id_akun as number);
    // Moves the report on through the backend's test route before the app loads, so the list shows
    // the new status on its first fetch.
    const moved = await request.post(`${backend.origin}/__test/report-status`, { data: { id_laporan: id, status: 'diproses' } });
    expect(moved.ok()).toBeTruthy();
    // The seeding is an init script, which runs only on later navigations. It has to come before
    // openDorvi loads the page.
    await seedStoredSignIn(page, session.token, session.user);
    await openDorvi(page);

    await page
      .getByRole('button', { name: /Riwayat/ })
      .first()
      .click();
    await expect(page.getByTestId('laporan-saya-screen')).toBeVisible();
    // Bound to the report's id and looked up afresh on each use, so the same locator serves
    // through filtering, searching and coming back from the detail page.
    const mine = page.locator(`[data-testid="laporan-saya-card"][data-id="${id}"]`);
    await expect(mine).toBeVisible();
    await expect(mine.getByTestId('laporan-saya-status')).toHaveText('Sedang ditindaklanjuti');
    await expect(mine.getByTestId('laporan-saya-photo-count')).toHaveText('1');

    await page.getByTestId('laporan-saya-chip-diproses').click();
    await expect(mine).toBeVisible();
    // Back to the full list first, so the search is tested without the status filter.
    await page.getByTestId('laporan-saya-chip-semua').click();
    await page.getByTestId('laporan-saya-search').fill('terminal');
    await expect(page.getByTestId('laporan-saya-card')).toHaveCount(1);
    await expect(mine).toBeVisible();

    await mine.click();
    await expect(page.getByTestId('detail-laporan-screen')).toBeVisible();
    await expect(page.getByTestId('detail-laporan-ticket')).toHaveText(id);
    await expect(page.getByTestId('detail-laporan-location')).toHaveText('Terminal Kalisoka, Kabupaten Tamberu');
    await expect(page.getByTestId('detail-laporan-timeline')).toContainText('Laporan diproses');
    const thumb = page.getByTestId('detail-laporan-photos').locator('img');
    await expect(thumb).toHaveCount(1);
    // A broken image has a natural width of 0, so 1 proves that the uploaded pixel was served and
    // decoded. It is polled because the img element can be there before its data.
    await expect.poll(() => thumb.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
    // Back with the viewer open closes the viewer, and only that.
    await page.getByRole('button', { name: 'Lihat foto' }).click();
    await expect(page.getByTestId('detail-laporan-photo-viewer')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('detail-laporan-photo-viewer')).toBeHidden();
    await expect(page.getByTestId('detail-laporan-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Lihat foto' }).click();
    await expect(page.getByTestId('detail-laporan-photo-viewer')).toBeVisible();
    // This time the viewer is closed by its button. The single step back further down must then
    // land on the list, so the button may leave no extra history entry behind.
    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.screenshot({ path: test.info().outputPath('detail.png') });

    // Back on the list, its rows are drawn again at once; then back to the service page to track it.
    await page.goBack();
    await expect(mine).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('dorvi-screen')).toBeVisible();
    // Typed in lower case with spaces around it. The tracking must still find the report, and the
    // field must end up showing the id in its proper form.
    await page.getByTestId('dorvi_tracking_input').fill(`  ${id.toLowerCase()}  `);
    await page.getByTestId('dorvi_tracking_submit_button').click();
    await expect(page.getByTestId('dorvi-tracking-status')).toHaveText('Diproses');
    await expect(page.getByTestId('dorvi_tracking_input')).toHaveValue(id);
    // The button is there because the signed-in account filed this report. The next test checks
    // that others do not get it.
    await page.getByTestId('dorvi_tracking_detail_button').click();
    await expect(page.getByTestId('detail-laporan-screen')).toBeVisible();
  });

  test('another account tracks the same id without the detail button', async ({ page, backend, request }) => {
    const owner = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    const id = await fileReport(request, backend.origin, owner.token, owner.user.id_akun as number);
    const other = await backend.login('081100000001', 'Admin123');
    await seedStoredSignIn(page, other.token, other.user);
    await openDorvi(page);
    await page.getByTestId('dorvi_tracking_input').fill(id);
    // Submits with the Enter key, where the owner's test used the button.
    await page.keyboard.press('Enter');
    // Nobody moved this report on after filing, so it still has its first status.
    await expect(page.getByTestId('dorvi-tracking-status')).toHaveText('Dikirim');
    // Both the title and the description of the report contain this word, so neither may appear on
    // the card a stranger sees.
    await expect(page.getByTestId('dorvi_tracking_result_card')).not.toContainText('terminal');
    await expect(page.getByTestId('dorvi_tracking_detail_button')).toHaveCount(0);
  });
});
