/*
 * Exercises the notification routes over injected requests, without opening a port. Each test gets
 * a newly built server on a frozen clock, signs in through the real login route and passes the
 * returned token along. Expected counts, ids and times therefore come from the seed data, and
 * changing the seed can break these tests.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';

/**
 * The youngest notice of account 1 is seeded 25 minutes old, so this start makes its time 00:35:00
 * UTC, the value the first test expects.
 */
const START = Date.parse('2025-03-03T01:00:00Z');
let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ testMode: true, log: () => {}, now: () => START });
});
afterEach(() => app.close());

/**
 * Leaves out the body and the authorization header when they are not given, so a call without a
 * token is truly anonymous. The answer is always parsed as JSON, so a route that replied with
 * anything else would make the test throw here.
 */
async function call(method: InjectOptions['method'], url: string, token?: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    ...(payload ? { payload } : {}),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> & { data?: Record<string, unknown>[] } };
}

async function signIn(identifier: string, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { identifier, notelp: identifier, password } });
  return res.json().token;
}

const siti = () => signIn('081234567890', 'Warga123');
const admin = () => signIn('081100000001', 'Admin123');

describe('notification routes', () => {
  it('lists only the caller own notifications, newest first, in the backend time format', async () => {
    const token = await siti();
    const { status, body } = await call('GET', '/api/notifications?user_id=1', token);
    expect(status).toBe(200);
    expect(body.data).toHaveLength(7);
    expect(body.data!.every((n) => n.id_akun === 1)).toBe(true);
    expect(body.data![0]).toMatchObject({
      judul: 'Laporan PPPA - Diproses',
      status: 'terkirim',
      created_at: '2025-03-03 00:35:00',
    });
    expect(body.data!.filter((n) => n.status === 'terkirim')).toHaveLength(3);
  });

  it.each([
    ['another account', '/api/notifications?user_id=4', 403],
    ['no number', '/api/notifications?user_id=abc', 422],
    ['no token', '/api/notifications?user_id=1', 401],
  ])('a list for %s is refused with %i', async (_label, url, status) => {
    // Only the 401 row goes without a token; the other two need a signed-in caller to get past
    // that check and reach their own refusal.
    const token = status === 401 ? undefined : await siti();
    const res = await call('GET', url, token);
    expect(res.status).toBe(status);
    expect(res.body).toHaveProperty('error_code');
  });

  it("another account's notification can be neither read nor deleted nor restored", async () => {
    const adminToken = await admin();
    const own = (await call('GET', '/api/notifications', adminToken)).body.data![0];
    const token = await siti();
    expect((await call('PATCH', `/api/notifications/${own.id_notif}/read`, token, { status: 'dibaca' })).status).toBe(404);
    expect((await call('DELETE', `/api/notifications/${own.id_notif}`, token)).status).toBe(404);
    // The owner deletes the notice first, so that the 404 on the next restore comes from the wrong
    // account and not from there being nothing to restore.
    expect((await call('DELETE', `/api/notifications/${own.id_notif}`, adminToken)).status).toBe(200);
    const restore = { id_notif: own.id_notif, status: 'terkirim' };
    expect((await call('POST', '/api/notifications/restore', token, restore)).status).toBe(404);
    // Naming the other account openly in the body gives 403, while leaving it out gives 404 as for
    // an unknown id.
    expect((await call('POST', '/api/notifications/restore', token, { ...restore, id_akun: 4 })).status).toBe(403);
    expect((await call('POST', '/api/notifications/restore', adminToken, restore)).status).toBe(200);
  });

  // These ids probe loose parsing: Number('1e3') would be a valid 1000, and '%2E%2E' decodes to
  // two dots.
  it.each(['0', '-1', 'abc', '1e3', '%2E%2E'])('a path id %s is no notification', async (id) => {
    const token = await siti();
    const res = await call('PATCH', `/api/notifications/${id}/read`, token, { status: 'dibaca' });
    expect(res.status).toBe(404);
    expect(res.body.error_code).toMatch(/NOT_FOUND$/);
  });

  it('marks read, deletes and restores with the stored words, taking only the read state from the body', async () => {
    const token = await siti();
    const first = (await call('GET', '/api/notifications', token)).body.data![0];
    expect((await call('PATCH', `/api/notifications/${first.id_notif}/read`, token, { status: 'dibaca' })).status).toBe(200);
    expect((await call('PATCH', `/api/notifications/${first.id_notif}/read`, token, { status: 'x' })).status).toBe(422);
    // The notice is still live at this point, so there is nothing to bring back and the answer is
    // a conflict. The id is sent as text, and that form is accepted.
    expect((await call('POST', '/api/notifications/restore', token, { id_notif: String(first.id_notif) })).status).toBe(409);
    expect((await call('DELETE', `/api/notifications/${first.id_notif}`, token)).status).toBe(200);
    expect((await call('GET', '/api/notifications', token)).body.data).toHaveLength(6);
    // The notice was marked read before its deletion, so getting 'terkirim' back shows that the
    // status came from this body. The forged title must be ignored in favour of the stored one.
    const restored = await call('POST', '/api/notifications/restore', token, {
      id_notif: String(first.id_notif),
      id_akun: '1',
      judul: 'Tulisan palsu',
      status: 'terkirim',
    });
    expect(restored.status).toBe(200);
    expect(restored.body.data).toMatchObject({ judul: first.judul, status: 'terkirim' });
    expect((await call('POST', '/api/notifications/restore', token, { id_notif: 'x' })).status).toBe(422);
  });

  it('the test hook makes a batch for an account, newest first', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/notifications', payload: { notelp: '081234567890', count: 3 } });
    expect(res.statusCode).toBe(200);
    const token = await siti();
    const list = (await call('GET', '/api/notifications', token)).body.data!;
    // Number 1 must be the newest of the batch, and all three must stand ahead of the seed's
    // youngest notice, which is 25 minutes old.
    expect(list.slice(0, 3).map((n) => n.judul)).toEqual(['Notifikasi uji 1', 'Notifikasi uji 2', 'Notifikasi uji 3']);
  });
});
