/** Failed password sign-ins, counted per account and per client, in a sliding window. */

export const LOGIN_WINDOW_SECONDS = 15 * 60;
/** Wrong passwords for one account before it is held off, whoever tries. */
export const FAILURES_PER_ACCOUNT = 5;
/** Wrong passwords from one client before it is held off, whichever accounts it tries. */
export const FAILURES_PER_CLIENT = 20;

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(key: string): number[] {
    const since = this.now() - LOGIN_WINDOW_SECONDS * 1000;
    const kept = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** Seconds until the next attempt may go, or 0 when it may go now. */
  waitSeconds(accountKey: string | null, clientKey: string): number {
    const held = (key: string, limit: number) => {
      const times = this.recent(key);
      if (times.length < limit) return 0;
      return Math.max(1, Math.ceil((times[times.length - limit] + LOGIN_WINDOW_SECONDS * 1000 - this.now()) / 1000));
    };
    return Math.max(
      accountKey ? held(`account:${accountKey}`, FAILURES_PER_ACCOUNT) : 0,
      held(`client:${clientKey}`, FAILURES_PER_CLIENT),
    );
  }

  failed(accountKey: string | null, clientKey: string): void {
    for (const key of [accountKey ? `account:${accountKey}` : null, `client:${clientKey}`]) {
      if (key) this.failures.set(key, [...this.recent(key), this.now()]);
    }
  }

  /** A right password clears the account's count (the client's stays: it may be guessing others). */
  succeeded(accountKey: string): void {
    this.failures.delete(`account:${accountKey}`);
  }

  clear(): void {
    this.failures.clear();
  }
}
