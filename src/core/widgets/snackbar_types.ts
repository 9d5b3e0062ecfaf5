import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';

// What the messenger and its lazily loaded view share; neither imports the other for it.

export interface SnackBarSpec {
  /** The text or content shown; plain snackbars pass a string. */
  content: ReactNode;
  durationMs?: number;
  /** Style of the snackbar's surface (background, radius, margin). */
  sx?: SxProps<Theme>;
  /** A label for tests and assistive technology. */
  testId?: string;
  /** Waits behind the snackbar shown now instead of replacing it. */
  queue?: boolean;
}

/** Bottom edge of snackbars: above the system navigation bar, and above a floating bottom bar (60 px and its padding). */
export const SNACKBAR_BOTTOM = 'calc(env(safe-area-inset-bottom, 0px) + 12px)';
export const SNACKBAR_BOTTOM_ABOVE_BAR = 'calc(max(10px, env(safe-area-inset-bottom, 0px) + 4px) + 60px + 12px)';

export type Shown = SnackBarSpec & { key: number };

export interface SnackbarViewProps {
  current: Shown;
  /** CSS bottom edge. */
  bottom: string;
  aboveBar: boolean;
  onClose: () => void;
  /** The snackbar's outer element, which the messenger measures. */
  rootRef: Ref<HTMLDivElement>;
}
