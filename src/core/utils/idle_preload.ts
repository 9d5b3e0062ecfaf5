import { logDebug } from './log';

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `run` at the next idle moment (a short timer where the browser has no idle callback); returns a cancel. */
function whenIdle(run: () => void): () => void {
  const w = window as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(run, { timeout: 3000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 1500);
  return () => clearTimeout(timer);
}

/**
 * Runs the preload steps one idle moment after another, each once the previous one's code has arrived,
 * so no single moment fetches and evaluates everything at once (a long task on a slow phone).
 * Returns a cancel for the steps not started yet.
 */
export function preloadInIdleSteps(steps: readonly (() => Promise<unknown>)[]): () => void {
  let cancelled = false;
  let cancelNext: () => void = () => {};
  const next = (i: number) => {
    if (cancelled || i >= steps.length) return;
    cancelNext = whenIdle(() => {
      if (cancelled) return;
      steps[i]()
        .catch((e: unknown) => logDebug('Preloading failed (the first use loads it again)', e))
        .finally(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelNext();
  };
}
