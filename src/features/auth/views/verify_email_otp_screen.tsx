/*
 * Shows six code boxes, a validity countdown and a verify button, and passes the accepted account
 * back to whoever pushed the route. The digits live in this screen's state; verifying joins and
 * checks them, sends them through the repository and pops with the returned user. Resending asks
 * for a new code, then empties the boxes and restarts the countdown. Both actions share one busy
 * flag, so neither can start while the other runs. After each await they check that the route is
 * still shown before touching the screen.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { brandGradient, VelkorPalette } from '../../../core/theme/warna';
import { VelkorButton } from '../../../core/widgets/velkor_button';
import { VelkorCard } from '../../../core/widgets/velkor_card';
import { VelkorSnackbar } from '../../../core/widgets/velkor_snackbar';
import { displayNameOf, type UserModel } from '../../account/models/user_model';
import { RegisterRepository } from '../repositories/register_repository';
import { completeOtpOrWarn, showAuthFailure, useBusyFlag, useLazyInstance } from './widgets/auth_feedback';
import { emptyOtp, OtpCodeBoxes } from './widgets/otp_code_boxes';
import { useOtpCountdown } from './widgets/otp_countdown';
import { OtpPageHeader } from './widgets/otp_page_header';
import { OtpValidityRow } from './widgets/otp_validity_row';

export interface VerifyEmailOtpScreenProps {
  /** The address the code went to; shown and sent unchanged. */
  email: string;
  /** Validity of the code; 300 s when below 1. */
  expiresInSeconds: number;
}

/**
 * Activation of a new account with the six-digit code sent by e-mail. Pops with the
 * signed-in account when the code is accepted, and with nothing on back.
 */
export function VerifyEmailOtpScreen({ email, expiresInSeconds }: VerifyEmailOtpScreenProps) {
  useStatusBarIcons('light');
  const route = useRoute();
  const repository = useLazyInstance(() => new RegisterRepository());
  // Passed uncalled, so React runs it for the first render only.
  const [boxes, setBoxes] = useState<string[]>(emptyOtp);
  const { busy, isBusy, setBusy } = useBusyFlag();
  const countdown = useOtpCountdown(expiresInSeconds, route.isShown);

  const handleVerify = async () => {
    // The completeness check comes before the busy flag is set, so an incomplete code only warns
    // and leaves nothing to release.
    const code = completeOtpOrWarn(boxes);
    if (code === null) return;
    // Reads the ref and not the rendered `busy`, which would still be false for a second tap
    // handled before the next render.
    if (isBusy()) return;
    // Takes the focus off the digit box, which also lets an on-screen keyboard close while the
    // check runs.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setBusy(true);
    try {
      const user: UserModel = await repository().verifyEmailOtp(email, code, route.isShown);
      // The user may have gone back during the request; without this check a late answer would
      // still greet them and pop again.
      if (!route.isShown()) return;
      countdown.stop();
      const name = displayNameOf(user);
      VelkorSnackbar.show(`Email terverifikasi. Selamat datang, ${name}!`, 'success');
      route.pop(user);
    } catch (e) {
      // A failure that arrives after the user left is dropped without a message.
      if (!route.isShown()) return;
      showAuthFailure(e, 'Verify e-mail code failed', 'Gagal memverifikasi kode OTP. Silakan coba lagi.');
    } finally {
      // Runs after the early returns too, so a screen that is still shown gets its buttons back on
      // success and on failure alike.
      if (route.isShown()) setBusy(false);
    }
  };

  const handleResendOtp = async () => {
    if (isBusy()) return;
    setBusy(true);
    try {
      const result = await repository().resendEmailOtp(email);
      if (!route.isShown()) return;
      // Done only once the resend succeeded, since the typed digits belong to the previous code; a
      // failed resend leaves boxes and countdown as they were.
      setBoxes(emptyOtp());
      countdown.start(result.expiresInSeconds);
      VelkorSnackbar.show(result.message, 'success');
    } catch (e) {
      if (!route.isShown()) return;
      showAuthFailure(e, 'Resend e-mail code failed', 'Gagal mengirim ulang kode OTP. Periksa koneksi internet Anda.');
    } finally {
      if (route.isShown()) setBusy(false);
    }
  };

  // The back button pops without a value, which is how the opener tells leaving from an accepted
  // code.
  return (
    <Box data-testid="verify-email-otp-screen" sx={{ minHeight: '100%', bgcolor: VelkorPalette.pageBackground }}>
      <OtpPageHeader title="Verifikasi Email" subtitle="Aktivasi akun VELKOR melalui OTP Gmail" onBack={() => route.pop()} />
      <Box sx={{ maxWidth: 520, mx: 'auto', px: 2, pb: 4, mt: -2, position: 'relative' }}>
        <VelkorCard padding={16}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: VelkorPalette.ink }}>
            Masukkan Kode Aktivasi
          </Typography>
          <Typography sx={{ fontSize: 14, color: VelkorPalette.mutedInk, mt: 1, overflowWrap: 'anywhere' }}>
            {`Kode OTP 6 digit telah dikirim ke ${email}. Periksa kotak masuk atau folder Spam Gmail Anda.`}
          </Typography>
          <Box sx={{ mt: 2.5 }}>
            <OtpCodeBoxes boxes={boxes} onChange={setBoxes} testIdPrefix="verify_otp_digit_" />
          </Box>
          <OtpValidityRow
            secondsRemaining={countdown.secondsRemaining}
            totalSeconds={countdown.totalSeconds}
            busy={busy}
            onResend={() => void handleResendOtp()}
            validityTestId="verify_otp_validity"
            resendTestId="verify_resend_otp_button"
          />
          <Box sx={{ mt: 2.5 }}>
            <VelkorButton
              label="Verifikasi & Aktifkan Akun"
              gradient={brandGradient}
              isLoading={busy}
              onPressed={() => void handleVerify()}
              testId="verify_submit_button"
            />
          </Box>
        </VelkorCard>
      </Box>
    </Box>
  );
}
