import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { VelkorPalette } from '../theme/warna';

/** Inner spacing in px: one number for all sides, or per side. */
export type VelkorInsets =
  number | { top?: number | string; right?: number | string; bottom?: number | string; left?: number | string };

export function insetsCss(insets: VelkorInsets | undefined): Record<string, number | string> {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: `${insets}px` };
  const side = (v: number | string | undefined) => (v === undefined ? 0 : typeof v === 'number' ? `${v}px` : v);
  return {
    paddingTop: side(insets.top),
    paddingRight: side(insets.right),
    paddingBottom: side(insets.bottom),
    paddingLeft: side(insets.left),
  };
}

export interface VelkorCardProps {
  children?: ReactNode;
  /** 16 on all sides when absent. */
  padding?: VelkorInsets;
  /** Makes the card tappable, with a ripple. */
  onTap?: (() => void) | null;
  /** Accessible name; a button's name when the card is tappable. */
  semanticsLabel?: string;
  /** Outer layout only (margins, width); the card's own look stays. */
  sx?: SxProps<Theme>;
  testId?: string;
}

export function VelkorCard({ children, padding = 16, onTap, semanticsLabel, sx, testId }: VelkorCardProps) {
  const surface = {
    backgroundColor: VelkorPalette.white,
    borderRadius: '16px',
    border: `1px solid ${VelkorPalette.line}`,
    overflow: 'hidden',
    boxSizing: 'border-box',
  } as const;
  if (onTap) {
    return (
      <Box sx={[surface, ...(Array.isArray(sx) ? sx : [sx])]} data-testid={testId}>
        <ButtonBase
          component="div"
          onClick={() => onTap()}
          aria-label={semanticsLabel}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'inherit',
            borderRadius: '16px',
            color: 'inherit',
            ...insetsCss(padding),
          }}
        >
          {children}
        </ButtonBase>
      </Box>
    );
  }
  return (
    <Box
      sx={[surface, insetsCss(padding), ...(Array.isArray(sx) ? sx : [sx])]}
      role={semanticsLabel ? 'group' : undefined}
      aria-label={semanticsLabel}
      data-testid={testId}
    >
      {children}
    </Box>
  );
}
