/*
 * Exercises the disaster report endpoint end to end against a backend started once for all the
 * tests. Each test signs in for a token and account id, builds a list of form fields from one
 * valid set, and posts it as multipart with optional photos. The accepted cases then read the
 * report back through the resident's report list, so they check what was kept and not just the
 * status. The refused cases check the status and, for bad fields, which field the error is filed
 * under.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await buildServer({ testMode: true, log: () => {} });
  // Port 0 lets the system pick a free port, so the address is known only after listen resolves.
  // The multipart posts go through fetch and need this real port; the other calls use inject and
  // do not.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
// Runs before each test's own sign-in, so a token is always obtained after the reset.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5]);

async function signIn() {
  const r = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { identifier: '081234567890', notelp: '081234567890', password: 'Warga123' },
  });
  return r.json() as { token: string; user: { id_akun: number } };
}

/**
 * Pairs instead of an object, because a multipart key may repeat: the needs are sent as two
 * entries under one key, in this order.
 */
const valid = (idAkun: number): [string, string][] => [
  ['id_akun', String(idAkun)],
  ['jenis_bencana', 'Banjir'],
  ['waktu_kejadian', '2025-03-05T08:05:00+07:00'],
  ['tingkat_dampak', 'Sedang'],
  ['jiwa_terdampak', '40'],
  ['rumah_rusak', '12'],
  ['keterangan', 'Air setinggi lutut'],
  ['kebutuhan_mendesak[]', 'Tenda'],
  ['kebutuhan_mendesak[]', 'Evakuasi'],
  ['alamat', 'Jl. Kali 3'],
  ['kelurahan', 'Sukamaju'],
  ['kecamatan', 'Wonoreja'],
  ['patokan_lokasi', ''],
  ['latitude', '-7.2575'],
  ['longitude', '112.0'],
  ['kontak', '0812 3456 7890'],
];

/**
 * Replaces fields by name without the brackets. Null only removes the field, a string adds one
 * entry, and an array adds one bracketed entry per item: two equal needs become two
 * "kebutuhan_mendesak[]" entries. Replacements land at the end of the list.
 */
function changed(parts: [string, string][], change: Record<string, string | string[] | null>): [string, string][] {
  const out = parts.filter(([k]) => !(k in change) && !(`${k.replace('[]', '')}` in change));
  for (const [k, v] of Object.entries(change)) {
    if (v === null) continue;
    for (const one of Array.isArray(v) ? v : [v]) out.push([Array.isArray(v) ? `${k}[]` : k, one]);
  }
  return out;
}

async function send(parts: [string, string][], token?: string, photos: string[] = ['a.jpg']) {
  const f = new FormData();
  for (const [k, v] of parts) f.append(k, v);
  for (const name of photos) f.append('foto[]', new Blob([JPEG], { type: 'image/jpeg' }), name);
  // No content type is set here: fetch derives it from the FormData, including the boundary the
  // server needs to split the parts.
  const r = await fetch(`${origin}/api/dorvi/bencana`, {
    method: 'POST',
    body: f,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: r.status, body: (await r.json()) as { data?: { id_laporan: string }; errors?: Record<string, unknown> } };
}

describe('POST /api/dorvi/bencana', () => {
  it('keeps the report as the resident’s, the needs in the order sent, and lists it under Dorvi', async () => {
    const { token, user } = await signIn();
    const r = await send(valid(user.id_akun), token, ['a.jpg', 'b.jpg']);
    expect(r.status).toBe(201);
    const list = await app.inject({
      method: 'GET',
      url: `/api/user-reports/${user.id_akun}?scope=dorvi`,
      headers: { authorization: `Bearer ${token}` },
    });
    const report = list.json().laporan.find((x: { id_laporan: string }) => x.id_laporan === r.body.data?.id_laporan);
    expect(report).toMatchObject({ layanan_dorvi: 'pengaduan_bencana' });
    expect(report.detail_dorvi).toMatchObject({
      kebutuhan_mendesak: ['Tenda', 'Evakuasi'],
      waktu_kejadian: '2025-03-05T08:05:00+07:00',
      jiwa_terdampak: 40,
      latitude: -7.2575,
      longitude: 112,
    });
    // Stored names carry a prefix of twelve hex digits and a dash; it is stripped so that the
    // names and their order can be compared.
    expect(report.detail_dorvi.foto.map((n: string) => n.replace(/^[0-9a-f]{12}-/, ''))).toEqual(['a.jpg', 'b.jpg']);
  });

  it('a count beyond exact numbers keeps its digits; no point and no photos are enough', async () => {
    const { token, user } = await signIn();
    // 9223372036854775807 is 2^63 - 1, far above 2^53 - 1, the largest integer up to which a
    // JavaScript number is exact, so it is expected back as a string, while 40 above comes back as
    // a number.
    const r = await send(
      changed(valid(user.id_akun), { jiwa_terdampak: '9223372036854775807', latitude: '', longitude: '' }),
      token,
      [],
    );
    expect(r.status).toBe(201);
    const list = await app.inject({
      method: 'GET',
      url: `/api/user-reports/${user.id_akun}?scope=dorvi`,
      headers: { authorization: `Bearer ${token}` },
    });
    const report = list.json().laporan.find((x: { id_laporan: string }) => x.id_laporan === r.body.data?.id_laporan);
    expect(report.detail_dorvi).toMatchObject({ jiwa_terdampak: '9223372036854775807', latitude: null, longitude: null });
  });

  it.each([
    ['no token', undefined, 401],
    ['a body naming another account', 'other', 403],
  ])('refuses %s', async (_, how, status) => {
    const { token, user } = await signIn();
    const r = how === undefined ? await send(valid(user.id_akun)) : await send(valid(user.id_akun + 1), token);
    expect(r.status).toBe(status);
  });

  it.each([
    ['an unknown disaster type', { jenis_bencana: 'Tsunami' }, 'jenis_bencana'],
    ['a time without the WIB offset', { waktu_kejadian: '2025-03-05T08:05:00Z' }, 'waktu_kejadian'],
    ['a day that does not exist', { waktu_kejadian: '2025-02-30T08:05:00+07:00' }, 'waktu_kejadian'],
    ['a count beyond 64 bits', { rumah_rusak: '9223372036854775808' }, 'rumah_rusak'],
    ['a negative count', { jiwa_terdampak: '-1' }, 'jiwa_terdampak'],
    ['no need', { kebutuhan_mendesak: null }, 'kebutuhan_mendesak'],
    ['a need twice', { kebutuhan_mendesak: ['Tenda', 'Tenda'] }, 'kebutuhan_mendesak'],
    ['an unknown need', { kebutuhan_mendesak: ['Uang'] }, 'kebutuhan_mendesak'],
    ['a blank district', { kecamatan: ' ' }, 'kecamatan'],
    ['a contact of 9 digits', { kontak: '0812 345 67' }, 'kontak'],
    ['a contact of 15 digits', { kontak: '081234567890123' }, 'kontak'],
    ['only one coordinate', { longitude: '' }, 'latitude'],
  ])('refuses %s with 422', async (_, change, field) => {
    const { token, user } = await signIn();
    const r = await send(changed(valid(user.id_akun), change), token);
    expect(r.status).toBe(422);
    // Checks only that the field is among the errors. A lone latitude is reported under latitude,
    // although longitude is the blank one.
    expect(Object.keys(r.body.errors ?? {})).toContain(field);
  });
});
