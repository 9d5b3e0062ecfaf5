/*
 * Checks the place list's shape and the search over it, pinning exact rows and totals, so a change
 * to the list's content or order shows up here as well as a change to the matching.
 */
import { describe, expect, it } from 'vitest';
import { cariLokasi, daftarLokasi } from './daftar_lokasi';

describe('the place list', () => {
  it('has 57 rows of "place, region", 19 of them in the regency, none twice', () => {
    expect(daftarLokasi).toHaveLength(57);
    expect(daftarLokasi.filter((r) => r.includes('Tamberu'))).toHaveLength(19);
    expect(new Set(daftarLokasi).size).toBe(57);
    // The first comma must follow some text and be followed by one space and a visible character.
    for (const row of daftarLokasi) expect(row).toMatch(/^[^,]+, \S/);
  });
});

describe('cariLokasi', () => {
  it.each([
    ['', []],
    ['   ', []],
    ['zzz tidak ada', []],
  ])('"%s" finds nothing', (query, rows) => {
    expect(cariLokasi(query)).toEqual(rows);
  });

  it('stops at the first five matches, in list order', () => {
    const all = daftarLokasi.filter((r) => r.toLowerCase().includes('kabupaten'));
    // With five matches or fewer the slice below would equal the whole result and prove nothing
    // about the limit.
    expect(all.length).toBeGreaterThan(5);
    expect(cariLokasi('Kabupaten')).toEqual(all.slice(0, 5));
  });

  it.each(['KARANGSELA', 'karangsela', '  KaRaNgSeLa  '])('ignores case and surrounding blanks: "%s"', (query) => {
    expect(cariLokasi(query)).toEqual(['Karangsela, Kabupaten Wanareja', 'Karangsela, Kabupaten Pelandu']);
  });

  it('matches the region part as well as the place name', () => {
    expect(cariLokasi('kecamatan tamberu')).toEqual(['Tamberu, Kecamatan Tamberu']);
    expect(cariLokasi('Pelandu')).toEqual([
      'Karangsela, Kabupaten Pelandu',
      'Ngaliran, Kabupaten Pelandu',
      'Pelandu, Kabupaten Pelandu',
    ]);
  });
});
