/*
 * Serves the caller's own account and stores a push token for the caller's session. Both routes
 * start with requireCaller, so the account comes from the bearer token and not from the body.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, Checks, forbidden, requireCaller, textField, userJson } from '../http';
import type { RouteContext } from './context';

const MAX_PUSH_TOKEN = 4096;

export function userRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  app.get('/user', async (req, reply) => {
    const { account } = requireCaller(store, req);
    return reply.send({ user: userJson(account) });
  });

  app.post('/update-fcm-token', async (req, reply) => {
    const { account, session } = requireCaller(store, req);
    const body = bodyOf(req);
    const checks = new Checks();
    const userId = body.user_id;
    // An absent or null user_id is allowed; a numeric string such as "1" is refused, not
    // converted.
    if (userId !== undefined && userId !== null && !Number.isInteger(userId))
      checks.add('user_id', 'user_id harus berupa angka.');
    const fcmToken = (textField(body, 'fcm_token', checks, 'fcm_token') ?? '').trim();
    // Skipped when textField has already complained, so a value of the wrong type is not reported
    // as missing as well.
    if (!checks.has('fcm_token')) {
      if (!fcmToken) checks.add('fcm_token', 'fcm_token wajib diisi.');
      else if (fcmToken.length > MAX_PUSH_TOKEN) checks.add('fcm_token', 'fcm_token terlalu panjang.');
    }
    checks.throwIfAny();
    // The body may name the account, but only the token's own.
    if (typeof userId === 'number' && userId !== account.id) throw forbidden();
    // The push token hangs on the session, not on the account.
    store.setPushToken(session, fcmToken);
    return reply.send({ success: true, message: 'Token notifikasi berhasil diperbarui.' });
  });
}
