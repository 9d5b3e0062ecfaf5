/*
 * Checks the form's pure text and date rules with small tables of input and expected output:
 * capitalising, filtering while typing, reading and writing dates, and the labels and rows of the
 * preview. The current time is passed in as a value, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFilters,
  birthPickerStart,
  capitalizeFirstLetters,
  coordinatesText,
  digitsUpTo,
  filledPreviewData,
  formatDateToReadable,
  formatFieldName,
  isoLocal,
  lengthUpTo,
  lettersUpTo,
  parseDateText,
} from './laporan_rules';

describe('first-letter capitalisation', () => {
  // The pattern knows ASCII letters only, so "éva" stays as typed. A line break counts as a blank,
  // which is why "rt" after it becomes "Rt".
  it.each([
    ['siti rahayu', 'Siti Rahayu'],
    ['jl. melati no.5', 'Jl. Melati No.5'],
    ['dusun  krajan\nrt 02', 'Dusun  Krajan\nRt 02'],
    ['mcDonald', 'McDonald'],
    [' awal', ' Awal'],
    ['éva ana', 'éva Ana'],
    ['', ''],
  ])('%j becomes %j', (typed, shown) => {
    expect(capitalizeFirstLetters(typed)).toBe(shown);
  });
});

describe('filters while typing', () => {
  // Columns are the filters, the new text, the text before the change and the result. In the third
  // row an extra 9 makes 17 digits; the input was full at 16, so the old text comes back.
  it.each([
    ['letters are dropped from a NIK', digitsUpTo(16), 'abc123', '', '123'],
    ['a 17th digit is dropped', digitsUpTo(16), '12345678901234567', '1234567890123456', '1234567890123456'],
    [
      'a 17th digit typed in the middle leaves the NIK as it was',
      digitsUpTo(16),
      '12345678990123456',
      '1234567890123456',
      '1234567890123456',
    ],
    ['a pasted long number is cut', digitsUpTo(15), '0812-3456-7890-1234', '', '081234567890123'],
    ['digits and punctuation leave a name', lettersUpTo(50), "Siti-Ra'hayu 2", 'Siti', 'SitiRahayu '],
    ['a name stops at 50', lettersUpTo(50), 'a'.repeat(60), '', 'a'.repeat(50)],
    ['a free text keeps every character up to its limit', lengthUpTo(5), 'ab-1?xyz', '', 'ab-1?'],
  ])('%s', (_, filters, typed, before, kept) => {
    expect(applyFilters(filters, typed, before)).toBe(kept);
  });
});

describe('dates and texts of the form', () => {
  // 30 February would roll over to 2 March, so it is not accepted as a date and the text returns
  // unchanged.
  it.each([
    ['2025-03-05', '5 Maret 2025'],
    ['2000-12-31', '31 Desember 2000'],
    ['', ''],
    ['kemarin', 'kemarin'],
    ['2025-02-30', '2025-02-30'],
  ])('the readable form of %j is %j', (text, readable) => {
    expect(formatDateToReadable(text)).toBe(readable);
  });

  it('writes the incident time as local ISO text with milliseconds and no zone', () => {
    expect(isoLocal(new Date(2025, 2, 3, 14, 5))).toBe('2025-03-03T14:05:00.000');
    expect(isoLocal(new Date(2025, 0, 9, 7, 8, 9, 45))).toBe('2025-01-09T07:08:09.045');
  });

  it.each([
    [-1.5, 2.25, 'Lat -1.50000, Lng 2.25000'],
    [-7.743216, 112.630149, 'Lat -7.74322, Lng 112.63015'],
  ])('coordinates %d, %d read %j', (lat, lng, text) => {
    expect(coordinatesText(lat, lng)).toBe(text);
  });

  it('opens the birth-date picker at the typed date unless it is none or in the future', () => {
    const now = new Date(2025, 5, 1, 10, 0);
    expect(birthPickerStart('2010-04-02', now)).toEqual(new Date(2010, 3, 2));
    // toBe asks for the very object passed in, not just an equal time.
    expect(birthPickerStart('2030-01-01', now)).toBe(now);
    expect(birthPickerStart('', now)).toBe(now);
    // The shape fits, but month 13 rolls over into January 2025 and fails the comparison.
    expect(parseDateText('2024-13-01')).toBeNull();
  });
});

describe('preview labels and entries', () => {
  // In "a__b" the empty part between the underscores is kept, so the label has two blanks.
  it.each([
    ['nik', 'Nik'],
    ['no_telepon', 'No Telepon'],
    ['hubungan_dengan_korban', 'Hubungan Dengan Korban'],
    ['waktu_KEJADIAN', 'Waktu Kejadian'],
    ['a__b', 'A  B'],
  ])('%s is labelled %j', (key, label) => {
    expect(formatFieldName(key)).toBe(label);
  });

  it('keeps only filled entries, trimmed, in their order', () => {
    expect(
      filledPreviewData([
        ['nama', '  Ani '],
        ['umur', '   '],
        ['agama', null],
        ['status', 'Anak Kandung'],
      ]),
    ).toEqual([
      ['nama', 'Ani'],
      ['status', 'Anak Kandung'],
    ]);
  });
});
