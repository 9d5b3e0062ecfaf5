import Box from '@mui/material/Box';
import { VelkorPalette, withAlpha } from '../theme/warna';
import type { VelkorGlyph } from './velkor_gradient';

/** A white glyph on a rounded, lightly frosted square: the mark of a card laid on a coloured ground. */
export function VelkorFrostedIconTile({ icon: Icon }: { icon: VelkorGlyph }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: withAlpha(VelkorPalette.white, 0.16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 22, color: VelkorPalette.white }} aria-hidden="true" />
    </Box>
  );
}
