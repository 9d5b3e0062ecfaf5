/*
 * Exercises the quick report route through in-process requests, with and without a token.
 * Ownership isn't part of the route's answer, so the tests take the returned report number and ask
 * the tracking route whether a signed-in account owns it. The remaining cases cover refusals and
 * the way description length is counted.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest, signInCall } from '../test_server';

const server = serverPerTest();

const REPORT = {
  layanan: 'permasalahan_sosial',
  nama: 'Dewi Lestari',
  telepon: '081234567001',
  lokasi: 'Kalisoka, Kabupaten Tamberu',
  jenis: 'Lansia terlantar',
  deskripsi: 'Seorang nenek tinggal sendiri tanpa makanan.',
};

async function signIn(identifier?: string, password?: string) {
  return (await signInCall<{ token: string; user: { id_akun: number } }>(server.app, identifier, password)).body;
}

/**
 * Without a token the authorization header is left out altogether, which is what makes a request
 * anonymous.
 */
const send = (payload: object, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/dorvi/cepat',
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/** Whether the signed-in account owns the report, as tracking tells it. */
async function ownedBy(id: string, token: string): Promise<boolean> {
  const r = await server.app.inject({
    method: 'POST',
    url: '/api/track-report',
    payload: { id_laporan: id, scope: 'dorvi' },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(r.statusCode).toBe(200);
  return r.json().is_owner;
}

describe('POST /api/dorvi/cepat', () => {
  it('takes a report from someone not signed in and answers its number, owned by nobody', async () => {
    const r = await send(REPORT);
    expect(r.statusCode).toBe(201);
    const id = r.json().data.id_laporan as string;
    expect(id).toMatch(/^DRV-\d{8}-[0-9A-Z]{10}$/);
    expect(await ownedBy(id, (await signIn()).token)).toBe(false);
  });

  it('an "id_akun" in the body without a token names nobody', async () => {
    const siti = await signIn();
    const r = await send({ id_akun: siti.user.id_akun, ...REPORT });
    expect(r.statusCode).toBe(201);
    // The account asking is the very one the body named, so false proves that the body's id was
    // not used.
    expect(await ownedBy(r.json().data.id_laporan, siti.token)).toBe(false);
  });

  it('a signed-in sender owns the report; a body naming someone else is refused', async () => {
    const siti = await signIn();
    const own = await send({ id_akun: siti.user.id_akun, ...REPORT }, siti.token);
    expect(own.statusCode).toBe(201);
    expect(await ownedBy(own.json().data.id_laporan, siti.token)).toBe(true);
    // The id only has to differ from the caller's: the route compares the two numbers and needs no
    // such account to exist.
    const other = await send({ id_akun: siti.user.id_akun + 1, ...REPORT }, siti.token);
    expect(other.statusCode).toBe(403);
  });

  it('a token that is not valid is refused rather than ignored', async () => {
    const r = await send(REPORT, 'bukan-token');
    expect(r.statusCode).toBe(401);
    expect(r.json().message).toBeTruthy();
  });

  // Each row changes one field of an otherwise valid report, so the expected error comes from that
  // change alone. The 2001 letters are one over the limit.
  it.each([
    ['an unknown service', { layanan: 'lainnya' }, 'layanan'],
    ['a blank name', { nama: '   ' }, 'nama'],
    ['a number that is not a text', { telepon: 81234567001 }, 'telepon'],
    ['a phone without the leading 0', { telepon: '81234567001' }, 'telepon'],
    ['a phone too short', { telepon: '0812' }, 'telepon'],
    ['a description over 2000 characters', { deskripsi: 'a'.repeat(2001) }, 'deskripsi'],
    ['an account id that is not a number', { id_akun: '3' }, 'id_akun'],
  ])('refuses %s with 422 and the field named', async (_, change, field) => {
    const r = await send({ ...REPORT, ...change });
    expect(r.statusCode).toBe(422);
    const body = r.json();
    expect(body.message).toBeTruthy();
    expect(Object.keys(body.errors)).toContain(field);
    expect(body.error_code).toBe('VALIDATION_FAILED');
  });

  it('counts characters, not UTF-16 units: 2000 emoji fit', async () => {
    // Each of these emoji takes two UTF-16 units, so the string's length is 4000, twice the limit,
    // while its code points number exactly 2000.
    const r = await send({ ...REPORT, deskripsi: '😢'.repeat(2000) });
    expect(r.statusCode).toBe(201);
  });
});
