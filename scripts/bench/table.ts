/*
 * Prints benchmark samples to the console as an aligned Markdown table. A fixed row list sets the
 * order, wording and precision; for each row and CPU rate the samples are filtered by build, rate
 * and measure, and each build's values become one text cell. The lines are collected before
 * printing, because a column's width depends on its longest cell. A sample whose measure matches
 * no row key is left out without a message.
 */
import type { Build, Sample } from './scenarios';

interface Row {
  key: string;
  label: string;
  digits: number;
  /** Measured at every CPU rate (false: at 1× only). */
  perCpu: boolean;
}

/**
 * The table follows this order. A key must equal the measure string of the samples it shows, or
 * the row finds no values and is dropped.
 */
const ROWS: Row[] = [
  { key: 'jsKiB', label: 'JS fetched before the welcome buttons (gzip, KiB)', digits: 1, perCpu: false },
  { key: 'splash', label: 'Splash logo in the page (ms from navigation)', digits: 0, perCpu: true },
  { key: 'buttons', label: 'Welcome buttons in the page (ms from navigation)', digits: 0, perCpu: true },
  { key: 'idleLongest', label: 'Longest task while the welcome screen idles (ms)', digits: 0, perCpu: true },
  { key: 'idleLongCount', label: 'Tasks over 50 ms while it idles', digits: 0, perCpu: true },
  { key: 'cls', label: 'Layout shift (CLS) up to the idle welcome screen', digits: 3, perCpu: true },
  { key: 'signin', label: '"Masuk" tapped → greeting in the page (ms)', digits: 0, perCpu: true },
  { key: 'pppa', label: 'PPPA tapped → chart drawn (ms)', digits: 0, perCpu: true },
  { key: 'chatOpen', label: 'Chat with 5,000 messages: tap → first message (ms)', digits: 0, perCpu: true },
  { key: 'chatNodes', label: 'Chat with 5,000 messages: DOM elements', digits: 0, perCpu: true },
  { key: 'notifOpen', label: 'Notifications, 1,000 rows: tap → first row (ms)', digits: 0, perCpu: true },
  { key: 'notifNodes', label: 'Notifications, 1,000 rows: DOM elements', digits: 0, perCpu: true },
  { key: 'heapBase', label: 'JS heap at home, before the cycles (MiB)', digits: 1, perCpu: false },
  { key: 'nodesBase', label: 'DOM nodes at home, before the cycles', digits: 0, perCpu: false },
  { key: 'heapChat', label: 'JS heap after 30 chat push/pop (MiB)', digits: 1, perCpu: false },
  { key: 'nodesChat', label: 'DOM nodes after 30 chat push/pop', digits: 0, perCpu: false },
  { key: 'heapMap', label: 'JS heap after 30 more map-field push/pop (MiB)', digits: 1, perCpu: false },
  { key: 'nodesMap', label: 'DOM nodes after 30 more map-field push/pop', digits: 0, perCpu: false },
  { key: 'lhPerformance', label: 'Lighthouse mobile: performance (welcome screen)', digits: 0, perCpu: false },
  { key: 'lhAccessibility', label: 'Lighthouse mobile: accessibility', digits: 0, perCpu: false },
  { key: 'lhBestPractices', label: 'Lighthouse mobile: best practices', digits: 0, perCpu: false },
  { key: 'lhTbt', label: 'Lighthouse mobile: total blocking time (ms)', digits: 0, perCpu: false },
  { key: 'lhLcp', label: 'Lighthouse mobile: largest contentful paint (ms)', digits: 0, perCpu: false },
  { key: 'lhCls', label: 'Lighthouse mobile: layout shift (CLS)', digits: 3, perCpu: false },
];

/**
 * Values 12, 10, 15, 11 with one digit sort to 10, 11, 12, 15; the median is (11 + 12) / 2, so the
 * cell reads "11.5 (10.0–15.0)".
 */
function cell(values: number[], digits: number): string {
  if (values.length === 0) return '—';
  // Sorts a copy, so the caller's array keeps its order. The comparator is needed because the
  // default sort compares as text and would put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const f = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  // With one run, or runs that are all equal, the range would only repeat the median.
  if (sorted.length === 1 || sorted[0] === sorted[sorted.length - 1]) return f(median);
  return `${f(median)} (${f(sorted[0])}–${f(sorted[sorted.length - 1])})`;
}

/** A Markdown table: one row per figure and CPU rate, one column per build; median (min–max) of the runs. */
export function printTable(builds: Build[], cpus: number[], samples: Sample[]): void {
  const header = ['Measure', 'CPU', ...builds.map((b) => b.name)];
  const lines: string[][] = [];
  for (const row of ROWS) {
    // A row that isn't measured per CPU rate looks only at the first rate, so the caller must list
    // 1× first for its samples to be found.
    for (const cpu of row.perCpu ? cpus : cpus.slice(0, 1)) {
      const values = builds.map((b) =>
        samples.filter((s) => s.build === b.name && s.cpu === cpu && s.measure === row.key).map((s) => s.value),
      );
      // Drops the line only when no build has a value; if just some builds lack one, their cells
      // show a dash.
      if (values.every((v) => v.length === 0)) continue;
      lines.push([row.label, `${cpu}×`, ...values.map((v) => cell(v, row.digits))]);
    }
  }
  // The header counts too, so a column is never narrower than its title, and the table still
  // prints when there are no lines.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const out = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${out(header)}\n| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
  for (const l of lines) console.log(out(l));
}
