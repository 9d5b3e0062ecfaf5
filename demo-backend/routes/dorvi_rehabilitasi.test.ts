/*
 * Sends real multipart forms to the rehabilitation route over HTTP and checks the status, the
 * named error fields and the stored result. What was stored is read back through the account's own
 * report list, by the number the route answered. Most cases start from one valid form and change
 * only what they test.
 */
import { describe, expect, it } from 'vitest';
import { listeningServerPerFile, signInCall } from '../test_server';

/**
 * The forms go out through fetch, which needs a server listening on an origin; the list reads go
 * through inject on the same app.
 */
const server = listeningServerPerFile();

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5]);

async function signIn() {
  return (await signInCall<{ token: string; user: { id_akun: number } }>(server.app)).body;
}

/**
 * Passes every check as it stands. The numbers are strings because form fields travel as text, and
 * id_akun must be the signed-in account's own.
 */
const valid = (idAkun: number): Record<string, string> => ({
  id_akun: String(idAkun),
  jenis_rehabilitasi: 'Anak Terlantar',
  jumlah_penerima: '2',
  jenis_kelamin: 'Campuran',
  kelompok_usia: 'Bersama anak',
  kondisi_saat_ditemukan: 'Sakit',
  ciri_ciri: 'Dua anak di bawah jembatan',
  rahasia: '1',
  alamat: 'Jembatan Kalisoka',
  latitude: '-7.2458',
  longitude: '112.7378',
  kontak: '0812 3456 7001',
});

async function send(fields: Record<string, string>, token?: string, photos: string[] = ['a.jpg', 'b.jpg']) {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const name of photos) f.append('foto[]', new Blob([JPEG], { type: 'image/jpeg' }), name);
  // No content type is set by hand: fetch writes it from the FormData, including the boundary the
  // parser needs.
  const r = await fetch(`${server.origin}/api/dorvi/rehabilitasi`, {
    method: 'POST',
    body: f,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return {
    status: r.status,
    body: (await r.json()) as {
      data?: { id_laporan: string; foto: string[] };
      errors?: Record<string, unknown>;
      message?: string;
    },
  };
}

describe('POST /api/dorvi/rehabilitasi', () => {
  it('takes the report of the signed-in account with its photos in order, and lists it as theirs', async () => {
    const { token, user } = await signIn();
    const r = await send(valid(user.id_akun), token);
    expect(r.status).toBe(201);
    expect(r.body.data?.id_laporan).toMatch(/^DRV-\d{8}-[0-9A-Z]{10}$/);
    // Stored names carry twelve hex digits and a hyphen in front. Stripping them leaves the names
    // as sent, and toEqual also fixes their order.
    expect(r.body.data?.foto.map((n) => n.replace(/^[0-9a-f]{12}-/, ''))).toEqual(['a.jpg', 'b.jpg']);
    const list = await server.app.inject({
      method: 'GET',
      url: `/api/user-reports/${user.id_akun}?scope=dorvi`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(list.json().laporan.map((x: { id_laporan: string }) => x.id_laporan)).toContain(r.body.data?.id_laporan);
  });

  it.each([
    ['no token', undefined, 401],
    ['a body naming another account', 'other', 403],
  ])('refuses %s', async (_, how, status) => {
    const { token, user } = await signIn();
    // Only undefined is told apart; the word "other" is never compared. The second row signs in
    // properly but names the next id.
    const r = how === undefined ? await send(valid(user.id_akun)) : await send(valid(user.id_akun + 1), token);
    expect(r.status).toBe(status);
  });

  // "1e-7" is something Number would read, so its refusal shows that the written form is tested,
  // not just the numeric value.
  it.each([
    ['an unknown case type', { jenis_rehabilitasi: 'Lainnya' }, 'jenis_rehabilitasi'],
    ['no persons', { jumlah_penerima: '0' }, 'jumlah_penerima'],
    ['a blank description', { ciri_ciri: '  ' }, 'ciri_ciri'],
    ['a contact that is not a number', { kontak: 'hubungi saya' }, 'kontak'],
    ['neither an address nor a point', { alamat: '', latitude: '', longitude: '' }, 'alamat'],
    ['a coordinate in exponent form', { latitude: '1e-7' }, 'latitude'],
  ])('refuses %s with 422', async (_, change, field) => {
    const { token, user } = await signIn();
    const r = await send({ ...valid(user.id_akun), ...change }, token);
    expect(r.status).toBe(422);
    expect(Object.keys(r.body.errors ?? {})).toContain(field);
  });

  // What a map tap gives: the shortest text of a double, which may run to 16 or 17 decimals.
  it.each([
    ['-7.2947876663235105', '112.75432586669922'],
    ['-0.30000000000000004', '112.00000000000001'],
    ['-0.0000001', '0.0'],
  ])('keeps the point %s, %s of a map tap whole', async (latitude, longitude) => {
    const { token, user } = await signIn();
    const r = await send({ ...valid(user.id_akun), latitude, longitude }, token, []);
    expect(r.status).toBe(201);
    const list = await server.app.inject({
      method: 'GET',
      url: `/api/user-reports/${user.id_akun}?scope=dorvi`,
      headers: { authorization: `Bearer ${token}` },
    });
    // The list may hold reports from other cases, so the one just sent is picked by its number.
    const stored = list.json().laporan.find((x: { id_laporan: string }) => x.id_laporan === r.body.data?.id_laporan);
    // Number on the expected side gives the nearest double: "-0.0000001" must come back as -1e-7
    // and "0.0" as 0. toMatchObject leaves the other detail fields out of the comparison.
    expect(stored.detail_dorvi).toMatchObject({ latitude: Number(latitude), longitude: Number(longitude) });
  });

  // "180.5" is well formed and fails on range alone. The others fail on form, although Number
  // would accept "-7.", ".5" and "+7.5".
  it.each([['-7.'], ['.5'], ['7.2.1'], ['+7.5'], ['-90.0000000000000001x'], ['180.5']])(
    'refuses the longitude %j, which is no decimal number within range',
    async (longitude) => {
      const { token, user } = await signIn();
      const r = await send({ ...valid(user.id_akun), longitude }, token, []);
      expect(r.status).toBe(422);
      expect(Object.keys(r.body.errors ?? {})).toContain('longitude');
    },
  );

  // Counterpart of the case with neither address nor point: blank coordinates are no error as long
  // as the address is filled in.
  it('an address without a point, and no photos, is enough', async () => {
    const { token, user } = await signIn();
    const r = await send({ ...valid(user.id_akun), latitude: '', longitude: '' }, token, []);
    expect(r.status).toBe(201);
  });
});
