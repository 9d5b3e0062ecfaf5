/*
 * Pins down how loosely typed report records become the labels, dates, places, histories and lists
 * that the resident sees. Most cases are tables of input and expected output, chosen where two
 * rules could both apply or where a value has the wrong type. Dates are built from local parts, so
 * the expected texts hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { LaporanModel } from '../../../report/models/laporan_model';
import {
  detailLocation,
  detailStatusVisual,
  formatUpdatedAt,
  listStatusVisual,
  NO_LOCATION,
  tanggal,
  tanggalJam,
  timelineOf,
  trackingStatusInfo,
  visibleReports,
} from './dorvi_report_logic';

describe('the three status readings', () => {
  // The order of the rules shows in 'verifikasi selesai': it contains 'selesai' too, but the
  // waiting rule comes first. ' DIPROSES ' matches once trimmed and lowered, because it contains
  // 'proses'. A word no rule knows stays its own label.
  it.each([
    ['Menunggu verifikasi', 'Menunggu verifikasi', '#B27A0B'],
    ['dikirim', 'Menunggu verifikasi', '#B27A0B'],
    ['verifikasi selesai', 'Menunggu verifikasi', '#B27A0B'],
    ['diterima', 'Sedang ditindaklanjuti', '#1F6FBF'],
    [' DIPROSES ', 'Sedang ditindaklanjuti', '#1F6FBF'],
    ['selesai', 'Selesai', '#3F8F63'],
    ['ditolak', 'Ditolak – di luar kewenangan', '#C7283A'],
    ['dirujuk', 'dirujuk', '#7A7F85'],
    ['', 'Tidak diketahui', '#7A7F85'],
  ])('the list reads %j as %j', (status, label, colour) => {
    expect(listStatusVisual(status)).toMatchObject({ label, foreground: colour });
  });

  it('the detail keeps the list rules but its own grey for other words', () => {
    // With toEqual an icon left in the result would fail the test. The foreground is the detail's
    // own grey instead of the list's '#7A7F85'.
    expect(detailStatusVisual('dirujuk')).toEqual({ label: 'dirujuk', background: '#F0F0F0', foreground: '#4F5F57' });
    expect(detailStatusVisual('menunggu')).toMatchObject({ label: 'Menunggu verifikasi' });
  });

  // Tracking compares whole words, so 'diterima' has its own label and step here, though the list
  // reads it as being handled. 'ditolak' shares step 2 with 'diproses', because the rejected path
  // has only three labels, at 0 to 2.
  it.each([
    ['dikirim', 'Dikirim', 0, '#D97706'],
    ['DITERIMA', 'Diterima', 1, '#2563EB'],
    ['diproses', 'Diproses', 2, '#A84F0F'],
    ['Selesai', 'Selesai', 3, '#2E7D5B'],
    ['ditolak', 'Ditolak', 2, '#B42318'],
    ['dirujuk', 'dirujuk', 0, '#6B7280'],
  ])('tracking reads %j as %j at step %i', (status, label, step, color) => {
    expect(trackingStatusInfo(status)).toMatchObject({ label, step, color });
  });
});

describe('dates', () => {
  // Months count from 0, so 4 is May. The single-digit day, hour and minute show the padding:
  // tanggal leaves the day as 5, while formatUpdatedAt writes 05.
  const d = new Date(2025, 4, 5, 8, 5);
  it("use the app's own month tables, not a locale's", () => {
    expect(tanggal(d)).toBe('5 Mei 2025');
    expect(tanggalJam(d)).toBe('5 Mei 2025, 08:05');
    // The text is in UTC and is formatted back in local time, so the result is 08:05 wherever the
    // test runs.
    expect(formatUpdatedAt(d.toISOString())).toBe('05 May 2025 · 08:05');
  });

  // The last value has the shape of a timestamp, but month 13 and hour 99 do not exist; it must
  // give no line instead of rolling over to another date.
  it.each([[''], ['  '], [null], ['kemarin'], ['2025-13-45T99:00:00Z']])('an unreadable time %j gives no line', (text) => {
    expect(formatUpdatedAt(text)).toBe('');
  });
});

describe('detailLocation', () => {
  // The order of sources is Dorvi address, village with sub-district, incident place, then the
  // top-level keys. Among those, null is passed over, but 7 counts as present: it ends the search,
  // and not being text it gives NO_LOCATION, not 'Jalan Mawar'.
  it.each([
    ['no detail', null, NO_LOCATION],
    ['the Dorvi address', { detail_dorvi: { alamat: ' Jembatan Kalisoka ', kecamatan: 'Kalisoka' } }, 'Jembatan Kalisoka'],
    ['an empty address and a sub-district', { detail_dorvi: { alamat: '', kecamatan: 'Kalisoka' } }, 'Kalisoka'],
    ['village and sub-district', { detail_dorvi: { kelurahan: 'Randusari', kecamatan: 'Kalisoka' } }, 'Randusari, Kalisoka'],
    ['the incident place of a complaint', { detail_kasus: { tempat_kejadian: 'Rumah korban' } }, 'Rumah korban'],
    ['the first present top-level key', { lokasi: null, alamat: 'Jalan Mawar', kecamatan: 'X' }, 'Jalan Mawar'],
    ['a first present key that is not a text', { lokasi: 7, alamat: 'Jalan Mawar' }, NO_LOCATION],
    ['nothing at all', { detail_dorvi: 'rusak' }, NO_LOCATION],
  ])('%s', (_, detail, expected) => {
    expect(detailLocation(detail as Record<string, unknown> | null)).toBe(expected);
  });
});

describe('timelineOf', () => {
  const report = { createdAt: new Date(2025, 2, 5, 14, 7), status: 'diproses' };

  it('takes "tracking", else "status_penanganan", else "riwayat", in order', () => {
    // A null 'tracking' counts as absent, so the next key is used and 'riwayat' is not reached.
    // The entry 'rusak' is no object; it is read as an empty record and keeps its place as a step
    // titled '-'.
    const tl = timelineOf(
      {
        tracking: null,
        status_penanganan: [{ judul: 'Diverifikasi', waktu: '6 Mar', selesai: true }, 'rusak'],
        riwayat: [{ judul: 'X' }],
      },
      report,
    );
    expect(tl.fromHistory).toBe(true);
    expect(tl.steps).toEqual([
      { title: 'Diverifikasi', subtitle: '6 Mar', done: true },
      { title: '-', subtitle: '', done: false },
    ]);
  });

  it('counts only the boolean true or the exact word "selesai" as done', () => {
    // The comparison is exact: 'Selesai' with a capital and the text 'true' both stay undone. The
    // first two titles come from the status, as there is no 'judul' or 'title'.
    const tl = timelineOf(
      { tracking: [{ status: 'Selesai' }, { status: 'selesai' }, { done: 'true' }, { completed: true }] },
      report,
    );
    expect(tl.steps.map((s) => [s.title, s.done])).toEqual([
      ['Selesai', false],
      ['selesai', true],
      ['-', false],
      ['-', true],
    ]);
  });

  // An empty 'tracking' is still present, so 'riwayat' is not consulted; having no entries, it
  // then leads to the fallback. There 'diproses' becomes a second step with the detail's label.
  it.each([
    ['no detail', null],
    ['an empty tracking list, even with a "riwayat"', { tracking: [], riwayat: [{ judul: 'X' }] }],
    ['a tracking value that is not a list', { tracking: 'diproses' }],
  ])('%s: only what the report says, no invented dates or visits', (_, detail) => {
    const tl = timelineOf(detail, report);
    expect(tl.fromHistory).toBe(false);
    expect(tl.steps).toEqual([
      { title: 'Laporan diterima', subtitle: '5 Mar 2025, 14:07', done: true },
      { title: 'Sedang ditindaklanjuti', subtitle: '', done: true },
    ]);
  });

  it('a report just sent has the one step of its creation', () => {
    // 'dikirim' says no more than the creation itself, so no second step is added.
    expect(timelineOf(null, { ...report, status: 'dikirim' }).steps.map((s) => s.title)).toEqual(['Laporan diterima']);
  });
});

describe('visibleReports', () => {
  // The service code in layanan_dorvi is what lets a report through the final filter; pppa below
  // has none.
  const dorvi = (id: string, status: string) =>
    LaporanModel.fromJson({ id_laporan: id, status, layanan_dorvi: 'permasalahan_sosial', created_at: '2025-03-05T07:00:00Z' });
  const pppa = LaporanModel.fromJson({ id_laporan: 'PPA-1', status: 'diproses', created_at: '2025-03-05T07:00:00Z' });

  it('never shows a report without a Dorvi service code', () => {
    expect(
      visibleReports({ chip: 'semua', reports: [pppa, dorvi('A', 'dikirim')], byCategory: [], searching: false }).map(
        (r) => r.idLaporan,
      ),
    ).toEqual(['A']);
  });

  it('a status chip shows its own list, or the search hits under that status while a search is on view', () => {
    // A and C have the same status but sit in different lists, so the returned id tells which list
    // was used.
    const reports = [dorvi('A', 'diproses'), dorvi('B', 'selesai')];
    const byCategory = [dorvi('C', 'diproses')];
    expect(visibleReports({ chip: 'diproses', reports, byCategory, searching: false }).map((r) => r.idLaporan)).toEqual(['C']);
    // While searching, the hits in reports are narrowed by status: A stays, B drops out, and C in
    // byCategory is ignored.
    expect(visibleReports({ chip: 'diproses', reports, byCategory, searching: true }).map((r) => r.idLaporan)).toEqual(['A']);
  });
});
