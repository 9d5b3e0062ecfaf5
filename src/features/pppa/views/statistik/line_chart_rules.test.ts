/*
 * Checks the pure functions that turn report statistics into chart lines, axis labels and
 * trackball markup. The tables concentrate on category order, missing months and unusual keys,
 * because the chart draws what these functions return.
 */
import { describe, expect, it } from 'vitest';
import type { ReportStatistics } from '../../services/report_service';
import { buildSeries, compactNumber, getCategories, LINE_PALETTE, MONTH_LABELS, trackballHtml } from './line_chart_rules';

/**
 * Builds the nested maps the rules expect, month to category to count, from plain objects that are
 * easier to read in a table.
 */
const stats = (data: Record<string, Record<string, number>>): ReportStatistics =>
  new Map(Object.entries(data).map(([m, c]) => [m, new Map(Object.entries(c))]));

describe('getCategories', () => {
  // 'Fisik' comes before 'fisik' because names equal but for case fall back to code order, where
  // capitals come first.
  it.each([
    ['no statistics', null, []],
    ['an empty map', stats({}), []],
    ['case-blind order', stats({ Jan: { Zeta: 1, alpha: 1 }, Feb: { Beta: 2 } }), ['alpha', 'Beta', 'Zeta']],
    ['"unset" in any case dropped', stats({ Jan: { unset: 4, UNSET: 1, Unset: 2 } }), []],
    ['keys differing in case kept apart', stats({ Jan: { fisik: 1 }, Feb: { Fisik: 1 } }), ['Fisik', 'fisik']],
    ['a month key outside the twelve still counts', stats({ Mei: { Psikis: 3 } }), ['Psikis']],
    ['each key once', stats({ Jan: { A: 1 }, Feb: { A: 2 }, Mar: { B: 0 } }), ['A', 'B']],
  ])('%s', (_label, input, expected) => {
    expect(getCategories(input)).toEqual(expected);
  });
});

describe('buildSeries', () => {
  it('runs each line through all twelve months, 0 where a month or the category is missing', () => {
    // Only the first line is taken, Fisik, which sorts before Psikis. Its 9 under 'Mei' is not
    // drawn, since the axis looks up English labels and finds nothing under 'May'.
    const [line] = buildSeries(stats({ Jan: { Fisik: 3 }, Mar: { Psikis: 1 }, Mei: { Fisik: 9 } }));
    expect(line.name).toBe('Fisik');
    expect(line.points.map((p) => p.x)).toEqual([...MONTH_LABELS]);
    expect(line.points.map((p) => p.y)).toEqual([3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('colours lines by their sorted place, the ninth taking the first colour again', () => {
    // The ninth name has index 8, and 8 % 8 gives 0, the first colour of the palette.
    const nine = Object.fromEntries('abcdefghi'.split('').map((c) => [c, 1]));
    const colours = buildSeries(stats({ Jan: nine })).map((s) => s.color);
    expect(colours).toEqual([...LINE_PALETTE, LINE_PALETTE[0]]);
  });
});

describe('chart texts', () => {
  it.each([
    [0, '0'],
    [12, '12'],
    [1500, '1.5K'],
    [2000000, '2M'],
  ])('axis number %d reads %s', (n, text) => {
    expect(compactNumber(n)).toBe(text);
  });

  it('writes category names into the trackball as text, never as markup', () => {
    const html = trackballHtml('Jan', [{ name: '<img src=x onerror=alert(1)>', color: '#4F46E5', value: 2 }]);
    // Looks for the raw tag, while the next check expects its numeric form: code 60 for the
    // opening bracket and 62 for the closing one.
    expect(html).not.toContain('<img');
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });
});
