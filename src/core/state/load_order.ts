/** One load started through a `LoadOrder`: its number and the key of what it asks for. */
export interface LoadCall<K> {
  readonly seq: number;
  readonly key: K;
  readonly epoch: number;
}

/**
 * Keeps the answers of one kind of load (a list, a record, a search, a tracking answer) in order.
 *
 * - An answer counts only when its key is the one asked for now and no newer call for that key
 *   has already applied its answer: an older refresh still shows when the newer one fails, but
 *   the previous key's answer never shows under the new key.
 * - A failure is reported only for the newest call, and never erases applied data.
 * - Loading lasts until the newest call ends; calls it overtook no longer count.
 * - `reset` voids every call in flight; asking for another key (`select` or `begin`) voids the
 *   calls for the previous one.
 */
export class LoadOrder<K = string> {
  private seq = 0;
  private epoch = 0;
  private newest = 0;
  /** Calls numbered up to here no longer count: they were applied, overtaken or voided. */
  private applied = 0;
  private answered = false;
  private asked: { key: K } | null = null;
  private pending = false;

  constructor(private readonly same: (a: K, b: K) => boolean = Object.is) {}

  /** True from the start of the newest call until it ends. */
  get isLoading(): boolean {
    return this.pending;
  }

  /** The key asked for now, or undefined before the first call and after a reset. */
  get key(): K | undefined {
    return this.asked?.key;
  }

  /** True once an answer for the key asked now has been applied. */
  get hasApplied(): boolean {
    return this.answered;
  }

  /** Asks for `key` from now on without starting a call (a clear, a chip change shown at once). */
  select(key: K): void {
    if (this.asked && this.same(this.asked.key, key)) return;
    this.asked = { key };
    this.applied = this.seq;
    this.answered = false;
    this.newest = 0;
    this.pending = false;
  }

  /**
   * Data for the current key came from elsewhere (a save, search hits put in): every call in
   * flight is older than it and no longer counts.
   */
  supersede(): void {
    this.applied = this.seq;
    this.answered = true;
    this.pending = false;
  }

  /** Starts a call for `key`; loading is on until this call (or a newer one) ends. */
  begin(key: K): LoadCall<K> {
    this.select(key);
    const call = { seq: ++this.seq, key, epoch: this.epoch };
    this.newest = call.seq;
    this.pending = true;
    return call;
  }

  /** True while the call's answer may still be applied. */
  private counts(call: LoadCall<K>): boolean {
    return call.epoch === this.epoch && this.asked !== null && this.same(this.asked.key, call.key) && call.seq > this.applied;
  }

  /**
   * Ends a call that answered: true when its answer is to be applied (and it is then marked
   * applied, so older answers no longer count).
   */
  succeed(call: LoadCall<K>): boolean {
    const ok = this.counts(call);
    if (ok) {
      this.applied = call.seq;
      this.answered = true;
    }
    this.end(call);
    return ok;
  }

  /** Ends a call that failed: true when its failure is to be reported (data stays as it is). */
  fail(call: LoadCall<K>): boolean {
    // An older call's failure says nothing while a newer call is still to answer.
    const ok = this.counts(call) && call.seq === this.newest;
    this.end(call);
    return ok;
  }

  private end(call: LoadCall<K>): void {
    if (call.epoch === this.epoch && call.seq === this.newest) this.pending = false;
  }

  /** Voids every call in flight and forgets the key. */
  reset(): void {
    this.epoch++;
    this.asked = null;
    this.applied = this.seq;
    this.answered = false;
    this.newest = 0;
    this.pending = false;
  }

  /**
   * Runs one call: `apply` gets the answer and `failed` the error when they still count;
   * `settled` runs after either unless a reset voided the call. Never throws what `load` throws.
   */
  async run<T>(
    key: K,
    load: () => Promise<T>,
    on: { apply: (value: T) => void; failed?: (error: unknown) => void; settled?: () => void },
  ): Promise<void> {
    const call = this.begin(key);
    let value: T;
    try {
      value = await load();
    } catch (e) {
      if (this.fail(call)) on.failed?.(e);
      if (call.epoch === this.epoch) on.settled?.();
      return;
    }
    if (this.succeed(call)) on.apply(value);
    if (call.epoch === this.epoch) on.settled?.();
  }
}
