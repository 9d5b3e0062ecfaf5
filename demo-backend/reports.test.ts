/*
 * Drives the report endpoints for lists, search, tracking and complaint posting through a server
 * whose clock is frozen at START, and checks ReportStore directly in the last block. The route
 * tests mostly sign in first and pass the token on, with seeded reports as their data. Several
 * expectations therefore depend on the seed's counts, names and dates, so a change to the seed can
 * break tests here. Requests go through one small helper that takes the method, URL, body and
 * token.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { complaintPayload } from '../src/testing/report_fixtures';
import { ReportStore } from './reports_store';
import { callJson, serverPerTest, signInCall } from './test_server';

/**
 * 03:00 UTC is 10:00 in Jakarta, so the UTC day and the regency's day are both 5 March 2025, the
 * day expected inside new ids.
 */
const START = Date.parse('2025-03-05T03:00:00Z');
const server = serverPerTest(() => ({ now: () => START }));

// biome-ignore lint/suspicious/noExplicitAny: answers are read freely in these tests
type Any = any;

/**
 * Reads server.app at the moment of each call instead of keeping a reference, so it uses whichever
 * app the helper currently holds.
 */
const call = (method: InjectOptions['method'], url: string, body?: unknown, token?: string) =>
  callJson<Any>(server.app, method, url, body, token);

/**
 * Without arguments this falls back on the default login of signInCall, which the tests treat as
 * account 1. The status check makes a failed login stop here and not as a confusing 401 later.
 */
async function signIn(identifier?: string, password?: string): Promise<string> {
  const res = await signInCall<Any>(server.app, identifier, password);
  expect(res.status).toBe(200);
  return res.body.token;
}

describe('report lists', () => {
  it('seeds the resident one PPPA report in each status, newest first, besides Dorvi reports', async () => {
    const t = await signIn();
    const ppa = await call('GET', '/api/user-reports/1?scope=ppa', undefined, t);
    expect(ppa.status).toBe(200);
    const statuses = ppa.body.laporan.map((r: Any) => r.status);
    // Both sides are sorted, so this checks only that each status occurs exactly once; the order
    // of the list is checked through the dates below.
    expect([...statuses].sort()).toEqual(['diproses', 'diterima', 'dikirim', 'dirujuk', 'ditolak', 'selesai'].sort());
    const times = ppa.body.laporan.map((r: Any) => Date.parse(r.created_at));
    // Sorts a copy, because sort works in place and would otherwise reorder the very array being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(ppa.body.laporan.every((r: Any) => r.layanan_dorvi === null && /^PPA-/.test(r.id_laporan))).toBe(true);
    const dorvi = await call('GET', '/api/user-reports/1?scope=dorvi', undefined, t);
    expect(dorvi.body.laporan.map((r: Any) => r.layanan_dorvi).sort()).toEqual([
      'pengaduan_bencana',
      'permasalahan_sosial',
      'rehabilitasi_sosial',
    ]);
    const both = await call('GET', '/api/user-reports/1', undefined, t);
    // Six PPPA and three Dorvi reports; the seeded report of account 2 must not be counted.
    expect(both.body.laporan).toHaveLength(9);
  });

  // The 403 rows name account 2 while signed in as account 1. The 422 rows carry a malformed id,
  // an unknown scope or status, or no id_akun.
  it.each([
    ['/api/user-reports/2', 403],
    ['/api/user-reports/abc', 422],
    ['/api/user-reports/1?scope=lain', 422],
    ['/api/user-reports-by-category/2/selesai', 403],
    ['/api/user-reports-by-category/1/unknown', 422],
    ['/api/search?keyword=a&id_akun=2', 403],
    ['/api/search?keyword=a', 422],
  ])('%s is refused with %i', async (url, status) => {
    const t = await signIn();
    const res = await call('GET', url, undefined, t);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ message: expect.any(String), errors: expect.any(Object), error_code: expect.any(String) });
  });

  it('needs the token', async () => {
    expect((await call('GET', '/api/user-reports/1')).status).toBe(401);
    expect((await call('POST', '/api/post-report', complaintPayload())).status).toBe(401);
  });

  it('searches the own reports by name, category or id, in any case', async () => {
    const t = await signIn();
    // Upper-case RINA matches the beneficiary "Rina Anjani", since the store lowers both the
    // keyword and the field.
    const byName = await call('GET', '/api/search?keyword=RINA&id_akun=1&scope=ppa', undefined, t);
    expect(byName.body).toHaveLength(1);
    expect(byName.body[0].detail_penerima_manfaat.nama).toBe('Rina Anjani');
    // The word occurs in both the title and jenis_permasalahan of one report, which still counts
    // once.
    const dorvi = await call('GET', '/api/search?keyword=lansia&id_akun=1&scope=dorvi', undefined, t);
    expect(dorvi.body).toHaveLength(1);
    expect((await call('GET', '/api/search?keyword=lansia&id_akun=1&scope=ppa', undefined, t)).body).toEqual([]);
    // This is the title of account 2's seeded report. The search starts from the caller's own
    // list, so it finds nothing.
    expect((await call('GET', '/api/search?keyword=laporan%20akun%20lain&id_akun=1', undefined, t)).body).toEqual([]);
    // A keyword of blanks is trimmed to nothing and gives an empty list; matching it as a
    // substring would return every report.
    expect((await call('GET', '/api/search?keyword=%20%20&id_akun=1', undefined, t)).body).toEqual([]);
  });

  it.each([
    [500, 200],
    [501, 422],
  ])('takes a keyword of %i emoji with %i, counting characters', async (count, status) => {
    const t = await signIn();
    // Each emoji is two UTF-16 units, so 500 of them have a length of 1000. A limit measured with
    // length would refuse the first row.
    const res = await call('GET', `/api/search?keyword=${encodeURIComponent('😀'.repeat(count))}&id_akun=1`, undefined, t);
    expect(res.status).toBe(status);
  });
});

describe('tracking', () => {
  // Takes the newest report of that status and throws if there is none, so it relies on the seed
  // covering the status asked for.
  async function ownId(t: string, status: string) {
    const res = await call('GET', `/api/user-reports-by-category/1/${status}?scope=ppa`, undefined, t);
    return res.body.laporan[0].id_laporan as string;
  }

  it('gives the owner the record with its history and referrals, others only the summary', async () => {
    const t = await signIn();
    const id = await ownId(t, 'dirujuk');
    // The id is sent in lower case and must come back in its stored upper-case form.
    const own = await call('POST', '/api/track-report', { id_laporan: id.toLowerCase() }, t);
    expect(own.body).toMatchObject({ status: 'dirujuk', is_owner: true, ringkasan: { id_laporan: id } });
    // Newest referral first: the police unit was added 33 days ago, the hospital 35 days ago.
    expect(own.body.laporan.rujukan.map((r: Any) => r.instansi_tujuan)).toEqual([
      'Unit PPA Polres Tamberu',
      'Rumah Sakit Umum Daerah Tamberu',
    ]);
    // History runs oldest first, the reverse of the referrals. "dirujuk" appears twice because
    // each referral adds its own step.
    expect(own.body.laporan.tracking.map((s: Any) => s.status)).toEqual([
      'dikirim',
      'diterima',
      'diproses',
      'dirujuk',
      'dirujuk',
    ]);
    const admin = await signIn('081100000001', 'Admin123');
    // Covers a caller without a token and one signed in to another account; neither owns the
    // report, so both get the summary alone.
    for (const token of [undefined, admin]) {
      const other = await call('POST', '/api/track-report', { id_laporan: id, scope: 'ppa' }, token);
      expect(other.status).toBe(200);
      expect(other.body.is_owner).toBe(false);
      expect(other.body.laporan).toBeUndefined();
      // Searches the whole serialized answer, so the beneficiary's name is caught in whatever
      // field it might turn up.
      expect(JSON.stringify(other.body)).not.toContain('Rina');
    }
  });

  // These calls carry no token, so tracking works anonymously: an acceptable id that matches
  // nothing gives 404, unusable input gives 422.
  it.each([
    [{ id_laporan: 'PPA-00000000-9999' }, 404],
    [{ id_laporan: '   ' }, 422],
    [{ id_laporan: 5 }, 422],
    [{ id_laporan: 'x', scope: 'lain' }, 422],
    // The id limit counts characters: 64 emoji are looked up, 65 are too long.
    [{ id_laporan: '😀'.repeat(64) }, 404],
    [{ id_laporan: '😀'.repeat(65) }, 422],
  ])('%j is refused with %i', async (body, status) => {
    expect((await call('POST', '/api/track-report', body)).status).toBe(status);
  });

  it('finds a report only in its own line', async () => {
    const t = await signIn();
    const dorvi = (await call('GET', '/api/user-reports/1?scope=dorvi', undefined, t)).body.laporan[0].id_laporan;
    // The wrong scope answers 404 even to the owner, just as an unknown id does.
    expect((await call('POST', '/api/track-report', { id_laporan: dorvi, scope: 'ppa' }, t)).status).toBe(404);
    expect((await call('POST', '/api/track-report', { id_laporan: dorvi, scope: 'dorvi' }, t)).body.is_owner).toBe(true);
  });

  it('refuses a token that is no longer valid rather than answering as nobody', async () => {
    // Without a token the unknown id would lead to 404, so 401 shows that the bad token itself was
    // refused.
    expect((await call('POST', '/api/track-report', { id_laporan: 'x' }, 'f'.repeat(64))).status).toBe(401);
  });
});

describe('POST /post-report', () => {
  it('stores the complaint where the detail reads it and lists it first', async () => {
    const t = await signIn();
    const sent = await call('POST', '/api/post-report', complaintPayload(), t);
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ success: true, data: { id_laporan: sent.body.id_laporan, status: 'dikirim' } });
    const list = await call('GET', '/api/user-reports/1?scope=ppa', undefined, t);
    // The new report is stamped with START, two hours after the newest seeded one, which puts it
    // first.
    expect(list.body.laporan[0].id_laporan).toBe(sent.body.id_laporan);
    const detail = (await call('POST', '/api/track-report', { id_laporan: sent.body.id_laporan }, t)).body.laporan;
    // The store moves a capitalised Tempat_lahir to the lower-case key and nests the children
    // under the beneficiary.
    expect(detail.detail_penerima_manfaat.tempat_lahir).toBe('Tamberu');
    expect(detail.detail_penerima_manfaat.Tempat_lahir).toBeUndefined();
    expect(detail.detail_penerima_manfaat.informasi_anak).toEqual([expect.objectContaining({ nama: 'Dimas', umur: '8' })]);
    // A report without a reported party omits the key altogether; it is not sent as null.
    expect(detail.detail_terlapor).toBeUndefined();
    expect(detail.status).toBe('dikirim');
  });

  // Spreading the default nested object keeps its other fields, so each such row breaks one field
  // only. List errors carry the index, as in informasi_anak.0.nama.
  it.each([
    [
      'a reporter NIK of 15 digits',
      { detail_pelapor: { ...(complaintPayload().detail_pelapor as object), nik: '350701450590000' } },
      'detail_pelapor.nik',
    ],
    [
      'no chronology',
      { detail_kasus: { ...(complaintPayload().detail_kasus as object), kronologi: '  ' } },
      'detail_kasus.kronologi',
    ],
    [
      'a date in another form',
      { detail_kasus: { ...(complaintPayload().detail_kasus as object), tanggal: '01/03/2025' } },
      'detail_kasus.tanggal',
    ],
    ['eleven children', { informasi_anak: Array.from({ length: 11 }, () => ({ nama: 'A' })) }, 'informasi_anak'],
    ['a child without name', { informasi_anak: [{ nama: ' ' }] }, 'informasi_anak.0.nama'],
    ['the reported party as a text', { detail_terlapor: 'Hendra' }, 'detail_terlapor'],
    ['a status other than sent', { status: 'selesai' }, 'status'],
  ])('refuses %s with 422 naming the field', async (_, over, field) => {
    const t = await signIn();
    const res = await call('POST', '/api/post-report', complaintPayload(over), t);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toContain(field);
  });

  it("refuses a body that names another account, and takes the token's when it names none", async () => {
    const t = await signIn();
    expect((await call('POST', '/api/post-report', complaintPayload({ id_akun: 2 }), t)).status).toBe(403);
    const none = await call('POST', '/api/post-report', complaintPayload({ id_akun: null }), t);
    expect(none.status).toBe(201);
    // The answer did not fail for lack of an owner, so ownership must be read back: is_owner is
    // true only if the token's account was stored.
    const own = await call('POST', '/api/track-report', { id_laporan: none.body.id_laporan }, t);
    expect(own.body.is_owner).toBe(true);
  });
});

describe('ReportStore', () => {
  it('adds reports of both lines with their own ids and a first history step', () => {
    // The store calls this closure whenever no time is given, so changing the variable moves its
    // clock.
    let now = START;
    const store = new ReportStore(() => now);
    // A null owner stands for a report sent without signing in; it belongs to no account's list.
    const quick = store.addPppaQuickReport(null, { kategori: 'Kekerasan', judul: 'Cepat' });
    const dorvi = store.addDorviReport(7, {
      layanan: 'pengaduan_bencana',
      kategori: 'Bencana',
      detailDorvi: { jenis_bencana: 'Banjir' },
      quick: true,
    });
    expect(quick.id).toMatch(/^PPA-20250305-[0-9A-Z]{10}$/);
    expect(dorvi.id).toMatch(/^DRV-20250305-[0-9A-Z]{10}$/);
    expect(dorvi).toMatchObject({ scope: 'dorvi', source: 'cepat', status: 'dikirim', ownerId: 7 });
    // One second later, setStatus without a time must stamp both the new step and updatedAt with
    // the moved clock.
    now += 1000;
    store.setStatus(dorvi.id, 'selesai');
    expect(store.get(dorvi.id.toLowerCase())?.tracking.map((s) => s.status)).toEqual(['dikirim', 'selesai']);
    expect(store.get(dorvi.id)?.updatedAt).toBe(now);
    // Only the Dorvi report belongs to account 7, so the same list narrowed to "ppa" is empty.
    expect(store.listFor(7)).toHaveLength(1);
    expect(store.listFor(7, { scope: 'ppa' })).toHaveLength(0);
  });
});
