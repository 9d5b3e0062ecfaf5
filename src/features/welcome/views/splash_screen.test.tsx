// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreen } from './splash_screen';

beforeEach(() => {
  // Frames and performance are faked together, so advancing the clock moves both the callbacks and
  // the time they can read.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
});

// The screen is unmounted while the fakes are in place, so a pending frame is cancelled on the
// clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Scale, turns and opacity as the logo is drawn now. */
function logo() {
  // Reads the inline style the timeline writes on each frame. A missing scale or rotate part
  // becomes NaN, which fails both range checks.
  const el = screen.getByTestId('splash-logo');
  const transform = el.style.transform;
  return {
    scale: Number(/scale\(([-\d.e]+)\)/.exec(transform)?.[1]),
    turns: Number(/rotate\(([-\d.e]+)turn\)/.exec(transform)?.[1]),
    opacity: Number(el.style.opacity),
  };
}

const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the splash logo', () => {
  // Each row holds a time and inclusive [low, high] ranges. At 3200 ms progress is 0.8, halfway
  // through the fade from 0.6 to 1; easing in keeps the opacity above the 0.5 a linear fade would
  // give.
  it.each([
    ['starts unseen and upside down', 0, { scale: [0, 0], turns: [0.5, 0.5], opacity: [1, 1] }],
    ['has popped up by 0.8 s, still upside down', 820, { scale: [1, 1], turns: [0.5, 0.5], opacity: [1, 1] }],
    ['is turning at 1.6 s', 1600, { scale: [1, 1], turns: [0.55, 0.99], opacity: [1, 1] }],
    ['stands upright by 2 s and is still fully there at 2.4 s', 2400, { scale: [1, 1], turns: [1, 1], opacity: [1, 1] }],
    ['has faded less than half by 3.2 s (it speeds up)', 3200, { scale: [1, 1], turns: [1, 1], opacity: [0.6, 0.99] }],
    ['is gone at 4 s', 4020, { scale: [1, 1], turns: [1, 1], opacity: [0, 0] }],
  ])('%s', (_, ms, ranges) => {
    render(<SplashScreen />);
    at(ms);
    const now = logo();
    for (const [key, [low, high]] of Object.entries(ranges)) {
      // The small tolerance absorbs floating-point rounding where low and high are equal, as in
      // [1, 1].
      expect(now[key as keyof typeof now], key).toBeGreaterThanOrEqual(low - 1e-9);
      expect(now[key as keyof typeof now], key).toBeLessThanOrEqual(high + 1e-9);
    }
  });

  it('overshoots while popping up', () => {
    render(<SplashScreen />);
    // 480 ms is progress 0.12, or 60% of the pop that ends at 0.2, where easeOutBack is above its
    // final value of 1.
    at(480);
    expect(logo().scale).toBeGreaterThan(1);
  });

  it('asks for no frame after its run, nor after it is gone', () => {
    const first = render(<SplashScreen />);
    at(4100);
    // The run lasts 4000 ms, so a count of zero at 4100 ms shows that no further frame was
    // requested.
    expect(vi.getTimerCount()).toBe(0);
    first.unmount();

    const second = render(<SplashScreen />);
    at(1000);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Leaving a quarter of the way through has to cancel the pending frame through the effect's
    // cleanup.
    second.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
