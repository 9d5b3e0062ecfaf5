import type SvgIcon from '@mui/material/SvgIcon';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { type CSSProperties, useId } from 'react';
import { brandGradient, gradientCss, gradientStops, gradientVector, type VelkorGradient } from '../theme/warna';

/** A glyph: any icon component of the toolkit's icon set, or one made with createSvgIcon. */
export type VelkorGlyph = typeof SvgIcon;

/** How text past its line limit ends. */
export type VelkorTextOverflow = 'ellipsis' | 'clip' | 'visible';

/** Lines, overflow and wrapping for a text limited to `maxLines`. */
export function lineLimitStyle(maxLines: number | undefined, overflow: VelkorTextOverflow | undefined): CSSProperties {
  if (overflow === 'visible') return {};
  const textOverflow = overflow === 'clip' ? 'clip' : 'ellipsis';
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow, maxWidth: '100%' };
  if (maxLines !== undefined && maxLines > 1) {
    return {
      display: '-webkit-box',
      WebkitLineClamp: maxLines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow,
      maxWidth: '100%',
    };
  }
  return {};
}

export interface VelkorGradientIconProps {
  icon: VelkorGlyph;
  /** Edge of the square in px; 24 when absent. */
  size?: number;
  /** The brand gradient when absent. */
  gradient?: VelkorGradient;
  /** Accessible name; the icon is decorative without it. */
  titleAccess?: string;
  testId?: string;
}

/** An icon whose glyph alone shows the gradient, spread over the icon's own box. */
export function VelkorGradientIcon({
  icon: Icon,
  size = 24,
  gradient = brandGradient,
  titleAccess,
  testId,
}: VelkorGradientIconProps) {
  const id = `velkor-grad-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const v = gradientVector(gradient);
  return (
    <span
      data-testid={testId}
      data-gradient-icon=""
      style={{ position: 'relative', display: 'inline-flex', width: size, height: size, flexShrink: 0, lineHeight: 0 }}
    >
      <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: 'absolute', width: 0, height: 0 }}>
        <defs>
          {/* In the icon's own 24-unit box, so every path shares one gradient across the glyph. */}
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={v.x1 * 24} y1={v.y1 * 24} x2={v.x2 * 24} y2={v.y2 * 24}>
            {gradientStops(gradient).map((s) => (
              <stop key={`${s.offset}-${s.color}`} offset={s.offset} stopColor={s.color} />
            ))}
          </linearGradient>
        </defs>
      </svg>
      <Icon titleAccess={titleAccess} sx={{ fontSize: size, fill: `url(#${id})`, color: 'transparent' }} />
    </span>
  );
}

export interface VelkorGradientTextProps {
  text: string;
  /** A text role of the theme; its colour is replaced by the gradient. */
  variant?: TypographyProps['variant'];
  /** Further text style (size, weight, ...); its colour is ignored. */
  style?: CSSProperties;
  maxLines?: number;
  overflow?: VelkorTextOverflow;
  /** The brand gradient when absent. */
  gradient?: VelkorGradient;
  component?: 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'div';
  testId?: string;
}

/** A text whose glyphs alone show the gradient, spread over the text's own box. */
export function VelkorGradientText({
  text,
  variant,
  style,
  maxLines,
  overflow,
  gradient = brandGradient,
  component = 'span',
  testId,
}: VelkorGradientTextProps) {
  const { color: _ignored, ...rest } = style ?? {};
  return (
    <Typography
      component={component}
      variant={variant ?? 'inherit'}
      data-testid={testId}
      data-gradient-text=""
      style={{
        display: 'inline-block',
        verticalAlign: 'bottom',
        ...rest,
        ...lineLimitStyle(maxLines, overflow),
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
        backgroundImage: gradientCss(gradient),
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
      }}
    >
      {text}
    </Typography>
  );
}
