const SWEEP_EVERY_MS = 60_000;

/** Keys kept at most; a client inventing identifiers or addresses cannot grow a table beyond this. */
export const MAX_TRACKED_KEYS = 10_000;

/** Timestamps per key in a sliding window, with a bounded number of keys (the least recently touched go first). */
export class SlidingWindowCounter {
  private readonly hits = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly now: () => number,
    private readonly windowMs: number,
    private readonly maxKeys = MAX_TRACKED_KEYS,
  ) {}

  get size(): number {
    this.sweepIfDue();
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
    this.sweepIfDue();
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
  private sweepExpired(): void {
    for (const key of [...this.hits.keys()]) this.recent(key);
  }

  // At most once a minute: keys nobody sends again would otherwise stay until the table is full.
  private sweepIfDue(): void {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    this.sweepExpired();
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
