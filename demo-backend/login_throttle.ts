/** Failed password checks, counted per account and per client, in a sliding window. */
import { SlidingWindowCounter } from './sliding_window';

export const LOGIN_WINDOW_SECONDS = 15 * 60;
/** Wrong passwords for one account before it is held off, whoever tries. */
export const FAILURES_PER_ACCOUNT = 5;
/** Wrong passwords from one client before it is held off, whichever accounts it tries. */
export const FAILURES_PER_CLIENT = 20;

/** A password check that may go on: `ok` is false while held off. */
export type Attempt = { ok: false; waitSeconds: number } | { ok: true; at: number };

export class LoginThrottle {
  private readonly failures: SlidingWindowCounter;

  constructor(private readonly now: () => number) {
    this.failures = new SlidingWindowCounter(now, LOGIN_WINDOW_SECONDS * 1000);
  }

  get size(): number {
    return this.failures.size;
  }

  /** Seconds until the next attempt may go, or 0 when it may go now. */
  waitSeconds(accountKey: string | null, clientKey: string): number {
    return Math.max(
      accountKey ? this.failures.waitSeconds(`account:${accountKey}`, FAILURES_PER_ACCOUNT) : 0,
      this.failures.waitSeconds(`client:${clientKey}`, FAILURES_PER_CLIENT),
    );
  }

  /**
   * Starts a password check. It counts as a failure from the start, so checks that run side by side
   * all see each other; `succeeded` takes it back.
   */
  begin(accountKey: string, clientKey: string): Attempt {
    const wait = this.waitSeconds(accountKey, clientKey);
    if (wait > 0) return { ok: false, waitSeconds: wait };
    const at = this.now();
    this.failed(accountKey, clientKey, at);
    return { ok: true, at };
  }

  failed(accountKey: string | null, clientKey: string, at = this.now()): void {
    if (accountKey) this.failures.add(`account:${accountKey}`, at);
    this.failures.add(`client:${clientKey}`, at);
  }

  /** A right password clears the account's count (the client's stays: it may be guessing others). */
  succeeded(accountKey: string, attempt?: { at: number; clientKey: string }): void {
    this.failures.delete(`account:${accountKey}`);
    if (attempt) this.failures.remove(`client:${attempt.clientKey}`, attempt.at);
  }

  clear(): void {
    this.failures.clear();
  }
}
