// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { ApiException } from '../../../core/network/api_exception';
import { PlatformError } from '../../../core/platform/types';
import { rootHolders } from '../../../core/state/holder_scope';
import { renderInApp } from '../../../testing/home_test_app';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { AuthSession } from '../../account/services/auth_session';
import { NotificationRepository } from '../../notification/repositories/notification_repository';
import { SESSION_NOT_STORED_MESSAGE } from '../controllers/login_controller';
import { LoginRepository } from '../repositories/login_repository';
import { type RegisterArgs, RegisterRepository, RegisterResult } from '../repositories/register_repository';
import { GoogleAuthConfigException, GoogleAuthService, GoogleAuthTokens } from '../services/google_auth_service';
import { googleWelcomeText, LoginPage, signInChecks } from './login_page';

// The bundled environment file cannot be loaded in jsdom; the services that read it are replaced below.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
vi.mock('../../home/views/home_screen', () => ({
  HomeScreen: ({ initialIndex }: { initialIndex?: number }) => (
    <div data-testid="home-screen" data-initial-index={initialIndex} />
  ),
}));
vi.mock('../../../core/utils/places_lookup', async (original) => ({
  ...(await original<typeof import('../../../core/utils/places_lookup')>()),
  searchPlaces: async () => [],
}));

const SITI = new UserModel({ idAkun: 1, nama: 'Siti Rahayu', notelp: '081234567890', email: 'warga@demo.velkor.id' });
const DEWI = new UserModel({ idAkun: 3, nama: 'Dewi Lestari', email: 'dewi.google@demo.velkor.id' });
const NOT_REGISTERED = new ApiException('Akun Google belum terdaftar.', {
  statusCode: 404,
  errorCode: 'ACCOUNT_NOT_REGISTERED',
  data: { google_register_token: 'reg-token-1', prefill: { nama: 'Rina Kartika', email: 'rina.kartika@gmail.com' } },
});

let pushToken: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  pushToken = vi.spyOn(NotificationRepository, 'updateFCMToken').mockResolvedValue();
  vi.spyOn(AuthSession, 'persist').mockResolvedValue();
  vi.spyOn(GoogleAuthService.prototype, 'signOut').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
});

function openLoginPage() {
  renderInApp(() => <LoginPage />);
  return userEvent.setup();
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
const routeCount = () => navigatorKey.current?.routes.length;

async function expectSignedIn(welcome: string) {
  expect(await screen.findByTestId('home-screen')).toHaveAttribute('data-initial-index', '0');
  expect(screen.getByText(welcome)).toBeInTheDocument();
  expect(routeCount()).toBe(1);
  expect(screen.queryByTestId('login-page')).toBeNull();
}

describe('sign-in checks', () => {
  it.each([
    ['', 'Nomor telepon atau email tidak boleh kosong'],
    ['   ', 'Nomor telepon atau email tidak boleh kosong'],
    ['+62 812 3456 7890', null],
    ['0812-3456-7890', null],
    ['081234567', 'Masukkan nomor HP (08... / +628..., 10–13 digit) atau format email yang valid'],
    ['62812345', 'Masukkan nomor HP (08... / +628..., 10–13 digit) atau format email yang valid'],
    ['08123456789012', 'Masukkan nomor HP (08... / +628..., 10–13 digit) atau format email yang valid'],
    [' warga@demo.velkor.id ', null],
    ['warga@localhost', 'Masukkan nomor HP (08... / +628..., 10–13 digit) atau format email yang valid'],
  ])('identifier %j gives %j', (input, message) => {
    expect(signInChecks.identifier(input)).toBe(message);
  });

  it.each([
    ['', 'Kata sandi tidak boleh kosong'],
    ['1234567', 'Kata sandi minimal 8 karakter'],
    ['12345678', null],
    ['        ', null],
  ])('password %j gives %j', (input, message) => {
    expect(signInChecks.password(input)).toBe(message);
  });

  it.each([
    [SITI, 'Berhasil masuk. Selamat datang, Siti Rahayu.'],
    [DEWI, 'Berhasil masuk sebagai Dewi Lestari. Anda dapat melengkapi nomor telepon di menu Profil.'],
    [
      new UserModel({ idAkun: 5, notelp: '' }),
      'Berhasil masuk sebagai Pengguna. Anda dapat melengkapi nomor telepon di menu Profil.',
    ],
  ])('Google welcome for %o', (user, text) => {
    expect(googleWelcomeText(user)).toBe(text);
  });
});

describe('sign-in tab', () => {
  it('shows the field messages and sends nothing when a check fails', async () => {
    const login = vi.spyOn(LoginRepository.prototype, 'login');
    const user = openLoginPage();
    type('login_identifier_field', '62812345');
    type('login_password_field', '1234567');
    await user.click(screen.getByTestId('login_submit_button'));
    expect(screen.getByText('Masukkan nomor HP (08... / +628..., 10–13 digit) atau format email yang valid')).toBeInTheDocument();
    expect(screen.getByText('Kata sandi minimal 8 karakter')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the normalised number, uploads the push token and replaces the stack by the home screen', async () => {
    const login = vi.spyOn(LoginRepository.prototype, 'login').mockResolvedValue(SITI);
    const user = openLoginPage();
    type('login_identifier_field', '+62 812 3456 7890');
    type('login_password_field', ' Warga123 ');
    await user.click(screen.getByTestId('login_submit_button'));
    await expectSignedIn('Berhasil masuk. Selamat datang, Siti Rahayu.');
    expect(login).toHaveBeenCalledWith('081234567890', ' Warga123 ');
    expect(rootHolders.lookup(UserProvider).user).toBe(SITI);
    expect(pushToken).toHaveBeenCalledWith(1, 'fake-push-token');
    expect(AuthSession.persist).toHaveBeenCalledWith(SITI);
  });

  it('a failing push-token upload does not stop the sign-in', async () => {
    pushToken.mockRejectedValue(new Error('offline'));
    vi.spyOn(LoginRepository.prototype, 'login').mockResolvedValue(SITI);
    const user = openLoginPage();
    type('login_identifier_field', 'warga@demo.velkor.id');
    type('login_password_field', 'Warga123');
    await user.click(screen.getByTestId('login_submit_button'));
    await expectSignedIn('Berhasil masuk. Selamat datang, Siti Rahayu.');
  });

  it('a second tap while signing in sends nothing', async () => {
    let answer: (u: UserModel) => void = () => {};
    const login = vi
      .spyOn(LoginRepository.prototype, 'login')
      .mockReturnValue(new Promise<UserModel>((resolve) => (answer = resolve)));
    openLoginPage();
    type('login_identifier_field', '081234567890');
    type('login_password_field', 'Warga123');
    fireEvent.click(screen.getByTestId('login_submit_button'));
    fireEvent.click(screen.getByTestId('login_submit_button'));
    fireEvent.keyDown(field('login_password_field'), { key: 'Enter' });
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => answer(SITI));
    await expectSignedIn('Berhasil masuk. Selamat datang, Siti Rahayu.');
  });

  it.each([
    [new ApiException('Nomor atau kata sandi salah.', { statusCode: 401 }), 'Nomor atau kata sandi salah.'],
    [
      new ApiException('Email belum diverifikasi.', { statusCode: 403, errorCode: 'EMAIL_NOT_VERIFIED', data: {} }),
      'Email belum diverifikasi.',
    ],
    [new TypeError('bad answer'), 'Login gagal. Silakan coba lagi.'],
  ])('a refusal shows its message and stays (%s)', async (failure, message) => {
    vi.spyOn(LoginRepository.prototype, 'login').mockRejectedValue(failure);
    const user = openLoginPage();
    type('login_identifier_field', '081234567890');
    type('login_password_field', 'Warga123');
    await user.click(screen.getByTestId('login_submit_button'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(screen.getByTestId('login_submit_button')).toBeEnabled();
    expect(screen.queryByTestId('verify-email-otp-screen')).toBeNull();
  });

  it('an unverified account goes to the code screen with 300 s; back keeps the page as it was', async () => {
    vi.spyOn(LoginRepository.prototype, 'login').mockRejectedValue(
      new ApiException('Email belum diverifikasi.', {
        statusCode: 403,
        errorCode: 'EMAIL_NOT_VERIFIED',
        data: { email: 'budi@demo.velkor.id' },
      }),
    );
    const user = openLoginPage();
    type('login_identifier_field', '081298765432');
    type('login_password_field', 'Warga123');
    await user.click(screen.getByTestId('login_submit_button'));
    const codeScreen = await screen.findByTestId('verify-email-otp-screen');
    expect(screen.getByText('Email belum diverifikasi.')).toBeInTheDocument();
    expect(within(codeScreen).getByText(/budi@demo\.velkor\.id/)).toBeInTheDocument();
    expect(within(codeScreen).getByTestId('verify_otp_validity')).toHaveTextContent('Berlaku 05:00');
    await user.click(within(codeScreen).getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByTestId('verify-email-otp-screen')).toBeNull());
    expect(field('login_identifier_field').value).toBe('081298765432');
    expect(routeCount()).toBe(1);
    expect(pushToken).not.toHaveBeenCalled();
  });

  it('an account activated on the code screen is signed in', async () => {
    vi.spyOn(LoginRepository.prototype, 'login').mockRejectedValue(
      new ApiException('x', { statusCode: 403, errorCode: 'EMAIL_NOT_VERIFIED', data: { email: 'budi@demo.velkor.id' } }),
    );
    const activated = new UserModel({ idAkun: 2, nama: 'Budi Santoso', notelp: '081298765432' });
    vi.spyOn(RegisterRepository.prototype, 'verifyEmailOtp').mockResolvedValue(activated);
    const user = openLoginPage();
    type('login_identifier_field', '081298765432');
    type('login_password_field', 'Warga123');
    await user.click(screen.getByTestId('login_submit_button'));
    await screen.findByTestId('verify-email-otp-screen');
    fireEvent.change(field('verify_otp_digit_0'), { target: { value: '123456' } });
    await user.click(screen.getByTestId('verify_submit_button'));
    await expectSignedIn('Berhasil masuk. Selamat datang, Budi Santoso.');
    expect(rootHolders.lookup(UserProvider).user).toBe(activated);
  });
});

describe('Google sign-in', () => {
  const tokens = new GoogleAuthTokens('access-1', 'id-1');

  it('a dismissed chooser shows nothing and frees the button', async () => {
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockResolvedValue(null);
    const login = vi.spyOn(LoginRepository.prototype, 'loginWithGoogle');
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_google_button'));
    await waitFor(() => expect(screen.getByTestId('login_google_button')).toBeEnabled());
    expect(login).not.toHaveBeenCalled();
    expect(screen.queryByTestId('velkor-snackbar')).toBeNull();
  });

  it.each([
    [new PlatformError('sign_in_canceled network_error'), null],
    [new PlatformError('ApiException: 10: developer error'), 'Konfigurasi OAuth Android tidak cocok (Error 10).'],
    [new PlatformError('ApiException: 16'), 'Login Google gagal (Error 16).'],
    [new PlatformError('something odd'), 'Gagal terhubung ke layanan Google. Periksa koneksi dan konfigurasi OAuth.'],
    [new GoogleAuthConfigException(), 'GOOGLE_WEB_CLIENT_ID belum diisi di file .env aplikasi mobile.'],
  ])('a failure %s shows %j', async (failure, message) => {
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockRejectedValue(failure);
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_google_button'));
    await waitFor(() => expect(screen.getByTestId('login_google_button')).toBeEnabled());
    if (message === null) expect(screen.queryByTestId('velkor-snackbar')).toBeNull();
    else expect(screen.getByText(message, { exact: false })).toBeInTheDocument();
  });

  it('tokens without any value are refused before the backend is asked', async () => {
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockResolvedValue(new GoogleAuthTokens('', null));
    const login = vi.spyOn(LoginRepository.prototype, 'loginWithGoogle');
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_google_button'));
    expect(await screen.findByText('Token Google tidak diterima. Silakan coba lagi.')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it('an account without a phone number is welcomed with the profile hint', async () => {
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockResolvedValue(tokens);
    const login = vi.spyOn(LoginRepository.prototype, 'loginWithGoogle').mockResolvedValue(DEWI);
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_google_button'));
    await expectSignedIn('Berhasil masuk sebagai Dewi Lestari. Anda dapat melengkapi nomor telepon di menu Profil.');
    expect(login).toHaveBeenCalledWith('access-1', 'id-1');
  });

  it('a refused Google account signs out of Google and shows the server message', async () => {
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockResolvedValue(tokens);
    vi.spyOn(LoginRepository.prototype, 'loginWithGoogle').mockRejectedValue(new ApiException('Akun dinonaktifkan.'));
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_google_button'));
    expect(await screen.findByText('Akun dinonaktifkan.')).toBeInTheDocument();
    expect(GoogleAuthService.prototype.signOut).toHaveBeenCalled();
  });

  it('an unregistered account from the sign-in tab asks first; only yes fills the registration', async () => {
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockResolvedValue(tokens);
    vi.spyOn(LoginRepository.prototype, 'loginWithGoogle').mockRejectedValue(NOT_REGISTERED);
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_google_button'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Akun Google Belum Terdaftar')).toBeInTheDocument();
    expect(within(dialog).getByText(/Email rina\.kartika@gmail\.com belum terdaftar di VELKOR\./)).toBeInTheDocument();
    await user.click(within(dialog).getByText('Batal'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('login-page')).toHaveAttribute('data-tab', '0');

    await user.click(screen.getByTestId('login_google_button'));
    await user.click(within(await screen.findByRole('dialog')).getByText('Lanjut Daftar Sekarang'));
    expect(await screen.findByTestId('register_google_prefill_banner')).toHaveTextContent('rina.kartika@gmail.com');
    expect(screen.getByText('Data Google terverifikasi. Lengkapi data lainnya lalu tekan Daftar.')).toBeInTheDocument();
    expect(field('register_name_field').value).toBe('Rina Kartika');
    expect(field('register_email_field').value).toBe('rina.kartika@gmail.com');
    expect(field('register_email_field')).toHaveAttribute('readonly');
    expect(screen.queryByTestId('register_password_field')).toBeNull();
  });

  it('an unregistered account from the registration tab fills it at once', async () => {
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockResolvedValue(tokens);
    vi.spyOn(LoginRepository.prototype, 'loginWithGoogle').mockRejectedValue(NOT_REGISTERED);
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_tab_daftar'));
    await user.click(screen.getByTestId('register_google_prefill_button'));
    expect(await screen.findByTestId('register_google_prefill_banner')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

async function fillRegistration(user: ReturnType<typeof userEvent.setup>, opts: { gender?: boolean; password?: boolean } = {}) {
  type('register_name_field', '  Rina Kartika ');
  if (screen.queryByTestId('register_password_field')) {
    type('register_email_field', ' Rina.Kartika@Gmail.com ');
    if (opts.password !== false) {
      type('register_password_field', 'Rahasia123');
      type('register_password_confirm_field', 'Rahasia123');
    }
  }
  type('register_phone_field', '081355500011');
  await user.click(screen.getByRole('combobox', { name: 'Pertanyaan Keamanan' }));
  await user.click(await screen.findByRole('option', { name: 'Apa Hewan Favorit anda ?' }));
  type('register_answer_field', ' kucing ');
  if (opts.gender !== false) await user.click(screen.getByTestId('register_gender_wanita'));
  fireEvent.change(screen.getByRole('combobox', { name: 'Alamat Lengkap' }), {
    target: { value: ' Jalan Anggrek 3, Tamberu ' },
  });
}

describe('registration tab', () => {
  it('checks every field, asks for the gender and sends nothing', async () => {
    const register = vi.spyOn(RegisterRepository.prototype, 'register');
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_tab_daftar'));
    expect(screen.getByText('Buat Akun Baru')).toBeInTheDocument();
    await user.click(screen.getByTestId('register_submit_button'));
    for (const message of [
      'Nama lengkap tidak boleh kosong',
      'Email tidak boleh kosong',
      'Kata sandi tidak boleh kosong',
      'Konfirmasi kata sandi tidak boleh kosong',
      'Nomor telepon tidak boleh kosong',
      'Pertanyaan keamanan harus dipilih',
      'Jawaban tidak boleh kosong',
      'Alamat tidak boleh kosong',
      'Jenis kelamin harus dipilih',
      'Mohon periksa kembali kolom pendaftaran yang belum sesuai.',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(register).not.toHaveBeenCalled();
  });

  it('all fields valid but no gender: the gender line and the warning, no request', async () => {
    const register = vi.spyOn(RegisterRepository.prototype, 'register');
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_tab_daftar'));
    await fillRegistration(user, { gender: false });
    await user.click(screen.getByTestId('register_submit_button'));
    expect(screen.getByTestId('register_gender_error')).toHaveTextContent('Jenis kelamin harus dipilih');
    expect(screen.getByText('Mohon periksa kembali kolom pendaftaran yang belum sesuai.')).toBeInTheDocument();
    expect(screen.queryAllByTestId('velkor-field-error')).toHaveLength(0);
    expect(register).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('register_gender_pria'));
    expect(screen.queryByTestId('register_gender_error')).toBeNull();
  });

  it('a confirmation that differs by a trailing blank does not match', async () => {
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_tab_daftar'));
    await fillRegistration(user);
    type('register_password_confirm_field', 'Rahasia123 ');
    await user.click(screen.getByTestId('register_submit_button'));
    expect(screen.getByText('Kata sandi tidak cocok')).toBeInTheDocument();
  });

  it('a registration that needs activation opens the code screen; leaving it goes to sign-in with the e-mail', async () => {
    const register = vi.spyOn(RegisterRepository.prototype, 'register').mockResolvedValue(
      new RegisterResult({
        success: true,
        message: 'Kode OTP telah dikirim.',
        requiresEmailVerification: true,
        email: 'rina.kartika@gmail.com',
        expiresInSeconds: 120,
      }),
    );
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_tab_daftar'));
    await fillRegistration(user);
    await user.click(screen.getByTestId('register_submit_button'));
    const codeScreen = await screen.findByTestId('verify-email-otp-screen');
    expect(within(codeScreen).getByTestId('verify_otp_validity')).toHaveTextContent('Berlaku 02:00');
    expect(screen.getByText('Kode OTP telah dikirim.')).toBeInTheDocument();
    expect(register.mock.calls[0][0]).toEqual<RegisterArgs>({
      notelp: '081355500011',
      nama: 'Rina Kartika',
      email: 'Rina.Kartika@Gmail.com',
      password: 'Rahasia123',
      googleRegisterToken: null,
      emerquest: 'Apa Hewan Favorit anda ?',
      answquest: 'kucing',
      gender: 'Wanita',
      alamat: 'Jalan Anggrek 3, Tamberu',
    });
    await user.click(within(codeScreen).getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.getByTestId('login-page')).toHaveAttribute('data-tab', '0'));
    expect(field('login_identifier_field').value).toBe('rina.kartika@gmail.com');
  });

  it('a success without activation goes to sign-in with the phone number', async () => {
    vi.spyOn(RegisterRepository.prototype, 'register').mockResolvedValue(
      new RegisterResult({ success: true, message: 'Akun berhasil dibuat.', requiresEmailVerification: true, email: null }),
    );
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_tab_daftar'));
    await fillRegistration(user);
    await user.click(screen.getByTestId('register_submit_button'));
    await waitFor(() => expect(screen.getByTestId('login-page')).toHaveAttribute('data-tab', '0'));
    expect(field('login_identifier_field').value).toBe('081355500011');
    expect(screen.getByText('Akun berhasil dibuat.')).toBeInTheDocument();
  });

  it('a refused registration keeps everything typed', async () => {
    vi.spyOn(RegisterRepository.prototype, 'register').mockRejectedValue(new ApiException('Nomor telepon sudah terdaftar.'));
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_tab_daftar'));
    await fillRegistration(user);
    await user.click(screen.getByTestId('register_submit_button'));
    expect(await screen.findByText('Nomor telepon sudah terdaftar.')).toBeInTheDocument();
    expect(field('register_phone_field').value).toBe('081355500011');
    expect(screen.getByTestId('register_submit_button')).toBeEnabled();
  });

  it('with a Google prefill no password goes and the registration token does; a returned account is signed in', async () => {
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockResolvedValue(new GoogleAuthTokens('a', 'b'));
    vi.spyOn(LoginRepository.prototype, 'loginWithGoogle').mockRejectedValue(NOT_REGISTERED);
    const rina = new UserModel({ idAkun: 12, nama: 'Rina Kartika', notelp: '081355500011' });
    const register = vi
      .spyOn(RegisterRepository.prototype, 'register')
      .mockResolvedValue(new RegisterResult({ success: true, message: 'Pendaftaran berhasil, selamat datang!', user: rina }));
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_tab_daftar'));
    await user.click(screen.getByTestId('register_google_prefill_button'));
    await screen.findByTestId('register_google_prefill_banner');
    await fillRegistration(user);
    await user.click(screen.getByTestId('register_submit_button'));
    await expectSignedIn('Pendaftaran berhasil, selamat datang!');
    expect(register.mock.calls[0][0]).toMatchObject({
      email: 'rina.kartika@gmail.com',
      nama: 'Rina Kartika',
      password: null,
      googleRegisterToken: 'reg-token-1',
    });
  });

  it('"Ganti" drops the prefill, empties the e-mail and brings the password fields back', async () => {
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockResolvedValue(new GoogleAuthTokens('a', 'b'));
    vi.spyOn(LoginRepository.prototype, 'loginWithGoogle').mockRejectedValue(NOT_REGISTERED);
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_tab_daftar'));
    await user.click(screen.getByTestId('register_google_prefill_button'));
    await user.click(await screen.findByTestId('register_google_prefill_change'));
    expect(screen.queryByTestId('register_google_prefill_banner')).toBeNull();
    expect(field('register_email_field').value).toBe('');
    expect(field('register_email_field')).not.toHaveAttribute('readonly');
    expect(field('register_name_field').value).toBe('Rina Kartika');
    expect(screen.getByTestId('register_password_field')).toBeInTheDocument();
  });

  it('a second tap while registering sends nothing', async () => {
    let answer: (r: RegisterResult) => void = () => {};
    const register = vi
      .spyOn(RegisterRepository.prototype, 'register')
      .mockReturnValue(new Promise<RegisterResult>((resolve) => (answer = resolve)));
    const user = openLoginPage();
    await user.click(screen.getByTestId('login_tab_daftar'));
    await fillRegistration(user);
    fireEvent.click(screen.getByTestId('register_submit_button'));
    expect(screen.getByTestId('register_submit_button')).toHaveTextContent('Memproses...');
    fireEvent.click(screen.getByTestId('register_submit_button'));
    expect(register).toHaveBeenCalledTimes(1);
    await act(async () => answer(RegisterResult.failure('Pendaftaran gagal.')));
    expect(await screen.findByText('Pendaftaran gagal.')).toBeInTheDocument();
  });
});

describe('completing a sign-in', () => {
  const tokens = new GoogleAuthTokens('access-1', 'id-1');

  /** Holds the push-token upload open until released. */
  function slowPushUpload() {
    let release = () => {};
    pushToken.mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    return () => act(async () => release());
  }

  it.each([
    ['password', 'login_submit_button'],
    ['Google', 'login_google_button'],
  ])('%s: taps while the push token is still uploading send nothing', async (_, button) => {
    const release = slowPushUpload();
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockResolvedValue(tokens);
    const login = vi.spyOn(LoginRepository.prototype, 'login').mockResolvedValue(SITI);
    const google = vi.spyOn(LoginRepository.prototype, 'loginWithGoogle').mockResolvedValue(SITI);
    openLoginPage();
    type('login_identifier_field', '081234567890');
    type('login_password_field', 'Warga123');
    fireEvent.click(screen.getByTestId(button));
    await waitFor(() => expect(pushToken).toHaveBeenCalledTimes(1));
    for (const other of ['login_submit_button', 'login_google_button']) fireEvent.click(screen.getByTestId(other));
    await act(async () => {});
    expect(login.mock.calls.length + google.mock.calls.length).toBe(1);
    await release();
    await expectSignedIn('Berhasil masuk. Selamat datang, Siti Rahayu.');
  });

  it('a password tap while the Google sign-in runs sends nothing and does not take its outcome', async () => {
    let answer: (u: UserModel) => void = () => {};
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockResolvedValue(tokens);
    vi.spyOn(LoginRepository.prototype, 'loginWithGoogle').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const login = vi.spyOn(LoginRepository.prototype, 'login');
    openLoginPage();
    type('login_identifier_field', '081234567890');
    type('login_password_field', 'Warga123');
    fireEvent.click(screen.getByTestId('login_google_button'));
    await waitFor(() => expect(LoginRepository.prototype.loginWithGoogle).toHaveBeenCalled());
    fireEvent.click(screen.getByTestId('login_submit_button'));
    await act(async () => answer(DEWI));
    await expectSignedIn('Berhasil masuk sebagai Dewi Lestari. Anda dapat melengkapi nomor telepon di menu Profil.');
    expect(login).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('velkor-snackbar')).toHaveLength(1);
  });

  it('a sign-in that cannot be stored says so and leaves nobody signed in', async () => {
    vi.mocked(AuthSession.persist).mockRejectedValue(new Error('preferences full'));
    const clear = vi.spyOn(AuthSession, 'clear');
    const logout = vi.spyOn(LoginRepository.prototype, 'logoutServer').mockResolvedValue();
    vi.spyOn(LoginRepository.prototype, 'login').mockResolvedValue(SITI);
    openLoginPage();
    type('login_identifier_field', '081234567890');
    type('login_password_field', 'Warga123');
    fireEvent.click(screen.getByTestId('login_submit_button'));
    expect(await screen.findByText(SESSION_NOT_STORED_MESSAGE)).toBeInTheDocument();
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(rootHolders.lookup(UserProvider).user).toBeNull();
    expect(logout).toHaveBeenCalled();
    expect(clear).toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('login_submit_button')).toBeEnabled());
  });
});
