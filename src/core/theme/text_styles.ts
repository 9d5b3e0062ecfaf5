import type { CSSProperties } from 'react';
import { VelkorPalette } from './warna';

export const velkorFontFamily = '"Mulish", "Roboto", "Helvetica", "Arial", sans-serif';

export type VelkorTextRole =
  | 'displaySmall'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

function role(size: number, weight: number, lineHeight: number, color: string, letterSpacing?: number): CSSProperties {
  return {
    fontFamily: velkorFontFamily,
    fontSize: size,
    fontWeight: weight,
    lineHeight,
    color,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

/** The eleven text roles of the app; sizes in px, line heights as multiples of the size. */
export const velkorTextStyles: Record<VelkorTextRole, CSSProperties> = {
  displaySmall: role(28, 800, 1.25, VelkorPalette.ink),
  headlineSmall: role(20, 700, 1.3, VelkorPalette.ink),
  titleLarge: role(20, 700, 1.3, VelkorPalette.ink),
  titleMedium: role(16, 700, 1.4, VelkorPalette.ink),
  titleSmall: role(14, 700, 1.4, VelkorPalette.ink),
  bodyLarge: role(14, 400, 1.5, VelkorPalette.ink),
  bodyMedium: role(14, 400, 1.5, VelkorPalette.ink),
  bodySmall: role(12, 500, 1.45, VelkorPalette.mutedInk),
  labelLarge: role(14, 700, 1.4, VelkorPalette.ink),
  labelMedium: role(12, 500, 1.45, VelkorPalette.mutedInk),
  labelSmall: role(11, 700, 1.2, VelkorPalette.mutedInk, 0.8),
};

/** A role's size, weight and line height without its colour, for elements that colour themselves. */
export function textShape(name: VelkorTextRole): CSSProperties {
  const { color: _color, ...rest } = velkorTextStyles[name];
  return rest;
}
