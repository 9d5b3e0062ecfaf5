// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRoute } from '../../../core/navigation/route_stack';
import { ApiException } from '../../../core/network/api_exception';
import { renderInApp } from '../../../testing/home_test_app';
import { UserModel } from '../../account/models/user_model';
import { RegisterRepository, ResendOtpResult } from '../repositories/register_repository';
import { VerifyEmailOtpScreen } from './verify_email_otp_screen';

// The bundled environment file cannot be loaded in jsdom; nothing here reads it.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));

/**
 * Mixed case on purpose: the repository assertions compare against this exact string, so they
 * would fail if the screen lowercased the address before sending it.
 */
const EMAIL = 'Rina.Baru@gmail.com';

/**
 * Stands in for the screen's caller and prints what the push resolves to. The text is 'waiting'
 * while the pushed screen is open, 'user 9' when it pops with account 9, and 'nothing' when it
 * pops without a value.
 */
function Opener({ seconds }: { seconds: number }) {
  const route = useRoute();
  const [result, setResult] = useState('waiting');
  const open = async () => {
    const user = await route.navigator.push<UserModel>(() => <VerifyEmailOtpScreen email={EMAIL} expiresInSeconds={seconds} />);
    setResult(user instanceof UserModel ? `user ${user.idAkun}` : 'nothing');
  };
  return (
    <div>
      <button type="button" onClick={() => void open()}>
        buka
      </button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

/**
 * The click runs inside act so that the pushed screen is rendered before the last query, which
 * throws if the screen did not open.
 */
function openScreen(seconds = 300) {
  renderInApp(() => <Opener seconds={seconds} />);
  act(() => screen.getByText('buka').click());
  return screen.getByTestId('verify-email-otp-screen');
}

const digit = (i: number) => screen.getByTestId(`verify_otp_digit_${i}`) as HTMLInputElement;
const validity = () => screen.getByTestId('verify_otp_validity').textContent;
const resend = () => screen.getByTestId('verify_resend_otp_button');
const verify = () => screen.getByTestId('verify_submit_button');
const result = () => screen.getByTestId('result').textContent;

/**
 * Sends the whole text to box 0 in one change event and relies on the boxes to spread it: '12'
 * lands in boxes 0 and 1. Being synchronous, it also works under fake timers.
 */
function typeCode(code: string) {
  fireEvent.change(digit(0), { target: { value: code } });
}

// The spies sit on the repository's prototype, which the tests share, so a leftover one would
// answer for the next test. Real timers must come back too, because user-event waits on timers
// between its steps.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('countdown', () => {
  // Installed before the screen mounts, so the countdown runs on the fake clock and moves only
  // when a test advances it.
  beforeEach(() => vi.useFakeTimers());

  // Validities below 1 fall back to 300 s, hence 05:00 for both 0 and -1; 65 s splits into 1
  // minute and 5 seconds.
  it.each([
    [0, 'Berlaku 05:00'],
    [-1, 'Berlaku 05:00'],
    [65, 'Berlaku 01:05'],
  ])('a validity of %i starts at "%s"', (seconds, text) => {
    openScreen(seconds);
    expect(validity()).toBe(text);
  });

  it('unlocks the resend only at 0', () => {
    openScreen(2);
    act(() => vi.advanceTimersByTime(1000));
    expect(validity()).toBe('Berlaku 00:01');
    expect(resend()).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(validity()).toBe('Kode OTP kedaluwarsa');
    expect(resend()).toBeEnabled();
    // Expiry unlocks the resend but does not lock the verify button.
    expect(verify()).toBeEnabled();
  });

  it.each([
    [120, 'Berlaku 02:00'],
    [0, 'Berlaku 05:00'],
  ])('a new code valid %i s empties the boxes and restarts at "%s"', async (seconds, text) => {
    // The screen builds its own repository, so the method is replaced on the prototype, where that
    // instance finds it.
    const sent = vi
      .spyOn(RegisterRepository.prototype, 'resendEmailOtp')
      .mockResolvedValue(new ResendOtpResult('Kode baru sudah dikirim.', seconds));
    // One second of validity is enough: a single tick expires the code and enables the resend
    // button.
    openScreen(1);
    typeCode('12');
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(resend());
    // Lets the settled promise and the state updates after it run; a polling query would depend on
    // timers, which are faked here.
    await act(async () => {});
    expect(sent).toHaveBeenCalledWith(EMAIL);
    expect(validity()).toBe(text);
    expect(resend()).toBeDisabled();
    expect([0, 1, 2, 3, 4, 5].map((i) => digit(i).value).join('')).toBe('');
    expect(screen.getByText('Kode baru sudah dikirim.')).toBeInTheDocument();
  });

  // An ApiException shows its own message, while the text 'boom' of another error is replaced by
  // the screen's fallback.
  it.each([
    [new ApiException('Terlalu sering meminta kode.'), 'Terlalu sering meminta kode.'],
    [new TypeError('boom'), 'Gagal mengirim ulang kode OTP. Periksa koneksi internet Anda.'],
  ])('a failed resend keeps the expired countdown and the boxes (%s)', async (failure, message) => {
    vi.spyOn(RegisterRepository.prototype, 'resendEmailOtp').mockRejectedValue(failure);
    openScreen(1);
    typeCode('12');
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(resend());
    await act(async () => {});
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(validity()).toBe('Kode OTP kedaluwarsa');
    expect(resend()).toBeEnabled();
    // Typing '12' put '2' in box 1; finding it there shows that the boxes are emptied only after a
    // successful resend.
    expect(digit(1).value).toBe('2');
  });
});

describe('verifying the code', () => {
  it('five digits give the warning and send nothing', async () => {
    const sent = vi.spyOn(RegisterRepository.prototype, 'verifyEmailOtp');
    openScreen();
    // Fills boxes 0 to 4 and leaves box 5 empty, so the joined code has length 5 and is refused
    // before the repository is reached.
    typeCode('12345');
    await userEvent.click(verify());
    expect(await screen.findByText('Masukkan 6 digit kode OTP dengan lengkap.')).toBeInTheDocument();
    expect(sent).not.toHaveBeenCalled();
  });

  // The second account has no nama, so the greeting falls back to 'Pengguna'.
  it.each([
    [new UserModel({ idAkun: 9, nama: 'Rina Kartika' }), 'Email terverifikasi. Selamat datang, Rina Kartika!'],
    [new UserModel({ idAkun: 9 }), 'Email terverifikasi. Selamat datang, Pengguna!'],
  ])('an accepted code closes the screen with the account', async (user, message) => {
    const sent = vi.spyOn(RegisterRepository.prototype, 'verifyEmailOtp').mockResolvedValue(user);
    openScreen();
    typeCode('482913');
    await userEvent.click(verify());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The third argument is the route's isShown check, matched only by type.
    expect(sent).toHaveBeenCalledWith(EMAIL, '482913', expect.any(Function));
    // The push promise resolves after the pop, so the opener's text has to be waited for.
    await waitFor(() => expect(result()).toBe('user 9'));
    expect(screen.queryByTestId('verify-email-otp-screen')).toBeNull();
  });

  it.each([
    [new ApiException('Kode OTP salah.'), 'Kode OTP salah.'],
    [new Error('offline'), 'Gagal memverifikasi kode OTP. Silakan coba lagi.'],
  ])('a refused code keeps the screen and the boxes (%s)', async (failure, message) => {
    vi.spyOn(RegisterRepository.prototype, 'verifyEmailOtp').mockRejectedValue(failure);
    openScreen();
    typeCode('482913');
    await userEvent.click(verify());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(digit(5).value).toBe('3');
    // An enabled button shows that the busy flag was released after the failure, so the code can
    // be sent again.
    expect(verify()).toBeEnabled();
    expect(result()).toBe('waiting');
  });

  it('a second tap while the first check runs sends nothing', async () => {
    // Takes the promise's resolve function, so the test decides when the repository answers; until
    // then the check stays pending.
    let answer: (u: UserModel) => void = () => {};
    const sent = vi
      .spyOn(RegisterRepository.prototype, 'verifyEmailOtp')
      .mockReturnValue(new Promise<UserModel>((resolve) => (answer = resolve)));
    openScreen();
    typeCode('482913');
    fireEvent.click(verify());
    fireEvent.click(verify());
    expect(sent).toHaveBeenCalledTimes(1);
    await act(async () => answer(new UserModel({ idAkun: 3, nama: 'X' })));
    await waitFor(() => expect(result()).toBe('user 3'));
  });

  it('an answer after the user went back shows nothing', async () => {
    let answer: (u: UserModel) => void = () => {};
    vi.spyOn(RegisterRepository.prototype, 'verifyEmailOtp').mockReturnValue(
      new Promise<UserModel>((resolve) => (answer = resolve)),
    );
    openScreen();
    typeCode('482913');
    fireEvent.click(verify());
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(result()).toBe('nothing'));
    // The answer arrives after the pop, so the handler must stop at its isShown check, before the
    // greeting and before a second pop.
    await act(async () => answer(new UserModel({ idAkun: 3, nama: 'Telat' })));
    expect(screen.queryByText(/Email terverifikasi/)).toBeNull();
    expect(result()).toBe('nothing');
  });
});
