/*
 * Draws one large button that gives a medium pulse and opens the PPPA quick-report route. The
 * component keeps no state: it takes the route handle from the hook while rendering and hands it
 * to a plain function on tap. Pulse and navigation are both started without waiting, so neither
 * holds up the other.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import OutlinedFlag from '@mui/icons-material/OutlinedFlag';
import ButtonBase from '@mui/material/ButtonBase';
import { openRoute } from '../../../../../core/navigation/app_routes';
import { type RouteHandle, useRoute } from '../../../../../core/navigation/route_stack';
import { device } from '../../../../../core/platform/device';
import { velkorFontFamily } from '../../../../../core/theme/text_styles';
import { logDebug } from '../../../../../core/utils/log';
import { TagChip } from './tag_chip';

/**
 * Colours the icon tile, the small heading, the tag text and the chevron, so it has to stay
 * readable on both white and the tint below.
 */
const GREEN = '#2E8B57';
/**
 * Background of the tags and of the chevron's circle.
 */
const TINT = '#EBF7F0';

/**
 * Takes the handle as a parameter because it lives outside the component, where hooks cannot be
 * called.
 */
function _handleTap(route: RouteHandle) {
  // A failed pulse is only logged; the catch keeps the rejection from going unhandled, and the
  // form opens regardless.
  void device.haptics.medium().catch((e) => logDebug('Haptic failed (non-fatal)', e));
  void openRoute(route.navigator, 'pppaQuickReport');
}

/** The menu's card of the PPPA quick report; the whole card is one tap target. */
export function CardPppa() {
  const route = useRoute();
  // The aria-label replaces the inner text as the button's accessible name, so the description and
  // tags are not part of it. Display block overrides ButtonBase's centred inline flex, letting the
  // content fill the width from the start edge. The empty spans are spacers: inside a flex
  // container even a span obeys its width or height.
  return (
    <ButtonBase
      data-testid="card-pppa"
      aria-label="PPPA Perempuan & Anak"
      onClick={() => _handleTap(route)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        borderRadius: '22px',
        backgroundColor: '#FFFFFF',
        border: '1.2px solid #F1F5F9',
        boxShadow: '0 6px 16px rgba(0, 0, 0, 0.04)',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: 16, fontFamily: velkorFontFamily }}>
        <span
          aria-hidden="true"
          style={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: 16,
            backgroundColor: GREEN,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <OutlinedFlag sx={{ fontSize: 26, color: '#FFFFFF' }} />
        </span>
        <span style={{ width: 12, flexShrink: 0 }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 11, fontWeight: 800, color: GREEN, letterSpacing: 0.8 }}>PPPA</span>
          <span style={{ height: 2 }} />
          <span style={{ fontSize: 16, fontWeight: 700, color: '#1E293B' }}>Perempuan &amp; Anak</span>
          <span style={{ height: 4 }} />
          <span style={{ fontSize: 12, lineHeight: 1.35, color: '#757575' }}>
            Laporan pengaduan kekerasan perempuan dan pemberdayaan anak.
          </span>
          <span style={{ height: 10 }} />
          <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6 }}>
            <TagChip label="Pengaduan Kekerasan" background={TINT} foreground={GREEN} />
            <TagChip label="Pemberdayaan Anak" background={TINT} foreground={GREEN} />
          </span>
        </span>
        <span
          aria-hidden="true"
          style={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: TINT,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChevronRight sx={{ fontSize: 22, color: GREEN }} />
        </span>
      </div>
    </ButtonBase>
  );
}
