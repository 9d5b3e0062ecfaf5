/*
 * Draws a button whose colours follow from its variant, from whether it can act, and from an
 * optional colour or gradient. A busy button and one without an action both count as disabled, and
 * that single flag goes to `lookOf`, which answers the content colour and the styles of the box.
 * The component adds the shape common to all variants and gives the content colour to label, icon
 * and spinner alike. It keeps no state of its own, so the caller must turn `isLoading` off again
 * before taps work.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { textShape } from '../theme/text_styles';
import { gradientCss, type VelkorGradient, VelkorPalette, withAlpha } from '../theme/warna';
import type { VelkorGlyph } from './velkor_gradient';
import { VelkorSpinner } from './velkor_spinner';

export const VelkorButtonVariant = {
  primary: 'primary',
  outlined: 'outlined',
  danger: 'danger',
  onGradient: 'onGradient',
  onGradientOutlined: 'onGradientOutlined',
} as const;
/**
 * Shares its name with the object above, so one import serves as value and as type. It is the
 * union of the object's strings, so a plain 'outlined' is accepted too.
 */
export type VelkorButtonVariant = (typeof VelkorButtonVariant)[keyof typeof VelkorButtonVariant];

export interface VelkorButtonProps {
  /**
   * Stays on one line and ends in an ellipsis when too long; it also gives the button its
   * accessible name.
   */
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  /** `primary` when absent. */
  variant?: VelkorButtonVariant;
  /**
   * Not drawn while `isLoading`, when the spinner takes its place.
   */
  icon?: VelkorGlyph;
  /** Shows a spinner and withholds taps, so a busy action cannot run twice. */
  isLoading?: boolean;
  /** Takes the whole available width; true when absent. */
  fullWidth?: boolean;
  /** Fill of `primary`, line and text of `outlined`; the primary green when absent. */
  color?: string;
  /** Fills a `primary` button in place of its colour. */
  gradient?: VelkorGradient;
  /** `submit` inside a form element; `button` when absent. */
  type?: 'button' | 'submit';
  testId?: string;
}

/**
 * Alpha of a disabled plain `primary`, `outlined` or `danger`; the gradient fill and `onGradient`
 * use values of their own, 0.55 and 0.65.
 */
const FADED = 0.45;

/**
 * `content` colours the label, icon and spinner; `sx` styles only the box around them.
 */
interface Look {
  content: string;
  sx: Record<string, unknown>;
}

/**
 * Only `outlined` and a `primary` without a gradient use `c`; the other looks take fixed palette
 * colours, so a caller's `color` has no effect on them.
 */
function lookOf(
  variant: VelkorButtonVariant,
  c: string,
  hasGradient: boolean,
  disabled: boolean,
  gradient?: VelkorGradient,
): Look {
  const red = VelkorPalette.error;
  switch (variant) {
    // Only the content fades when disabled; the border keeps the full colour, so the outline stays
    // clear.
    case 'outlined':
      return {
        content: disabled ? withAlpha(c, FADED) : c,
        sx: { backgroundColor: 'transparent', border: `1.4px solid ${c}` },
      };
    case 'danger':
      return {
        content: disabled ? withAlpha(red, FADED) : red,
        sx: { backgroundColor: 'transparent', border: `1.4px solid ${red}` },
      };
    case 'onGradient':
      return {
        content: VelkorPalette.primary,
        sx: { backgroundColor: disabled ? withAlpha(VelkorPalette.white, 0.65) : VelkorPalette.white },
      };
    case 'onGradientOutlined':
      return {
        content: VelkorPalette.white,
        sx: { backgroundColor: 'transparent', border: `1.5px solid ${VelkorPalette.white}` },
      };
    default:
      // Opacity fades the fill and everything in it at once, so the content colour stays plain
      // white here instead of being faded a second time.
      if (hasGradient && gradient) {
        return {
          content: VelkorPalette.white,
          sx: { backgroundImage: gradientCss(gradient), opacity: disabled ? 0.55 : 1 },
        };
      }
      return {
        content: VelkorPalette.white,
        sx: { backgroundColor: disabled ? withAlpha(c, FADED) : c },
      };
  }
}

export function VelkorButton({
  label,
  onPressed,
  variant = 'primary',
  icon: Icon,
  isLoading = false,
  fullWidth = true,
  color,
  gradient,
  type = 'button',
  testId,
}: VelkorButtonProps) {
  // A null action counts the same as an absent one.
  const disabled = isLoading || !onPressed;
  const c = color ?? VelkorPalette.primary;
  const look = lookOf(variant, c, gradient !== undefined, disabled, gradient);
  // The corner and side padding are strings because sx would multiply bare numbers by the theme's
  // radius and spacing; the bare 52 of minHeight simply becomes 52px.
  const sx: SxProps<Theme> = {
    ...look.sx,
    color: look.content,
    borderRadius: '12px',
    minHeight: 52,
    minWidth: fullWidth ? '100%' : 0,
    width: fullWidth ? '100%' : 'auto',
    maxWidth: '100%',
    boxSizing: 'border-box',
    px: '20px',
    py: 0,
    overflow: 'hidden',
    // Disabled buttons keep their drawn look; the native disabled state already ignores taps.
    '&.Mui-disabled': { color: look.content },
  };
  return (
    <ButtonBase
      type={type}
      disabled={disabled}
      aria-busy={isLoading || undefined}
      data-testid={testId}
      data-variant={variant}
      onClick={() => {
        // Checks the flag again in the handler, so a click event that arrives while disabled still
        // runs nothing.
        if (!disabled) onPressed?.();
      }}
      sx={sx}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: fullWidth ? '100%' : 'auto',
          minWidth: 0,
          gap: 8,
        }}
      >
        {isLoading ? (
          <VelkorSpinner size={18} thickness={2.2} color={look.content} testId="velkor-button-spinner" />
        ) : Icon ? (
          <Icon sx={{ fontSize: 20, color: look.content, flexShrink: 0 }} aria-hidden="true" />
        ) : null}
        <span
          style={{
            ...textShape('labelLarge'),
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
      </span>
    </ButtonBase>
  );
}
