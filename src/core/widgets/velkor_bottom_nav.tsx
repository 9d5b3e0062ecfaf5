import ButtonBase from '@mui/material/ButtonBase';
import { useMaybeRoute } from '../navigation/route_stack';
import { device } from '../platform/device';
import { VelkorPalette } from '../theme/warna';
import { logDebug } from '../utils/log';
import { useSnackbarsAboveBottomBar } from './messenger';
import { type VelkorGlyph, VelkorGradientIcon, VelkorGradientText } from './velkor_gradient';

export interface VelkorNavItem {
  /** Glyph when not selected. */
  icon: VelkorGlyph;
  /** Glyph when selected. */
  activeIcon: VelkorGlyph;
  label: string;
}

export interface VelkorBottomNavProps {
  currentIndex: number;
  /** Called with the tapped item's index, the selected one included. */
  onTap: (index: number) => void;
  items: readonly VelkorNavItem[];
  /** Colour of the selected item without the gradient look; the primary green when absent. */
  activeColor?: string;
  /** Colour of the tap ripple; the active colour when absent. */
  softColor?: string;
  /** Paints the selected item with the brand gradient. */
  useGradient?: boolean;
  testId?: string;
}

const labelStyle = {
  fontSize: 11,
  lineHeight: 1.2,
  letterSpacing: 0.1,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
} as const;

/** A floating bar of equal-width items. */
export function VelkorBottomNav({
  currentIndex,
  onTap,
  items,
  activeColor = VelkorPalette.primary,
  softColor,
  useGradient = false,
  testId,
}: VelkorBottomNavProps) {
  // A bar on a page below the top is hidden; only the shown one lifts the snackbars.
  const route = useMaybeRoute();
  useSnackbarsAboveBottomBar(route?.isCurrent ?? true);
  const tap = (index: number) => {
    if (index !== currentIndex) {
      // Feedback is a nicety: a device without it must not stop the tap.
      void Promise.resolve()
        .then(() => device.haptics.light())
        .catch((e) => logDebug('Haptic feedback failed (non-fatal)', e));
    }
    onTap(index);
  };

  return (
    <nav
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        margin: '0 24px',
        paddingBottom: 'max(10px, calc(env(safe-area-inset-bottom, 0px) + 4px))',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: items.length > 2 ? 480 : 300,
          height: 60,
          padding: '0 8px',
          backgroundColor: VelkorPalette.white,
          border: `1px solid ${VelkorPalette.line}`,
          borderRadius: 30,
          boxShadow: '0 6px 18px rgba(15, 23, 42, 0.1)',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'stretch',
        }}
      >
        {items.map((item, i) => {
          const selected = i === currentIndex;
          const Glyph = selected ? item.activeIcon : item.icon;
          const color = selected ? activeColor : VelkorPalette.mutedInk;
          const weight = selected ? 700 : 500;
          return (
            <ButtonBase
              key={item.label}
              onClick={() => tap(i)}
              aria-label={selected ? `${item.label}, aktif` : item.label}
              aria-current={selected ? 'page' : undefined}
              data-selected={selected ? 'true' : 'false'}
              sx={{
                flex: '1 1 0',
                minWidth: 48,
                minHeight: 48,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '4px',
                color: softColor ?? activeColor,
                overflow: 'hidden',
              }}
            >
              {selected && useGradient ? (
                <VelkorGradientIcon icon={Glyph} size={24} />
              ) : (
                <Glyph sx={{ fontSize: 24, color }} aria-hidden="true" />
              )}
              {selected && useGradient ? (
                <VelkorGradientText text={item.label} maxLines={1} style={{ ...labelStyle, fontWeight: weight }} />
              ) : (
                <span style={{ ...labelStyle, fontWeight: weight, color }}>{item.label}</span>
              )}
            </ButtonBase>
          );
        })}
      </div>
    </nav>
  );
}
