import { type AddressInfo, connect } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from './server';

/** The seeded resident the backend tests sign in as. */
export const SITI_LOGIN = { identifier: '081234567890', password: 'Warga123' };

export interface TestServer {
  /** The backend of the running test. */
  readonly app: FastifyInstance;
}

export interface ListeningTestServer extends TestServer {
  /** Where the backend listens, for calls that need real HTTP (multipart uploads, file downloads). */
  readonly origin: string;
}

const testOptions = (options: Omit<ServerOptions, 'testMode'>): ServerOptions => ({ log: () => {}, ...options, testMode: true });

/** A fresh backend in test mode for every test, closed after it; `options` is read anew each time. */
export function serverPerTest(options: () => Omit<ServerOptions, 'testMode'> = () => ({})): TestServer {
  let app: FastifyInstance | null = null;
  beforeEach(async () => {
    app = await buildServer(testOptions(options()));
  });
  afterEach(async () => {
    await app?.close();
    app = null;
  });
  return {
    get app() {
      if (!app) throw new Error('The test backend runs only inside a test.');
      return app;
    },
  };
}

export interface ClockedTestServer extends TestServer {
  /** The backend's clock; move it forward to let codes, cooldowns and locks run out. */
  now: number;
  /** What the backend wrote to its console (one-time codes among them) during the test. */
  readonly logLines: readonly string[];
}

/** A fresh backend for every test on a clock that starts at `start` and moves only when the test moves it. */
export function serverOnTestClock(start: number): ClockedTestServer {
  let now = start;
  let logLines: string[] = [];
  beforeEach(() => {
    now = start;
    logLines = [];
  });
  const server = serverPerTest(() => ({ log: (l) => logLines.push(l), now: () => now }));
  return {
    get app() {
      return server.app;
    },
    get now() {
      return now;
    },
    set now(value: number) {
      now = value;
    },
    get logLines() {
      return logLines;
    },
  };
}

/** One listening backend in test mode for the whole file, its data reset before every test. */
export function listeningServerPerFile(): ListeningTestServer {
  let app: FastifyInstance | null = null;
  let origin = '';
  beforeAll(async () => {
    app = await buildServer(testOptions({}));
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await app?.close();
    app = null;
  });
  beforeEach(async () => {
    await app?.inject({ method: 'POST', url: '/__test/reset' });
  });
  return {
    get app() {
      if (!app) throw new Error('The test backend runs only inside a test.');
      return app;
    },
    get origin() {
      return origin;
    },
  };
}

export interface InjectedAnswer<T> {
  status: number;
  /** The JSON answer; an empty object when the answer is not JSON. */
  body: T;
  text: string;
  headers: Record<string, unknown>;
}

/**
 * One call with an optional JSON body and bearer token, from the client address `ip` when given (the
 * per-client limits key on it).
 */
export async function callJson<T = Record<string, unknown>>(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
  token?: string,
  ip?: string,
): Promise<InjectedAnswer<T>> {
  const res = await app.inject({
    method,
    url,
    ...(ip === undefined ? {} : { remoteAddress: ip }),
    ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const isJson = String(res.headers['content-type'] ?? '').startsWith('application/json');
  return { status: res.statusCode, body: (isJson ? res.json() : {}) as T, text: res.body, headers: res.headers };
}

/** The sign-in answer for a phone number or e-mail address, sent as the app sends it. */
export function signInCall<T = Record<string, unknown>>(
  app: FastifyInstance,
  identifier = SITI_LOGIN.identifier,
  password = SITI_LOGIN.password,
): Promise<InjectedAnswer<T>> {
  return callJson<T>(app, 'POST', '/api/auth/login', { identifier, notelp: identifier, password });
}

/** Sends raw bytes to a listening backend and gives all that came back before it closed (or after 5 s). */
export function rawExchange(port: number, bytes: string, keepOpen = false): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      socket.write(bytes);
      if (!keepOpen) socket.end();
    });
    let answer = '';
    socket.on('data', (d) => {
      answer += d.toString('utf8');
    });
    const timer = setTimeout(() => socket.destroy(), 5000);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer);
    });
    socket.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
  });
}

/** The JSON body of a raw HTTP answer. */
export const rawJson = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
