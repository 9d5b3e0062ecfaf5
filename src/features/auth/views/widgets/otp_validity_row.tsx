import { Box, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { brandGradient, gradientCss, VelkorPalette } from '../../../../core/theme/warna';
import { otpProgress, otpValidityText } from './otp_countdown';

export interface OtpValidityRowProps {
  secondsRemaining: number;
  totalSeconds: number;
  /** A send or check is running: the code cannot be sent again meanwhile. */
  busy: boolean;
  onResend: () => void;
  validityTestId: string;
  resendTestId: string;
}

/**
 * What is left of the code's validity as a bar and a clock, and "Kirim Ulang OTP", which
 * only works once the code has run out.
 */
export function OtpValidityRow({
  secondsRemaining,
  totalSeconds,
  busy,
  onResend,
  validityTestId,
  resendTestId,
}: OtpValidityRowProps) {
  const canResend = secondsRemaining === 0 && !busy;
  return (
    <>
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
          data-testid={validityTestId}
          sx={{ fontSize: 13, fontWeight: 600, color: secondsRemaining < 1 ? VelkorPalette.error : VelkorPalette.mutedInk }}
        >
          {otpValidityText(secondsRemaining)}
        </Typography>
        <ButtonBase
          data-testid={resendTestId}
          disabled={!canResend}
          onClick={onResend}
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
    </>
  );
}
