/*
 * Renders the top of a page as a curved gradient block, with a back button above a centred title
 * and subtitle. It holds no state: the texts arrive as props and a click on the arrow only calls
 * `onBack`, so the caller decides where that leads.
 */
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { brandGradient, VelkorPalette } from '../../../../core/theme/warna';
import { belowStatusBar, VelkorCurvedHeader } from '../../../../core/widgets/velkor_curved_header';

export interface OtpPageHeaderProps {
  title: string;
  subtitle: string;
  onBack: () => void;
}

/** The curved green header of the e-mail code pages: back arrow, title and a line below it. */
export function OtpPageHeader({ title, subtitle, onBack }: OtpPageHeaderProps) {
  // The button shows only an icon, so `aria-label` gives it a name for screen readers, while the
  // tooltip shows the same word.
  return (
    <VelkorCurvedHeader
      gradient={brandGradient}
      curveHeight={28}
      padding={{ top: belowStatusBar(8), bottom: 48, left: 8, right: 8 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Tooltip title="Kembali">
          <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: VelkorPalette.white }}>
            <ArrowBackRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ textAlign: 'center', px: 2, pb: 1 }}>
        <Typography component="h1" sx={{ color: VelkorPalette.white, fontSize: 22, fontWeight: 800, lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Typography sx={{ color: 'rgba(255, 255, 255, 0.88)', fontSize: 14, mt: 0.5 }}>{subtitle}</Typography>
      </Box>
    </VelkorCurvedHeader>
  );
}
