/*
 * Serves a signed-in account its notifications: listing them, marking one read, deleting one and
 * undoing that deletion. Each of these handlers takes the account from the token first and passes
 * its id to every lookup in the notification box, which is shared through the store. They run in a
 * Fastify scope whose JSON parser accepts an empty body. A second set of routes, for test mode,
 * picks the account by phone or email instead and can fill the same box with made-up entries.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, Checks, forbidden, normalizeIdentifier, Refusal, requireCaller, textField } from '../http';
import { type NotificationStatus, notificationJson, notificationsOf } from '../notification_store';
import type { RouteContext } from './context';

/**
 * No leading zero and at most ten digits, so "0", "007" and "-3" are refused when an id comes as
 * text.
 */
const ID_PATTERN = /^[1-9][0-9]{0,9}$/;
const NOT_FOUND = 'Notifikasi tidak ditemukan.';
const STATUSES: readonly NotificationStatus[] = ['terkirim', 'dibaca'];
const MAX_TEXT = 2000;

/** An id from a path or a body: a positive whole number, as a number or as its digits. */
function idFrom(v: unknown): number | null {
  // Safe integers only: above 2^53 - 1 two different ids could round to the same number.
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  if (typeof v === 'string' && ID_PATTERN.test(v)) return Number(v);
  return null;
}

function pathId(req: FastifyRequest): number {
  const id = idFrom((req.params as Record<string, unknown>).id);
  // A malformed id in the path gets the same 404 as an unknown one, unlike a malformed id in a
  // query or body, which is a 422.
  if (id === null) throw new Refusal(404, NOT_FOUND, 'NOTIFICATION_NOT_FOUND');
  return id;
}

/**
 * The list, the read mark, the deletion and its undo. The account is always the token's: a
 * "user_id" that names another account is refused, never followed.
 */
export function notificationRoutes(parent: FastifyInstance, ctx: RouteContext): void {
  // A scope of their own, so the lenient body reading below stays with these routes.
  parent.register(async (app) => {
    acceptEmptyJsonBodies(app);
    notificationRoutesIn(app, ctx);
  });
}

/** A DELETE without a body may still say it is JSON; an empty body is no error. */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  // Read as a string because emptiness has to be seen before parsing: JSON.parse throws on an
  // empty text. A body of blanks counts as empty too, and the handler then finds req.body
  // undefined.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Fastify takes the reply's status from statusCode on the error; without it, broken JSON
      // would be answered as a 500.
      done(Object.assign(new Error('Invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });
}

function notificationRoutesIn(app: FastifyInstance, ctx: RouteContext): void {
  const box = notificationsOf(ctx.store);

  app.get('/notifications', async (req, reply) => {
    const { account } = requireCaller(ctx.store, req);
    const raw = (req.query as Record<string, unknown>).user_id;
    // Leaving user_id out means the caller's own list. An empty or repeated user_id is not the
    // same as none: neither reads as an id, so both get the 422.
    if (raw !== undefined) {
      const userId = idFrom(raw);
      if (userId === null)
        throw new Refusal(422, 'user_id harus berupa angka.', 'VALIDATION_FAILED', { user_id: ['user_id harus berupa angka.'] });
      if (userId !== account.id) throw forbidden();
    }
    return reply.send({ success: true, data: box.listFor(account.id).map(notificationJson) });
  });

  app.patch('/notifications/:id/read', async (req, reply) => {
    const { account } = requireCaller(ctx.store, req);
    const id = pathId(req);
    const checks = new Checks();
    const status = textField(bodyOf(req), 'status', checks, 'status');
    // The status may be left out, since the path already says what is meant; when given, it can
    // only be "dibaca", so a notification cannot be set back to unread here.
    if (status !== undefined && status !== 'dibaca') checks.add('status', 'status harus "dibaca".');
    checks.throwIfAny();
    // Looked up by account and id together. Another account's notification is answered like one
    // that does not exist, so the reply does not reveal which ids are in use.
    const n = box.ownLive(account.id, id);
    if (!n) throw new Refusal(404, NOT_FOUND, 'NOTIFICATION_NOT_FOUND');
    n.status = 'dibaca';
    return reply.send({ success: true, message: 'Notifikasi ditandai sudah dibaca.', data: notificationJson(n) });
  });

  app.delete('/notifications/:id', async (req, reply) => {
    const { account } = requireCaller(ctx.store, req);
    const n = box.ownLive(account.id, pathId(req));
    if (!n) throw new Refusal(404, NOT_FOUND, 'NOTIFICATION_NOT_FOUND');
    box.remove(n);
    return reply.send({ success: true, message: 'Notifikasi dihapus.' });
  });

  // Brings back a notification this account deleted. Its words come from the stored record, so a
  // client cannot write notifications of its own through here; only the read state is taken.
  app.post('/notifications/restore', async (req, reply) => {
    const { account } = requireCaller(ctx.store, req);
    const body = bodyOf(req);
    const checks = new Checks();
    // Field errors are gathered first and thrown together; only then is the owner compared. A
    // malformed id_akun is thus a 422 beside the other errors, and a well-formed one of another
    // account a 403.
    const id = idFrom(body.id_notif);
    if (id === null) checks.add('id_notif', 'id_notif tidak valid.');
    const owner = body.id_akun;
    if (owner !== undefined && owner !== null && idFrom(owner) === null) checks.add('id_akun', 'id_akun tidak valid.');
    // An absent or null status brings the notification back as unread.
    const status = body.status ?? 'terkirim';
    if (!STATUSES.includes(status as NotificationStatus)) checks.add('status', 'status harus "dibaca" atau "terkirim".');
    checks.throwIfAny();
    if (owner !== undefined && owner !== null && idFrom(owner) !== account.id) throw forbidden();
    // The id cannot be null here, because a null one added an error and throwIfAny has already
    // refused it.
    const deleted = box.ownDeleted(account.id, id!);
    if (!deleted) {
      // Tells an undo with nothing to undo from an unknown id: a notification that is still live
      // gives 409, one found neither live nor deleted gives 404.
      if (box.ownLive(account.id, id!)) throw new Refusal(409, 'Notifikasi tidak sedang dihapus.', 'NOTIFICATION_NOT_DELETED');
      throw new Refusal(404, NOT_FOUND, 'NOTIFICATION_NOT_FOUND');
    }
    const restored = box.restore(deleted, status as NotificationStatus);
    return reply.send({ success: true, message: 'Notifikasi dipulihkan.', data: notificationJson(restored) });
  });
}

/** Test mode: makes notifications for an account, as the office's side would. */
export function notificationTestRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const box = notificationsOf(ctx.store);

  app.get('/__test/notifications', async (req) => {
    const q = req.query as Record<string, unknown>;
    const notelp = typeof q.notelp === 'string' ? q.notelp : '';
    const email = typeof q.email === 'string' ? q.email : '';
    // The phone number wins when both are given. With neither, no lookup is made and the answer is
    // 404.
    const account = notelp ? ctx.store.byPhone(normalizeIdentifier(notelp)) : email ? ctx.store.byEmail(email) : undefined;
    if (!account) throw new Refusal(404, 'Akun tidak ditemukan.', 'NOT_FOUND');
    return { data: box.listFor(account.id).map(notificationJson) };
  });

  app.post('/__test/notifications', async (req, reply) => {
    const body = bodyOf(req);
    const checks = new Checks();
    // Shares body and checks with the handler, so errors from all the text fields pile up until
    // throwIfAny. The fallback stands in only for an undefined value, which is why the three
    // fields with a text fallback can be asserted non-null.
    const text = (key: string, fallback: string | null) => {
      const v = textField(body, key, checks, key);
      if (v !== undefined && v.length > MAX_TEXT) checks.add(key, `${key} terlalu panjang.`);
      return v ?? fallback;
    };
    const notelp = text('notelp', null);
    const email = text('email', null);
    const judul = text('judul', 'Notifikasi uji')!;
    const pesan = text('pesan', 'Pesan uji')!;
    const tipe = text('tipe', 'info')!;
    const idLaporan = text('id_laporan', null);
    const source = text('source', null);
    const category = text('category', null);
    const status = body.status ?? 'terkirim';
    if (!STATUSES.includes(status as NotificationStatus)) checks.add('status', 'status must be "dibaca" or "terkirim"');
    const count = body.count ?? 1;
    // The count must be a JSON number: "5" is refused, as are 0 and 1.5. The upper bound limits
    // how many records one call can add.
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 2000)
      checks.add('count', 'count must be 1 to 2000');
    const minutesAgo = body.minutes_ago ?? 0;
    if (typeof minutesAgo !== 'number' || minutesAgo < 0) checks.add('minutes_ago', 'minutes_ago must be 0 or more');
    checks.throwIfAny();
    const account = notelp ? ctx.store.byPhone(normalizeIdentifier(notelp)) : email ? ctx.store.byEmail(email) : undefined;
    if (!account) throw new Refusal(404, 'Akun tidak ditemukan.', 'NOT_FOUND');
    // Measured from the store's clock, in milliseconds. With minutes_ago 10 and count 3, the
    // entries are dated 10, 11 and 12 minutes back and their titles end in 1, 2 and 3.
    const start = ctx.store.now() - (minutesAgo as number) * 60_000;
    const made = [];
    for (let i = 0; i < (count as number); i++) {
      // A batch spreads back in time by a minute each, the first the newest.
      const n = box.add({
        accountId: account.id,
        judul: (count as number) > 1 ? `${judul} ${i + 1}` : judul,
        pesan,
        tipe,
        status: status as NotificationStatus,
        idLaporan,
        source,
        category,
        createdAt: start - i * 60_000,
      });
      made.push(notificationJson(n));
    }
    return reply.send({ data: made });
  });
}
