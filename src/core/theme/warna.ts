/** The app's colours as CSS hex; screens repeat these literal values. */
export const VelkorPalette = {
  primary: '#1F5C42',
  secondary: '#A84F0F',
  error: '#B42318',
  warning: '#B45309',
  ink: '#16231D',
  mutedInk: '#4F5F57',
  hint: '#5F6E67',
  line: '#E5E9EF',
  pageBackground: '#F6F7F5',
  readOnlyFill: '#F1F4F2',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type GradientDirection =
  'to bottom right' | 'to bottom left' | 'to top right' | 'to top left' | 'to bottom' | 'to top' | 'to right' | 'to left';

/** A linear gradient across an element's own box. */
export interface VelkorGradient {
  colors: readonly string[];
  /** Positions 0..1 of the colours; evenly spread when absent. */
  stops?: readonly number[];
  /** From the opposite side or corner; top left to bottom right when absent. */
  direction?: GradientDirection;
}

export const brandGradient: VelkorGradient = { colors: ['#52AE77', '#5270AD'] };
export const pppaGradient: VelkorGradient = { colors: ['#2B7A57', '#1F5C42'] };
export const dorviGradient: VelkorGradient = { colors: ['#C4621D', '#A84F0F'] };

function stopAt(g: VelkorGradient, i: number): number {
  if (g.stops && g.stops.length === g.colors.length) return g.stops[i];
  return g.colors.length < 2 ? 0 : i / (g.colors.length - 1);
}

/** The gradient as a CSS background image. */
export function gradientCss(g: VelkorGradient): string {
  const parts = g.colors.map((c, i) => `${c} ${(stopAt(g, i) * 100).toFixed(2)}%`);
  if (parts.length === 1) parts.push(parts[0]);
  return `linear-gradient(${g.direction ?? 'to bottom right'}, ${parts.join(', ')})`;
}

/** End points of the gradient in a unit box, for SVG paint servers. */
export function gradientVector(g: VelkorGradient): { x1: number; y1: number; x2: number; y2: number } {
  const d = g.direction ?? 'to bottom right';
  const x2 = d.includes('right') ? 1 : d.includes('left') ? 0 : 0.5;
  const y2 = d.includes('bottom') ? 1 : d.includes('top') ? 0 : 0.5;
  return { x1: 1 - x2, y1: 1 - y2, x2, y2 };
}

/** SVG stops for the gradient: offset 0..1 and colour. */
export function gradientStops(g: VelkorGradient): { offset: number; color: string }[] {
  return g.colors.map((color, i) => ({ offset: stopAt(g, i), color }));
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads #RGB, #RGBA, #RRGGBB or #RRGGBBAA; null for anything else. */
export function parseHexColor(value: string): Rgba | null {
  const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value.trim());
  if (!m) return null;
  let hex = m[1];
  if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
  const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) : 255 };
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** Writes #RRGGBB for opaque colours and #RRGGBBAA otherwise. */
export function formatHexColor({ r, g, b, a }: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a === 255 ? '' : hex2(a)}`;
}

/** Two colours are the same when their channels are (case and short forms aside). */
export function sameColor(a: string, b: string): boolean {
  const x = parseHexColor(a);
  const y = parseHexColor(b);
  if (!x || !y) return a.trim().toLowerCase() === b.trim().toLowerCase();
  return x.r === y.r && x.g === y.g && x.b === y.b && x.a === y.a;
}

/** The colour at the given opacity 0..1 as CSS rgba(); a colour that is not hex comes back as it is. */
export function withAlpha(color: string, opacity: number): string {
  const c = parseHexColor(color);
  if (!c) return color;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Math.min(1, Math.max(0, opacity))})`;
}

function hueToChannel(p: number, q: number, t: number): number {
  let h = t;
  if (h < 0) h += 1;
  if (h > 1) h -= 1;
  if (h < 1 / 6) return p + (q - p) * 6 * h;
  if (h < 1 / 2) return q;
  if (h < 2 / 3) return p + (q - p) * (2 / 3 - h) * 6;
  return p;
}

export class Warna {
  /**
   * A deeper shade: the HSL lightness lowered by `amount` (a negative amount lightens),
   * kept within 0..1; alpha stays. A colour that is not hex comes back unchanged.
   */
  darken(color: string, amount: number): string {
    const c = parseHexColor(color);
    if (!c || !Number.isFinite(amount)) return color;
    const r = c.r / 255;
    const g = c.g / 255;
    const b = c.b / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const delta = max - min;
    const l = (max + min) / 2;
    let h = 0;
    let s = 0;
    if (delta > 0) {
      s = Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * l - 1))));
      if (max === r) h = (((g - b) / delta) % 6) / 6;
      else if (max === g) h = ((b - r) / delta + 2) / 6;
      else h = ((r - g) / delta + 4) / 6;
      if (h < 0) h += 1;
    }
    const nl = Math.min(1, Math.max(0, l - amount));
    let nr = nl;
    let ng = nl;
    let nb = nl;
    if (s > 0) {
      const q = nl < 0.5 ? nl * (1 + s) : nl + s - nl * s;
      const p = 2 * nl - q;
      nr = hueToChannel(p, q, h + 1 / 3);
      ng = hueToChannel(p, q, h);
      nb = hueToChannel(p, q, h - 1 / 3);
    }
    return formatHexColor({ r: nr * 255, g: ng * 255, b: nb * 255, a: c.a });
  }
}
