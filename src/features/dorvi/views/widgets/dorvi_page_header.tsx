/*
 * Builds the form header from the shared curved header, with a back button on the left and a
 * centred title. Leaving the page is up to the caller, which passes the back handler.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { VelkorPalette } from '../../../../core/theme/warna';
import type { VelkorInsets } from '../../../../core/widgets/velkor_card';
import { belowStatusBar, VelkorCurvedHeader, VelkorHeaderLooks } from '../../../../core/widgets/velkor_curved_header';

/** The curved Dorvi header of the report forms: a back arrow and the centred title. */
export function DorviPageHeader({
  title,
  onBack,
  padding = { top: belowStatusBar(8), left: 8, right: 8, bottom: 36 },
}: {
  title: string;
  onBack: () => void;
  /**
   * A given value replaces the default as a whole, with no merging, so a caller that overrides it
   * must include its own status bar offset at the top.
   */
  padding?: VelkorInsets;
}) {
  // The button is positioned absolutely, so it takes no room in the row and the title is centred
  // on the full width. The minHeight of 48 keeps the row tall enough for it.
  return (
    <VelkorCurvedHeader {...VelkorHeaderLooks.dorvi} curveHeight={26} padding={padding}>
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 48 }}>
        <Tooltip title="Kembali">
          <IconButton aria-label="Kembali" onClick={onBack} sx={{ position: 'absolute', left: 0, color: VelkorPalette.white }}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, color: VelkorPalette.white }}>
          {title}
        </Typography>
      </Box>
    </VelkorCurvedHeader>
  );
}
