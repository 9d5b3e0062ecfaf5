/*
 * Checks the pure logic behind the PPPA history page and its detail sheet, without rendering a
 * component. Most cases call a function directly with hand-made reports or raw records and compare
 * the result. One case instead goes through login, filing and reading back a complaint on a demo
 * backend, so that the stored form of a record is covered too. Expected values for zoned times are
 * worked out in the machine's own time zone.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../../core/network/api_client';
import { withDemoBackend } from '../../../../testing/demo_backend';
import { complaintPayload } from '../../../../testing/report_fixtures';
import { LaporanController } from '../../../report/controllers/laporan_controller';
import { LaporanModel } from '../../../report/models/laporan_model';
import {
  childEntries,
  chooseRecord,
  formatDateTime,
  formatReferralTime,
  referralEntries,
  SECTIONS,
  sectionBody,
  sheetPillColors,
} from './detail_logic';
import { type BodyInput, bodyState, formatTileDate, pillLabel, reportsInView, statusColor } from './history_logic';
import { contentDragStep, dragExtent } from './report_detail_sheet';

/**
 * Reports go through `fromJson`, so the tests use the same model the page gets. This one has no
 * `layanan_dorvi`, which must end up as an empty `layananDorvi` for `withoutDorvi` to keep it.
 */
const ppa = (id: string, status: string) => LaporanModel.fromJson({ id_laporan: id, status });
/**
 * A filled `layanan_dorvi` is what makes `withoutDorvi` drop the report; its id and status play no
 * part in that.
 */
const dorvi = (id: string, status: string) =>
  LaporanModel.fromJson({ id_laporan: id, status, layanan_dorvi: 'pengaduan_bencana' });

describe('tile', () => {
  // Colour and label treat case differently: `DIPROSES` gets the same colour as `diproses`, but
  // its label keeps the capitals because only the first character is changed. `ditolak` and the
  // empty status both reach the default red.
  it.each([
    ['diproses', '#FF9800', 'Diproses'],
    ['DIPROSES', '#FF9800', 'DIPROSES'],
    ['dikirim', '#2196F3', 'Dikirim'],
    ['diterima', '#9C27B0', 'Diterima'],
    ['dirujuk', '#0284C7', 'Dirujuk'],
    ['Selesai', '#4CAF50', 'Selesai'],
    ['ditolak', '#F44336', 'Ditolak'],
    ['', '#F44336', '-'],
  ])('status %j is %s and reads %j', (status, color, label) => {
    expect(statusColor(status)).toBe(color);
    expect(pillLabel(status)).toBe(label);
  });

  // `Date` months count from 0, so 4 is May. The four months are ones whose Indonesian
  // abbreviation differs (Mei, Agu, Okt, Des), so a wrong locale would show up here.
  it.each([
    [new Date(2025, 4, 6, 14, 7), '06 May 2025, 14:07'],
    [new Date(2025, 7, 17, 9, 0), '17 Aug 2025, 09:00'],
    [new Date(2025, 9, 1, 0, 5), '01 Oct 2025, 00:05'],
    [new Date(2025, 11, 31, 23, 59), '31 Dec 2025, 23:59'],
  ])('date %s reads %j with English months', (d, text) => {
    expect(formatTileDate(d)).toBe(text);
  });
});

describe('body', () => {
  // The two lists hold different ids, so a result tells which list was read, and each has one
  // Dorvi report that must not appear. Every case overrides only the fields it is about.
  const base: BodyInput = {
    filter: 'all',
    reports: [ppa('A', 'dikirim'), dorvi('D', 'dikirim'), ppa('B', 'selesai')],
    reportsByCategory: [ppa('C', 'selesai'), dorvi('E', 'selesai')],
    searchApplied: false,
    appliedKeyword: '',
    isLoading: false,
    isSearching: false,
    searchMessage: '',
    hasAccount: true,
    errorMessage: '',
  };
  // A list state is reduced to its ids to keep the table short; other states are compared whole,
  // including message and `canRetry`.
  const ids = (s: ReturnType<typeof bodyState>) => (s.kind === 'list' ? s.reports.map((r) => r.idLaporan) : s);

  // The rows follow the precedence in `bodyState`: loading, search message, missing account, load
  // error, list, no hits, empty. Under `selesai` with a search applied, `reports` is narrowed from
  // A and B to B, while without a search C comes from `reportsByCategory`. The last row keeps the
  // blanks of ` rina `, since the keyword is quoted as given.
  it.each<[string, Partial<BodyInput>, unknown]>([
    ['all reports without the Dorvi ones', {}, ['A', 'B']],
    ['a status chip shows the status list', { filter: 'selesai' }, ['C']],
    ['search hits under a status chip are narrowed to it', { filter: 'selesai', searchApplied: true }, ['B']],
    ['skeletons while loading, over any message', { isLoading: true, errorMessage: 'x' }, { kind: 'loading' }],
    ['skeletons while searching', { isSearching: true }, { kind: 'loading' }],
    [
      'the search message before the error',
      { searchMessage: 'Tidak ada', errorMessage: 'x' },
      { kind: 'error', message: 'Tidak ada', canRetry: true },
    ],
    [
      'no account: its message without retry',
      { hasAccount: false, errorMessage: 'x' },
      { kind: 'error', message: 'Sesi akun tidak ditemukan. Silakan login ulang.', canRetry: false },
    ],
    ['the load error', { errorMessage: 'Gagal' }, { kind: 'error', message: 'Gagal', canRetry: true }],
    ['empty when only Dorvi reports are held', { reports: [dorvi('D', 'dikirim')] }, { kind: 'empty' }],
    [
      'hits that miss the chip say so',
      { filter: 'diproses', searchApplied: true, appliedKeyword: ' rina ' },
      { kind: 'error', message: 'Tidak ada hasil untuk " rina "', canRetry: true },
    ],
  ])('%s', (_, over, expected) => {
    expect(ids(bodyState({ ...base, ...over }))).toEqual(expected);
  });

  // Z stands before A so that sorting by id would fail the test.
  it('keeps the holder order', () => {
    expect(reportsInView({ ...base, reports: [ppa('Z', 'a'), ppa('A', 'b')] }).map((r) => r.idLaporan)).toEqual(['Z', 'A']);
  });
});

describe('detail sheet', () => {
  // Destructured by position, so reordering `SECTIONS` changes which section each name below
  // refers to.
  const [pelapor, terlapor, penerima, kasus] = SECTIONS;

  // Dropped values leave no row at all, unlike child values, which get a "-" or stay as they came.
  it('leaves out absent, empty and "null" values and cuts a time of day to minutes', () => {
    const body = sectionBody(kasus, {
      detail_kasus: { tanggal: '2025-03-01', waktu_kejadian: '14:30:00', tempat_kejadian: 'null', kronologi: '' },
    });
    expect(body).toEqual({
      kind: 'rows',
      rows: [
        { label: 'Tanggal Kejadian', value: '2025-03-01', multiline: false },
        { label: 'Waktu Kejadian', value: '14:30', multiline: false },
      ],
    });
    expect(sectionBody(kasus, { detail_kasus: { waktu_kejadian: '9:05' } })).toMatchObject({ rows: [{ value: '9:05' }] });
    // A line break in the text is enough to mark the row multiline, which decides how `FieldRow`
    // lays it out.
    expect(sectionBody(kasus, { detail_kasus: { kronologi: 'a\nb' } })).toMatchObject({ rows: [{ multiline: true }] });
  });

  describe('of a complaint filed through the report holder', () => {
    const demo = withDemoBackend();

    // Covers the whole round trip: the time filed in the payload has to survive storage,
    // `chooseRecord` and `sectionBody`. The expected 19:30 is tied to `complaintPayload`, so
    // changing the fixture's incident time means changing it here.
    it("shows the incident's time of day", async () => {
      const { token } = await demo.current.login();
      ApiClient.setAuthToken(token);
      const c = new LaporanController();
      const answer = await c.createReport(complaintPayload());
      const record = chooseRecord(await c.getReportDetailById(String(answer.id_laporan)));
      // A null record or a body of another kind becomes an empty row list, so the test fails on
      // the expected value and not on a property access.
      const body = record ? sectionBody(kasus, record) : null;
      const rows = body?.kind === 'rows' ? body.rows : [];
      expect(rows.find((r) => r.label === 'Waktu Kejadian')?.value).toBe('19:30');
    });
  });

  // Formats an instant with the machine's own zone, so the zoned cases below hold wherever the
  // tests run. 12:30Z and 19:30+07:00 are the same instant and share one expected value.
  const localTime = (ms: number) => {
    const d = new Date(ms);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };
  // A date-time without a zone keeps its written hour, while one with a zone is converted. Text
  // that is no real date-time, such as 30 February, is shown untouched and not rolled over into
  // March.
  it.each([
    ['a date-time as the form sends it', '2025-03-01T19:30:00.000', '19:30'],
    ['a date-time with a blank for the T', '2025-03-01 07:05:09', '07:05'],
    ['a date-time in UTC, in local time', '2025-03-01T12:30:00Z', localTime(Date.UTC(2025, 2, 1, 12, 30))],
    ['a date-time with an offset, in local time', '2025-03-01T19:30:00+07:00', localTime(Date.UTC(2025, 2, 1, 12, 30))],
    ['a bare date, whole', '2025-03-01', '2025-03-01'],
    ['an impossible date-time, whole', '2025-02-30T19:30:00', '2025-02-30T19:30:00'],
    ['a time of day, without seconds', '14:30:00', '14:30'],
    ['a short time of day, whole', '9:05', '9:05'],
  ])('"Waktu Kejadian" of %s: %j reads %j', (_, waktu, shown) => {
    const body = sectionBody(kasus, { detail_kasus: { waktu_kejadian: waktu } });
    expect(body).toEqual({ kind: 'rows', rows: [{ label: 'Waktu Kejadian', value: shown, multiline: false }] });
  });

  // Three outcomes matter to the sheet: `absent` gives no card, `noData` a card with a notice, and
  // `rows` a card even when every value was left out and the row list is empty.
  it.each([
    ['absent', {}, 'absent'],
    ['null', { detail_terlapor: null }, 'absent'],
    ['an empty object', { detail_terlapor: {} }, 'noData'],
    ['a text', { detail_terlapor: 'Hendra' }, 'noData'],
    ['all values left out', { detail_terlapor: { nama: '' } }, 'rows'],
  ])('a reported party that is %s gives %s', (_, record, kind) => {
    expect(sectionBody(terlapor, record).kind).toBe(kind);
  });

  it('reads the fields of each section in order, the birthplace in lower case', () => {
    expect(pelapor.fields.map((f) => f.key)).toEqual(['nama', 'nik', 'alamat', 'hubungan_dengan_korban', 'no_telp']);
    expect(penerima.fields.map((f) => f.key)).toContain('tempat_lahir');
    // Keys are matched by exact case, so `Tempat_lahir` is not read as `tempat_lahir` and yields
    // no row.
    expect(sectionBody(penerima, { detail_penerima_manfaat: { Tempat_lahir: 'X' } })).toEqual({ kind: 'rows', rows: [] });
  });

  // `null` and an empty array are different answers: `null` makes the sheet show its "no child
  // information" text, an empty array a card without entries. A non-object inside a list still
  // counts as a child, hence "Anak 3" for the text.
  it.each([
    ['absent', undefined, null],
    ['an empty list', [], null],
    ['one object', { nama: 'Rina' }, ['Anak 1']],
    ['a list', [{ nama: 'A' }, { nama: 'B' }, 'x'], ['Anak 1', 'Anak 2', 'Anak 3']],
    ['a text', 'dua anak', []],
    ['a number', 2, []],
  ])('children given as %s', (_, value, titles) => {
    const entries = childEntries(value);
    expect(entries === null ? null : entries.map((e) => e.title)).toEqual(titles);
  });

  it('shows "-" only for a missing child value; empty and "null" stay as they came', () => {
    const [entry] = childEntries([{ nama: '', umur: 'null', agama: null }]) ?? [];
    // All seven rows are present whatever the input holds. The second is "-" because its key is
    // missing, the third keeps the text "null", and a real null also turns into "-".
    expect(entry.rows.map((r) => r.value)).toEqual(['', '-', 'null', '-', '-', '-', '-']);
  });

  // The number is the list length minus the index, so the first of three gets 3. In the mixed list
  // the text at index 1 would have been 2; it is skipped and the numbers read 3, 1. A message of
  // blanks becomes null, others are trimmed.
  it('numbers referrals down in the server order, skipping non-objects without giving their numbers away', () => {
    expect(
      referralEntries([{ instansi_tujuan: 'A' }, { instansi_tujuan: 'B' }, { instansi_tujuan: 'C' }]).map((r) => r.number),
    ).toEqual([3, 2, 1]);
    const mixed = referralEntries([
      { instansi_tujuan: 'A', pesan_pelapor: '   ' },
      'x',
      { jenis_layanan: 'Hukum', pesan_pelapor: ' Tolong ' },
    ]);
    expect(mixed).toEqual([
      { number: 3, instansi: 'A', layanan: '-', waktu: '-', pesan: null },
      { number: 1, instansi: '-', layanan: 'Hukum', waktu: '-', pesan: 'Tolong' },
    ]);
    expect(referralEntries([])).toEqual([]);
    expect(referralEntries(['x', 3])).toEqual([]);
    expect(referralEntries({ instansi_tujuan: 'A' })).toEqual([]);
  });

  // Indonesian months and an unpadded day, unlike the tile's date. A bare date counts as local
  // midnight, and text that can't be read as a date comes back unchanged.
  it.each([
    ['2025-03-05T09:07:00', '5 Mar 2025, 09:07'],
    ['2025-05-06 14:07', '6 Mei 2025, 14:07'],
    ['2025-12-31', '31 Des 2025, 00:00'],
    ['-', '-'],
    ['kemarin', 'kemarin'],
  ])('creation time %j reads %j', (text, out) => {
    expect(formatDateTime(text)).toBe(out);
  });

  // Day and hour are read from a local `Date`: on a machine at UTC+7, 02:05Z is expected as 17 Agu
  // 2025, 09:05.
  it('writes a zoned creation time in local time', () => {
    const local = new Date(Date.UTC(2025, 7, 17, 2, 5));
    const expected = `${local.getDate()} Agu 2025, ${String(local.getHours()).padStart(2, '0')}:05`;
    expect(formatDateTime('2025-08-17T02:05:00Z')).toBe(expected);
  });

  // Referral times have their own format: padded day, English month and a fixed "WIB" suffix.
  // Empty, null and undefined become "-", while unreadable text is kept.
  it.each([
    ['2025-10-05T14:07:00', '05 Oct 2025, 14:07 WIB'],
    ['2025-10-05 14:07', '05 Oct 2025, 14:07 WIB'],
    ['besok', 'besok'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('referral time %j reads %j', (value, out) => {
    expect(formatReferralTime(value)).toBe(out);
  });

  // An object under `laporan` wins. When `laporan` is something else, the outer map is itself
  // taken as the record if it carries report fields; a map with only a message gives null, which
  // the sheet shows as its empty state.
  it.each([
    [{ laporan: { id_laporan: 'A' } }, { id_laporan: 'A' }],
    [
      { laporan: 'x', status: 'dikirim' },
      { laporan: 'x', status: 'dikirim' },
    ],
    [{ detail_pelapor: {} }, { detail_pelapor: {} }],
    [{ pesan: 'x' }, null],
    [{}, null],
  ])('the record of %j is %j', (result, record) => {
    expect(chooseRecord(result)).toEqual(record);
  });

  // The sheet has its own palette: `diterima`, `dirujuk` and `ditolak` share one grey here,
  // although the tile gives each its own colour.
  it.each([
    ['dikirim', '#1976D2'],
    ['DIPROSES', '#F57C00'],
    ['selesai', '#388E3C'],
    ['diterima', '#616161'],
    ['dirujuk', '#616161'],
    ['ditolak', '#616161'],
  ])('status %j has the %s pill', (status, fg) => {
    expect(sheetPillColors(status).foreground).toBe(fg);
  });

  // Screen y grows downwards, so a smaller y means a taller sheet. From 0.75, 200 px up on 800
  // would be 1.0 and is held at 0.95. From 0.5, 100 px down is 0.125 below the minimum and stays
  // open; 150 px is 0.1875, past the 0.15 limit, and closes.
  it.each([
    [0.75, 500, 300, 800, 0.95, false],
    [0.75, 500, 520, 800, 0.725, false],
    [0.5, 300, 400, 800, 0.5, false],
    [0.5, 300, 450, 800, 0.5, true],
  ])('dragging from %f by %i→%i on %i gives %f (closes: %s)', (start, y0, y, h, extent, closes) => {
    const r = dragExtent(start, y0, y, h);
    expect(r.extent).toBeCloseTo(extent);
    expect(r.closes).toBe(closes);
  });

  // 80 px on an 800 px screen is a share of 0.1. Null means the sheet doesn't take the move, which
  // happens at either height limit and when a downward move finds the content scrolled.
  it.each([
    ['up grows the sheet first', 0.75, 0, 80, 800, 0.85],
    ['up stops at the largest height', 0.9, 0, 80, 800, 0.95],
    ['up at the largest height scrolls the content', 0.95, 0, 80, 800, null],
    ['down at the top shrinks the sheet', 0.75, 0, -80, 800, 0.65],
    ['down stops at the lowest height', 0.55, 0, -80, 800, 0.5],
    ['down while scrolled scrolls the content back first', 0.95, 120, -80, 800, null],
    ['down at the lowest height does nothing to the sheet', 0.5, 0, -80, 800, null],
  ])('a touch move over the content: %s', (_, extent, scrollTop, up, h, out) => {
    const r = contentDragStep(extent, scrollTop, up, h);
    // Null is checked apart because `toBeCloseTo` compares numbers only.
    if (out === null) expect(r).toBeNull();
    else expect(r).toBeCloseTo(out);
  });
});
