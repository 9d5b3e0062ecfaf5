/*
 * Checks how the backend treats records that people send or look up: who loses sight of a deleted
 * conversation, how report numbers are formed, how often unknown numbers may be tried, and which
 * complaint bodies are accepted. Most tests go through the HTTP routes with tokens from a real
 * login; the one on number format uses a ReportStore directly. All of them take the time from one
 * test clock, which a test can move forward by changing server.now.
 */
import { describe, expect, it } from 'vitest';
import { complaintPayload } from '../src/testing/report_fixtures';
import { ReportStore } from './reports_store';
import { TRACKING_MISSES_PER_CLIENT, TRACKING_WINDOW_SECONDS } from './routes/reports';
import { callJson, serverOnTestClock } from './test_server';

// biome-ignore lint/suspicious/noExplicitAny: answers are read freely in these tests
type Any = any;

const server = serverOnTestClock(Date.parse('2026-12-26T23:54:00Z'));

/**
 * Reads server.app at the time of each call instead of keeping a copy. The default address makes
 * all calls count as one client, and passing another ip stands for a second one.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: object, token?: string, ip = '10.0.0.1') =>
  callJson<Any>(server.app, method, url, body, token, ip);

/**
 * Checks the status first, so a failed login stops the test here and not later with a missing
 * token.
 */
async function signIn(identifier: string, password = 'Warga123') {
  const r = await call('POST', '/api/auth/login', { identifier, password });
  expect(r.status).toBe(200);
  return r.body.token as string;
}

const SITI = '081234567890';
const OFFICE = '081100000015';

describe('deleting a conversation', () => {
  // Matches messages in both directions, since either party may be the sender.
  const withPeer = (rows: Any[], a: number, b: number) =>
    rows.filter((c) => (c.sender_id === a && c.receiver_id === b) || (c.sender_id === b && c.receiver_id === a));

  it('hides it for the resident only: the office keeps its record', async () => {
    const siti = await signIn(SITI);
    const office = await signIn(OFFICE, 'Admin123');
    const before = withPeer((await call('GET', '/api/chats/15', undefined, office)).body, 1, 15);
    // Without this check the test could pass on an empty conversation, where hidden and kept look
    // the same.
    expect(before.length).toBeGreaterThan(0);

    const del = await call('DELETE', '/api/chats/1/15', undefined, siti);
    expect(del.status).toBe(200);
    expect(del.body).toMatchObject({ success: true, deleted: before.length });

    expect(withPeer((await call('GET', '/api/chats/1', undefined, siti)).body, 1, 15)).toEqual([]);
    expect((await call('GET', '/api/conversations/1', undefined, siti)).body).toEqual([]);
    // Gone for the resident also one message at a time.
    expect((await call('DELETE', `/api/chat/delete/${before[0].id_chat}`, undefined, siti)).status).toBe(404);

    // Compares whole rows with those read before the deletion, so a change to any field the office
    // sees would show up, not just a missing message.
    expect(withPeer((await call('GET', '/api/chats/15', undefined, office)).body, 1, 15)).toEqual(before);
    expect((await call('GET', '/api/conversations/15', undefined, office)).body.map((c: Any) => c.user_id)).toContain(1);

    // A later message opens the conversation again for the resident, without the hidden ones.
    const sent = await call('POST', '/api/chats', { receiver_id: 1, message: 'Kami masih di sini.' }, office);
    expect(sent.status).toBe(201);
    // An exact list of one: the new message must appear, and the earlier ones must not come back
    // with it.
    expect(withPeer((await call('GET', '/api/chats/1', undefined, siti)).body, 1, 15).map((c: Any) => c.message)).toEqual([
      'Kami masih di sini.',
    ]);
  });

  it('removes it for both parties when the office deletes it', async () => {
    const office = await signIn(OFFICE, 'Admin123');
    expect((await call('DELETE', '/api/chats/15/1', undefined, office)).status).toBe(200);
    const siti = await signIn(SITI);
    expect(withPeer((await call('GET', '/api/chats/1', undefined, siti)).body, 1, 15)).toEqual([]);
    expect(withPeer((await call('GET', '/api/chats/15', undefined, office)).body, 1, 15)).toEqual([]);
  });
});

describe('report numbers', () => {
  // The prefix, the date and two dashes take 13 characters, so slice(4, 12) below cuts out the
  // date and slice(13) the random part.
  const RANDOM_ID = /^(PPA|DRV)-\d{8}-[0-9A-Z]{10}$/;

  it('carry the regency’s date and a random part, on both lines', () => {
    // Nothing moves the clock between the three reports, so their numbers cannot differ through
    // time.
    const store = new ReportStore(() => server.now);
    const ids = [
      store.addPppaQuickReport(null, { kategori: 'Laporan Cepat' }).id,
      store.addPppaQuickReport(null, { kategori: 'Laporan Cepat' }).id,
      store.addDorviReport(null, { layanan: 'pengaduan_bencana', kategori: 'Bencana Alam', detailDorvi: {}, quick: true }).id,
    ];
    for (const id of ids) expect(id).toMatch(RANDOM_ID);
    // 06:54 WIB on 27 December is still the 26th in UTC.
    expect(ids.map((id) => id.slice(4, 12))).toEqual(['20261227', '20261227', '20261227']);
    expect(ids[0].startsWith('PPA-') && ids[2].startsWith('DRV-')).toBe(true);
    // Compares only the random parts; whole numbers would differ between the two lines by prefix
    // alone.
    expect(new Set(ids.map((id) => id.slice(13))).size).toBe(3);
  });

  it('of the seed cannot be walked from one’s own', async () => {
    const siti = await signIn(SITI);
    const own = (await call('GET', '/api/user-reports/1', undefined, siti)).body.laporan as Any[];
    for (const r of own) expect(r.id_laporan).toMatch(RANDOM_ID);
  });
});

describe('tracking by report number', () => {
  const track = (id_laporan: string, ip = '10.0.0.1') => call('POST', '/api/track-report', { id_laporan }, undefined, ip);

  it('holds a client off after many unknown numbers, whatever it asks next', async () => {
    const quick = await call('POST', '/api/laporan-cepat', {
      nik: '3507123456780001',
      nama: 'Ani',
      no_telp: '081234000111',
      alamat: 'Jalan Anggrek 3',
      deskripsi: 'Ada kekerasan di rumah tetangga saya.',
    });
    // A number that really exists, made before the misses, so the refusal below cannot be put down
    // to an unknown report.
    const known = quick.body.data.id_laporan as string;
    // Each miss up to the limit still gets a plain 404; only the request after the last one is
    // held off.
    for (let i = 0; i < TRACKING_MISSES_PER_CLIENT; i++) expect((await track(`PPA-20261227-${i}`)).status).toBe(404);
    const held = await track(known);
    expect(held.status).toBe(429);
    expect(held.body).toMatchObject({ error_code: 'TOO_MANY_ATTEMPTS', errors: {}, message: expect.any(String) });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // Another client, and the same one after the window, track as before.
    expect((await track(known, '10.0.0.2')).status).toBe(200);
    // The window is in seconds and the clock in milliseconds. All misses happened at the same
    // clock time, so moving on by one full window lets them expire together.
    server.now += TRACKING_WINDOW_SECONDS * 1000;
    expect((await track(known)).status).toBe(200);
  });

  it('does not count the numbers it finds', async () => {
    const siti = await signIn(SITI);
    const own = (await call('GET', '/api/user-reports/1', undefined, siti)).body.laporan[0].id_laporan;
    // Goes five past the limit, so if found numbers counted as misses, the last calls would get
    // 429.
    for (let i = 0; i < TRACKING_MISSES_PER_CLIENT + 5; i++) expect((await track(own)).status).toBe(200);
  });
});

describe('the complaint body', () => {
  it('counts text limits in characters', async () => {
    const siti = await signIn(SITI);
    const payload = complaintPayload() as Any;
    // Spreads the inner object as well, so only kronologi changes and the other case details stay
    // valid.
    const sent = (kronologi: string) =>
      call('POST', '/api/post-report', { ...payload, detail_kasus: { ...payload.detail_kasus, kronologi } }, siti);
    // This emoji is one character but two UTF-16 units, so 5000 of them have a length of 10000. A
    // check on length would refuse this text, while counting characters accepts it and refuses
    // just one more.
    expect((await sent('😢'.repeat(5000))).status).toBe(201);
    const over = await sent('😢'.repeat(5001));
    expect(over.status).toBe(422);
    expect(Object.keys(over.body.errors)).toEqual(['detail_kasus.kronologi']);
  });

  // Names such as 'constructor' exist on every plain object by inheritance, so using them as keys
  // for counting would find something that is not a number. The other rows try a category reserved
  // for the office, a very long text and a wrong type; each must give an error on kategori alone.
  it.each([
    ['a prototype key', 'constructor'],
    ['the prototype itself', '__proto__'],
    ['a real category, which the office sets', 'Kekerasan Fisik'],
    ['a huge text', 'x'.repeat(200_000)],
    ['a number', 7],
  ])('takes no category of its own: %s', async (_label, kategori) => {
    const siti = await signIn(SITI);
    const r = await call('POST', '/api/post-report', { ...complaintPayload(), kategori: kategori }, siti);
    expect(r.status).toBe(422);
    expect(Object.keys(r.body.errors)).toEqual(['kategori']);
  });

  it('takes the category the form sends, and the public statistics stay plain counts', async () => {
    const siti = await signIn(SITI);
    expect((await call('POST', '/api/post-report', { ...complaintPayload(), kategori: 'unset' }, siti)).status).toBe(201);
    const stats = await call('GET', '/api/report-statistics');
    // Walks every month and every category in it, so one value that is not a number anywhere in
    // the statistics fails the test.
    for (const month of Object.values(stats.body.data) as Record<string, unknown>[])
      for (const count of Object.values(month)) expect(typeof count).toBe('number');
    // The test clock stands in December, so the report just sent must be counted under Dec.
    expect(stats.body.data.Dec.unset).toBeGreaterThan(0);
  });
});
