import type { FastifyReply } from 'fastify';
import { SlidingWindowCounter } from './login_throttle';
import { tooMany } from './routes/account_fields';
import type { DemoStore } from './store';

/** Quick reports without an account, counted per client over both lines. */
export const ANONYMOUS_QUICK_REPORTS_PER_CLIENT = 10;
export const QUICK_REPORT_WINDOW_SECONDS = 60 * 60;

const counters = new WeakMap<DemoStore, SlidingWindowCounter>();

function counterOf(store: DemoStore): SlidingWindowCounter {
  let counter = counters.get(store);
  if (!counter) {
    const made = new SlidingWindowCounter(store.now, QUICK_REPORT_WINDOW_SECONDS * 1000);
    store.onClear(() => made.clear());
    counters.set(store, made);
    counter = made;
  }
  return counter;
}

/**
 * Refuses with 429 a client that sent too many quick reports without an account lately. A sender who
 * signed in is counted by the account's own reports instead, so this holds off only anonymous floods.
 */
export function refuseAnonymousFlood(store: DemoStore, reply: FastifyReply, clientKey: string): void {
  const wait = counterOf(store).waitSeconds(clientKey, ANONYMOUS_QUICK_REPORTS_PER_CLIENT);
  if (wait > 0) tooMany(reply, wait, 'Terlalu banyak laporan dari perangkat ini. Silakan coba lagi nanti.', 'TOO_MANY_REPORTS');
}

export function countAnonymousReport(store: DemoStore, clientKey: string): void {
  counterOf(store).add(clientKey);
}
