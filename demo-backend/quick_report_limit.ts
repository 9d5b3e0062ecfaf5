import type { FastifyReply } from 'fastify';
import { tooMany } from './routes/account_fields';
import type { DemoStore } from './store';

/** Quick reports without an account, counted per client over both lines. */
export const ANONYMOUS_QUICK_REPORTS_PER_CLIENT = 10;
export const QUICK_REPORT_WINDOW_SECONDS = 60 * 60;

/**
 * Refuses with 429 a client that sent too many quick reports without an account lately. A sender who
 * signed in is counted by the account's own reports instead, so this holds off only anonymous floods.
 */
export function refuseAnonymousFlood(store: DemoStore, reply: FastifyReply, clientKey: string): void {
  const wait = store.quickReports.waitSeconds(clientKey, ANONYMOUS_QUICK_REPORTS_PER_CLIENT);
  if (wait > 0) tooMany(reply, wait, 'Terlalu banyak laporan dari perangkat ini. Silakan coba lagi nanti.', 'TOO_MANY_REPORTS');
}

export function countAnonymousReport(store: DemoStore, clientKey: string): void {
  store.quickReports.add(clientKey);
}
