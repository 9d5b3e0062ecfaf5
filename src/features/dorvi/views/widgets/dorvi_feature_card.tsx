/*
 * Lays out a tappable card with a tinted icon tile, a title over a subtitle and a trailing
 * chevron. The card keeps no state and knows nothing of its destination; the parent supplies the
 * texts, the colours and the tap handler.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { VelkorPalette } from '../../../../core/theme/warna';
import { VelkorCard } from '../../../../core/widgets/velkor_card';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';

export interface DorviFeatureCardProps {
  title: string;
  subtitle: string;
  icon: VelkorGlyph;
  /** Colour of the icon. */
  color: string;
  /** Colour of the icon's tile. */
  backgroundColor: string;
  /**
   * Handed to the surrounding card, so the tap target is the card itself and not the chevron.
   */
  onTap: () => void;
  testId?: string;
}

/** One of the service page's report forms, as a tappable card. */
export function DorviFeatureCard({ title, subtitle, icon: Icon, color, backgroundColor, onTap, testId }: DorviFeatureCardProps) {
  // The prop is renamed to Icon because JSX reads a lowercase tag as an HTML element. Both glyphs
  // are hidden from screen readers, which get the joined title and subtitle as the label. The text
  // column's minWidth of 0 lets it shrink and wrap, while the tile and chevron keep their size.
  return (
    <VelkorCard padding={14} onTap={onTap} semanticsLabel={`${title}: ${subtitle}`} testId={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: backgroundColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 24, color }} aria-hidden="true" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: '14px', mr: '8px' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.35, color: VelkorPalette.ink }}>{title}</Typography>
          <Typography sx={{ mt: '4px', fontSize: 12, lineHeight: 1.45, color: VelkorPalette.mutedInk }}>{subtitle}</Typography>
        </Box>
        <ChevronRightIcon sx={{ color: VelkorPalette.hint, flexShrink: 0 }} aria-hidden="true" />
      </Box>
    </VelkorCard>
  );
}
