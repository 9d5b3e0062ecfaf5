/*
 * Checks how a free-form status text becomes a label, two colours and an icon through ordered
 * substring rules. One table holds texts that match a rule, the next holds texts that match two
 * rules, and the third holds texts that match none. The last test compares icons across the
 * outcomes.
 */
import { describe, expect, it } from 'vitest';
import { VelkorStatusStyle } from './velkor_status_style';

describe('VelkorStatusStyle.resolve', () => {
  // Matching is by part of a word: "Menunggu verifikasi" contains both "verif" and "menunggu", and
  // the rule with "verif" stands earlier, so it gives Diterima.
  it.each([
    ['diterima', 'Diterima', '#1D4ED8', '#DBEAFE'],
    ['DITERIMA', 'Diterima', '#1D4ED8', '#DBEAFE'],
    ['  Diterima  ', 'Diterima', '#1D4ED8', '#DBEAFE'],
    ['Terverifikasi', 'Diterima', '#1D4ED8', '#DBEAFE'],
    ['LAPORAN DIKIRIM', 'Terkirim', '#B45309', '#FEF3C7'],
    ['baru', 'Terkirim', '#B45309', '#FEF3C7'],
    ['Menunggu verifikasi', 'Diterima', '#1D4ED8', '#DBEAFE'],
    ['menunggu', 'Terkirim', '#B45309', '#FEF3C7'],
    ['pending', 'Terkirim', '#B45309', '#FEF3C7'],
    ['diproses', 'Diproses', '#C2410C', '#FFEDD5'],
    ['Ditindaklanjuti', 'Diproses', '#C2410C', '#FFEDD5'],
    ['dirujuk', 'Dirujuk', '#1D4ED8', '#E0F2FE'],
    ['Ditolak', 'Ditolak', '#B42318', '#FEE2E2'],
    ['dibatalkan oleh pelapor', 'Ditolak', '#B42318', '#FEE2E2'],
    ['selesai', 'Selesai', '#15803D', '#DCFCE7'],
    ['DONE', 'Selesai', '#15803D', '#DCFCE7'],
  ])('%s gives %s', (status, label, foreground, background) => {
    const style = VelkorStatusStyle.resolve(status);
    expect([style.label, style.foreground, style.background]).toEqual([label, foreground, background]);
  });

  // Each text contains words of two rules, so swapping those two in the rule list changes the
  // label and fails its row.
  it.each([
    ['selesai before proses', 'proses selesai', 'Selesai'],
    ['proses before terima', 'diterima, diproses', 'Diproses'],
    ['terima before rujuk', 'diterima lalu dirujuk', 'Diterima'],
    ['rujuk before tolak', 'rujukan ditolak', 'Dirujuk'],
    ['tolak before kirim', 'kiriman ditolak', 'Ditolak'],
  ])('the earlier rule wins: %s', (_name, status, label) => {
    expect(VelkorStatusStyle.resolve(status).label).toBe(label);
  });

  it.each([
    ['blank', '   ', 'Menunggu'],
    ['empty', '', 'Menunggu'],
    ['null', null, 'Menunggu'],
    ['an unknown word keeps its own case, trimmed', '  Arsip Lama ', 'Arsip Lama'],
  ])('no rule: %s', (_name, status, label) => {
    const style = VelkorStatusStyle.resolve(status);
    expect([style.label, style.foreground, style.background]).toEqual([label, '#4F5F57', '#F1F4F2']);
  });

  it('gives each status its own icon and the neutral one to unknown words', () => {
    const icons = ['selesai', 'diproses', 'diterima', 'dirujuk', 'ditolak', 'dikirim', 'lainnya'].map(
      (s) => VelkorStatusStyle.resolve(s).icon,
    );
    // A set drops duplicates, so its size equals the list's length only if no two of the seven
    // share an icon.
    expect(new Set(icons).size).toBe(icons.length);
    expect(VelkorStatusStyle.resolve('').icon).toBe(VelkorStatusStyle.resolve('lainnya').icon);
  });
});
