/*
 * Tests the quick PPPA report and the monthly statistics against a server whose clock the tests
 * control. Each test gets a fresh app, so reports from one don't show up in another. The clock
 * matters twice: the report number contains the date, and the statistics file a report under its
 * month in Jakarta time.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

// 15 Jun 2025, 20:00 in Jakarta: 13:00 UTC.
const NOW = Date.parse('2025-06-15T13:00:00Z');
const FORM = {
  nik: '3578012345678901',
  nama: 'Dewi Lestari',
  no_telp: '081234567899',
  alamat: 'Jl. Melati 3',
  deskripsi: 'Tetangga sering memukul anaknya di malam hari.',
};

let app: FastifyInstance;
/**
 * The server gets a function that reads this variable, so a test moves the clock simply by
 * assigning to it; beforeEach puts it back.
 */
let now: number;

beforeEach(async () => {
  now = NOW;
  app = await buildServer({ testMode: true, log: () => {}, now: () => now });
});
afterEach(() => app.close());

/**
 * No account is created first, so the server must already know this one when it starts in test
 * mode.
 */
async function signIn(): Promise<{ token: string; id: number }> {
  const r = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { identifier: '081234567890', notelp: '081234567890', password: 'Warga123' },
  });
  return { token: r.json().token, id: r.json().user.id_akun };
}

const send = (payload: object, token?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/laporan-cepat',
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

const ownIds = async (token: string, id: number) =>
  (await app.inject({ method: 'GET', url: `/api/user-reports/${id}?scope=ppa`, headers: { authorization: `Bearer ${token}` } }))
    .json()
    .laporan.map((r: { id_laporan: string }) => r.id_laporan);

describe('POST /laporan-cepat', () => {
  it('takes a report from anyone and answers its number; tracking tells its status to anyone, its contents to nobody', async () => {
    const r = await send(FORM);
    expect(r.statusCode).toBe(201);
    const id = r.json().data.id_laporan;
    expect(r.json()).toMatchObject({
      success: true,
      data: { id_laporan: expect.stringMatching(/^PPA-20250615-[0-9A-Z]{10}$/), status: 'dikirim' },
    });
    // The number is sent in lower case on purpose: tracking must find the report regardless of
    // letter case.
    const tracked = await app.inject({ method: 'POST', url: '/api/track-report', payload: { id_laporan: id.toLowerCase() } });
    expect(tracked.json()).toMatchObject({ status: 'dikirim', is_owner: false });
    expect(tracked.json().laporan).toBeUndefined();
  });

  it("with a token the report is that account's own, never one the body names without a token", async () => {
    const { token, id } = await signIn();
    const mine = (await send({ id_akun: id, ...FORM }, token)).json().data.id_laporan;
    // Same body as the line before, but without the token, so the id it names must have no effect.
    const claimed = (await send({ id_akun: id, ...FORM })).json().data.id_laporan;
    const list = await ownIds(token, id);
    expect(list).toContain(mine);
    expect(list).not.toContain(claimed);
  });

  it.each([
    ['another account in the body', { id_akun: 999 }, 'token', 403, 'FORBIDDEN'],
    ['an id that is not a number', { id_akun: '2' }, 'token', 422, 'VALIDATION_FAILED'],
    ['a token the backend does not know', {}, 'bad', 401, 'TOKEN_INVALID'],
  ])('refuses %s', async (_label, extra, who, status, code) => {
    // Only "token" signs in; any other word sends a made-up token, which is how the last row gets
    // its 401.
    const token = who === 'token' ? (await signIn()).token : 'f'.repeat(64);
    const r = await send({ ...FORM, ...extra }, token);
    expect(r.statusCode).toBe(status);
    expect(r.json().error_code).toBe(code);
  });

  // Several rows sit right at a limit: 201 characters of address, 19 of description. The second
  // NIK has 16 characters, so only a test for digits can refuse it.
  it.each([
    ['nik', '357801234567890', 'NIK harus 16 digit'],
    ['nik', '357801234567890a', 'NIK harus 16 digit'],
    ['nama', '', 'Nama tidak boleh kosong'],
    ['nama', 'Dewi <script>', 'Nama hanya boleh berisi huruf (maksimal 50).'],
    ['no_telp', '8123456789', 'Nomor telepon harus diawali 0'],
    ['no_telp', '0812345', 'Nomor telepon tidak valid'],
    ['alamat', 'x'.repeat(201), 'Alamat maksimal 200 karakter.'],
    ['deskripsi', 'a'.repeat(19), 'Deskripsi minimal 20 karakter'],
    ['deskripsi', 42, 'Deskripsi harus berupa teks.'],
  ])('refuses %s %j with 422 "%s"', async (field, value, message) => {
    const r = await send({ ...FORM, [field]: value });
    expect(r.statusCode).toBe(422);
    // The one-element array must match in full, so a second message for the same field would fail
    // the test.
    expect(r.json()).toMatchObject({ message, errors: { [field]: [message] } });
  });
});

describe('GET /report-statistics', () => {
  const stats = async () => (await app.inject({ method: 'GET', url: '/api/report-statistics' })).json().data;

  it('answers anyone the twelve English month keys, with counts only for the months so far', async () => {
    const data = await stats();
    expect(Object.keys(data)).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect(data.Jan['Kekerasan Fisik']).toBeGreaterThan(0);
    // The clock stands in June, so July is present as a key but holds no categories.
    expect(data.Jul).toEqual({});
  });

  it('counts each new PPPA report in its month of the office calendar, under its category', async () => {
    // Taken before the clock moves, because June may already hold counts of its own.
    const before = await stats();
    // 30 Jun, 18:30 UTC is already 1 Jul in Jakarta.
    now = Date.parse('2025-06-30T18:30:00Z');
    await send(FORM);
    const after = await stats();
    // July started out empty, so the count is exactly 1. June is compared with its earlier value,
    // where a category without reports may be missing and counts as 0.
    expect(after.Jul['Laporan Cepat']).toBe(1);
    expect(after.Jun['Laporan Cepat'] ?? 0).toBe(before.Jun['Laporan Cepat'] ?? 0);
  });
});
