import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account, DemoStore, Session } from './store';

export type FieldErrors = Record<string, string[]>;

/** A refusal the error handler turns into {"message","errors","error_code"} plus any extra keys. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorCode: string,
    readonly errors: FieldErrors = {},
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function errorBody(message: string, errorCode: string, errors: FieldErrors = {}, extra: Record<string, unknown> = {}) {
  return { ...extra, message, errors, error_code: errorCode };
}

export function sendRefusal(reply: FastifyReply, r: Refusal): FastifyReply {
  return reply
    .code(r.status)
    .type('application/json; charset=utf-8')
    .send(errorBody(r.message, r.errorCode, r.errors, r.extra));
}

/** Collects field errors and refuses with 422 when any were found; the first one is the message. */
export class Checks {
  readonly errors: FieldErrors = {};

  add(field: string, text: string): void {
    if (!this.errors[field]) this.errors[field] = [];
    this.errors[field].push(text);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfAny(errorCode = 'VALIDATION_FAILED'): void {
    const first = Object.values(this.errors)[0];
    if (first) throw new Refusal(422, first[0], errorCode, this.errors);
  }
}

/** Text limits count characters as people do: an emoji is one, not two UTF-16 units. */
export const charCount = (text: string) => [...text].length;

export type Body = Record<string, unknown>;

export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/**
 * A text field: absent and null give undefined; any other type is a field error.
 * Blank texts are kept, so callers decide whether blank counts as missing.
 */
export function textField(body: Body, key: string, checks: Checks, label: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') {
    checks.add(key, `${label} harus berupa teks.`);
    return undefined;
  }
  return v;
}

export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,6}$/;
export const PHONE_PATTERN = /^0[0-9]{9,12}$/;

/** Brings a typed phone number to the form with a leading 0, as the app does; e-mail addresses pass trimmed. */
export function normalizeIdentifier(text: string): string {
  const t = text.trim();
  if (!t || t.includes('@')) return t;
  const digits = t.replace(/[\s\-().]/g, '');
  if (digits.startsWith('+62')) return `0${digits.slice(3)}`;
  if (digits.startsWith('62') && digits.length >= 10) return `0${digits.slice(2)}`;
  return digits;
}

export function passwordMeetsPolicy(p: string): boolean {
  return p.length >= 8 && /[A-Za-z]/.test(p) && /[0-9]/.test(p);
}

/** The refusal for a request that names an account or record other than the caller's own. */
export const forbidden = () => new Refusal(403, 'Anda tidak memiliki akses.', 'FORBIDDEN');

export const SESSION_INVALID = 'Sesi tidak valid. Silakan login kembali.';

export interface Caller {
  account: Account;
  session: Session;
}

/** The account always comes from the bearer token, never from the body or the path. */
export function requireCaller(store: DemoStore, req: FastifyRequest): Caller {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw new Refusal(401, SESSION_INVALID, 'UNAUTHENTICATED');
  const session = store.sessionOf(match[1]);
  const account = session ? store.accounts.get(session.accountId) : undefined;
  if (!session || !account) throw new Refusal(401, SESSION_INVALID, 'TOKEN_INVALID');
  return { account, session };
}

/** The sender when a token comes along, for routes that also serve people who have not signed in; a token sent must be valid. */
export function optionalCaller(store: DemoStore, req: FastifyRequest): Account | null {
  if (req.headers.authorization === undefined) return null;
  return requireCaller(store, req).account;
}

export function userJson(a: Account) {
  return {
    id_akun: a.id,
    notelp: a.notelp,
    nama: a.nama,
    email: a.email,
    role: a.role,
    alamat: a.alamat,
    jenis_kelamin: a.jenisKelamin,
    google_id: a.googleId,
    avatar: a.avatar,
    has_password: a.passwordHash !== null,
  };
}
