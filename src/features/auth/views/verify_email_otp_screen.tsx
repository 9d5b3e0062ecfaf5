import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { Box, ButtonBase, IconButton, LinearProgress, Tooltip, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { ApiException } from '../../../core/network/api_exception';
import { brandGradient, gradientCss, VelkorPalette } from '../../../core/theme/warna';
import { logDebug } from '../../../core/utils/log';
import { VelkorButton } from '../../../core/widgets/velkor_button';
import { VelkorCard } from '../../../core/widgets/velkor_card';
import { belowStatusBar, VelkorCurvedHeader } from '../../../core/widgets/velkor_curved_header';
import { VelkorSnackbar } from '../../../core/widgets/velkor_snackbar';
import { displayNameOf, type UserModel } from '../models/user_model';
import { RegisterRepository } from '../repositories/register_repository';
import { emptyOtp, OTP_LENGTH, OTP_PATTERN, OtpCodeBoxes, otpValueOf } from './widgets/otp_code_boxes';
import { otpProgress, otpValidityText, useOtpCountdown } from './widgets/otp_countdown';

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
  const repo = useRef<RegisterRepository | null>(null);
  const repository = () => {
    repo.current ??= new RegisterRepository();
    return repo.current;
  };
  const [boxes, setBoxes] = useState<string[]>(emptyOtp);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };
  const countdown = useOtpCountdown(expiresInSeconds, route.isShown);

  const handleVerify = async () => {
    const code = otpValueOf(boxes);
    if (code.length !== OTP_LENGTH || !OTP_PATTERN.test(code)) {
      VelkorSnackbar.show('Masukkan 6 digit kode OTP dengan lengkap.', 'warning');
      return;
    }
    if (busyRef.current) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setBusyFlag(true);
    try {
      const user: UserModel = await repository().verifyEmailOtp(email, code, route.isShown);
      if (!route.isShown()) return;
      countdown.stop();
      const name = displayNameOf(user);
      VelkorSnackbar.show(`Email terverifikasi. Selamat datang, ${name}!`, 'success');
      route.pop(user);
    } catch (e) {
      if (!route.isShown()) return;
      if (e instanceof ApiException) VelkorSnackbar.show(e.message, 'error');
      else {
        logDebug('Verify e-mail code failed', e);
        VelkorSnackbar.show('Gagal memverifikasi kode OTP. Silakan coba lagi.', 'error');
      }
    } finally {
      if (route.isShown()) setBusyFlag(false);
    }
  };

  const handleResendOtp = async () => {
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      const result = await repository().resendEmailOtp(email);
      if (!route.isShown()) return;
      setBoxes(emptyOtp());
      countdown.start(result.expiresInSeconds);
      VelkorSnackbar.show(result.message, 'success');
    } catch (e) {
      if (!route.isShown()) return;
      if (e instanceof ApiException) VelkorSnackbar.show(e.message, 'error');
      else {
        logDebug('Resend e-mail code failed', e);
        VelkorSnackbar.show('Gagal mengirim ulang kode OTP. Periksa koneksi internet Anda.', 'error');
      }
    } finally {
      if (route.isShown()) setBusyFlag(false);
    }
  };

  const { secondsRemaining, totalSeconds } = countdown;
  const canResend = secondsRemaining === 0 && !busy;

  return (
    <Box data-testid="verify-email-otp-screen" sx={{ minHeight: '100%', bgcolor: VelkorPalette.pageBackground }}>
      <VelkorCurvedHeader
        gradient={brandGradient}
        curveHeight={28}
        padding={{ top: belowStatusBar(8), bottom: 48, left: 8, right: 8 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Tooltip title="Kembali">
            <IconButton aria-label="Kembali" onClick={() => route.pop()} sx={{ color: VelkorPalette.white }}>
              <ArrowBackRoundedIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ textAlign: 'center', px: 2, pb: 1 }}>
          <Typography component="h1" sx={{ color: VelkorPalette.white, fontSize: 22, fontWeight: 800, lineHeight: 1.3 }}>
            Verifikasi Email
          </Typography>
          <Typography sx={{ color: 'rgba(255, 255, 255, 0.88)', fontSize: 14, mt: 0.5 }}>
            Aktivasi akun VELKOR melalui OTP Gmail
          </Typography>
        </Box>
      </VelkorCurvedHeader>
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
          <LinearProgress
            variant="determinate"
            value={otpProgress(secondsRemaining, totalSeconds) * 100}
            aria-label="Sisa masa berlaku kode OTP"
            sx={{
              mt: 2.5,
              height: 6,
              borderRadius: 3,
              bgcolor: VelkorPalette.line,
              '& .MuiLinearProgress-bar': { backgroundImage: gradientCss(brandGradient), borderRadius: 3 },
            }}
          />
          <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography
              data-testid="verify_otp_validity"
              sx={{ fontSize: 13, fontWeight: 600, color: secondsRemaining < 1 ? VelkorPalette.error : VelkorPalette.mutedInk }}
            >
              {otpValidityText(secondsRemaining)}
            </Typography>
            <ButtonBase
              data-testid="verify_resend_otp_button"
              disabled={!canResend}
              onClick={() => void handleResendOtp()}
              sx={{
                fontFamily: 'inherit',
                px: 1,
                py: 0.75,
                borderRadius: '8px',
                fontSize: 13,
                fontWeight: 700,
                color: canResend ? VelkorPalette.primary : 'rgba(31, 92, 66, 0.4)',
              }}
            >
              Kirim Ulang OTP
            </ButtonBase>
          </Box>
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
