import { Snackbar } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useState } from 'react';

export interface SnackBarSpec {
  /** The text or content shown; plain snackbars pass a string. */
  content: ReactNode;
  durationMs?: number;
  /** Style of the snackbar's surface (background, radius, margin). */
  sx?: SxProps<Theme>;
  /** A label for tests and assistive technology. */
  testId?: string;
}

export interface MessengerState {
  showSnackBar(spec: SnackBarSpec): void;
  hideCurrentSnackBar(): void;
}

/** The root messenger; set while the root is mounted. */
export const scaffoldMessengerKey: { current: MessengerState | null } = { current: null };

let nextKey = 1;

/** One floating snackbar at a time; a new one replaces the current one at once. */
export function RootMessenger() {
  const [current, setCurrent] = useState<(SnackBarSpec & { key: number }) | null>(null);

  useLayoutEffect(() => {
    const state: MessengerState = {
      showSnackBar: (spec) => setCurrent({ ...spec, key: nextKey++ }),
      hideCurrentSnackBar: () => setCurrent(null),
    };
    scaffoldMessengerKey.current = state;
    return () => {
      if (scaffoldMessengerKey.current === state) scaffoldMessengerKey.current = null;
    };
  }, []);

  if (!current) return null;
  const isText = typeof current.content === 'string';
  return (
    <Snackbar
      key={current.key}
      open
      autoHideDuration={current.durationMs ?? 4000}
      onClose={(_, reason) => {
        if (reason === 'clickaway') return;
        setCurrent((c) => (c?.key === current.key ? null : c));
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={isText ? current.content : undefined}
      data-testid={current.testId ?? 'velkor-snackbar'}
      sx={current.sx}
    >
      {isText ? undefined : <div style={{ width: '100%' }}>{current.content}</div>}
    </Snackbar>
  );
}
