/*
 * Pins down the pure rules behind the quick report form with tables of input and expected output:
 * field checks, input filter, capitalising and the shake curve. Nothing is rendered, so each row
 * calls a rule directly. The rows sit mostly at the edges, where a changed comparison would show
 * up first.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirst, filterPppaInput, quickReportChecks, shakeOffset } from './quick_report_rules';

const checks = quickReportChecks;

describe('the quick report field checks', () => {
  // Blanks pass because the checks do not trim. The limits are hit from both sides where it
  // matters: 15 digits fail and 16 pass for nik, 19 characters fail and 20 pass for deskripsi, and
  // phone numbers of 10 and 13 digits both pass.
  it.each([
    ['nik', '', 'NIK tidak boleh kosong'],
    ['nik', '357801234567890', 'NIK harus 16 digit'],
    ['nik', '3578012345678901', null],
    ['nama', '', 'Nama tidak boleh kosong'],
    ['nama', '   ', null],
    ['noTelp', '', 'Nomor telepon tidak boleh kosong'],
    ['noTelp', '8123456789', 'Nomor telepon harus diawali 0'],
    ['noTelp', '0812345', 'Nomor telepon tidak valid'],
    ['noTelp', '0812345678', null],
    ['noTelp', '0812345678901', null],
    ['alamat', '', 'Alamat tidak boleh kosong'],
    ['alamat', ' ', null],
    ['deskripsi', '', 'Deskripsi tidak boleh kosong'],
    ['deskripsi', 'a'.repeat(19), 'Deskripsi minimal 20 karakter'],
    ['deskripsi', 'a'.repeat(20), null],
    ['deskripsi', ' '.repeat(20), null],
  ] as const)('%s %j gives %j', (field, value, expected) => {
    expect(checks[field](value)).toBe(expected);
  });
});

describe('filterPppaInput keeps what each input kind allows, up to its length', () => {
  // The kind is matched without regard to case, so 'ANGKA' filters like 'angka'. An unknown kind
  // such as 'lain' skips the filter but is still cut to the length.
  it.each([
    ['12a3-4', 'angka', 16, '1234'],
    ['12345678901234567', 'angka', 16, '1234567890123456'],
    ['081234567890123', 'ANGKA', 13, '0812345678901'],
    ['Siti R4hayu!', 'huruf', 50, 'Siti Rhayu'],
    ['Dewi\tLestari', 'huruf', 50, 'Dewi\tLestari'],
    ['x'.repeat(201), undefined, 200, 'x'.repeat(200)],
    ['Jl. 5 / RT 02', 'lain', 200, 'Jl. 5 / RT 02'],
  ])('%j as %s (max %d) keeps %j', (typed, kind, max, kept) => {
    expect(filterPppaInput(typed, kind, max)).toBe(kept);
  });
});

describe('capitalizeFirst', () => {
  it.each([
    ['siti', 'Siti'],
    ['Siti', 'Siti'],
    ['3578', '3578'],
    ['', ''],
    [' siti', ' siti'],
    ['ölçü', 'Ölçü'],
  ])('%j becomes %j', (typed, shown) => {
    expect(capitalizeFirst(typed)).toBe(shown);
  });
});

describe('shakeOffset', () => {
  it('starts and ends at rest and swings both ways within 8 px', () => {
    // Compared loosely because the sine of a multiple of pi comes out as a tiny non-zero number in
    // floating point.
    expect(shakeOffset(0)).toBeCloseTo(0);
    expect(shakeOffset(1)).toBeCloseTo(0);
    const samples = Array.from({ length: 101 }, (_, i) => shakeOffset(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(4);
    expect(Math.min(...samples)).toBeLessThan(-4);
    // The sine factor is at most 1, which bounds the swing at 8; the small allowance absorbs
    // rounding.
    expect(samples.every((v) => Math.abs(v) <= 8 + 1e-9)).toBe(true);
  });
});
