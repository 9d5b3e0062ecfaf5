/*
 * Gives tests a direct hand on the server's state: resetting it, reading or expiring codes,
 * planting faults, listing and revoking tokens, adding Google identities and moving a report's
 * status. The handlers share two objects, the store from the route context and the fault box.
 * Those that take a body gather field problems in a Checks and call throwIfAny before they touch
 * either object, so a refused body changes nothing. Where a target is looked up and not found, the
 * answer is a 404 Refusal.
 */
import type { FastifyInstance } from 'fastify';
import type { FaultBox } from '../faults';
import { bodyOf, Checks, EMAIL_PATTERN, normalizeIdentifier, Refusal, textField } from '../http';
import { REPORT_STATUSES, type ReportStatus } from '../reports_store';
import { newOpaqueToken } from '../security';
import { googleIdentity, seed } from '../seed';
import type { Account } from '../store';
import type { RouteContext } from './context';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'];

/**
 * Anything but a single string becomes the empty string, so a key given twice, which the query
 * parser delivers as an array, counts as absent.
 */
function queryText(q: unknown, key: string): string {
  const v = (q as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

/** Controls for end-to-end tests; registered only in test mode. */
export function testModeRoutes(app: FastifyInstance, ctx: RouteContext, faults: FaultBox): void {
  const { store } = ctx;

  // The phone number wins when both are given, and it is normalized first, so "+62 812 3456 7890"
  // finds the account stored as 081234567890. With both empty the result is undefined, which the
  // callers turn into a 404.
  const accountOf = (notelp: string, email: string): Account | undefined =>
    notelp ? store.byPhone(normalizeIdentifier(notelp)) : email ? store.byEmail(email) : undefined;

  app.post('/__test/reset', async () => {
    // Pending faults must go too, or one left over from an earlier test would hit the next test's
    // requests.
    faults.clear();
    seed(store);
    return { ok: true };
  });

  app.get('/__test/last-code', async (req) => {
    const email = queryText(req.query, 'email').trim().toLowerCase();
    const sent = email ? store.lastSentCode(email) : undefined;
    if (!sent) throw new Refusal(404, 'Belum ada kode untuk email ini.', 'NOT_FOUND');
    return { code: sent.code, purpose: sent.purpose, issued_at: new Date(sent.issuedAt).toISOString() };
  });

  app.post('/__test/expire-code', async (req) => {
    const checks = new Checks();
    // The fallback to an empty string only gives trim something to work on; an address of the
    // wrong type is already noted in checks and stops the request at throwIfAny.
    const email = (textField(bodyOf(req), 'email', checks, 'email') ?? '').trim().toLowerCase();
    checks.throwIfAny();
    // Either kind of code: activation or password reset.
    const expired = [store.expireCode(email, 'register'), store.expireCode(email, 'reset')].some(Boolean);
    // Both expiries have run by now, because they are array elements and not operands of ||, which
    // would have stopped after the first success.
    if (!email || !expired) throw new Refusal(404, 'Tidak ada kode aktif untuk email ini.', 'NOT_FOUND');
    return { ok: true };
  });

  app.post('/__test/fault', async (req) => {
    const body = bodyOf(req);
    const checks = new Checks();
    const method = textField(body, 'method', checks, 'method')?.toUpperCase() ?? null;
    // Upper-casing comes before the lookup, so "post" is accepted. A missing method stays null and
    // skips this check.
    if (method !== null && !METHODS.includes(method)) checks.add('method', `method must be one of ${METHODS.join(', ')}`);
    const path = textField(body, 'path', checks, 'path');
    // The optional call also catches a missing path, which is why the non-null assertion on path
    // further down holds once throwIfAny has passed.
    if (!path?.startsWith('/')) checks.add('path', 'path must start with "/"');
    // Returns null both for an absent value and for a bad one, but a bad one also leaves an entry
    // in checks. So times: 0 briefly turns into the default 1, yet throwIfAny refuses the request
    // before that default is used.
    const int = (key: string, min: number, max: number): number | null => {
      const v = body[key];
      if (v === undefined || v === null) return null;
      if (!Number.isInteger(v) || (v as number) < min || (v as number) > max) {
        checks.add(key, `${key} must be an integer from ${min} to ${max}`);
        return null;
      }
      return v as number;
    };
    const status = int('status', 100, 599);
    const delayMs = int('delayMs', 0, 120_000) ?? 0;
    const times = int('times', 1, 1000) ?? 1;
    const faultBody = textField(body, 'body', checks, 'body') ?? null;
    const contentType = textField(body, 'contentType', checks, 'contentType') ?? null;
    const drop = body.drop === true;
    if (body.drop !== undefined && typeof body.drop !== 'boolean') checks.add('drop', 'drop must be a boolean');
    // A fault needs some effect. A delayMs of 0 counts as none, so a body with just a path is
    // refused under "status".
    if (status === null && delayMs === 0 && !drop) checks.add('status', 'give a status, a delayMs or drop');
    checks.throwIfAny();
    faults.add({ method, path: path!, status, delayMs, body: faultBody, contentType, drop, remaining: times });
    return { ok: true, pending: faults.pending.length };
  });

  app.delete('/__test/fault', async () => {
    faults.clear();
    return { ok: true };
  });

  app.get('/__test/tokens', async (req) => {
    const account = accountOf(queryText(req.query, 'notelp'), queryText(req.query, 'email'));
    if (!account) throw new Refusal(404, 'Akun tidak ditemukan.', 'NOT_FOUND');
    // Sessions without a plain token are dropped from the list instead of showing up as null.
    return { tokens: store.sessionsOf(account.id).flatMap((s) => (s.plain ? [s.plain] : [])) };
  });

  app.post('/__test/revoke-token', async (req) => {
    const body = bodyOf(req);
    const checks = new Checks();
    const token = textField(body, 'token', checks, 'token');
    const notelp = textField(body, 'notelp', checks, 'notelp');
    if (!token && !notelp) checks.add('token', 'give a token or a notelp');
    checks.throwIfAny();
    let revoked = 0;
    // An unknown token is no error here and just leaves the count at 0, unlike an unknown phone
    // number, which gives a 404.
    if (token && store.revokeToken(token)) revoked++;
    if (notelp) {
      const account = accountOf(notelp, '');
      if (!account) throw new Refusal(404, 'Akun tidak ditemukan.', 'NOT_FOUND');
      revoked += store.revokeAccountSessions(account.id);
    }
    return { revoked };
  });

  app.post('/__test/google-identity', async (req) => {
    const body = bodyOf(req);
    const checks = new Checks();
    const email = (textField(body, 'email', checks, 'email') ?? '').trim().toLowerCase();
    const name = (textField(body, 'name', checks, 'name') ?? '').trim();
    if (!EMAIL_PATTERN.test(email)) checks.add('email', 'a valid email is needed');
    checks.throwIfAny();
    // The key is random, so two calls with the same email still yield different sub and token
    // values.
    const identity = googleIdentity(newOpaqueToken(), email, name);
    store.addGoogleIdentity(identity);
    return { sub: identity.sub, id_token: identity.idToken, access_token: identity.accessToken, email, name };
  });

  // The office's side of a report: tests move it on as staff would.
  app.post('/__test/report-status', async (req) => {
    const body = bodyOf(req);
    const checks = new Checks();
    const id = (textField(body, 'id_laporan', checks, 'id_laporan') ?? '').trim();
    const status = textField(body, 'status', checks, 'status') ?? '';
    // The cast to ReportStatus below rests on this check.
    if (!(REPORT_STATUSES as readonly string[]).includes(status))
      checks.add('status', `status must be one of ${REPORT_STATUSES.join(', ')}`);
    checks.throwIfAny();
    const report = store.reports.setStatus(id, status as ReportStatus);
    if (!report) throw new Refusal(404, 'Data tidak ditemukan.', 'NOT_FOUND');
    return { ok: true, status: report.status };
  });
}
