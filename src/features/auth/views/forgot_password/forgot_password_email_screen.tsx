/*
 * Resets a forgotten password on one page: an address is sent a code, the code is exchanged for a
 * token, and the token goes along with the new password. A step number from 0 to 2 picks the form
 * drawn, while the values of all three forms live in the page component, so going back keeps what
 * was typed. The three handlers follow one pattern: check the input, give up if a request is
 * running, await the repository, then touch the page only while its route is shown. Each step
 * stores what the next one sends, so they must run in order.
 */
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, Typography } from '@mui/material';
import { Fragment, useRef, useState } from 'react';
import { useRoute } from '../../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../../core/navigation/use_status_bar_icons';
import { brandGradient, VelkorPalette } from '../../../../core/theme/warna';
import { logDebug } from '../../../../core/utils/log';
import { VelkorButton } from '../../../../core/widgets/velkor_button';
import { VelkorCard } from '../../../../core/widgets/velkor_card';
import { useVelkorForm, VelkorForm } from '../../../../core/widgets/velkor_form';
import { VelkorSnackbar } from '../../../../core/widgets/velkor_snackbar';
import { VelkorTextField } from '../../../../core/widgets/velkor_text_field';
import { OtpPasswordRepository } from '../../repositories/otp_password_repository';
import { completeOtpOrWarn, showAuthFailure, useBusyFlag, useLazyInstance } from '../widgets/auth_feedback';
import { checkPasswordConfirmation, NewPasswordFields } from '../widgets/new_password_fields';
import { emptyOtp, OtpCodeBoxes } from '../widgets/otp_code_boxes';
import { useOtpCountdown } from '../widgets/otp_countdown';
import { OtpPageHeader } from '../widgets/otp_page_header';
import { OtpValidityRow } from '../widgets/otp_validity_row';
import { PasswordStrengthIndicator } from '../widgets/password_strength_indicator';

const EXAMPLE_GMAIL = 'warga.tamberu@gmail.com';
/**
 * Letters, digits, underscore, dot and hyphen may stand before the @. After it come one or more
 * labels ending in a dot and a last part of 2 to 6 characters, so 'warga@demo' is refused.
 */
const RESET_EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,6}$/;
/**
 * The position in this list is the step number, and the label doubles as the React key, so labels
 * must stay unique.
 */
const STEP_LABELS = ['Email', 'OTP', 'Sandi Baru'];
const GREEN = VelkorPalette.primary;

/**
 * Each check returns the message to show under its field, or null when the value passes.
 */
export const resetChecks = {
  email: (v: string) => {
    // Trimming here affects the check alone; the send handler trims again before it uses the
    // address.
    const t = v.trim();
    if (t === '') return 'Alamat email tidak boleh kosong';
    return RESET_EMAIL_PATTERN.test(t) ? null : 'Format email tidak valid';
  },
  // The empty case comes first so that an untouched field is called required instead of too weak.
  // The value is not trimmed, since spaces are part of a password.
  newPassword: (v: string) => {
    if (v === '') return 'Kata sandi baru wajib diisi';
    return PasswordStrengthIndicator.meetsMinimumPolicy(v)
      ? null
      : 'Kata sandi minimal 8 karakter dengan kombinasi huruf dan angka';
  },
  confirmation: checkPasswordConfirmation,
};

/** Where the header's back arrow leads: one step back, or out of the page. */
export function headerBackTarget(step: number, busy: boolean): number | 'close' {
  // Stepping back during a request would let its result move the page afterwards, such as a
  // finished send jumping to step 1 again. Leaving is safe to combine with it because the handlers
  // check that the route is still shown.
  return step === 0 || busy ? 'close' : step - 1;
}

/**
 * At step 1 the first circle has a tick, the second is filled and shows 2, and the third is grey.
 * The line before a circle is green once that circle is reached: the one before index 2 needs 1 <
 * step, so it stays grey until step 2.
 */
function StepIndicator({ step }: { step: number }) {
  return (
    <Box
      data-testid="forgot_step_indicator"
      data-step={step}
      sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', mb: 2.5 }}
    >
      {STEP_LABELS.map((label, index) => {
        const done = index < step;
        const current = index === step;
        const reached = done || current;
        return (
          <Fragment key={label}>
            {index > 0 ? (
              <Box sx={{ width: 36, height: 2, mt: '15px', mx: 0.5, bgcolor: index - 1 < step ? GREEN : '#D0D5DD' }} />
            ) : null}
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 72 }}>
              <Box
                aria-hidden="true"
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 14,
                  fontWeight: 800,
                  bgcolor: reached ? GREEN : '#F2F4F7',
                  border: reached ? 'none' : '1.5px solid #D0D5DD',
                  color: reached ? VelkorPalette.white : VelkorPalette.mutedInk,
                }}
              >
                {done ? <CheckRoundedIcon sx={{ fontSize: 18 }} /> : index + 1}
              </Box>
              <Typography
                aria-current={current ? 'step' : undefined}
                sx={{
                  mt: 0.75,
                  fontSize: 12,
                  fontWeight: reached ? 800 : 500,
                  color: reached ? GREEN : VelkorPalette.mutedInk,
                }}
              >
                {label}
              </Typography>
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}

/**
 * The text may break at any character, because the code step puts an e-mail address in it that
 * could be wider than the card.
 */
function Heading({ title, text }: { title: string; text: string }) {
  return (
    <>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: VelkorPalette.ink }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: VelkorPalette.mutedInk, mt: 1, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </>
  );
}

/** A forgotten password reset in three steps on one page: e-mail, code, new password. */
export function ForgotPasswordEmailScreen() {
  useStatusBarIcons('light');
  const route = useRoute();
  const repository = useLazyInstance(() => new OtpPasswordRepository());
  const [step, setStep] = useState(0);
  // The flag comes in two forms: busy is the value for drawing, while handlers ask isBusy() at the
  // moment of the tap, since a value captured at render could be out of date on a quick second
  // tap.
  const { busy, isBusy, setBusy } = useBusyFlag();
  const [email, setEmail] = useState('');
  const [boxes, setBoxes] = useState<string[]>(emptyOtp);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The address the current code went to, kept apart from the editable field. Verifying, resending
  // and saving use this one, so later edits to the field cannot pair a code with another address.
  const [storedEmail, setStoredEmail] = useState('');
  // A ref is enough because the token is never drawn; it is only read when the password is saved.
  const resetToken = useRef('');
  const emailForm = useVelkorForm();
  const passwordForm = useVelkorForm();
  // The 300 seconds are a starting value until a send result gives the real lifetime. Without
  // autoStart: false the time would run while the user is still entering an address.
  const countdown = useOtpCountdown(300, route.isShown, { autoStart: false });

  // Dropping the focus closes the on-screen keyboard. The instanceof test also covers a page where
  // nothing has focus.
  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // Serves both the first send and the resend. A resend skips the form check because it starts
  // from the code step, where the e-mail form is not on screen.
  const handleSendOtp = async ({ isResend = false }: { isResend?: boolean } = {}) => {
    if (!isResend && !emailForm.validate()) return;
    if (isBusy()) return;
    const address = isResend ? storedEmail : email.trim().toLowerCase();
    blur();
    setBusy(true);
    try {
      const result = await repository().sendOtp(address);
      // The user can leave while the request runs, so the route is checked after the await and
      // before anything is changed.
      if (!route.isShown()) return;
      // Digits of an earlier code are worthless after a new send. All these updates wait for
      // success, so a failed send leaves the step, address and boxes as they were.
      setBoxes(emptyOtp());
      setStoredEmail(address);
      setStep(1);
      countdown.start(result.expiresInSeconds);
      VelkorSnackbar.show(result.message, 'success');
    } catch (e) {
      if (!route.isShown()) return;
      showAuthFailure(e, 'Sending the reset code failed', 'Gagal mengirim kode OTP. Periksa koneksi internet Anda.');
    } finally {
      // This runs after the early returns above too, hence its own check of the route.
      if (route.isShown()) setBusy(false);
    }
  };

  const handleVerifyOtp = async () => {
    // The helper has already warned the user when it returns null for an incomplete code.
    const code = completeOtpOrWarn(boxes);
    if (code === null) return;
    if (isBusy()) return;
    blur();
    setBusy(true);
    try {
      const token = await repository().verifyOtp(storedEmail, code);
      if (!route.isShown()) return;
      // The code has done its job, so its time stops here; going back from step 2 shows the
      // remaining time frozen.
      countdown.stop();
      resetToken.current = token;
      setStep(2);
      VelkorSnackbar.show('OTP terverifikasi. Silakan buat kata sandi baru.', 'success');
    } catch (e) {
      if (!route.isShown()) return;
      showAuthFailure(e, 'Checking the reset code failed', 'Gagal memverifikasi kode OTP. Silakan coba lagi.');
    } finally {
      if (route.isShown()) setBusy(false);
    }
  };

  const handleResetPassword = async () => {
    // Either field can fail this check, and the fields show their own messages beside the
    // snackbar.
    if (!passwordForm.validate()) {
      VelkorSnackbar.show('Kata sandi baru minimal 8 karakter dengan kombinasi huruf dan angka.', 'warning');
      return;
    }
    if (isBusy()) return;
    blur();
    setBusy(true);
    try {
      // The token from the code step goes with the address that code was sent to, not with the
      // current content of the e-mail field.
      const message = await repository().resetPassword(storedEmail, newPassword, confirmation, resetToken.current);
      if (!route.isShown()) return;
      VelkorSnackbar.show(message, 'success');
      route.pop();
    } catch (e) {
      if (!route.isShown()) return;
      showAuthFailure(e, 'Saving the new password failed', 'Gagal memperbarui kata sandi. Silakan coba lagi.');
    } finally {
      if (route.isShown()) setBusy(false);
    }
  };

  const handleHeaderBack = () => {
    const target = headerBackTarget(step, isBusy());
    if (target === 'close') route.pop();
    else setStep(target);
  };

  // Turns an async handler into a plain callback. The handlers deal with repository failures
  // themselves; this catches what is thrown outside their try blocks, which would otherwise be an
  // unhandled rejection.
  const run = (action: () => Promise<void>) => () => {
    action().catch((e) => logDebug('Password reset action failed', e));
  };

  // Submitting the form, the field's own submit and the button all lead to the same handler, whose
  // busy check drops a repeated trigger.
  const emailStep = (
    <VelkorForm form={emailForm} onSubmit={run(() => handleSendOtp())}>
      <Heading
        title="Masukkan Email Terdaftar"
        text="Kami akan mengirimkan kode OTP 6 digit ke alamat email Gmail yang terhubung dengan akun VELKOR Anda."
      />
      <Box sx={{ mt: 2.5 }}>
        <VelkorTextField
          label="Alamat Email (Gmail)"
          hint={EXAMPLE_GMAIL}
          keyboardType="emailAddress"
          prefixIcon={EmailOutlinedIcon}
          value={email}
          onChanged={setEmail}
          validator={resetChecks.email}
          autoComplete="email"
          onSubmitted={run(() => handleSendOtp())}
          testId="forgot_email_field"
        />
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <VelkorButton
          label="Kirim Kode OTP"
          gradient={brandGradient}
          isLoading={busy}
          onPressed={run(() => handleSendOtp())}
          testId="forgot_send_otp_button"
        />
      </Box>
    </VelkorForm>
  );

  // There is no form around the boxes, so completeness is checked in handleVerifyOtp. The text
  // names the stored address, which is where the code really went.
  const otpStep = (
    <>
      <Heading
        title="Masukkan Kode OTP"
        text={`Kode 6 digit telah dikirim ke ${storedEmail}. Periksa kotak masuk atau folder Spam Gmail Anda.`}
      />
      <Box sx={{ mt: 2.5 }}>
        <OtpCodeBoxes boxes={boxes} onChange={setBoxes} testIdPrefix="otp_digit_" />
      </Box>
      <OtpValidityRow
        secondsRemaining={countdown.secondsRemaining}
        totalSeconds={countdown.totalSeconds}
        busy={busy}
        onResend={run(() => handleSendOtp({ isResend: true }))}
        validityTestId="forgot_otp_validity"
        resendTestId="forgot_resend_otp_button"
      />
      <Box sx={{ mt: 2.5 }}>
        <VelkorButton
          label="Verifikasi OTP"
          gradient={brandGradient}
          isLoading={busy}
          onPressed={run(handleVerifyOtp)}
          testId="forgot_verify_otp_button"
        />
      </Box>
    </>
  );

  // The policy check is passed down to the fields, and passwordForm.validate() in the save handler
  // decides on their results.
  const passwordStep = (
    <VelkorForm form={passwordForm} onSubmit={run(handleResetPassword)}>
      <Heading
        title="Buat Kata Sandi Baru"
        text="Gunakan minimal 8 karakter. Setelah disimpan, sesi login di perangkat lain akan keluar otomatis."
      />
      <Box sx={{ mt: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <NewPasswordFields
          newPassword={newPassword}
          onNewPassword={setNewPassword}
          confirmation={confirmation}
          onConfirmation={setConfirmation}
          checkNewPassword={resetChecks.newPassword}
          newPasswordIcon={LockOutlinedIcon}
        />
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <VelkorButton
          label="Simpan Kata Sandi Baru"
          gradient={brandGradient}
          isLoading={busy}
          onPressed={run(handleResetPassword)}
          testId="forgot_save_password_button"
        />
      </Box>
    </VelkorForm>
  );

  // All three step elements are created on each render, but only the chosen one is mounted. Input
  // that must survive a change of step therefore has to stay in this component's state.
  return (
    <Box data-testid="forgot-password-email-screen" sx={{ minHeight: '100%', bgcolor: VelkorPalette.pageBackground }}>
      <OtpPageHeader title="Lupa Kata Sandi" subtitle="Verifikasi keamanan melalui OTP Gmail" onBack={handleHeaderBack} />
      <Box sx={{ maxWidth: 520, mx: 'auto', px: 2, pb: 4, mt: 1, position: 'relative' }}>
        <StepIndicator step={step} />
        <VelkorCard padding={16}>{step === 0 ? emailStep : step === 1 ? otpStep : passwordStep}</VelkorCard>
      </Box>
    </Box>
  );
}
