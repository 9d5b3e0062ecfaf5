// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadInIdleSteps } from './idle_preload';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * A zero timer fires after the pending promise callbacks, so the catch and finally that book the
 * next idle moment have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('preloading what sign-in needs from the idle welcome screen', () => {
  it('runs one step per idle moment, each after the previous one has arrived, even when one fails', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => {});
    let arrive: () => void = () => {};
    const steps = [
      vi.fn(() => new Promise<void>((r) => (arrive = r))),
      vi.fn(() => Promise.reject(new Error('offline'))),
      vi.fn(async () => {}),
    ];
    preloadInIdleSteps(steps);
    expect(steps[0]).not.toHaveBeenCalled();
    idle[0]();
    expect(steps[0]).toHaveBeenCalledTimes(1);
    await flush();
    // The first step has started but its promise is still open, so no second idle moment may be
    // asked for yet.
    expect(idle).toHaveLength(1);
    arrive();
    await flush();
    expect(idle).toHaveLength(2);
    expect(steps[1]).not.toHaveBeenCalled();
    idle[1]();
    // Lets the rejection pass through the catch, after which the third step is booked as
    // `idle[2]`.
    await flush();
    idle[2]();
    expect(steps.map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('a screen that leaves stops the steps not started yet', async () => {
    const idle: (() => void)[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const steps = [vi.fn(async () => {}), vi.fn(async () => {})];
    const cancel = preloadInIdleSteps(steps);
    idle[0]();
    await flush();
    cancel();
    // The stub's `push` returns the new length, which serves as the id: the first callback got 1,
    // the second 2, and 2 is the one still waiting.
    expect(cancelled).toEqual([2]);
    // The stubbed cancel only records the id, so the callback can still be fired here; the
    // `cancelled` flag alone must hold the step back.
    idle[1]?.();
    expect(steps[1]).not.toHaveBeenCalled();
  });

  it('falls back to a timer where the browser has no idle callback', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const step = vi.fn(async () => {});
    preloadInIdleSteps([step]);
    vi.advanceTimersByTime(1499);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
