/*
 * Draws an expandable card whose header toggles a list of form buttons, each of which pushes a
 * placeholder page with its own title. The open state lives inside the card and is only seeded by
 * the prop. Navigation goes through the route from useRoute, and each tap on the card also fires a
 * haptic that nothing waits for.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ExpandMore from '@mui/icons-material/ExpandMore';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useRoute } from '../../../../../core/navigation/route_stack';
import { device } from '../../../../../core/platform/device';
import { velkorFontFamily } from '../../../../../core/theme/text_styles';
import { logDebug } from '../../../../../core/utils/log';
import { PlaceholderPage } from '../../../../../core/widgets/placeholder_page';
import { TagChip } from './tag_chip';

/**
 * Both colours are used in pairs: orange text on the tint for the chips and form buttons, while
 * the icon tile uses orange as its ground.
 */
const ORANGE = '#D36829';
const TINT = '#FDF0E6';

/**
 * Each title serves as button text, React key and heading of the pushed page, so the entries must
 * stay unique.
 */
const FORMS = ['Permasalahan Sosial', 'Rehabilitasi Sosial', 'Bencana Alam'] as const;

/**
 * Runs without being awaited: a rejected haptic is logged and dropped, so it neither delays the
 * tap's real action nor surfaces as an unhandled rejection.
 */
function tap(kind: 'light' | 'medium') {
  void device.haptics[kind]().catch((e) => logDebug('Haptic failed (non-fatal)', e));
}

/** Stands where a Dorvi quick form is not in the app yet. */
function PendingForm({ title }: { title: string }) {
  // The hook is called inside the pushed page, so the back button works with the route found there
  // and not with one captured by the card.
  const route = useRoute();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Box sx={{ px: 1, pt: 1 }}>
        <IconButton aria-label="Kembali" onClick={() => route.pop()}>
          <ChevronLeft />
        </IconButton>
      </Box>
      <PlaceholderPage title={title} testId="dorvi-quick-form-pending" />
    </Box>
  );
}

export interface CardDorviProps {
  /** Whether the list of the three quick forms starts open. */
  initiallyExpanded: boolean;
}

/** The quick-report menu's card of the three social-welfare quick forms. */
export function CardDorvi({ initiallyExpanded }: CardDorviProps) {
  const route = useRoute();
  // The prop counts only at mount; changing it later neither opens nor closes a card already on
  // screen.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <div
      data-testid="card-dorvi"
      style={{
        borderRadius: 22,
        backgroundColor: '#FFFFFF',
        border: '1.2px solid #F1F5F9',
        boxShadow: '0 6px 16px rgba(0, 0, 0, 0.04)',
        overflow: 'hidden',
        fontFamily: velkorFontFamily,
      }}
    >
      <ButtonBase
        aria-expanded={expanded}
        aria-label="Dorvi Layanan Sosial"
        onClick={() => {
          // Toggling gives the light haptic; opening a form below gives the medium one.
          tap('light');
          // The updater form works from the latest state, so two taps handled in one batch cancel
          // out instead of both setting the same value.
          setExpanded((e) => !e);
        }}
        sx={{ display: 'flex', width: '100%', alignItems: 'flex-start', textAlign: 'start', p: 2, gap: 1.5 }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: 16,
            backgroundColor: ORANGE,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VolunteerActivism sx={{ fontSize: 26, color: '#FFFFFF' }} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 11, fontWeight: 800, color: ORANGE, letterSpacing: 0.8 }}>DORVI</span>
          <span style={{ fontSize: 16, fontWeight: 700, color: '#1E293B' }}>Layanan Sosial</span>
          <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 6 }}>
            <TagChip label="Bencana" background={TINT} foreground={ORANGE} />
            <TagChip label="Permasalahan Sosial" background={TINT} foreground={ORANGE} />
            <TagChip label="Rehabilitasi Sosial" background={TINT} foreground={ORANGE} />
          </span>
        </span>
        <ExpandMore
          aria-hidden="true"
          sx={{ color: ORANGE, transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
        />
      </ButtonBase>
      {expanded && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px 16px' }}>
          {FORMS.map((title) => (
            <ButtonBase
              key={title}
              onClick={() => {
                tap('medium');
                // The card does not use what push returns, so void marks it as deliberately not
                // awaited.
                void route.navigator.push(() => <PendingForm title={title} />);
              }}
              sx={{
                justifyContent: 'flex-start',
                borderRadius: '12px',
                backgroundColor: TINT,
                color: ORANGE,
                fontFamily: velkorFontFamily,
                fontWeight: 700,
                fontSize: 14,
                px: 2,
                py: 1.5,
              }}
            >
              {title}
            </ButtonBase>
          ))}
        </div>
      )}
    </div>
  );
}
