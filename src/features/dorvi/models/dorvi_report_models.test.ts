/*
 * Pins down the pure functions behind the disaster report: the WIB clock, the shown and sent forms
 * of a time, the parsing of counts and the digit rule for contacts. Tables put the values on both
 * sides of each limit next to each other. The clock cases pass a fixed instant, so the real time
 * plays no part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  bacaJumlah,
  jamText,
  kontakDigits,
  kontakValid,
  sekarangWib,
  tanggalText,
  waktuKejadian,
  waktuText,
} from './dorvi_report_models';

describe('WIB wall clock', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['UTC', 'America/New_York', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Asia/Jakarta'])(
    'at 23:30 UTC on a device in %s it is already the next morning',
    (tz) => {
      process.env.TZ = tz;
      // Date.UTC counts months from 0, so 4 is May. 23:30 plus seven hours is 06:30 on the 5th,
      // and the 900 ms are floored away.
      const now = sekarangWib(Date.UTC(2025, 4, 4, 23, 30, 59, 900));
      expect(now).toEqual({ year: 2025, month: 5, day: 5, hour: 6, minute: 30, second: 59 });
      expect([tanggalText(now), jamText(now)]).toEqual(['5 Mei 2025', '06.30 WIB']);
    },
  );

  it('a New Year in Jakarta comes while it is still the old year in UTC', () => {
    expect(sekarangWib(Date.UTC(2025, 11, 31, 17, 0))).toMatchObject({ year: 2026, month: 1, day: 1, hour: 0 });
  });
});

describe('dates and times as shown and sent', () => {
  // The sent form pads the year to four digits and the shown one does not: 987 reads "987" but
  // goes as "0987".
  it.each([
    [{ year: 2025, month: 5, day: 5 }, { hour: 8, minute: 5 }, '5 Mei 2025, 08.05 WIB', '2025-05-05T08:05:00+07:00'],
    [{ year: 2025, month: 3, day: 5 }, { hour: 8, minute: 5 }, '5 Mar 2025, 08.05 WIB', '2025-03-05T08:05:00+07:00'],
    [{ year: 2026, month: 1, day: 1 }, { hour: 0, minute: 5 }, '1 Jan 2026, 00.05 WIB', '2026-01-01T00:05:00+07:00'],
    [{ year: 2034, month: 12, day: 31 }, { hour: 23, minute: 59 }, '31 Des 2034, 23.59 WIB', '2034-12-31T23:59:00+07:00'],
    [{ year: 2024, month: 8, day: 17 }, { hour: 12, minute: 0 }, '17 Agu 2024, 12.00 WIB', '2024-08-17T12:00:00+07:00'],
    [{ year: 987, month: 10, day: 9 }, { hour: 7, minute: 7 }, '9 Okt 987, 07.07 WIB', '0987-10-09T07:07:00+07:00'],
  ])('%o at %o reads "%s" and goes as %s', (day, time, shown, sent) => {
    expect(waktuText(day, time)).toBe(shown);
    expect(waktuKejadian(day, time)).toBe(sent);
  });
});

describe('counts', () => {
  // 9007199254740993 is 2^53 + 1, which a plain number would round. One above the signed 64-bit
  // maximum gives 0, not a clamped value.
  it.each([
    ['', 0n],
    ['   ', 0n],
    ['007', 7n],
    ['40', 40n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', 0n],
    ['12a', 0n],
    ['1.5', 0n],
  ])('"%s" counts %s', (text, n) => {
    expect(bacaJumlah(text)).toBe(n);
  });
});

describe('contact numbers', () => {
  // Only digits count: "+62 812-3456-7890" leaves 2 + 3 + 4 + 4 = 13. The rows at 9, 10, 14 and 15
  // digits fix both ends of the range.
  it.each([
    ['081234567', 9, false],
    ['0812345678', 10, true],
    ['0812 3456 7890', 12, true],
    ['+62 812-3456-7890', 13, true],
    ['08123456789012', 14, true],
    ['081234567890123', 15, false],
    ['', 0, false],
  ])('"%s" has %i digits (valid: %s)', (text, digits, valid) => {
    expect(kontakDigits(text)).toBe(digits);
    expect(kontakValid(text)).toBe(valid);
  });
});
