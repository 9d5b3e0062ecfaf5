/*
 * Checks that work put off until the first contentful paint runs exactly once, whether that paint
 * or the fallback time comes first. Fake timers and a stubbed paint source let each case decide
 * which of the two happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubPaintTiming } from '../../testing/paint_timing';
import { afterFirstContentfulPaint } from './after_first_paint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterFirstContentfulPaint', () => {
  it('runs once the first content is painted, not at the first paint of a background, and only once', () => {
    vi.useFakeTimers();
    const timing = stubPaintTiming();
    const run = vi.fn();
    afterFirstContentfulPaint(run, 1500);
    timing.paint('first-paint');
    expect(run).not.toHaveBeenCalled();
    timing.paint('first-contentful-paint');
    expect(run).toHaveBeenCalledTimes(1);
    expect(timing.connected()).toBe(0);
    // Goes past the 1500 ms fallback after the paint has already run the callback, so a timer left
    // alive would show up as a second call.
    vi.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the browser cannot tell paints', () => vi.stubGlobal('PerformanceObserver', undefined)],
    ['the paint is never reported (a page in the background)', () => stubPaintTiming()],
  ])('runs after the fallback time when %s', (_, setUp) => {
    vi.useFakeTimers();
    setUp();
    const run = vi.fn();
    afterFirstContentfulPaint(run, 1500);
    vi.advanceTimersByTime(1499);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
