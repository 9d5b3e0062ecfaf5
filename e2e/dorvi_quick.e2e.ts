/*
 * Drives the three quick-report forms of the Dorvi card in a browser with nobody signed in. The
 * helpers run in a fixed order: openMenu goes from the welcome screen to the menu, a card entry
 * opens a form, and fill completes it without sending, so each test decides what the submit should
 * meet. The first test gathers the report numbers in the browser and then asks the backend about
 * them directly. The others cover a refused submit and the state of the menu under a form.
 */
import type { Page } from '@playwright/test';
import { DEMO_RESIDENT, expect, test } from './fixtures';

/**
 * Each row ties a menu entry to the form it must open and to a kind of report typed into that
 * form. The loop below depends on the menu being back in view after every row.
 */
const FORMS = [
  { entry: 'card-dorvi-permasalahan', form: 'quick-form-permasalahan_sosial', jenis: 'Lansia terlantar' },
  { entry: 'card-dorvi-rehabilitasi', form: 'quick-form-rehabilitasi_sosial', jenis: 'Anak terlantar' },
  { entry: 'card-dorvi-bencana', form: 'quick-form-pengaduan_bencana', jenis: 'Banjir' },
] as const;

/**
 * The page's test device keeps copied texts in a list, oldest first. The function runs inside the
 * page, so the list comes back as a copy that later clicks do not change.
 */
const clipboard = (page: Page) =>
  page.evaluate(() => (window as unknown as { velkorTestDevice: { clipboard: string[] } }).velkorTestDevice.clipboard.slice());

async function openMenu(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
  // The welcome buttons float without end, so Playwright's wait for a still element would time
  // out. Forcing the click skips that wait.
  await page.getByRole('button', { name: 'Pelaporan Cepat' }).click({ force: true });
  await expect(page.getByTestId('card-dorvi')).toBeVisible();
}

/**
 * Needs an open form and stops before the submit. The phone number is typed with dashes on
 * purpose, so that the callers can check what the field makes of it.
 */
async function fill(page: Page, jenis: string) {
  await page.getByTestId('quick-nama-input').fill('Dewi Lestari');
  await page.getByTestId('quick-telepon-input').fill('0812-3456-7001');
  await page.getByTestId('quick-lokasi-input').fill('kalis');
  // Typing "kalis" only brings up suggestions. Picking the first one puts the full place name,
  // "Kalisoka, Kabupaten Tamberu", in the field.
  await page.getByTestId('lokasi-suggestion').first().click();
  await page.getByTestId('quick-jenis-input').fill(jenis);
  await page.getByTestId('quick-deskripsi-input').fill('Perlu bantuan segera di dekat balai desa.');
}

test.describe('Dorvi quick reports, signed out', () => {
  test('each of the three forms sends, shows its number, copies it and returns to the menu', async ({
    page,
    backend,
    request,
  }) => {
    await openMenu(page);
    const numbers: string[] = [];
    for (const { entry, form, jenis } of FORMS) {
      await page.getByTestId(entry).click();
      await expect(page.getByTestId(form)).toBeVisible();
      await fill(page, jenis);
      // The field drops the dashes: 0812-3456-7001 becomes 081234567001.
      await expect(page.getByTestId('quick-telepon-input')).toHaveValue('081234567001');
      await expect(page.getByTestId('quick-lokasi-input')).toHaveValue('Kalisoka, Kabupaten Tamberu');
      await page.getByTestId('quick-form-submit').click();
      const badge = page.getByTestId('dorvi-quick-report-id');
      await expect(badge).toHaveText(/^ID Laporan: DRV-\d{8}-[0-9A-Z]{10}$/);
      // The check above has already matched the text, so it cannot be null here. Without its
      // label, the text is the bare number that the copy button should put on the clipboard.
      const number = (await badge.textContent())!.replace('ID Laporan: ', '');
      numbers.push(number);
      await page.getByTestId('dorvi-quick-copy').click();
      await expect(page.getByText('ID Laporan berhasil disalin')).toBeVisible();
      // Nothing but the copy button was clicked, so copying is also what closes the form and
      // returns to the menu.
      await expect(page.getByTestId(form)).toHaveCount(0);
      await expect(page.getByTestId('card-dorvi')).toHaveAttribute('data-expanded', 'true');
      // The page is not reloaded between forms, so the list may still hold earlier numbers. Only
      // the last entry belongs to this round.
      expect((await clipboard(page)).at(-1)).toBe(number);
    }
    // A set drops duplicates, so a size of 3 means that no two forms got the same number.
    expect(new Set(numbers).size).toBe(3);

    // Nobody was signed in: the demo resident, tracking each number, is not its owner.
    const { token } = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    for (const id of numbers) {
      const r = await request.post(`${backend.origin}/api/track-report`, {
        data: { id_laporan: id, scope: 'dorvi' },
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(r.ok()).toBeTruthy();
      expect((await r.json()).is_owner).toBe(false);
    }
  });

  test("a refusal shows the backend's message, and the form keeps what was typed", async ({ page, backend }) => {
    // Set before the submit so that the request meets it. No repeat count is given, and the second
    // submit at the end gets through without a reset.
    await backend.fault({
      method: 'POST',
      path: '/api/dorvi/cepat',
      status: 422,
      body: JSON.stringify({
        message: 'Lokasi di luar wilayah layanan.',
        errors: { lokasi: ['Lokasi di luar wilayah layanan.'] },
      }),
      contentType: 'application/json',
    });
    await openMenu(page);
    await page.getByTestId('card-dorvi-bencana').click();
    await fill(page, 'Tanah longsor');
    await page.getByTestId('quick-form-submit').click();
    await expect(page.getByText('Lokasi di luar wilayah layanan.')).toBeVisible();
    await expect(page.getByTestId('dorvi-quick-success')).toHaveCount(0);
    await expect(page.getByTestId('quick-jenis-input')).toHaveValue('Tanah longsor');
    await expect(page.getByTestId('quick-nama-input')).toHaveValue('Dewi Lestari');

    // The same form sends once the backend takes it.
    await page.getByTestId('quick-form-submit').click();
    await expect(page.getByTestId('dorvi-quick-report-id')).toHaveText(/DRV-/);
  });
});

test.describe('with motion allowed', () => {
  // Lets the animations run, so folding the card and closing the form must also finish their exits
  // before the elements count as gone.
  test.use({ reducedMotion: 'no-preference' });

  test('the card folds and opens; a form pushed over the menu and closed leaves it as it was', async ({ page }) => {
    await openMenu(page);
    await page.getByTestId('card-dorvi-header').click();
    await expect(page.getByTestId('card-dorvi-entries')).toHaveCount(0);
    await page.getByTestId('card-dorvi-header').click();
    await expect(page.getByTestId('card-dorvi-entries')).toBeVisible();
    await page.getByTestId('card-dorvi-rehabilitasi').click();
    await expect(page.getByTestId('quick-form-rehabilitasi_sosial')).toBeVisible();
    await page.getByTestId('quick-nama-input').fill('Dewi');
    // The form holds a typed name at this point, and going back still closes it without a question
    // in between.
    await page.goBack();
    await expect(page.getByTestId('quick-form-rehabilitasi_sosial')).toHaveCount(0);
    await expect(page.getByTestId('card-dorvi')).toHaveAttribute('data-expanded', 'true');
  });
});
