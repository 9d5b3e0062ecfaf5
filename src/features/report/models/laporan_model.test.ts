/*
 * Feeds hand-written server answers to the report model, the date parser and the tracking result,
 * and checks the values that come out. Most cases are table rows whose first column is only the
 * test title, with the input and the expected value after it. The rows for description and
 * location pin an order of fallbacks, so moving a candidate in `fromJson` shows up here. Date rows
 * are checked twice, once through `createdAt`, where a bad date turns into the current moment, and
 * once on `parseIsoDate` itself, where it gives null.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseIsoDate } from '../../../core/utils/iso_date';
import { LaporanModel } from './laporan_model';
import { TrackingReportResult } from './tracking_report_result';

describe('LaporanModel.fromJson', () => {
  it('gives the empty report its fallbacks', () => {
    // With no `created_at` the model takes `new Date()`, so the clock is frozen to allow an exact
    // comparison below. Months count from 0, so 4 is May.
    vi.useFakeTimers({ now: new Date(2025, 4, 6, 10, 0) });
    try {
      const m = LaporanModel.fromJson({});
      expect(m).toMatchObject({ idLaporan: '', kategori: '', status: '', layananDorvi: '', deskripsi: 'N/A', lokasi: '' });
      expect(m.fotoUrls).toEqual([]);
      expect(m.createdAt.getTime()).toBe(new Date(2025, 4, 6, 10, 0).getTime());
      expect(m.layananLabel).toBe('Laporan');
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the frozen clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  // Candidates are trimmed before they are compared with the empty string, so a title of three
  // spaces loses to the beneficiary's name. The row with three types lists the disaster first in
  // its literal, which shows that the order comes from `fromJson` and not from the order of the
  // keys.
  it.each([
    ['the title first', { judul: ' Judul ', detail_penerima_manfaat: { nama: 'Rina' } }, 'Judul'],
    ['a blank title gives way to the beneficiary', { judul: '   ', detail_penerima_manfaat: { nama: ' Rina ' } }, 'Rina'],
    [
      'a beneficiary that is a text is skipped',
      { detail_penerima_manfaat: 'Rina', detail_dorvi: { jenis_rehabilitasi: 'Anak jalanan' } },
      'Anak jalanan',
    ],
    [
      'the problem type before the rehabilitation and disaster types',
      { detail_dorvi: { jenis_bencana: 'Banjir', jenis_permasalahan: 'Lansia', jenis_rehabilitasi: 'Anak' } },
      'Lansia',
    ],
    [
      'a blank problem type gives way to the disaster type',
      { detail_dorvi: { jenis_permasalahan: ' ', jenis_bencana: 'Banjir' } },
      'Banjir',
    ],
    ['the chronology of the case', { detail_kasus: { kronologi: ' Dipukul ' }, kategori: 'Fisik' }, 'Dipukul'],
    ['a case that is a list counts as absent', { detail_kasus: [{ kronologi: 'x' }], kategori: ' Fisik ' }, 'Fisik'],
    ['N/A when nothing is left', { kategori: '  ', judul: null }, 'N/A'],
  ])('description: %s', (_, json, expected) => {
    expect(LaporanModel.fromJson(json).deskripsi).toBe(expected);
  });

  // Village and district are trimmed and blanks dropped before joining, so `' '` with `'Wonoreja'`
  // gives `'Wonoreja'` without a leading comma. An empty Dorvi detail yields no text and lets the
  // place of the case through.
  it.each([
    ['the Dorvi address first', { detail_dorvi: { alamat: ' Pos ronda ', kelurahan: 'Suka' } }, 'Pos ronda'],
    ['the village alone, trimmed', { detail_dorvi: { kelurahan: '  Sukamaju  ' } }, 'Sukamaju'],
    ['village and district joined', { detail_dorvi: { kelurahan: 'Sukamaju', kecamatan: ' Wonoreja ' } }, 'Sukamaju, Wonoreja'],
    ['the district alone', { detail_dorvi: { kelurahan: ' ', kecamatan: 'Wonoreja' } }, 'Wonoreja'],
    ['the place of the case', { detail_dorvi: {}, detail_kasus: { tempat_kejadian: ' Rumah ' } }, 'Rumah'],
    ['the root district last', { kecamatan: ' Karangsari ' }, 'Karangsari'],
    ['empty when none is there', { detail_kasus: 'Rumah' }, ''],
  ])('location: %s', (_, json, expected) => {
    expect(LaporanModel.fromJson(json).lokasi).toBe(expected);
  });

  it('reads other kinds of values by their text', () => {
    const m = LaporanModel.fromJson({ id_laporan: 17, status: true, kategori: ' Fisik ' });
    expect(m.idLaporan).toBe('17');
    expect(m.status).toBe('true');
    // The field keeps its spaces; only the copy used as a description is trimmed.
    expect(m.kategori).toBe(' Fisik ');
  });

  // Codes match by exact case: `Pengaduan_bencana` misses the label table and falls to the
  // category, or to "Laporan" when that is empty too.
  it.each([
    ['rehabilitasi_sosial', 'Fisik', 'Rehabilitasi Sosial'],
    ['permasalahan_sosial', '', 'Permasalahan Sosial'],
    ['pengaduan_bencana', '', 'Pengaduan Bencana'],
    ['Pengaduan_bencana', 'Banjir', 'Banjir'],
    ['Rehabilitasi_sosial', '', 'Laporan'],
    ['', 'Kekerasan Psikis', 'Kekerasan Psikis'],
  ])('service %j with category %j is labelled %j', (layanan, kategori, label) => {
    expect(LaporanModel.fromJson({ layanan_dorvi: layanan, kategori }).layananLabel).toBe(label);
  });

  // Rows with a zone expect a `Date.UTC` value, the others a local `Date`, so the table holds in
  // whatever time zone the tests run. For example, 14:07 at +07:00 is 07:07 UTC.
  it.each([
    ['a zone designator Z is an instant', '2025-03-05T07:07:00Z', Date.UTC(2025, 2, 5, 7, 7)],
    ['an offset is an instant', '2025-03-05T14:07:00+07:00', Date.UTC(2025, 2, 5, 7, 7)],
    ['no zone and a blank for the T is local time', '2025-03-05 14:07:00', new Date(2025, 2, 5, 14, 7).getTime()],
    ['a bare date is local midnight', '2025-03-05', new Date(2025, 2, 5).getTime()],
    [
      'fractions of a second are kept to the millisecond',
      '2025-03-05T14:07:00.123456',
      new Date(2025, 2, 5, 14, 7, 0, 123).getTime(),
    ],
  ])('created time: %s', (_, text, expected) => {
    expect(LaporanModel.fromJson({ created_at: text }).createdAt.getTime()).toBe(expected);
  });

  it.each(['kemarin', '2025-02-30', '2025-02-30T10:00:00Z', '2025-13-01T00:00:00', ''])(
    'created time %j that is no date is the moment of reading',
    (text) => {
      // The real clock runs here, so the result is held between two readings instead of being
      // compared with one value.
      const before = Date.now();
      const at = LaporanModel.fromJson({ created_at: text }).createdAt.getTime();
      expect(at).toBeGreaterThanOrEqual(before);
      expect(at).toBeLessThanOrEqual(Date.now());
    },
  );

  it('resolves photos only from a Dorvi detail, with the report id', () => {
    const withDetail = LaporanModel.fromJson({ id_laporan: 'DRV-1', detail_dorvi: { foto: ['a.jpg'] } });
    expect(withDetail.fotoUrls).toHaveLength(1);
    // Only the end of the address is matched, which leaves the host open; the report id forms the
    // folder before the file name.
    expect(withDetail.fotoUrls[0]).toMatch(/\/uploads\/dorvi\/DRV-1\/a\.jpg$/);
    expect(LaporanModel.fromJson({ id_laporan: 'DRV-1', foto: ['a.jpg'] }).fotoUrls).toEqual([]);
  });
});

describe('parseIsoDate', () => {
  // The day is judged as written, not after conversion to UTC: 28 February 23:30 at -05:00 is
  // already 1 March 04:30 in UTC, yet it must parse.
  it.each([
    ['2025-03-05T14:07', true],
    ['2025-03-05T14:07:00-0530', true],
    ['2025-3-5', false],
    ['05-03-2025', false],
    ['2025-03-05T25:00:00', false],
    ['2024-02-29T10:00:00Z', true],
    ['2025-02-28T23:30:00-05:00', true],
    // An impossible day is refused, with a zone as without one, never rolled into the next month.
    ['2025-02-30T10:00:00', false],
    ['2025-02-30T10:00:00Z', false],
    ['2025-02-29T10:00:00+07:00', false],
    ['2025-04-31T00:00:00.000Z', false],
  ])('%j parses: %s', (text, ok) => {
    expect(parseIsoDate(text) !== null).toBe(ok);
  });
});

describe('TrackingReportResult.fromResponse', () => {
  // Its id, status and title differ from those in the summary row, so a value read from the wrong
  // source fails the test.
  const laporan = { id_laporan: 'PPA-1', status: 'selesai', judul: 'Judul laporan' };
  // An empty status has to survive, because `trackingReport` in the controller treats it as "not
  // found". The id has two different fallbacks: a summary without one gives the requested
  // `ppa-req`, a record without one gives an empty text.
  it.each([
    [
      'the summary first',
      {
        status: 'diproses',
        is_owner: true,
        ringkasan: { id_laporan: 'PPA-9', judul: 'Ringkas', layanan_label: 'PPPA' },
        laporan,
      },
      { idLaporan: 'PPA-9', status: 'diproses', judul: 'Ringkas', layananLabel: 'PPPA', isOwner: true },
    ],
    [
      'a present empty status wins over the summary',
      { status: '', ringkasan: { status: 'diproses' } },
      { idLaporan: 'ppa-req', status: '', judul: null, isOwner: false },
    ],
    ['the summary status when the answer has none', { ringkasan: { status: 'diterima' } }, { status: 'diterima' }],
    [
      'the record when there is no summary',
      { ringkasan: 'x', laporan },
      { idLaporan: 'PPA-1', status: 'selesai', judul: 'Judul laporan', layananLabel: null },
    ],
    ['a record without id gives an empty id, not the requested one', { laporan: { status: 'dikirim' } }, { idLaporan: '' }],
    [
      'nothing keeps the requested id',
      { is_owner: 1 },
      { idLaporan: 'ppa-req', status: '', judul: null, isOwner: false, laporan: null },
    ],
    ['"true" as a text is no owner', { is_owner: 'true', status: 'dikirim' }, { isOwner: false }],
    [
      'times stay as written',
      { ringkasan: { created_at: '2025-03-05 10:00', updated_at: 17 } },
      { createdAt: '2025-03-05 10:00', updatedAt: '17' },
    ],
  ])('%s', (_, answer, expected) => {
    // `toMatchObject` compares only the keys a row names, so a row says nothing about the others.
    expect(TrackingReportResult.fromResponse(answer, 'ppa-req')).toMatchObject(expected);
  });

  it('reads the record as a report', () => {
    const r = TrackingReportResult.fromResponse({ laporan }, 'x');
    expect(r.laporan).toBeInstanceOf(LaporanModel);
    // The title arrives through the description fallbacks of `LaporanModel`, which shows that the
    // record was converted and not passed on raw.
    expect(r.laporan?.deskripsi).toBe('Judul laporan');
  });
});
