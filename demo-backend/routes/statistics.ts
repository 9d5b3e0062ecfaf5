import type { FastifyInstance } from 'fastify';
import { STATISTICS_BASELINE } from '../statistics_seed';
import type { RouteContext } from './context';

/** Month keys as the app reads them: English abbreviations. */
export const MONTH_KEYS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

// The office counts by its own calendar (Asia/Jakarta, UTC+7, no daylight saving).
const OFFICE_OFFSET_MS = 7 * 3600 * 1000;

function officeDate(ms: number): { year: number; month: number } {
  const d = new Date(ms + OFFICE_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() };
}

export function statisticsRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  // Counts only, no report and no person: open to anyone, like the office's public figures.
  app.get('/report-statistics', async () => {
    const today = officeDate(store.now());
    // Counted in maps, so no category text can land on an object's prototype keys.
    const months = MONTH_KEYS.map(
      (_, i) => new Map<string, number>(i <= today.month ? Object.entries(STATISTICS_BASELINE[i] ?? {}) : []),
    );
    for (const r of store.reports.all()) {
      if (r.scope !== 'ppa') continue;
      const at = officeDate(r.createdAt);
      if (at.year !== today.year) continue;
      const month = months[at.month];
      month.set(r.kategori, (month.get(r.kategori) ?? 0) + 1);
    }
    const data = Object.fromEntries(MONTH_KEYS.map((key, i) => [key, Object.fromEntries(months[i])]));
    return { success: true, tahun: today.year, data };
  });
}
