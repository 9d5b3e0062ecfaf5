/*
 * Draws a short label as an inline pill. The caller picks both colours, so it must pass a readable
 * pair; font, size, padding and rounding are fixed here, which keeps tags alike.
 */
import { velkorFontFamily } from '../../../../../core/theme/text_styles';

export interface TagChipProps {
  label: string;
  background: string;
  /** Colour of the text. */
  foreground: string;
}

/** The small coloured tag of the quick-report cards. */
export function TagChip({ label, background, foreground }: TagChipProps) {
  return (
    <span
      data-testid="tag-chip"
      style={{
        display: 'inline-block',
        borderRadius: 12,
        backgroundColor: background,
        padding: '4.5px 10px',
        fontFamily: velkorFontFamily,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.25,
        color: foreground,
      }}
    >
      {label}
    </span>
  );
}
