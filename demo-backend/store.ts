import { createHmac, randomBytes } from 'node:crypto';
import { LoginThrottle } from './login_throttle';
import { PhotoStore } from './photo_store';
import { QUICK_REPORT_WINDOW_SECONDS } from './quick_report_limit';
import { ReportStore } from './reports_store';
import { newBearerToken, newOpaqueToken, sameDigest, sha256, sixDigitCode } from './security';
import { SlidingWindowCounter } from './sliding_window';

export type Role = 'user' | 'admin';

export interface Account {
  id: number;
  notelp: string | null;
  nama: string;
  email: string;
  /** The account is activated: its first address was proven by a code or by Google. */
  emailVerified: boolean;
  /**
   * The last address proven to be the account's (by a code or by Google); null before activation.
   * Only while it equals `email` does the address identify the account (Google link, password reset).
   */
  provenEmail: string | null;
  role: Role;
  alamat: string;
  jenisKelamin: string;
  googleId: string | null;
  avatar: string | null;
  passwordHash: string | null;
  emerquest: string | null;
  answquestHash: string | null;
  createdAt: number;
}

export interface Session {
  tokenHash: string;
  accountId: number;
  createdAt: number;
  fcmToken: string | null;
  /** Kept only in test mode, so the test routes can list and revoke live tokens. */
  plain: string | null;
}

export type CodePurpose = 'register' | 'reset';

interface PendingCode {
  digest: string;
  issuedAt: number;
  expiresAt: number;
  wrongAttempts: number;
}

/** A Google account as the token check of the stand-in knows it. */
export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
  picture: string | null;
  idToken: string;
  accessToken: string;
}

interface GoogleRegistration {
  sub: string;
  email: string;
  name: string;
  picture: string | null;
  expiresAt: number;
}

export interface SentCode {
  email: string;
  purpose: CodePurpose;
  code: string;
  issuedAt: number;
}

export const CODE_TTL_SECONDS = 300;
export const RESEND_COOLDOWN_SECONDS = 60;
export const SENDS_PER_HOUR = 5;
export const MAX_WRONG_ATTEMPTS = 5;
export const GOOGLE_REGISTRATION_TTL_SECONDS = 30 * 60;
/** A session ends this long after it was opened, used or not. */
export const SESSION_TTL_SECONDS = 30 * 24 * 60 * 60;

export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'locked';
export type IssueResult =
  | { ok: true; code: string; expiresInSeconds: number }
  | { ok: false; reason: 'cooldown'; retryAfterSeconds: number }
  | { ok: false; reason: 'limit'; retryAfterSeconds: number };

export interface NewAccount {
  notelp: string | null;
  nama: string;
  email: string;
  emailVerified: boolean;
  role: Role;
  alamat: string;
  jenisKelamin: string;
  googleId: string | null;
  avatar: string | null;
  passwordHash: string | null;
  emerquest: string | null;
  answquestHash: string | null;
  /** Defaults to the address when the account starts activated. */
  provenEmail?: string | null;
}

export const isEmailProven = (a: Account) => a.provenEmail !== null && a.provenEmail.toLowerCase() === a.email.toLowerCase();

const codeKey = (email: string, purpose: CodePurpose) => `${purpose}:${email}`;

export class DemoStore {
  readonly accounts = new Map<number, Account>();
  private readonly sessions = new Map<string, Session>();
  private readonly codes = new Map<string, PendingCode>();
  private readonly sendTimes = new Map<string, number[]>();
  private readonly googleIdentities: GoogleIdentity[] = [];
  private readonly googleRegistrations = new Map<string, GoogleRegistration>();
  /** Stands in for the mail server; filled only in test mode. */
  readonly outbox: SentCode[] = [];
  private nextId = 1;
  private readonly clearHooks: (() => void)[] = [];
  // Codes are kept as keyed digests, never as typed.
  private readonly codePepper = randomBytes(32);
  /** PPPA complaints and Dorvi reports, one store for both lines. */
  readonly reports: ReportStore;
  readonly loginThrottle: LoginThrottle;
  /** Quick reports sent without an account, per client. */
  readonly quickReports: SlidingWindowCounter;
  /** The photos of Dorvi reports; a reset drops them with the reports. */
  readonly photos: PhotoStore;

  constructor(
    readonly now: () => number,
    readonly testMode: boolean,
    opts: { photoStoreBytes?: number } = {},
  ) {
    this.reports = new ReportStore(now);
    this.loginThrottle = new LoginThrottle(now);
    this.quickReports = new SlidingWindowCounter(now, QUICK_REPORT_WINDOW_SECONDS * 1000);
    this.photos = new PhotoStore(opts.photoStoreBytes);
  }

  clear(): void {
    this.accounts.clear();
    this.sessions.clear();
    this.codes.clear();
    this.sendTimes.clear();
    this.googleIdentities.length = 0;
    this.googleRegistrations.clear();
    this.outbox.length = 0;
    this.nextId = 1;
    this.reports.clear();
    this.photos.clear();
    this.loginThrottle.clear();
    this.quickReports.clear();
    for (const hook of this.clearHooks) hook();
  }

  /** Lets a feature's own data follow a reset of the store. */
  onClear(hook: () => void): void {
    this.clearHooks.push(hook);
  }

  // Accounts

  addAccount(data: NewAccount, id?: number): Account {
    const account: Account = {
      ...data,
      provenEmail: data.provenEmail !== undefined ? data.provenEmail : data.emailVerified ? data.email : null,
      id: id ?? this.nextId,
      createdAt: this.now(),
    };
    this.accounts.set(account.id, account);
    this.nextId = Math.max(this.nextId, account.id + 1);
    return account;
  }

  byEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    if (!wanted) return undefined;
    for (const a of this.accounts.values()) if (a.email.toLowerCase() === wanted) return a;
    return undefined;
  }

  /** Whether the address is anyone's, as their current address or as the proven one they may fall back to. */
  emailTaken(email: string, exceptId?: number): boolean {
    const wanted = email.trim().toLowerCase();
    if (!wanted) return false;
    for (const a of this.accounts.values())
      if (a.id !== exceptId && (a.email.toLowerCase() === wanted || a.provenEmail?.toLowerCase() === wanted)) return true;
    return false;
  }

  /**
   * Someone proved this address is theirs (by Google): an activated account that only claimed it on its
   * profile goes back to its own proven address.
   */
  releaseUnprovenClaim(email: string): void {
    const account = this.byEmail(email);
    if (account?.emailVerified && !isEmailProven(account) && account.provenEmail !== null) account.email = account.provenEmail;
  }

  byPhone(notelp: string): Account | undefined {
    if (!notelp) return undefined;
    for (const a of this.accounts.values()) if (a.notelp === notelp) return a;
    return undefined;
  }

  byGoogleId(sub: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.googleId === sub) return a;
    return undefined;
  }

  // Sessions

  openSession(accountId: number): string {
    const token = newBearerToken();
    const tokenHash = sha256(token);
    this.sessions.set(tokenHash, {
      tokenHash,
      accountId,
      createdAt: this.now(),
      fcmToken: null,
      plain: this.testMode ? token : null,
    });
    return token;
  }

  sessionOf(token: string): Session | undefined {
    const hash = sha256(token);
    const session = this.sessions.get(hash);
    if (session && this.now() - session.createdAt >= SESSION_TTL_SECONDS * 1000) {
      this.sessions.delete(hash);
      return undefined;
    }
    return session;
  }

  /** Ends one session; true when it was live. */
  revokeToken(token: string): boolean {
    return this.sessions.delete(sha256(token));
  }

  endSession(tokenHash: string): void {
    this.sessions.delete(tokenHash);
  }

  /** A device gets pushes for one session only: the one that sent its token last. */
  setPushToken(session: Session, fcmToken: string): void {
    for (const s of this.sessions.values()) if (s.fcmToken === fcmToken) s.fcmToken = null;
    session.fcmToken = fcmToken;
  }

  /** Ends the account's sessions except the one kept; gives how many ended. */
  revokeAccountSessions(accountId: number, keepTokenHash?: string): number {
    let n = 0;
    for (const [hash, s] of this.sessions) {
      if (s.accountId === accountId && hash !== keepTokenHash) {
        this.sessions.delete(hash);
        n++;
      }
    }
    return n;
  }

  sessionsOf(accountId: number): Session[] {
    return [...this.sessions.values()].filter((s) => s.accountId === accountId);
  }

  // One-time codes

  /** Issues a fresh code unless the cooldown (when asked for) or the hourly limit stands in the way. */
  issueCode(email: string, purpose: CodePurpose, opts: { enforceCooldown: boolean }): IssueResult {
    const key = codeKey(email, purpose);
    const now = this.now();
    const recent = (this.sendTimes.get(key) ?? []).filter((t) => now - t < 3_600_000);
    const last = recent.at(-1);
    if (opts.enforceCooldown && last !== undefined && now - last < RESEND_COOLDOWN_SECONDS * 1000) {
      return {
        ok: false,
        reason: 'cooldown',
        retryAfterSeconds: Math.ceil((last + RESEND_COOLDOWN_SECONDS * 1000 - now) / 1000),
      };
    }
    if (recent.length >= SENDS_PER_HOUR) {
      return { ok: false, reason: 'limit', retryAfterSeconds: Math.ceil((recent[0] + 3_600_000 - now) / 1000) };
    }
    const code = sixDigitCode();
    this.codes.set(key, {
      digest: this.digest(key, code),
      issuedAt: now,
      expiresAt: now + CODE_TTL_SECONDS * 1000,
      wrongAttempts: 0,
    });
    recent.push(now);
    this.sendTimes.set(key, recent);
    if (this.testMode) this.outbox.push({ email, purpose, code, issuedAt: now });
    return { ok: true, code, expiresInSeconds: CODE_TTL_SECONDS };
  }

  /** Seconds since the current code was issued, or null without one. */
  codeAge(email: string, purpose: CodePurpose): number | null {
    const pending = this.codes.get(codeKey(email, purpose));
    return pending ? (this.now() - pending.issuedAt) / 1000 : null;
  }

  /** Whole seconds the current code still lives, or null without a live one. */
  codeSecondsLeft(email: string, purpose: CodePurpose): number | null {
    const pending = this.codes.get(codeKey(email, purpose));
    if (!pending) return null;
    const left = Math.floor((pending.expiresAt - this.now()) / 1000);
    return left > 0 ? left : null;
  }

  /** Checks a typed code; a right code is used up, wrong ones count towards the lock. */
  checkCode(email: string, purpose: CodePurpose, code: string): CodeCheck {
    const key = codeKey(email, purpose);
    const pending = this.codes.get(key);
    if (!pending) return 'none';
    if (pending.wrongAttempts >= MAX_WRONG_ATTEMPTS) return 'locked';
    if (this.now() >= pending.expiresAt) return 'expired';
    if (!sameDigest(pending.digest, this.digest(key, code))) {
      pending.wrongAttempts++;
      return pending.wrongAttempts >= MAX_WRONG_ATTEMPTS ? 'locked' : 'wrong';
    }
    this.codes.delete(key);
    return 'ok';
  }

  expireCode(email: string, purpose: CodePurpose): boolean {
    const pending = this.codes.get(codeKey(email, purpose));
    if (!pending) return false;
    pending.expiresAt = Math.min(pending.expiresAt, this.now());
    return true;
  }

  lastSentCode(email: string, purpose?: CodePurpose): SentCode | undefined {
    const wanted = email.trim().toLowerCase();
    return this.outbox.findLast((m) => m.email === wanted && (purpose === undefined || m.purpose === purpose));
  }

  private digest(key: string, code: string): string {
    return createHmac('sha256', this.codePepper).update(`${key}:${code}`).digest('hex');
  }

  // Google stand-in

  addGoogleIdentity(identity: GoogleIdentity): void {
    this.googleIdentities.push(identity);
  }

  /**
   * The account behind the tokens the app got from Google. Every token sent must be known,
   * and when both are sent they must belong to the same Google account.
   */
  googleIdentityFor(idToken: string | null, accessToken: string | null): GoogleIdentity | null {
    const byId = idToken ? this.googleIdentities.find((g) => g.idToken === idToken) : undefined;
    const byAccess = accessToken ? this.googleIdentities.find((g) => g.accessToken === accessToken) : undefined;
    if ((idToken && !byId) || (accessToken && !byAccess)) return null;
    if (byId && byAccess && byId.sub !== byAccess.sub) return null;
    return byId ?? byAccess ?? null;
  }

  startGoogleRegistration(identity: GoogleIdentity): string {
    const token = newOpaqueToken();
    this.googleRegistrations.set(sha256(token), {
      sub: identity.sub,
      email: identity.email.toLowerCase(),
      name: identity.name,
      picture: identity.picture,
      expiresAt: this.now() + GOOGLE_REGISTRATION_TTL_SECONDS * 1000,
    });
    return token;
  }

  peekGoogleRegistration(token: string): GoogleRegistration | null {
    const found = this.googleRegistrations.get(sha256(token));
    if (!found) return null;
    if (this.now() >= found.expiresAt) {
      this.googleRegistrations.delete(sha256(token));
      return null;
    }
    return found;
  }

  endGoogleRegistration(token: string): void {
    this.googleRegistrations.delete(sha256(token));
  }
}
