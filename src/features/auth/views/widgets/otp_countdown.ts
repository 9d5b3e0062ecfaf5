import { useCallback, useEffect, useRef, useState } from 'react';

export const DEFAULT_OTP_SECONDS = 300;

/** The server's validity, or the default when it gives less than a second. */
export function otpSecondsOrDefault(seconds: number): number {
  return Number.isFinite(seconds) && seconds >= 1 ? Math.floor(seconds) : DEFAULT_OTP_SECONDS;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function otpValidityText(secondsRemaining: number): string {
  if (secondsRemaining < 1) return 'Kode OTP kedaluwarsa';
  return `Berlaku ${pad2(Math.floor(secondsRemaining / 60))}:${pad2(secondsRemaining % 60)}`;
}

/** Share of the validity left, 0 to 1, for the progress bar. */
export function otpProgress(secondsRemaining: number, totalSeconds: number): number {
  if (totalSeconds < 1) return 0;
  return Math.min(Math.max(secondsRemaining, 0), totalSeconds) / totalSeconds;
}

export interface OtpCountdown {
  totalSeconds: number;
  secondsRemaining: number;
  /** Restarts the countdown from the given seconds (the default below 1). */
  start(seconds: number): void;
  stop(): void;
}

/**
 * A one-second countdown that starts when the screen first shows (unless `autoStart` is false:
 * then it waits at 0 for `start`) and stops at 0, when `isShown` turns false, or on unmount.
 */
export function useOtpCountdown(
  initialSeconds: number,
  isShown: () => boolean,
  { autoStart = true }: { autoStart?: boolean } = {},
): OtpCountdown {
  const [state, setState] = useState(() => {
    const s = otpSecondsOrDefault(initialSeconds);
    return { total: s, remaining: autoStart ? s : 0 };
  });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(state.remaining);
  const shown = useRef(isShown);
  shown.current = isShown;

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      stop();
      const s = otpSecondsOrDefault(seconds);
      remaining.current = s;
      setState({ total: s, remaining: s });
      timer.current = setInterval(() => {
        if (!shown.current() || remaining.current < 1) {
          stop();
          return;
        }
        remaining.current -= 1;
        setState((prev) => ({ ...prev, remaining: remaining.current }));
      }, 1000);
    },
    [stop],
  );

  const initial = useRef(autoStart ? state.total : null);
  useEffect(() => {
    if (initial.current !== null) start(initial.current);
    return stop;
  }, [start, stop]);

  return { totalSeconds: state.total, secondsRemaining: state.remaining, start, stop };
}
