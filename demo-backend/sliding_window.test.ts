/*
 * Moves a hand-set clock to show that stale keys stay counted until a sweep is due.
 */
import { describe, expect, it } from 'vitest';
import { SlidingWindowCounter } from './sliding_window';

describe('SlidingWindowCounter', () => {
  it('forgets keys whose window has passed without seeing them again, at most once a minute', () => {
    let clock = 0;
    const counter = new SlidingWindowCounter(() => clock, 10_000);
    counter.add('10.0.0.1');
    counter.add('10.0.0.2');
    clock = 30_000;
    // Not a minute since the start: the stale keys are still held.
    counter.add('10.0.0.3');
    expect(counter.size).toBe(3);
    // Exactly 60 000 ms since the last sweep counts as due, so the next add drops all three older
    // keys.
    clock = 60_000;
    counter.add('10.0.0.4');
    expect(counter.size).toBe(1);
    expect(counter.waitSeconds('10.0.0.4', 1)).toBe(10);
  });
});
