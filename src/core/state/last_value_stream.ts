export interface StreamSubscription {
  cancel(): void;
}

/** A source of values that starts when listened to and stops when its listener cancels. */
export interface ValueStream<T> {
  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription;
}

/**
 * A broadcast stream that gives its last value to every new listener at once, then each later
 * one. After `close` nothing is added and listeners are told they are done.
 */
export class LastValueStream<T> implements ValueStream<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void; onDone?: () => void }>();
  private last: { value: T } | null = null;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get value(): T | undefined {
    return this.last?.value;
  }

  get hasValue(): boolean {
    return this.last !== null;
  }

  add(value: T): void {
    if (this.closed) return;
    this.last = { value };
    for (const l of [...this.listeners]) l.onData(value);
  }

  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription {
    if (this.closed) {
      onDone?.();
      return { cancel() {} };
    }
    const listener = { onData, onDone };
    this.listeners.add(listener);
    if (this.last) onData(this.last.value);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const done = [...this.listeners];
    this.listeners.clear();
    for (const l of done) l.onDone?.();
  }
}
