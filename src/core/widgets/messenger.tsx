import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  type Shown,
  SNACKBAR_BOTTOM,
  SNACKBAR_BOTTOM_ABOVE_BAR,
  type SnackBarSpec,
  type SnackbarViewProps,
} from './snackbar_types';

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

/** The bottom edges of snackbars in pixels, for a bottom safe area of `safe` pixels. */
const snackbarBasePx = (aboveBar: boolean, safe: number) => (aboveBar ? Math.max(10, safe + 4) + 60 + 12 : safe + 12);
const ACTION_GAP_PX = 12;
/** Nearer than this to an action, a snackbar counts as lying on it. */
const ACTION_CLEARANCE_PX = 4;

// The shown screen's bottom actions (the button a warning asks to press again); snackbars rise above them.
const bottomActions = new Set<{ element: Element | null }>();
const bottomActionListeners = new Set<() => void>();
const bottomActionsChanged = () => {
  for (const l of bottomActionListeners) l();
};

/**
 * Registers an element as a bottom action while `shown`: attach the returned ref to it. A snackbar
 * that would lie on it rises above it.
 */
export function useSnackbarsAboveElement<T extends Element>(shown: boolean): (element: T | null) => void {
  const [slot] = useState<{ element: Element | null }>(() => ({ element: null }));
  useEffect(() => {
    if (!shown) return;
    bottomActions.add(slot);
    bottomActionsChanged();
    return () => {
      bottomActions.delete(slot);
      bottomActionsChanged();
    };
  }, [shown, slot]);
  return useCallback(
    (element: T | null) => {
      slot.element = element;
      bottomActionsChanged();
    },
    [slot],
  );
}

interface Span {
  top: number;
  bottom: number;
}

/**
 * How far above the screen's bottom edge a snackbar must end so as to lie above every action it
 * would cover at its own place (`place`, in viewport pixels); 0 when it covers none.
 */
export function bottomActionLift(viewportHeight: number, place: Span, actions: readonly Span[]): number {
  let lift = 0;
  for (const a of actions) {
    if (a.bottom <= a.top || a.bottom <= 0 || a.top >= viewportHeight) continue;
    if (a.top >= place.bottom + ACTION_CLEARANCE_PX || a.bottom <= place.top - ACTION_CLEARANCE_PX) continue;
    lift = Math.max(lift, viewportHeight - a.top);
  }
  return lift;
}

function shownActionRects(): DOMRect[] {
  // A tab laid out but not shown (the home screen keeps both) hides its actions by visibility.
  const shown = (e: Element | null): e is Element => !!e?.isConnected && getComputedStyle(e).visibility !== 'hidden';
  return [...bottomActions].flatMap(({ element }) => (shown(element) ? [element.getBoundingClientRect()] : []));
}

/** The bottom edge of a snackbar: above the safe area, a shown floating bar and the screen's bottom action. */
export function snackbarBottom(aboveBar: boolean, actionLift: number): string {
  const base = aboveBar ? SNACKBAR_BOTTOM_ABOVE_BAR : SNACKBAR_BOTTOM;
  return actionLift > 0 ? `max(${base}, ${Math.ceil(actionLift) + ACTION_GAP_PX}px)` : base;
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
  const [actionLift, setActionLift] = useState(0);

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

  // While a snackbar shows, it follows the bottom actions frame by frame: they move with scrolling,
  // a tab shown or the keyboard, and its own text may make it taller.
  const showing = current !== null;
  const snackRef = useRef<HTMLDivElement>(null);
  const safeProbe = useRef<HTMLDivElement>(null);
  const aboveBarRef = useRef(aboveBar);
  aboveBarRef.current = aboveBar;
  useLayoutEffect(() => {
    if (!showing) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const height = snackRef.current?.getBoundingClientRect().height ?? 0;
      const base = snackbarBasePx(aboveBarRef.current, safeProbe.current?.offsetHeight ?? 0);
      const vh = window.innerHeight;
      const lift = height > 0 ? bottomActionLift(vh, { top: vh - base - height, bottom: vh - base }, shownActionRects()) : 0;
      setActionLift((prev) => (prev === lift ? prev : lift));
      if (bottomActions.size > 0) frame = requestAnimationFrame(measure);
    };
    const start = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    start();
    bottomActionListeners.add(start);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      bottomActionListeners.delete(start);
      setActionLift(0);
    };
  }, [showing]);

  // Measures the bottom safe area, which only CSS can read.
  const probe = (
    <div
      ref={safeProbe}
      aria-hidden="true"
      style={{
        position: 'fixed',
        left: 0,
        bottom: 0,
        width: 0,
        height: 'env(safe-area-inset-bottom, 0px)',
        visibility: 'hidden',
        pointerEvents: 'none',
      }}
    />
  );
  if (!current) return null;
  const onClose = () => {
    if (shown.current?.key === current.key) showNext.current();
  };
  const props = { current, bottom: snackbarBottom(aboveBar, actionLift), aboveBar, onClose, rootRef: snackRef };
  if (SnackbarView)
    return (
      <>
        {probe}
        <SnackbarView key={current.key} {...props} />
      </>
    );
  // The view's code could not load (offline with the chunk missing): the message still shows, plainly.
  return viewReady ? (
    <>
      {probe}
      <PlainSnackbar key={current.key} {...props} />
    </>
  ) : null;
}

function PlainSnackbar({ current, bottom, onClose, rootRef }: SnackbarViewProps) {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const timer = setTimeout(() => close.current(), current.durationMs ?? 4000);
    return () => clearTimeout(timer);
  }, [current]);
  return (
    <div
      ref={rootRef}
      role="status"
      data-testid={current.testId ?? 'velkor-snackbar'}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom,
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
