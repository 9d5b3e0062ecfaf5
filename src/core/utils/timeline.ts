import { cubicBezier } from 'motion';

/** Maps linear time 0..1 to animation progress; may overshoot in between, never at the ends. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeInCubic: cubicBezier(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1),
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
  easeOutExpo: cubicBezier(0.19, 1, 0.22, 1),
  easeInOutSine: cubicBezier(0.445, 0.05, 0.55, 0.95),
} satisfies Record<string, Curve>;

function clamp01(t: number): number {
  return Math.min(1, Math.max(0, t));
}

/** The curve applied over the part begin..end of a run: 0 before it, 1 after it. */
export function interval(t: number, begin: number, end: number, curve: Curve = Curves.linear): number {
  const local = clamp01((t - begin) / (end - begin));
  if (local === 0 || local === 1) return local;
  return curve(local);
}

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

export interface TimelineRun {
  /** Stops at once; no further frame and no `onDone`. Safe to call more than once. */
  stop(): void;
}

/**
 * Drives `onFrame` with the run's linear progress 0..1 on every animation frame, starting with 0 now.
 * Once: ends on 1 and calls `onDone`. `mirror`: runs forwards and backwards without end.
 */
export function playTimeline(
  durationMs: number,
  onFrame: (t: number) => void,
  opts: { mirror?: boolean; onDone?: () => void } = {},
): TimelineRun {
  const startedAt = performance.now();
  let handle: number | null = null;
  let stopped = false;

  const tick = () => {
    handle = null;
    if (stopped) return;
    const elapsed = performance.now() - startedAt;
    if (opts.mirror) {
      const cycle = Math.floor(elapsed / durationMs);
      const phase = (elapsed % durationMs) / durationMs;
      onFrame(cycle % 2 === 0 ? phase : 1 - phase);
    } else if (elapsed >= durationMs) {
      onFrame(1);
      stopped = true;
      opts.onDone?.();
      return;
    } else {
      onFrame(elapsed / durationMs);
    }
    handle = requestAnimationFrame(tick);
  };

  onFrame(0);
  handle = requestAnimationFrame(tick);
  return {
    stop() {
      stopped = true;
      if (handle !== null) cancelAnimationFrame(handle);
      handle = null;
    },
  };
}
