/*
 * Walks a visitor who is not signed in through the quick report: from the welcome screen to the
 * menu, into the form and on to the report number. The first group covers sending: an incomplete
 * form, a full one whose number is then tracked at the backend, and a send the server refuses. The
 * second group turns motion on and checks what the menu and the form remember when the user goes
 * back. The sending tests share the helpers that open and fill the form, while the motion test
 * finds its own way in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Reads the list that the page's test device keeps, not the system clipboard. Comparing the whole
 * list with one id therefore also proves that nothing else was copied.
 */
const clipboard = (page: Page) =>
  page.evaluate(() => (window as unknown as { velkorTestDevice: { clipboard: string[] } }).velkorTestDevice.clipboard.slice());

/** From a fresh start, not signed in: the welcome screen's "Pelaporan Cepat", then the PPPA card. */
async function openQuickReport(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
  const quick = page.getByRole('button', { name: 'Pelaporan Cepat' });
  // The button's parent fades in, so the click waits until its computed opacity is exactly 1. A
  // click during the fade could land on a screen that is still moving in.
  await expect
    .poll(() => quick.evaluate((b) => Number(getComputedStyle(b.parentElement as Element).opacity)), { timeout: 8_000 })
    .toBe(1);
  await quick.click();
  const menu = page.getByTestId('pelaporan-cepat-menu');
  await expect(menu).toBeVisible();
  await expect(menu.getByText('Pilih layanan', { exact: true })).toBeVisible();
  // The Dorvi card starts open, the PPPA card comes last.
  await expect(menu.getByTestId('card-dorvi-entries')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('quick-report-menu.png') });
  await menu.getByTestId('card-pppa').getByText('Pemberdayaan Anak', { exact: true }).click();
  await expect(page.getByTestId('pppa-quick-report-screen')).toBeVisible();
}

async function fillForm(page: Page) {
  const form = page.getByTestId('pppa-quick-report-screen');
  await form.getByTestId('pppa-field-nik').getByRole('textbox').fill('3578012345678901');
  // The small first letter is deliberate: the test that sends the full form expects this field to
  // read "Dewi Lestari" afterwards.
  await form.getByTestId('pppa-field-nama').getByRole('textbox').fill('dewi Lestari');
  await form.getByTestId('pppa-field-telp').getByRole('textbox').fill('081234567899');
  await form.getByTestId('pppa-field-alamat').getByRole('combobox').fill('jl. Melati 3, Sukamaju');
  await form.getByTestId('pppa-field-deskripsi').getByRole('textbox').fill('Tetangga sering memukul anaknya di malam hari.');
}

test.describe('the PPPA quick report from the welcome screen', () => {
  test('an incomplete form is refused with the field messages; a full one is sent and its number copied', async ({
    page,
    backend,
  }) => {
    await openQuickReport(page);
    const screen = page.getByTestId('pppa-quick-report-screen');

    // Nothing has been filled in yet, so this one press must bring up the banner, the messages at
    // the fields and the snackbar together.
    await screen.getByRole('button', { name: 'Kirim Laporan Sekarang' }).click();
    await expect(screen.getByTestId('pppa-banner')).toHaveText('Lengkapi semua kolom formulir');
    await expect(screen.getByText('NIK tidak boleh kosong')).toBeVisible();
    await expect(screen.getByText('Deskripsi tidak boleh kosong')).toBeVisible();
    await expect(page.getByTestId('pppa-oops-snackbar')).toContainText('Oops! Ada yang terlewat');

    await fillForm(page);
    // Letters never reach the NIK; the name starts with a capital.
    await screen.getByTestId('pppa-field-nik').getByRole('textbox').pressSequentially('ab');
    await expect(screen.getByTestId('pppa-field-nik').getByRole('textbox')).toHaveValue('3578012345678901');
    await expect(screen.getByTestId('pppa-field-nama').getByRole('textbox')).toHaveValue('Dewi Lestari');

    await screen.getByRole('button', { name: 'Kirim Laporan Sekarang' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Laporan Terkirim')).toBeVisible();
    // The dialog shows the number behind a label. Cutting off "ID Laporan: " leaves the bare id,
    // for example PPA-20250131-0123456789, which is what the clipboard and the tracking request
    // are compared with.
    const idText = (await dialog.getByTestId('pppa-success-id').textContent()) ?? '';
    const id = idText.replace('ID Laporan: ', '').trim();
    expect(id).toMatch(/^PPA-\d{8}-[0-9A-Z]{10}$/);
    await expect(dialog.getByTestId('done-animation').locator('svg')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('quick-report-sent.png') });

    // One press does three things that are checked in turn: it closes the dialog, returns to the
    // quick-report menu and copies the id.
    await dialog.getByRole('button', { name: 'Salin ID & Selesai' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('pelaporan-cepat-menu')).toBeVisible();
    await expect(page.getByText('ID Laporan berhasil disalin')).toBeVisible();
    expect(await clipboard(page)).toEqual([id]);

    // Anyone with the number can track it; its contents stay with nobody.
    const tracked = await page.request.post(`${backend.origin}/api/track-report`, { data: { id_laporan: id } });
    // The tracking request carries no Authorization header, so the backend answers it as it would
    // a stranger: with the status, is_owner false and no laporan.
    expect(tracked.ok()).toBeTruthy();
    const body = await tracked.json();
    expect(body.status).toBe('dikirim');
    expect(body.is_owner).toBe(false);
    expect(body.laporan).toBeUndefined();
  });

  test('a refused send keeps the form and says why', async ({ page, backend }) => {
    await openQuickReport(page);
    await fillForm(page);
    // The fault is set after the form is filled and before the send, so the press below is what
    // meets the 500.
    await backend.fault({ path: '/api/laporan-cepat', status: 500 });
    await page.getByRole('button', { name: 'Kirim Laporan Sekarang' }).click();
    await expect(page.getByTestId('pppa-banner')).toHaveText('Terjadi kesalahan pada server. Silakan coba lagi.');
    await expect(page.getByText('Laporan gagal dikirim', { exact: true })).toBeVisible();
    // A value typed earlier must still be there after the refusal, so that the user can press send
    // again without typing the report anew. The missing dialog shows that the failure was not
    // taken for a success.
    await expect(page.getByTestId('pppa-field-nik').getByRole('textbox')).toHaveValue('3578012345678901');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the quick-report menu with motion allowed', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the menu keeps its state under the quick report, and back returns to it, then to the welcome screen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
    // The welcome buttons float without end, so they never hold still for the usual wait.
    await page.getByRole('button', { name: 'Pelaporan Cepat' }).click({ force: true, timeout: 8_000 });
    const menu = page.getByTestId('pelaporan-cepat-menu');
    await expect(menu.getByTestId('card-dorvi-entries')).toBeVisible();
    // Folding the open Dorvi card leaves a mark on the menu. If the menu were built afresh on the
    // way back, the card would be open again, as it is at the start.
    await menu.getByTestId('card-dorvi-header').click();
    await expect(menu.getByTestId('card-dorvi-entries')).toHaveCount(0);

    await menu.getByTestId('card-pppa').click();
    const form = page.getByTestId('pppa-quick-report-screen');
    await expect(form).toBeVisible();
    // Sending the empty form puts a banner on it. That is the mark used further down to tell a new
    // form from the old one.
    await form.getByRole('button', { name: 'Kirim Laporan Sekarang' }).click();
    await expect(form.getByTestId('pppa-banner')).toHaveText('Lengkapi semua kolom formulir');
    await form.getByRole('button', { name: 'Kembali' }).click();
    await expect(form).toHaveCount(0);
    await expect(menu).toBeVisible();
    await expect(menu.getByTestId('card-dorvi-entries')).toHaveCount(0);

    // A new quick report starts clean.
    await menu.getByTestId('card-pppa').click();
    await expect(page.getByTestId('pppa-banner')).toHaveCount(0);
    // The first return used the form's own "Kembali" button, this one uses the browser's history.
    // Both must take away the form and leave the menu, whose own "Kembali" then leads to the
    // welcome screen.
    await page.goBack();
    await expect(page.getByTestId('pppa-quick-report-screen')).toHaveCount(0);
    await menu.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('pelaporan-cepat-menu')).toHaveCount(0);
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
  });
});
