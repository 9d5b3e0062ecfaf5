import { ENGLISH_MONTHS } from '../../../../core/utils/month_names';
import type { ReportStatistics } from '../../services/report_service';

/** The x axis, and the keys looked up in the statistics: English abbreviations, as the backend writes them. */
export const MONTH_LABELS = ENGLISH_MONTHS;

export const LINE_PALETTE = ['#4F46E5', '#16A34A', '#F59E0B', '#EF4444', '#06B6D4', '#8B5CF6', '#22C55E', '#E11D48'] as const;

/** One point of a line. */
export interface ChartData {
  x: string;
  y: number;
}

export interface LineSeries {
  name: string;
  color: string;
  points: ChartData[];
}

function byLowerCase(a: string, b: string): number {
  const la = a.toLowerCase();
  const lb = b.toLowerCase();
  if (la !== lb) return la < lb ? -1 : 1;
  // Keys equal but for case: the original code order keeps the result stable.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Every category of every month (whatever the month key), once each, without "unset", in case-blind order. */
export function getCategories(statistics: ReportStatistics | null | undefined): string[] {
  if (!statistics || statistics.size === 0) return [];
  const seen = new Set<string>();
  for (const counts of statistics.values())
    for (const category of counts.keys()) if (category.toLowerCase() !== 'unset') seen.add(category);
  return [...seen].sort(byLowerCase);
}

/** One line per category over the twelve months; a missing month or category counts 0. */
export function buildSeries(statistics: ReportStatistics | null | undefined): LineSeries[] {
  return getCategories(statistics).map((name, i) => ({
    name,
    color: LINE_PALETTE[i % LINE_PALETTE.length],
    points: MONTH_LABELS.map((x) => ({ x, y: statistics?.get(x)?.get(name) ?? 0 })),
  }));
}

const compact = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 1 });

/** Axis numbers in short form: 1500 as 1.5K. */
export function compactNumber(n: number): string {
  return compact.format(n);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The trackball's text: the month, then the value of each visible line at it. Names are escaped. */
export function trackballHtml(month: string, rows: { name: string; color: string; value: number }[]): string {
  const lines = rows.map(
    (r) =>
      `<div style="display:flex;align-items:center;gap:6px"><span style="width:8px;height:8px;border-radius:50%;background:${escapeHtml(r.color)}"></span>${escapeHtml(r.name)}: <b>${escapeHtml(String(r.value))}</b></div>`,
  );
  return `<div style="font-weight:700;margin-bottom:2px">${escapeHtml(month)}</div>${lines.join('')}`;
}

export const PLOT_MARGIN = 10;
