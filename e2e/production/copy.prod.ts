/*
 * Checks how a quick report hands its number to a reporter who is not signed in, with clipboard
 * access granted and refused. Two helpers send a PPPA and a Dorvi report from the same quick menu
 * and return the bare number shown on success. With access, the clipboard must hold that number
 * and the form closes; without it, the number must stay on screen until "Selesai" is pressed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './production_fixtures';

// The browser's clipboard answers only where the test grants it; otherwise it refuses, as a locked-down WebView may.
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function openQuickMenu(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
  // force skips Playwright's checks before a click, such as waiting for the button to stop moving,
  // so an ongoing animation cannot hold the click up.
  await page.getByRole('button', { name: 'Pelaporan Cepat' }).click({ force: true });
  await expect(page.getByTestId('pelaporan-cepat-menu')).toBeVisible();
}

/** Sends a PPPA quick report, signed out, and gives its number from the success dialog. */
async function sendPppaQuickReport(page: Page): Promise<string> {
  await openQuickMenu(page);
  await page.getByTestId('card-pppa').getByText('Pemberdayaan Anak', { exact: true }).click();
  const form = page.getByTestId('pppa-quick-report-screen');
  await form.getByTestId('pppa-field-nik').getByRole('textbox').fill('3578012345678901');
  await form.getByTestId('pppa-field-nama').getByRole('textbox').fill('Dewi Lestari');
  await form.getByTestId('pppa-field-telp').getByRole('textbox').fill('081234567899');
  // Unlike the other fields, the address is exposed as a combobox, so a lookup by the textbox role
  // would not find it.
  await form.getByTestId('pppa-field-alamat').getByRole('combobox').fill('Jl. Melati 3, Sukamaju');
  await form.getByTestId('pppa-field-deskripsi').getByRole('textbox').fill('Tetangga sering memukul anaknya di malam hari.');
  await form.getByRole('button', { name: 'Kirim Laporan Sekarang' }).click();
  const id = page.getByRole('dialog').getByTestId('pppa-success-id');
  // Accepts eight digits and ten digits or capitals after the prefix, such as
  // "PPA-12345678-AB12CD34EF". It also waits for the number to appear, which the single read below
  // relies on.
  await expect(id).toHaveText(/^ID Laporan: PPA-\d{8}-[0-9A-Z]{10}$/);
  // Cuts off the label so that the result can be compared directly with the clipboard. The
  // fallback to an empty string is there because textContent may be null by its type.
  return ((await id.textContent()) ?? '').replace('ID Laporan: ', '');
}

/** Sends the Dorvi social-problem quick report, signed out, and gives its number. */
async function sendDorviQuickReport(page: Page): Promise<string> {
  await openQuickMenu(page);
  await page.getByTestId('card-dorvi-permasalahan').click();
  await page.getByTestId('quick-nama-input').fill('Dewi Lestari');
  await page.getByTestId('quick-telepon-input').fill('081234567001');
  await page.getByTestId('quick-lokasi-input').fill('kalis');
  // Takes the first suggestion for the typed letters, so the place is chosen from the form's list
  // and not left as raw text.
  await page.getByTestId('lokasi-suggestion').first().click();
  await page.getByTestId('quick-jenis-input').fill('Lansia terlantar');
  await page.getByTestId('quick-deskripsi-input').fill('Perlu bantuan segera di dekat balai desa.');
  await page.getByTestId('quick-form-submit').click();
  const id = page.getByTestId('dorvi-quick-report-id');
  await expect(id).toHaveText(/^ID Laporan: DRV-\d{8}-[0-9A-Z]{10}$/);
  return ((await id.textContent()) ?? '').replace('ID Laporan: ', '');
}

test.describe('with the clipboard granted', () => {
  test.beforeEach(async ({ context }) => {
    // Writing is needed by the app's copy button, reading by the test's own look at the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('"Salin ID & Selesai" of a PPPA quick report copies the number and leaves', async ({ page }) => {
    const id = await sendPppaQuickReport(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Salin ID & Selesai' }).click();
    await expect(page.getByText('ID Laporan berhasil disalin')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('pelaporan-cepat-menu')).toBeVisible();
    // Read last, once the success message has shown, because the copy is asynchronous and an
    // earlier read could find the old content.
    expect(await clipboardText(page)).toBe(id);
  });

  test('"Salin ID & Selesai" of a Dorvi quick report copies the number and leaves', async ({ page }) => {
    const id = await sendDorviQuickReport(page);
    await page.getByTestId('dorvi-quick-copy').click();
    await expect(page.getByText('ID Laporan berhasil disalin')).toBeVisible();
    await expect(page.getByTestId('quick-form-permasalahan_sosial')).toHaveCount(0);
    expect(await clipboardText(page)).toBe(id);
  });
});

// No permission is granted in this block, and that is what makes the copy fail. The beforeEach
// above belongs to the sibling block and does not run here.
test.describe('with the clipboard refused', () => {
  test('a PPPA quick report keeps its number on screen until "Selesai"', async ({ page }) => {
    const id = await sendPppaQuickReport(page);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Salin ID & Selesai' }).click();
    await expect(page.getByText('ID Laporan tidak dapat disalin. Catat ID laporan Anda, lalu tekan Selesai.')).toBeVisible();
    await expect(dialog.getByTestId('pppa-success-id')).toHaveText(`ID Laporan: ${id}`);
    // A name is matched as a substring by default, and "Salin ID & Selesai" contains "Selesai"
    // too. Without exact the lookup could match both buttons, and the click would be rejected as
    // ambiguous.
    await dialog.getByRole('button', { name: 'Selesai', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('pelaporan-cepat-menu')).toBeVisible();
  });

  test('a Dorvi quick report keeps its number on screen until "Selesai"', async ({ page }) => {
    const id = await sendDorviQuickReport(page);
    await page.getByTestId('dorvi-quick-copy').click();
    await expect(page.getByText('ID Laporan tidak dapat disalin. Catat ID laporan Anda, lalu tekan Selesai.')).toBeVisible();
    await expect(page.getByTestId('dorvi-quick-report-id')).toHaveText(`ID Laporan: ${id}`);
    // One button serves both purposes: after the refused copy its label turns into "Selesai", and
    // the next press leaves the form. Waiting for the label keeps the second press from coming
    // before the change.
    await expect(page.getByTestId('dorvi-quick-copy')).toHaveText('Selesai');
    await page.getByTestId('dorvi-quick-copy').click();
    await expect(page.getByTestId('quick-form-permasalahan_sosial')).toHaveCount(0);
    await expect(page.getByTestId('pelaporan-cepat-menu')).toBeVisible();
  });
});
