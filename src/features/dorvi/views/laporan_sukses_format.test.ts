/*
 * Pins the two text builders of the success screen as plain functions, without rendering anything.
 * The ticket table fixes the order of preference, backend number first and report data second, and
 * which values count as no ticket. The date tests feed fixed UTC moments and compare the whole
 * printed text, including under several device time zones.
 */
import { describe, expect, it } from 'vitest';
import { formattedDateTime, formattedTicketNumber } from './laporan_sukses_format';

describe('formattedTicketNumber', () => {
  // Each row is the case name, the backend number, the report data and the expected text; only the
  // name goes into the test title.
  it.each([
    ['the backend number wins over the data', 'DV-815', { nomor_tiket: '999' }, 'DV-815'],
    ['the backend number is shown as passed, blanks kept', '  ', { nomor_tiket: '999' }, '  '],
    ['a number in the data gives its digits', '', { nomor_tiket: 57 }, '57'],
    ['an absent backend number falls back to the data', undefined, { nomor_tiket: 'A-1' }, 'A-1'],
    ['an empty text in the data gives none', '', { nomor_tiket: '' }, null],
    ['a null in the data gives none', null, { nomor_tiket: null }, null],
    ['a missing key gives none', '', { judul: 'x' }, null],
    ['no data gives none', undefined, undefined, null],
    ['an object in the data is no ticket', '', { nomor_tiket: { id: 1 } }, null],
  ])('%s', (_case, ticket, data, expected) => {
    expect(formattedTicketNumber(ticket, data)).toBe(expected);
  });
});

describe('formattedDateTime', () => {
  // Several rows sit near a day change. 16:59 UTC plus seven hours is 23:59 on the same day, while
  // 18:30 UTC on 31 December becomes 01:30 on 1 January.
  it.each([
    ['an afternoon in March', '2025-03-05T07:07:00Z', '05 Mar 2025 · 14:07 WIB'],
    ['a few minutes past midnight on the first', '2025-08-31T17:05:00Z', '01 Sep 2025 · 00:05 WIB'],
    ['the last evening of the year turns into the next one in WIB', '2024-12-31T18:30:00Z', '01 Jan 2025 · 01:30 WIB'],
    ['a year with a leading zero', '2005-01-09T02:00:00Z', '09 Jan 2005 · 09:00 WIB'],
    ['May and August use the Indonesian abbreviations', '2026-05-20T00:00:00Z', '20 Mei 2026 · 07:00 WIB'],
    ['August', '2026-08-20T00:00:00Z', '20 Agu 2026 · 07:00 WIB'],
    ['December', '2026-12-02T16:59:00Z', '02 Des 2026 · 23:59 WIB'],
  ])('%s', (_case, iso, expected) => {
    expect(formattedDateTime(new Date(iso))).toBe(expected);
  });

  it('gives the same WIB text whatever zone the phone is set to', () => {
    // The moment is fixed; only how the device would print local time changes.
    const moment = new Date('2025-03-05T07:07:00Z');
    const original = process.env.TZ;
    try {
      // In these zones the device's own clock would read 07:07, 02:07, 15:07 and 21:07 for this
      // moment, so none of them gives 14:07 by accident.
      for (const zone of ['UTC', 'America/New_York', 'Asia/Makassar', 'Pacific/Kiritimati']) {
        process.env.TZ = zone;
        expect(formattedDateTime(moment)).toBe('05 Mar 2025 · 14:07 WIB');
      }
    } finally {
      process.env.TZ = original;
    }
  });
});
