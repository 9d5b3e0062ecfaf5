/** Failed password checks, counted per account and per client, in a sliding window. */

export const LOGIN_WINDOW_SECONDS = 15 * 60;
/** Wrong passwords for one account before it is held off, whoever tries. */
export const FAILURES_PER_ACCOUNT = 5;
/** Wrong passwords from one client before it is held off, whichever accounts it tries. */
export const FAILURES_PER_CLIENT = 20;
/** Counters kept at most; a client inventing identifiers cannot grow the table beyond this. */
export const MAX_TRACKED_KEYS = 10_000;

/** Timestamps per key in a sliding window, with a bounded number of keys (the least recently touched go first). */
export class SlidingWindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly windowMs: number,
    private readonly maxKeys = MAX_TRACKED_KEYS,
  ) {}

  get size(): number {
    return this.hits.size;
  }

  /** The key's hits within the window. */
  recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.hits.delete(key);
    else this.hits.set(key, kept);
    return kept;
  }

  /** Seconds until the key is under `limit` again, or 0 when it is under now. */
  waitSeconds(key: string, limit: number): number {
    const times = this.recent(key);
    if (times.length < limit) return 0;
    return Math.max(1, Math.ceil((times[times.length - limit] + this.windowMs - this.now()) / 1000));
  }

  add(key: string, at = this.now()): void {
    const times = this.recent(key);
    // Re-inserted so the map's order is the order keys were last touched.
    this.hits.delete(key);
    this.hits.set(key, [...times, at]);
    if (this.hits.size > this.maxKeys) this.sweep();
  }

  /** Takes back one hit made at `at`. */
  remove(key: string, at: number): void {
    const times = this.hits.get(key);
    const i = times?.lastIndexOf(at) ?? -1;
    if (!times || i < 0) return;
    times.splice(i, 1);
    if (times.length === 0) this.hits.delete(key);
  }

  delete(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }

  /** Drops the keys with no hit left in the window. */
  sweepExpired(): void {
    for (const key of [...this.hits.keys()]) this.recent(key);
  }

  private sweep(): void {
    this.sweepExpired();
    // Down to nine tenths, so a flood of new keys sweeps once per many of them, not once per key.
    const keep = Math.floor(this.maxKeys * 0.9);
    for (const key of this.hits.keys()) {
      if (this.hits.size <= keep) break;
      this.hits.delete(key);
    }
  }
}

/** A password check that may go on: `ok` is false while held off. */
export type Attempt = { ok: false; waitSeconds: number } | { ok: true; at: number };

export class LoginThrottle {
  private readonly failures: SlidingWindowCounter;
  private lastSweep = 0;

  constructor(private readonly now: () => number) {
    this.failures = new SlidingWindowCounter(now, LOGIN_WINDOW_SECONDS * 1000);
  }

  get size(): number {
    this.sweepOld();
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
    this.sweepOld();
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

  // Keys nobody sends again would otherwise stay until the table is full.
  private sweepOld(): void {
    const now = this.now();
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    this.failures.sweepExpired();
  }
}
