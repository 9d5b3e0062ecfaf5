import { Snackbar } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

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

// Floating bottom bars shown now; while any is, snackbars rise above it.
const bottomBars = new Set<symbol>();
const bottomBarListeners = new Set<() => void>();
const bottomBarsChanged = () => {
  for (const l of bottomBarListeners) l();
};
const subscribeBottomBars = (l: () => void) => {
  bottomBarListeners.add(l);
  return () => bottomBarListeners.delete(l);
};
const anyBottomBar = () => bottomBars.size > 0;

/** A floating bottom bar announces itself while shown, so snackbars do not cover it. */
export function useSnackbarsAboveBottomBar(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const bar = Symbol('bottom bar');
    bottomBars.add(bar);
    bottomBarsChanged();
    return () => {
      bottomBars.delete(bar);
      bottomBarsChanged();
    };
  }, [shown]);
}

/** Bottom edge of snackbars: above the system navigation bar, and above a floating bottom bar (60 px and its padding). */
export const SNACKBAR_BOTTOM = 'calc(env(safe-area-inset-bottom, 0px) + 12px)';
export const SNACKBAR_BOTTOM_ABOVE_BAR = 'calc(max(10px, env(safe-area-inset-bottom, 0px) + 4px) + 60px + 12px)';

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
  const aboveBar = useSyncExternalStore(subscribeBottomBars, anyBottomBar, anyBottomBar);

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
      data-above-bottom-bar={aboveBar || undefined}
      // The messenger owns the bottom edge: last, so no snackbar's own look puts it under a bar.
      sx={[
        ...(current.sx === undefined ? [] : Array.isArray(current.sx) ? current.sx : [current.sx]),
        (theme) => {
          const bottom = aboveBar ? SNACKBAR_BOTTOM_ABOVE_BAR : SNACKBAR_BOTTOM;
          return { bottom, [theme.breakpoints.up('sm')]: { bottom } };
        },
      ]}
    >
      {isText ? undefined : <div style={{ width: '100%' }}>{current.content}</div>}
    </Snackbar>
  );
}
