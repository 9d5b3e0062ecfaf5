/*
 * Draws the accent-coloured introduction panel: an icon tile beside the title and the service's
 * full name, then the description, then a row of small tags. The title and description come from
 * the caller, while the full name and the tags are fixed here. Nothing in it reacts to taps or
 * holds state.
 */
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { VelkorPalette } from '../../../../core/theme/warna';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';
import { VelkorFrostedIconTile } from '../../../../core/widgets/velkor_icon_tile';
import { DORVI_FULL_NAME, DorviColors } from './dorvi_look';

/**
 * A white pill with an icon and a short label. The colour is applied to the container, from which
 * the label inherits it, and is set again on the icon.
 */
function HeroTag({ icon: Icon, label, color }: { icon: VelkorGlyph; label: string; color: string }) {
  // Rendered as a span with inline-flex, so the pill is only as wide as its content and several
  // can share a line. The radius of 999px exceeds half the pill's height, which gives fully round
  // ends.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        px: '10px',
        py: '5px',
        borderRadius: '999px',
        bgcolor: VelkorPalette.white,
        color,
      }}
    >
      <Icon sx={{ fontSize: 14, color }} aria-hidden="true" />
      <span style={{ fontFamily: velkorFontFamily, fontWeight: 700, fontSize: 11, lineHeight: 1.2 }}>{label}</span>
    </Box>
  );
}

/** The service line's introduction at the top of its page. */
export function DorviInfoCard({ title, description }: { title: string; description: string }) {
  // With border-box sizing the 20px padding counts inside the full width, so the panel doesn't
  // spill out of its parent. The tag row wraps, so on a narrow screen tags move to a new line
  // instead of being squeezed.
  return (
    <Box
      data-testid="dorvi-info-card"
      sx={{ width: '100%', boxSizing: 'border-box', bgcolor: DorviColors.accent, borderRadius: '24px', p: '20px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <VelkorFrostedIconTile icon={FavoriteBorderIcon} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, lineHeight: 1.3, color: VelkorPalette.white }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: VelkorPalette.white }}>{DORVI_FULL_NAME}</Typography>
        </Box>
      </Box>
      <Typography sx={{ mt: '12px', fontSize: 14, lineHeight: 1.5, color: VelkorPalette.white }}>{description}</Typography>
      <Box sx={{ mt: '16px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <HeroTag icon={HomeOutlinedIcon} label="Rehabilitasi" color={DorviColors.accent} />
        <HeroTag icon={WarningAmberRoundedIcon} label="Bencana" color={DorviColors.accent} />
        <HeroTag icon={GroupsOutlinedIcon} label="Sosial" color={DorviColors.accent} />
      </Box>
    </Box>
  );
}
