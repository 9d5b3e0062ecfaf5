/*
 * Swaps the global `PerformanceObserver` for a fake that records each instance, so a test can
 * trigger paint entries by name and count the observers still connected.
 */
import { vi } from 'vitest';

/** A browser's paint timing, whose first contentful paint the test gives when it wants. */
export function stubPaintTiming() {
  const observers: { callback: PerformanceObserverCallback; connected: boolean }[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint'];
    private readonly entry: { callback: PerformanceObserverCallback; connected: boolean };
    constructor(callback: PerformanceObserverCallback) {
      this.entry = { callback, connected: false };
      observers.push(this.entry);
    }
    observe() {
      this.entry.connected = true;
    }
    disconnect() {
      this.entry.connected = false;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  const paint = (name: string) => {
    // `filter` copies the list first, so a callback may disconnect itself or create observers
    // without disturbing this loop.
    for (const o of observers.filter((x) => x.connected)) {
      o.callback({ getEntries: () => [{ name }] } as unknown as PerformanceObserverEntryList, {} as PerformanceObserver);
    }
  };
  return { paint, connected: () => observers.filter((o) => o.connected).length };
}
