/*
 * Drives the app's account features in a browser against the demo backend and checks each change
 * by using it afterwards, mostly by signing in again. The profile tests share one path:
 * startSignedIn prepares a session, loads the app and lets openProfile go from the home screen to
 * the profile. The reset and number-change tests begin signed out on the sign-in page instead.
 * Several tests change the same resident's password or number while others rely on the original
 * values, so each needs the backend's data back in its starting state.
 */
import type { Page } from '@playwright/test';
import { DEMO_RESIDENT, expect, openLoginPage, seedStoredSignIn, signedIn, signIn, test } from './fixtures';

/** A Google account the demo backend knows and no account here holds yet. */
const GOOGLE_LAIN = {
  id: 'demo-google-sub-lain',
  email: 'akun.lain@demo.velkor.id',
  name: 'Akun Google Lain',
  photoUrl: null,
  idToken: 'demo-google-id-token-lain',
  accessToken: 'demo-google-access-token-lain',
};

/**
 * Builds a locator, not a found element: each assertion looks it up again and retries, so a check
 * can wait for a new message to replace the one still showing.
 */
const snackbar = (page: Page) => page.getByTestId('velkor-snackbar');

/**
 * Expects to be signed in already. It serves both the first load and a reload, so it waits for the
 * home screen, with a longer limit, before it clicks.
 */
async function openProfile(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/**
 * Prepares the sign-in before the page is loaded, so the app starts on the home screen and the
 * sign-in form is never used. Only `login` is needed from the backend.
 */
async function startSignedIn(
  page: Page,
  backend: { login: (i: string, p: string) => Promise<{ token: string; user: Record<string, unknown> }> },
) {
  await signedIn(page, backend);
  await page.goto('/');
  await openProfile(page);
}

test.describe('profile', () => {
  test('edits and saves the profile, and finds it again after a restart', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    const profile = page.getByTestId('profile-screen');
    await expect(page.getByTestId('profile_name_field')).toHaveAttribute('readonly', '');

    // One button has two roles: this first click only switches the read-only form to edit mode,
    // and later clicks save.
    await page.getByTestId('profile_save_button').click();
    await expect(profile.getByText('Mode Ubah')).toBeVisible();
    await page.getByTestId('profile_name_field').fill('Siti Rahayu Putri');
    // Letters are dropped from the number as it is entered: "0812abc" leaves "0812".
    await page.getByTestId('profile_phone_field').fill('0812abc');
    await expect(page.getByTestId('profile_phone_field')).toHaveValue('0812');
    await page.getByTestId('profile_phone_field').fill('081234567891');
    await page.getByTestId('profile_email_field').fill('siti.baru@demo.velkor.id');

    // A check that fails keeps edit mode and sends nothing.
    await page.getByTestId('profile_email_field').fill('siti@contoh.co.ident');
    // The name and number are acceptable by now, so the refusal can only be about the address.
    await page.getByTestId('profile_save_button').click();
    await expect(snackbar(page)).toContainText('Format email tidak valid.');
    await expect(profile.getByText('Mode Ubah')).toBeVisible();

    await page.getByTestId('profile_email_field').fill('siti.baru@demo.velkor.id');
    await page.getByTestId('profile_save_button').click();
    await expect(snackbar(page)).toContainText('Profil berhasil diperbarui.');
    await expect(profile.getByText('Mode Ubah')).toBeHidden();
    await expect(page.getByTestId('profile-name')).toHaveText('Siti Rahayu Putri');
    await expect(page.getByTestId('profile-phone')).toHaveText('081234567891');

    // A reload discards everything the page held in memory, so the new values must come from
    // storage or the backend.
    await page.reload();
    await openProfile(page);
    await expect(page.getByTestId('profile-name')).toHaveText('Siti Rahayu Putri');
    await expect(page.getByTestId('profile_email_field')).toHaveValue('siti.baru@demo.velkor.id');
    // The home screen's name is checked while the profile is open; toHaveText reads the element's
    // text and does not need it to be visible.
    await expect(page.getByTestId('beranda-user-name')).toHaveText('Siti Rahayu Putri');
  });

  test('links a Google account, which then signs in to the same account', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await expect(page.getByText('Belum ditautkan untuk login cepat')).toBeVisible();
    // Runs after the page has loaded, because a load would replace `window` and lose the value.
    // The account is passed as an argument since the function runs in the browser and cannot see
    // this file's constants.
    await page.evaluate((account) => {
      (window as unknown as { velkorTestDevice: { googleResult: unknown } }).velkorTestDevice.googleResult = account;
    }, GOOGLE_LAIN);
    await page.getByTestId('profile_link_google_button').click();
    await expect(snackbar(page)).toContainText('Akun Google berhasil ditautkan ke profil Anda.');
    await expect(page.getByTestId('profile_google_linked')).toHaveText('Terhubung');
    await expect(page.getByTestId('profile_link_google_button')).toHaveCount(0);

    await page.getByTestId('profile_logout_button').click();
    await page.getByTestId('logout_single').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Uses the same Google result as the link did. The resident's name below proves that the
    // existing account was opened: a new one made from this Google account would not carry it.
    await page.getByTestId('login_google_button').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('beranda-user-name')).toHaveText(DEMO_RESIDENT.nama);
  });

  test('changes the password, then signs in with the new one', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await page.getByTestId('profile_change_password_button').click();
    const dialog = page.getByTestId('change_password_dialog');
    await expect(dialog.getByText('Ubah Kata Sandi')).toBeVisible();

    // Only the current password is wrong here. The dialog stays open and keeps the two
    // new-password fields, which is why the second try fills in just this one.
    await dialog.getByTestId('current_password_field').fill('SalahSandi1');
    await dialog.getByTestId('new_password_field').fill('SandiBaru2025');
    await dialog.getByTestId('confirm_password_field').fill('SandiBaru2025');
    await dialog.getByTestId('change_password_submit').click();
    await expect(snackbar(page)).toContainText('Kata sandi saat ini salah.');
    await expect(dialog).toBeVisible();

    await dialog.getByTestId('current_password_field').fill(DEMO_RESIDENT.password);
    await dialog.getByTestId('change_password_submit').click();
    await expect(snackbar(page)).toContainText('Kata sandi berhasil diperbarui');
    await expect(dialog).toBeHidden();

    await page.getByTestId('profile_logout_button').click();
    await page.getByTestId('logout_single').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Sign-out must leave the sign-in page as the only route, with no signed-in screen still
    // mounted beneath it.
    await expect(page.locator('.velkor-route')).toHaveCount(1);

    // The old password is tried first, while still signed out. The last message was the success
    // one, which lacks "salah", so a match here must come from this attempt.
    await signIn(page, DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await expect(snackbar(page)).toContainText('salah');
    await signIn(page, DEMO_RESIDENT.notelp, 'SandiBaru2025');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  });

  test('signing out without a connection still clears the device and shows the sign-in screen', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    // Fails only the sign-out request, as a lost connection would; page loads and other calls
    // still get through.
    await page.route('**/api/auth/logout', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('profile_logout_button').click();
    await page.getByTestId('logout_single').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.locator('.velkor-route')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('velkor.secure.auth_token'))).toBeNull();
    // A cleared screen is not enough: a fresh start must find no stored sign-in and offer the
    // welcome button.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Masuk atau Daftar' })).toBeVisible({ timeout: 10_000 });
  });

  test('signing out on all devices ends the session of a second browser too', async ({ page, backend, browser }) => {
    // A login of its own gives the second browser a separate token, so ending its session takes
    // more than ending the first one's.
    const other = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    // A new context has its own storage, as another browser would; the project's settings are
    // copied so that both run alike.
    const secondContext = await browser.newContext({ ...test.info().project.use, baseURL: test.info().project.use.baseURL });
    const second = await secondContext.newPage();
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before goto and also covers the reload below.
    await second.addInitScript((origin) => {
      (window as unknown as { __velkorE2eOrigin?: string }).__velkorE2eOrigin = origin;
    }, backend.origin);
    await seedStoredSignIn(second, other.token, other.user);
    await second.goto('/');
    await expect(second.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });

    await startSignedIn(page, backend);
    await page.getByTestId('profile_logout_button').click();
    const dialog = page.getByTestId('logout_dialog');
    await expect(dialog.getByText('Keluar dari Akun?')).toBeVisible();
    // Cancelling must leave the user signed in on the profile; the dialog is then opened again for
    // the real sign-out.
    await dialog.getByText('Batal').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('profile-screen')).toBeVisible();

    await page.getByTestId('profile_logout_button').click();
    await page.getByTestId('logout_all').click();
    await expect(page.getByTestId('login-page')).toBeVisible();

    // The second browser's next start finds its session gone.
    await second.reload();
    await expect(second.getByRole('button', { name: 'Masuk atau Daftar' })).toBeVisible({ timeout: 10_000 });
    // This context was opened by the test itself, so the test closes it too.
    await secondContext.close();
  });
});

test.describe('password reset', () => {
  test('resets a forgotten password by e-mail code, then signs in with it', async ({ page, backend }) => {
    await openLoginPage(page);
    await page.getByTestId('login_forgot_password_button').click();
    const screen = page.getByTestId('forgot-password-email-screen');
    await expect(screen.getByText('Masukkan Email Terdaftar')).toBeVisible();

    await page.getByTestId('forgot_send_otp_button').click();
    await expect(screen.getByText('Alamat email tidak boleh kosong')).toBeVisible();
    // Capitals and surrounding spaces must not matter: the code is fetched further down under the
    // plain address.
    await page.getByTestId('forgot_email_field').fill(`  ${DEMO_RESIDENT.email.toUpperCase()}  `);
    await page.getByTestId('forgot_send_otp_button').click();
    await expect(snackbar(page)).toContainText('Kode OTP telah dikirim');
    await expect(screen.getByText(`Kode 6 digit telah dikirim ke ${DEMO_RESIDENT.email}.`, { exact: false })).toBeVisible();
    // The countdown starts from the code's 300 seconds, so it may read 05:00 or, a moment later,
    // 04:58.
    await expect(page.getByTestId('forgot_otp_validity')).toHaveText(/^Berlaku 0[45]:\d\d$/);

    await page.getByTestId('forgot_verify_otp_button').click();
    await expect(snackbar(page)).toContainText('Masukkan 6 digit kode OTP dengan lengkap.');
    const code = await backend.lastCode(DEMO_RESIDENT.email);
    // The whole code goes into the first box, as a paste would, and the form has to spread it over
    // the six.
    await page.getByTestId('otp_digit_0').fill(code);
    await page.getByTestId('forgot_verify_otp_button').click();
    await expect(snackbar(page)).toContainText('OTP terverifikasi. Silakan buat kata sandi baru.');

    // Nine letters and no digit: long enough and equal in both fields, so only the
    // letters-and-digits rule can refuse it.
    await page.getByTestId('new_password_field').fill('sandibaru');
    await page.getByTestId('confirm_password_field').fill('sandibaru');
    await page.getByTestId('forgot_save_password_button').click();
    await expect(snackbar(page)).toContainText('Kata sandi baru minimal 8 karakter dengan kombinasi huruf dan angka.');
    await expect(screen.getByText('Kata sandi minimal 8 karakter dengan kombinasi huruf dan angka')).toBeVisible();

    await page.getByTestId('new_password_field').fill('SandiBaru77');
    await page.getByTestId('confirm_password_field').fill('SandiBaru77');
    await page.getByTestId('forgot_save_password_button').click();
    await expect(snackbar(page)).toContainText('Kata sandi berhasil diperbarui. Silakan masuk kembali.');
    // Count 0 means the screen has left the DOM, which is stricter than being hidden behind the
    // sign-in page.
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();

    await signIn(page, DEMO_RESIDENT.email, 'SandiBaru77');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('phone-number change', () => {
  test('replaces the number after the security question, then signs in with the new number', async ({ page }) => {
    await openLoginPage(page);
    await page.getByTestId('login_change_number_button').click();
    await expect(page.getByTestId('ganti-nomor-screen')).toBeVisible();
    // Typed with spaces around it; the dialog must show the number without them.
    await page.getByTestId('ganti_nomor_phone_field').fill(` ${DEMO_RESIDENT.notelp} `);
    await page.getByTestId('ganti_nomor_submit').click();

    const oldDialog = page.getByTestId('old_phone_dialog');
    await expect(page.getByTestId('old_phone_field')).toHaveValue(DEMO_RESIDENT.notelp);
    await expect(oldDialog.getByTestId('security_question')).toContainText('Apa Warna Favorit anda ?');
    const verify = page.getByTestId('old_phone_verify');
    // The button stays disabled until an answer is typed.
    await expect(verify).toBeDisabled();

    // A wrong answer keeps the dialog open, so the right one can be given without starting over.
    await page.getByTestId('security_answer_field').fill('merah');
    await verify.click();
    await expect(snackbar(page)).toContainText('Jawaban keamanan tidak sesuai');
    await expect(oldDialog).toBeVisible();

    await page.getByTestId('security_answer_field').fill('Hijau');
    await verify.click();
    await expect(snackbar(page)).toContainText('Verifikasi berhasil!');
    const newDialog = page.getByTestId('new_phone_dialog');
    await expect(newDialog.getByTestId('new_phone_old_number')).toHaveText(DEMO_RESIDENT.notelp);

    const submit = page.getByTestId('new_phone_submit');
    // Eleven digits fit the 10-13 range, so it is the missing leading 0 that makes this number
    // invalid; with it, the twelve digits below pass.
    await page.getByTestId('new_phone_field').fill('81377788899');
    await expect(newDialog.getByText('Gunakan format: 08xxxxxxxxxx (10-13 digit)')).toBeVisible();
    await expect(submit).toBeDisabled();
    await page.getByTestId('new_phone_field').fill('081377788899');
    await expect(newDialog.getByText('Format nomor telepon valid')).toBeVisible();
    await submit.click();
    await expect(snackbar(page)).toContainText('Nomor telepon berhasil diperbarui!');
    await expect(newDialog).toBeHidden();

    await page.getByTestId('ganti_nomor_close').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The password is right and only the number is old, so this refusal shows that the old number
    // no longer identifies the account.
    await signIn(page, DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await expect(snackbar(page)).toContainText('salah');
    await signIn(page, '081377788899', DEMO_RESIDENT.password);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('with motion allowed', () => {
  // Lets page transitions play, so a closing page can stay in the DOM for a while after it is
  // dismissed.
  test.use({ reducedMotion: 'no-preference' });

  test('the sign-in page keeps what was typed under both pages; each opens afresh', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
    // `force` skips the wait for the button to stop moving, which a running animation could hold
    // up.
    await page.getByRole('button', { name: 'Masuk atau Daftar' }).click({ force: true });
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();
    // The mark lives on this very element. If the sign-in page were rebuilt while another page
    // covers it, the mark would be gone even if the typed text had been restored.
    await login.evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await page.getByTestId('login_identifier_field').fill(DEMO_RESIDENT.notelp);

    await page.getByTestId('login_forgot_password_button').click();
    // Typed only so that the empty field at the next opening proves the page starts afresh.
    await page.getByTestId('forgot_email_field').fill(DEMO_RESIDENT.email);
    await page.goBack();
    await expect(page.getByTestId('forgot-password-email-screen')).toHaveCount(0);
    await expect(login).toHaveAttribute('data-mark', 'kept');
    await expect(page.getByTestId('login_identifier_field')).toHaveValue(DEMO_RESIDENT.notelp);
    await page.getByTestId('login_forgot_password_button').click();
    await expect(page.getByTestId('forgot_email_field')).toHaveValue('');
    await page.getByRole('button', { name: 'Kembali' }).click();

    await page.getByTestId('login_change_number_button').click();
    await page.getByTestId('ganti_nomor_phone_field').fill(DEMO_RESIDENT.notelp);
    await page.getByTestId('ganti_nomor_submit').click();
    await expect(page.getByTestId('security_question')).toContainText('Apa Warna Favorit anda ?');
    // The dialog is cancelled before the page beneath it is closed.
    await page.getByTestId('old_phone_cancel').click();
    await page.getByTestId('ganti_nomor_close').click();
    await expect(page.getByTestId('ganti-nomor-screen')).toHaveCount(0);
    // Waits for the leaving page's transition to end, so the last two checks see the sign-in page
    // in its settled state.
    await expect(page.locator('.velkor-route-exiting')).toHaveCount(0);
    await expect(login).toHaveAttribute('data-mark', 'kept');
    await expect(page.getByTestId('login_identifier_field')).toHaveValue(DEMO_RESIDENT.notelp);
  });
});
