import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  type Shown,
  SNACKBAR_BOTTOM,
  SNACKBAR_BOTTOM_ABOVE_BAR,
  type SnackBarSpec,
  type SnackbarViewProps,
} from './snackbar_spec';

export {
  type Shown,
  SNACKBAR_BOTTOM,
  SNACKBAR_BOTTOM_ABOVE_BAR,
  type SnackBarSpec,
  type SnackbarViewProps,
} from './snackbar_spec';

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

// MUI's Snackbar and its transitions load apart from the first screen's script.
let SnackbarView: ((props: SnackbarViewProps) => ReactNode) | null = null;
let viewLoading: Promise<void> | null = null;

/**
 * Loads the snackbar's view once; a failed load is tried again at the next call. The first snackbar
 * loads it when nothing did before (the welcome screen does, once it is idle).
 */
export function loadSnackbarView(): Promise<void> {
  viewLoading ??= import('./snackbar_view').then(
    (m) => {
      SnackbarView = m.SnackbarView;
    },
    (e: unknown) => {
      viewLoading = null;
      throw e;
    },
  );
  return viewLoading;
}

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

  const [viewReady, setViewReady] = useState(() => SnackbarView !== null);
  useEffect(() => {
    if (viewReady || !current) return;
    let live = true;
    loadSnackbarView().then(
      () => live && setViewReady(true),
      () => live && setViewReady(true),
    );
    return () => {
      live = false;
    };
  }, [current, viewReady]);

  if (!current) return null;
  const onClose = () => {
    if (shown.current?.key === current.key) showNext.current();
  };
  if (SnackbarView) return <SnackbarView key={current.key} current={current} aboveBar={aboveBar} onClose={onClose} />;
  // The view's code could not load (offline with the chunk missing): the message still shows, plainly.
  return viewReady ? <PlainSnackbar key={current.key} current={current} aboveBar={aboveBar} onClose={onClose} /> : null;
}

function PlainSnackbar({ current, aboveBar, onClose }: SnackbarViewProps) {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const timer = setTimeout(() => close.current(), current.durationMs ?? 4000);
    return () => clearTimeout(timer);
  }, [current]);
  return (
    <div
      role="status"
      data-testid={current.testId ?? 'velkor-snackbar'}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: aboveBar ? SNACKBAR_BOTTOM_ABOVE_BAR : SNACKBAR_BOTTOM,
        zIndex: 1400,
        padding: '14px 16px',
        borderRadius: 12,
        background: '#16231D',
        color: '#FFFFFF',
      }}
    >
      {current.content}
    </div>
  );
}
