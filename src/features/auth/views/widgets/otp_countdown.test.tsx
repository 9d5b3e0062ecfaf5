// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { otpProgress, otpValidityText, useOtpCountdown } from './otp_countdown';

// Exact strings and numbers are checked. The clock pads to two digits as a minimum, so 6000
// seconds is 100 minutes and keeps its third digit.
describe('validity text and bar', () => {
  it.each([
    [300, 'Berlaku 05:00'],
    [65, 'Berlaku 01:05'],
    [59, 'Berlaku 00:59'],
    [1, 'Berlaku 00:01'],
    [6000, 'Berlaku 100:00'],
    [0, 'Kode OTP kedaluwarsa'],
    [-3, 'Kode OTP kedaluwarsa'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(otpValidityText(seconds)).toBe(text);
  });

  it.each([
    [150, 300, 0.5],
    [300, 300, 1],
    [400, 300, 1],
    [-5, 300, 0],
    [10, 0, 0],
  ])('%i of %i seconds fill %f of the bar', (remaining, total, share) => {
    expect(otpProgress(remaining, total)).toBe(share);
  });
});

/**
 * Runs the hook inside a component, which React requires, and exposes its numbers as text and its
 * `start` as a button.
 */
function Probe({ seconds, isShown = () => true }: { seconds: number; isShown?: () => boolean }) {
  const c = useOtpCountdown(seconds, isShown);
  return (
    <div>
      <span data-testid="left">{c.secondsRemaining}</span>
      <span data-testid="total">{c.totalSeconds}</span>
      <button type="button" onClick={() => c.start(2)}>
        restart
      </button>
    </div>
  );
}

const left = () => Number(screen.getByTestId('left').textContent);

describe('useOtpCountdown', () => {
  // The hook sets its interval on mount, so the fake clock must be in place before `render`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting while the fake clock is still installed lets the hook clear its interval on the
    // clock that created it.
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    [0, 300],
    [-10, 300],
    [90, 90],
  ])('starting from %i seconds counts down from %i', (given, start) => {
    render(<Probe seconds={given} />);
    expect(left()).toBe(start);
    expect(Number(screen.getByTestId('total').textContent)).toBe(start);
    act(() => vi.advanceTimersByTime(3000));
    expect(left()).toBe(start - 3);
  });

  it('stops at 0 and releases its timer', () => {
    render(<Probe seconds={3} />);
    // Three ticks bring 3 down to 0 and the fourth clears the interval, so the timer outlives the
    // zero by one second.
    act(() => vi.advanceTimersByTime(10_000));
    expect(left()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarting replaces the running timer instead of adding one', () => {
    render(<Probe seconds={100} />);
    act(() => vi.advanceTimersByTime(5000));
    act(() => screen.getByText('restart').click());
    expect(left()).toBe(2);
    // A second interval would take two seconds off per tick, and the next check would read 0
    // instead of 1.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(left()).toBe(1);
  });

  it('stops when the screen is no longer shown', () => {
    let shown = true;
    render(<Probe seconds={100} isShown={() => shown} />);
    act(() => vi.advanceTimersByTime(2000));
    // Changing the flag clears nothing by itself. The next tick reads it and stops before
    // subtracting, so 98 stays.
    shown = false;
    act(() => vi.advanceTimersByTime(5000));
    expect(left()).toBe(98);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases its timer on unmount', () => {
    const { unmount } = render(<Probe seconds={100} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
