/*
 * Provokes a snackbar on one screen after another and checks that the button the user needs next
 * stays free. Each test brings its screen to the point where a press is refused, or where a
 * message is still showing, and then leaves the measuring to a shared helper. That helper compares
 * the boxes of the snackbar and the button until they are clear of each other. A screen with a new
 * main button can be covered by the same pattern: press, then measure.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_RESIDENT, expect, signedIn, test } from './fixtures';

/** The one snackbar on screen. */
const snackbar = (page: Page) => page.locator('.MuiSnackbar-root');

/**
 * The snackbar, once it has settled, is on screen and leaves the action free: above it, or wholly
 * below it. Gives how far the snackbar's bottom edge lies above the action's top edge.
 */
async function expectClear(page: Page, action: Locator) {
  await expect(snackbar(page)).toBeVisible();
  // Takes the larger of the two gaps, since the snackbar may lie on either side. With the snackbar
  // at 500 to 548 and the button at 560 to 600, above is 12 and below is -100, so the result is
  // 12. When the two overlap, both gaps are negative and so is the result.
  const clearance = async () => {
    const s = await snackbar(page).boundingBox();
    const a = await action.boundingBox();
    // A box that is missing, or a snackbar that sticks out over the top of the screen, counts as
    // not clear, so the poll tries again.
    if (!s || !a || s.y < 0) return -1;
    const above = a.y - (s.y + s.height);
    const below = s.y - (a.y + a.height);
    return Math.round(Math.max(above, below));
  };
  // Polling lets the snackbar finish moving before the result counts. At least 4 pixels must lie
  // between it and the button.
  await expect.poll(clearance).toBeGreaterThanOrEqual(4);
}

async function home(page: Page, backend: Parameters<typeof signedIn>[1]) {
  await signedIn(page, backend);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
}

test.describe('a warning never covers the button to press again', () => {
  test('the disaster report steps', async ({ page, backend }) => {
    await home(page, backend);
    await page.getByTestId('layanan-card-dorvi').click();
    await page
      .getByTestId('dorvi-screen')
      .getByRole('button', { name: /^Pengaduan Bencana:/ })
      .click();
    const lanjut = page.getByTestId('dorvi-event-lanjut');
    await lanjut.click();
    await expectClear(page, lanjut);
  });

  test('"Lanjut" of the complaint form, scrolled to the bottom edge', async ({ page, backend }) => {
    await home(page, backend);
    await page.getByTestId('layanan-card-pppa').click();
    await page.getByTestId('pppa-open-report').click();
    const form = page.getByTestId('laporan-page');
    await expect(form.getByTestId('laporan-step-1')).toBeVisible();
    const lanjut = form.getByRole('button', { name: 'Lanjut' });
    // Puts the button at the lower edge of the view, where a snackbar at the bottom of the screen
    // would be most likely to cover it.
    await lanjut.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await lanjut.click();
    await expectClear(page, lanjut);
  });

  test('"Kirim Laporan" of the social problem report', async ({ page, backend }) => {
    await home(page, backend);
    await page.getByTestId('layanan-card-dorvi').click();
    await page.getByRole('button', { name: /^Permasalahan Sosial:/ }).click();
    const kirim = page.getByTestId('permasalahan-kirim');
    // Nothing was filled in, so the press is refused and the warning appears while the form stays
    // open.
    await kirim.click();
    await expectClear(page, kirim);
  });

  test('"Perbarui Nomor", again after the number dialog was closed on its warning, and in the new-number dialog', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Masuk atau Daftar' }).click({ timeout: 10_000 });
    await page.getByTestId('login_change_number_button').click();
    // Eleven digits, yet not a number the app accepts: the warning is about the format. The number
    // dialog is open as well and has to be cancelled.
    await page.getByTestId('ganti_nomor_phone_field').fill('12345678901');
    const perbarui = page.getByTestId('ganti_nomor_submit');
    await perbarui.click();
    await expect(snackbar(page)).toContainText('Format nomor telepon tidak valid');
    await page.getByTestId('old_phone_cancel').click();
    await expect(page.getByTestId('old_phone_dialog')).toHaveCount(0);
    // The warning outlives the dialog. Once the dialog is gone, the same snackbar must leave the
    // button of the page beneath it free.
    await expectClear(page, perbarui);

    await page.getByTestId('ganti_nomor_phone_field').fill(DEMO_RESIDENT.notelp);
    await perbarui.click();
    await page.getByTestId('security_answer_field').fill('Hijau');
    await page.getByTestId('old_phone_verify').click();
    await page.getByTestId('new_phone_field').fill('081299990000');
    // Set after the old number has been verified, so that the earlier steps are answered normally
    // and the failure falls on the new number.
    await backend.fault({ method: 'POST', path: '/api/', status: 500 });
    const submit = page.getByTestId('new_phone_submit');
    await submit.click();
    await expect(snackbar(page)).toContainText('Gagal memperbarui nomor telepon. Coba lagi.');
    await expectClear(page, submit);
  });

  test('"Ubah Profil" after signing in, and "Simpan Perubahan" after a refused check', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Masuk atau Daftar' }).click({ timeout: 10_000 });
    await page.getByTestId('login_identifier_field').fill(DEMO_RESIDENT.notelp);
    await page.getByTestId('login_password_field').fill(DEMO_RESIDENT.password);
    await page.getByTestId('login_submit_button').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Profil' }).click();
    const save = page.getByTestId('profile_save_button');
    // This message comes from signing in on the way here and must still be showing on the profile.
    // A long step put in before this line could let it run out.
    await expect(snackbar(page)).toContainText('Berhasil masuk');
    await expectClear(page, save);

    // The same button serves twice. The first press opens the profile for editing, the second
    // tries to save and is refused because "siti@contoh" has no dot in its domain.
    await save.click();
    await page.getByTestId('profile_email_field').fill('siti@contoh');
    await save.click();
    await expect(snackbar(page)).toContainText('Format email tidak valid.');
    await expectClear(page, save);
  });

  test('the send button of the consultation chat', async ({ page, backend }) => {
    await home(page, backend);
    await page.getByTestId('layanan-card-pppa').click();
    await page.getByTestId('pppa-open-consultation').click();
    // One character over the limit of 2000, the shortest text that is refused.
    await page.getByTestId('chat-input').fill('a'.repeat(2001));
    const send = page.getByTestId('chat-send');
    await send.click();
    await expect(snackbar(page)).toContainText('Pesan terlalu panjang: 2001 karakter, paling banyak 2000.');
    await expectClear(page, send);
  });

  test('"Submit" of a Dorvi quick form and "Kirim" of the PPPA quick report, sent incomplete', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
    // The press is forced because the welcome buttons keep floating and would not hold still for
    // the usual wait.
    await page.getByRole('button', { name: 'Pelaporan Cepat' }).click({ force: true });
    const menu = page.getByTestId('pelaporan-cepat-menu');
    await expect(menu.getByTestId('card-dorvi-entries')).toBeVisible();
    await page.getByTestId('card-dorvi-bencana').click();
    const submit = page.getByTestId('quick-form-submit');
    await submit.click();
    await expect(snackbar(page)).toBeVisible();
    await expectClear(page, submit);

    // Going back from the quick form returns to the menu, so the second form is opened from there
    // without a new start.
    await page.goBack();
    await menu.getByTestId('card-pppa').getByText('Pemberdayaan Anak', { exact: true }).click();
    const screen = page.getByTestId('pppa-quick-report-screen');
    const kirim = screen.getByRole('button', { name: /Kirim/ });
    await kirim.click();
    await expect(page.getByTestId('pppa-oops-snackbar')).toBeVisible();
    await expectClear(page, kirim);
  });
});
