// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRoute } from '../../../../core/navigation/route_stack';
import { ApiException } from '../../../../core/network/api_exception';
import { renderInApp } from '../../../../testing/home_test_app';
import { OtpPasswordRepository, OtpSendResult } from '../../repositories/otp_password_repository';
import { ForgotPasswordEmailScreen, headerBackTarget, resetChecks } from './forgot_password_email_screen';

// Vitest hoists this above the imports, so the screen and all it pulls in already get the stub and
// no test depends on a real environment file.
vi.mock('../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));

/**
 * Pushes the screen onto the route stack instead of rendering it as the root, so there is a page
 * underneath to return to when it pops itself.
 */
function Opener() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => void route.navigator.push(() => <ForgotPasswordEmailScreen />)}>
      buka
    </button>
  );
}

const byId = (id: string) => screen.getByTestId(id);
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
/**
 * The async act lets promises settled by the click run their follow-up state updates, so the next
 * expect sees the finished step and not the one in between.
 */
const press = async (id: string) => {
  await act(async () => fireEvent.click(byId(id)));
};
/**
 * Attributes are text, so the step is compared with '0', '1' and '2', not with numbers.
 */
const step = () => byId('forgot_step_indicator').getAttribute('data-step');
const back = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Kembali' })));
};

function open() {
  renderInApp(() => <Opener />);
  act(() => screen.getByText('buka').click());
}

/**
 * The spies sit on the prototype because the screen builds its own repository, which a test has no
 * handle on. They are made anew before each test since restoreAllMocks removes them.
 */
let sendOtp: ReturnType<typeof vi.spyOn>;
let verifyOtp: ReturnType<typeof vi.spyOn>;
let resetPassword: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // 120 seconds differs from the 300 the screen sets its countdown up with, so 'Berlaku 02:00' can
  // only come from the send result.
  sendOtp = vi.spyOn(OtpPasswordRepository.prototype, 'sendOtp').mockResolvedValue(new OtpSendResult('Kode terkirim.', 120));
  verifyOtp = vi.spyOn(OtpPasswordRepository.prototype, 'verifyOtp').mockResolvedValue('reset-token');
  resetPassword = vi.spyOn(OtpPasswordRepository.prototype, 'resetPassword').mockResolvedValue('Sandi diperbarui.');
});

afterEach(() => {
  // Unmounting comes first, so effects clean up while the fake clock that made their timers is
  // still in place.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('reset checks', () => {
  // 'warga@demo' fails for want of a dot after the @, while the padded address passes because the
  // check trims. 'katasandi' has no digit and 'sandi12' has only 7 characters; 'sandi123' just
  // meets both rules.
  it.each([
    ['email', '   ', 'Alamat email tidak boleh kosong'],
    ['email', 'warga@demo', 'Format email tidak valid'],
    ['email', ' warga@demo.velkor.id ', null],
    ['newPassword', '', 'Kata sandi baru wajib diisi'],
    ['newPassword', 'katasandi', 'Kata sandi minimal 8 karakter dengan kombinasi huruf dan angka'],
    ['newPassword', 'sandi12', 'Kata sandi minimal 8 karakter dengan kombinasi huruf dan angka'],
    ['newPassword', 'sandi123', null],
  ] as const)('%s %j gives %j', (check, value, expected) => {
    expect(resetChecks[check](value)).toBe(expected);
  });

  // The trailing space in 'Sandi1234 ' counts as a mismatch: passwords are compared as typed,
  // without trimming.
  it.each([
    ['', 'Konfirmasi kata sandi wajib diisi'],
    ['Sandi1234 ', 'Konfirmasi kata sandi tidak cocok'],
    ['Sandi1234', null],
  ])('confirmation %j gives %j', (value, expected) => {
    expect(resetChecks.confirmation(value, 'Sandi1234')).toBe(expected);
  });

  // Going back moves one step at a time when idle, but a running request turns it into leaving the
  // page, whatever the step.
  it.each([
    [0, false, 'close'],
    [1, false, 0],
    [2, false, 1],
    [1, true, 'close'],
    [2, true, 'close'],
  ])('header back at step %i, busy %s, leads to %j', (at, busy, target) => {
    expect(headerBackTarget(at, busy)).toBe(target);
  });
});

describe('ForgotPasswordEmailScreen', () => {
  it('goes through the three steps and closes itself', async () => {
    open();
    expect(step()).toBe('0');
    await press('forgot_send_otp_button');
    expect(screen.getByText('Alamat email tidak boleh kosong')).toBeInTheDocument();
    expect(sendOtp).not.toHaveBeenCalled();

    // Spaces and capitals are typed on purpose: the request and the later texts must carry the
    // trimmed, lower-case address.
    type('forgot_email_field', '  Warga@Demo.Velkor.ID ');
    await press('forgot_send_otp_button');
    expect(sendOtp).toHaveBeenCalledWith('warga@demo.velkor.id');
    expect(step()).toBe('1');
    expect(screen.getByText('Kode terkirim.')).toBeInTheDocument();
    expect(screen.getByText(/dikirim ke warga@demo\.velkor\.id\./)).toBeInTheDocument();
    expect(byId('forgot_otp_validity')).toHaveTextContent('Berlaku 02:00');

    // Five digits entered in the first box spread over the boxes and leave the sixth empty, so the
    // check stops before any request. Filling box 5 then completes 123456.
    type('otp_digit_0', '12345');
    await press('forgot_verify_otp_button');
    expect(screen.getByText('Masukkan 6 digit kode OTP dengan lengkap.')).toBeInTheDocument();
    expect(verifyOtp).not.toHaveBeenCalled();
    type('otp_digit_5', '6');
    await press('forgot_verify_otp_button');
    expect(verifyOtp).toHaveBeenCalledWith('warga@demo.velkor.id', '123456');
    expect(step()).toBe('2');

    type('new_password_field', 'Sandi1234');
    type('confirm_password_field', 'Sandi1235');
    await press('forgot_save_password_button');
    expect(screen.getByText('Kata sandi baru minimal 8 karakter dengan kombinasi huruf dan angka.')).toBeInTheDocument();
    expect(screen.getByText('Konfirmasi kata sandi tidak cocok')).toBeInTheDocument();
    expect(resetPassword).not.toHaveBeenCalled();

    // The last argument is the token that verifyOtp returned a step earlier, which shows that it
    // is carried over to the save.
    type('confirm_password_field', 'Sandi1234');
    await press('forgot_save_password_button');
    expect(resetPassword).toHaveBeenCalledWith('warga@demo.velkor.id', 'Sandi1234', 'Sandi1234', 'reset-token');
    expect(screen.getByText('Sandi diperbarui.')).toBeInTheDocument();
    expect(screen.queryByTestId('forgot-password-email-screen')).toBeNull();
  });

  it('back from step 2 shows the countdown stopped; back from step 1 leaves it running; a new send restarts it', async () => {
    open();
    type('forgot_email_field', 'warga@demo.velkor.id');
    await press('forgot_send_otp_button');
    await act(async () => vi.advanceTimersByTime(5000));
    type('otp_digit_0', '123456');
    await press('forgot_verify_otp_button');
    // These 5 seconds must not count: the countdown stopped when the code was accepted, so it
    // still reads 120 - 5 = 115 seconds, or 01:55.
    await act(async () => vi.advanceTimersByTime(5000));
    await back();
    expect(step()).toBe('1');
    expect(byId('forgot_otp_validity')).toHaveTextContent('Berlaku 01:55');
    expect(byId('forgot_resend_otp_button')).toBeDisabled();
    // Nothing is retyped here, so a second call proves that the boxes kept their digits. It also
    // leads forward to step 2 again.
    await press('forgot_verify_otp_button');
    expect(verifyOtp).toHaveBeenCalledTimes(2);

    // Two presses are needed, from step 2 to 1 and from 1 to 0.
    await back();
    await back();
    expect(step()).toBe('0');
    expect(byId('forgot_email_field')).toHaveValue('warga@demo.velkor.id');
    // A new send empties the boxes and starts from the full 120 seconds, though the old countdown
    // had time left.
    await press('forgot_send_otp_button');
    expect(step()).toBe('1');
    expect(byId('otp_digit_0')).toHaveValue('');
    expect(byId('forgot_otp_validity')).toHaveTextContent('Berlaku 02:00');
  });

  it('offers the resend only when the code has run out', async () => {
    // A lifetime of 2 seconds lets the code run out with one short advance of the clock.
    sendOtp.mockResolvedValue(new OtpSendResult('Kode terkirim.', 2));
    open();
    type('forgot_email_field', 'warga@demo.velkor.id');
    await press('forgot_send_otp_button');
    expect(byId('forgot_resend_otp_button')).toBeDisabled();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(byId('forgot_otp_validity')).toHaveTextContent('Kode OTP kedaluwarsa');
    await press('forgot_resend_otp_button');
    expect(sendOtp).toHaveBeenCalledTimes(2);
    expect(sendOtp).toHaveBeenLastCalledWith('warga@demo.velkor.id');
  });

  // An ApiException shows its own message, while the TypeError's 'boom' is replaced by the general
  // connection text.
  it.each([
    [new ApiException('Email tidak terdaftar.', { statusCode: 404 }), 'Email tidak terdaftar.'],
    [new TypeError('boom'), 'Gagal mengirim kode OTP. Periksa koneksi internet Anda.'],
  ])('a failed send stays on the e-mail step: %s', async (failure, message) => {
    sendOtp.mockRejectedValue(failure);
    open();
    type('forgot_email_field', 'warga@demo.velkor.id');
    await press('forgot_send_otp_button');
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(step()).toBe('0');
    expect(byId('forgot_email_field')).toHaveValue('warga@demo.velkor.id');
  });

  it('a second tap while a send runs sends nothing, and back then closes the page', async () => {
    // Keeps the send pending until the test calls release. The promise executor runs at once, so
    // the variable is set before use, which the compiler cannot see.
    let release!: (r: OtpSendResult) => void;
    sendOtp.mockReturnValue(new Promise<OtpSendResult>((resolve) => (release = resolve)));
    open();
    type('forgot_email_field', 'warga@demo.velkor.id');
    await press('forgot_send_otp_button');
    await press('forgot_send_otp_button');
    expect(sendOtp).toHaveBeenCalledTimes(1);
    await back();
    expect(screen.queryByTestId('forgot-password-email-screen')).toBeNull();
    // The answer arrives after the page has closed and must leave no trace, not even the success
    // message.
    await act(async () => release(new OtpSendResult('Kode terkirim.', 120)));
    expect(screen.queryByText('Kode terkirim.')).toBeNull();
  });
});
