/*
 * Drives sign-in, registration, the e-mail code and the Google path through the page, against a
 * demo backend that is reset before each test. The tests work through test ids and the Indonesian
 * texts a resident sees, and the flows that sign in end in the same check of the home screen.
 * Codes are read from the backend fixture instead of a mailbox. The Google chooser's answer is
 * planted on an object of the loaded page's window, so it must be set after the login page opens
 * and before the Google button is clicked.
 */
import type { Page } from '@playwright/test';
import { DEMO_RESIDENT, expect, openLoginPage, signIn, test } from './fixtures';

/**
 * The first test creates this account itself, so it must not be among the seeded ones. The phone
 * number is written with a leading 0 here and typed in another form at the second sign-in.
 */
const NEW_RESIDENT = {
  nama: 'Rina Wulandari',
  email: 'rina.wulandari@gmail.com',
  password: 'Rahasia123',
  notelp: '081355500011',
  answer: 'kucing',
  alamat: 'Jalan Anggrek No. 3, Kecamatan Sukamaju, Kabupaten Tamberu',
};

/**
 * Nothing here creates this account, so it has to come from the seed. One test activates it and
 * the next needs it unverified again, which holds because of the reset.
 */
const UNVERIFIED = {
  notelp: '081298765432',
  password: 'Warga123',
  email: 'belum.verifikasi@demo.velkor.id',
  nama: 'Budi Santoso',
};

/** A Google account the demo backend knows but that has no account here yet. */
const UNREGISTERED_GOOGLE = {
  id: 'demo-google-sub-baru',
  email: 'rina.kartika@demo.velkor.id',
  name: 'Rina Kartika',
  photoUrl: null,
  idToken: 'demo-google-id-token-baru',
  accessToken: 'demo-google-access-token-baru',
};

const snackbar = (page: Page) => page.getByTestId('velkor-snackbar');

// Every test starts from the seeded accounts, whether or not it reads the backend itself.
test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/** The fields after name, e-mail and password, which a Google prefill does not fill. */
async function fillRestOfRegistration(page: Page, r: { notelp: string; answer: string; alamat: string }) {
  await page.getByTestId('register_phone_field').fill(r.notelp);
  // The list has to be opened first; the option is then looked up on the whole page, not inside
  // the combobox.
  await page.getByRole('combobox', { name: 'Pertanyaan Keamanan' }).click();
  await page.getByRole('option', { name: 'Apa Hewan Favorit anda ?' }).click();
  await page.getByTestId('register_answer_field').fill(r.answer);
  // The address is typed as free text and no suggestion is picked, so the form has to accept it as
  // it stands.
  await page.getByRole('combobox', { name: 'Alamat Lengkap' }).fill(r.alamat);
  await page.getByTestId('register_gender_wanita').click();
}

/**
 * Shared ending of the flows that sign in. The welcome is matched as a part of the snackbar text,
 * so callers may pass a shorter piece.
 */
async function expectHome(page: Page, welcome: string) {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await expect(snackbar(page)).toContainText(welcome);
  // Exactly one route may be left: a login or code screen still mounted beneath the home screen
  // would make this 2.
  await expect(page.locator('.velkor-route')).toHaveCount(1);
}

test('a new resident registers with the e-mail code, then signs in again by phone after signing out', async ({
  page,
  backend,
}) => {
  await openLoginPage(page);
  await page.getByTestId('login_tab_daftar').click();
  await expect(page.getByRole('heading', { name: 'Buat Akun Baru' })).toBeVisible();

  await page.getByTestId('register_name_field').fill(NEW_RESIDENT.nama);
  await page.getByTestId('register_email_field').fill(NEW_RESIDENT.email);
  // Nine lowercase letters rate as "Sedang"; the final password, with a capital and digits, rates
  // as "Baik". The second fill replaces the first, so the form is sent with the stronger one.
  await page.getByTestId('register_password_field').fill('rahasiaku');
  await expect(page.getByTestId('password_strength_label')).toHaveText('Sedang');
  await page.getByTestId('register_password_field').fill(NEW_RESIDENT.password);
  await expect(page.getByTestId('password_strength_label')).toHaveText('Baik');
  await page.getByTestId('register_password_confirm_field').fill(NEW_RESIDENT.password);
  await fillRestOfRegistration(page, NEW_RESIDENT);
  await page.getByTestId('register_submit_button').click();

  const codeScreen = page.getByTestId('verify-email-otp-screen');
  await expect(codeScreen).toBeVisible();
  await expect(codeScreen).toContainText(`Kode OTP 6 digit telah dikirim ke ${NEW_RESIDENT.email}.`);
  await expect(page.getByTestId('verify_resend_otp_button')).toBeDisabled();
  // Read after the code screen has appeared, because before that the backend may not have made a
  // code for this address yet.
  const code = await backend.lastCode(NEW_RESIDENT.email);
  expect(code).toMatch(/^[0-9]{6}$/);
  // Typed digit by digit, the focus moving on by itself.
  await page.getByTestId('verify_otp_digit_0').click();
  await page.keyboard.type(code);
  // Only the first box was clicked, so the sixth digit standing in the last box proves that the
  // focus moved on five times.
  await expect(page.getByTestId('verify_otp_digit_5')).toHaveValue(code[5]);
  await page.getByTestId('verify_submit_button').click();

  await expectHome(page, `Berhasil masuk. Selamat datang, ${NEW_RESIDENT.nama}.`);
  expect(await page.evaluate(() => localStorage.getItem('velkor.prefs.email'))).toBe(NEW_RESIDENT.email);
  expect(await page.evaluate(() => localStorage.getItem('velkor.secure.auth_token'))).toBeTruthy();

  // Signed out by wiping the stored sign-in.
  await page.evaluate(() => localStorage.clear());
  await openLoginPage(page);
  // The same number in international form, with +62 for the leading 0 and with a space and dashes:
  // both spellings must lead to one account.
  await signIn(page, '+62 813-5550-0011', NEW_RESIDENT.password);
  await expectHome(page, `Berhasil masuk. Selamat datang, ${NEW_RESIDENT.nama}.`);
});

test('the seeded resident signs in by phone and lands on the home screen', async ({ page }) => {
  await openLoginPage(page);
  await page.getByTestId('login_submit_button').click();
  await expect(page.getByText('Nomor telepon atau email tidak boleh kosong')).toBeVisible();

  await signIn(page, DEMO_RESIDENT.notelp, 'SalahSandi1');
  await expect(snackbar(page)).toContainText('Nomor telepon/email atau kata sandi salah.');
  await expect(page.getByTestId('login-page')).toBeVisible();

  await signIn(page, DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
  await expectHome(page, `Berhasil masuk. Selamat datang, ${DEMO_RESIDENT.nama}.`);
  // The number is remembered as typed at sign-in; after a registration it is the e-mail that gets
  // checked.
  expect(await page.evaluate(() => localStorage.getItem('velkor.prefs.notelp'))).toBe(DEMO_RESIDENT.notelp);
});

test('an unverified account is sent to the code screen and activated with a pasted code', async ({ page, backend }) => {
  await openLoginPage(page);
  await signIn(page, UNVERIFIED.notelp, UNVERIFIED.password);
  await expect(snackbar(page)).toContainText('Email Anda belum diverifikasi.');
  const codeScreen = page.getByTestId('verify-email-otp-screen');
  await expect(codeScreen).toContainText(UNVERIFIED.email);
  // Matches 04:00 to 05:59, so a countdown that has already ticked to 04:57, say, still passes.
  await expect(page.getByTestId('verify_otp_validity')).toHaveText(/Berlaku 0[45]:[0-5][0-9]/);

  // A wrong digit is deleted again with backspace, which walks back box by box.
  await page.getByTestId('verify_otp_digit_0').click();
  // Two digits fill boxes 0 and 1 and leave the focus on box 2. Two backspaces must bring it to
  // box 0, and after a third both boxes must be empty.
  await page.keyboard.type('99');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('verify_otp_digit_0')).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('verify_otp_digit_0')).toHaveValue('');
  await expect(page.getByTestId('verify_otp_digit_1')).toHaveValue('');

  await page.getByTestId('verify_submit_button').click();
  await expect(snackbar(page)).toContainText('Masukkan 6 digit kode OTP dengan lengkap.');

  const code = await backend.lastCode(UNVERIFIED.email);
  // The paste event is built inside the page, so the system clipboard and its permission are not
  // needed. The pasted text carries spaces, 123456 becoming " 123 456 ", and the boxes must still
  // receive just the six digits.
  await page.getByTestId('verify_otp_digit_0').evaluate(
    (input, pasted) => {
      const data = new DataTransfer();
      data.setData('text/plain', pasted);
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    },
    ` ${code.slice(0, 3)} ${code.slice(3)} `,
  );
  for (let i = 0; i < 6; i++) await expect(page.getByTestId(`verify_otp_digit_${i}`)).toHaveValue(code[i]);
  await page.getByTestId('verify_submit_button').click();
  await expectHome(page, `Berhasil masuk. Selamat datang, ${UNVERIFIED.nama}.`);
});

test('leaving the code screen with back keeps the sign-in screen as it was', async ({ page }) => {
  await openLoginPage(page);
  await signIn(page, UNVERIFIED.notelp, UNVERIFIED.password);
  await expect(page.getByTestId('verify-email-otp-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  // A count of 0 asks that the screen is gone from the page, not merely hidden.
  await expect(page.getByTestId('verify-email-otp-screen')).toHaveCount(0);
  await expect(page.getByTestId('login_identifier_field')).toHaveValue(UNVERIFIED.notelp);
});

test('a Google account that is not registered fills the registration tab and registers without a password', async ({ page }) => {
  await openLoginPage(page);
  // The account goes in as an argument, because a function run in the page cannot see this
  // module's constants.
  await page.evaluate((account) => {
    (window as unknown as { velkorTestDevice: { googleResult: unknown } }).velkorTestDevice.googleResult = account;
  }, UNREGISTERED_GOOGLE);
  await page.getByTestId('login_google_button').click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Akun Google Belum Terdaftar');
  await expect(dialog).toContainText(`Email ${UNREGISTERED_GOOGLE.email} belum terdaftar di VELKOR.`);
  await dialog.getByRole('button', { name: 'Lanjut Daftar Sekarang' }).click();

  await expect(page.getByTestId('register_google_prefill_banner')).toContainText(UNREGISTERED_GOOGLE.email);
  await expect(snackbar(page)).toContainText('Data Google terverifikasi. Lengkapi data lainnya lalu tekan Daftar.');
  await expect(page.getByTestId('register_name_field')).toHaveValue(UNREGISTERED_GOOGLE.name);
  await expect(page.getByTestId('register_email_field')).toHaveValue(UNREGISTERED_GOOGLE.email);
  // The password field must be absent altogether, since this registration is sent without one.
  await expect(page.getByTestId('register_password_field')).toHaveCount(0);

  await fillRestOfRegistration(page, { notelp: '081377700022', answer: 'tamberu', alamat: 'Jalan Mawar No. 8, Tamberu' });
  await page.getByTestId('register_submit_button').click();
  await expectHome(page, `Selamat datang, ${UNREGISTERED_GOOGLE.name}.`);
});

test('a dismissed Google chooser shows nothing and leaves the button usable', async ({ page }) => {
  await openLoginPage(page);
  // A null result stands for a chooser closed without picking an account.
  await page.evaluate(() => {
    (window as unknown as { velkorTestDevice: { googleResult: unknown } }).velkorTestDevice.googleResult = null;
  });
  await page.getByTestId('login_google_button').click();
  await expect(page.getByTestId('login_google_button')).toBeEnabled();
  await expect(page.getByTestId('login_google_button')).toContainText('Masuk dengan Google');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
