import { Snackbar } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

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

export interface MessengerState {
  showSnackBar(spec: SnackBarSpec): void;
  hideCurrentSnackBar(): void;
}

/** The root messenger; set while the root is mounted. */
export const scaffoldMessengerKey: { current: MessengerState | null } = { current: null };

let nextKey = 1;

type Shown = SnackBarSpec & { key: number };

/**
 * One floating snackbar at a time; a new one replaces the current one at once (and drops any
 * waiting ones), unless it asks to queue behind it.
 */
export function RootMessenger() {
  const [current, setCurrent] = useState<Shown | null>(null);
  const shown = useRef<Shown | null>(null);
  const waiting = useRef<Shown[]>([]);
  const showNext = useRef(() => {});

  useLayoutEffect(() => {
    const show = (next: Shown | null) => {
      shown.current = next;
      setCurrent(next);
    };
    showNext.current = () => show(waiting.current.shift() ?? null);
    const state: MessengerState = {
      showSnackBar: (spec) => {
        const next = { ...spec, key: nextKey++ };
        if (spec.queue && shown.current) {
          waiting.current.push(next);
          return;
        }
        if (!spec.queue) waiting.current = [];
        show(next);
      },
      hideCurrentSnackBar: () => showNext.current(),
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
        if (shown.current?.key === current.key) showNext.current();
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
