import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { buildServer } from '../../demo-backend/server';
import { ApiClient } from '../core/network/api_client';
import { fakeDeviceControl } from '../core/platform/fake_device';
import { AkunPrefs } from '../features/account/preferences/akun_prefs';

export const DEMO_RESIDENT = { notelp: '081234567890', password: 'Warga123', nama: 'Siti Rahayu' } as const;

export interface PlantedFault {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  times?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
}

/** The demo backend in test mode on a free local port; its controls go in-process, not over the network. */
export async function startDemoBackend() {
  const app: FastifyInstance = await buildServer({ testMode: true, log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const control = async (method: 'POST' | 'DELETE', url: string, payload?: object) => {
    const r = await app.inject({ method, url, payload });
    if (r.statusCode !== 200) throw new Error(`${url} answered ${r.statusCode}: ${r.body}`);
    return r.json();
  };
  return {
    origin: `http://127.0.0.1:${port}`,
    reset: () => control('POST', '/__test/reset'),
    fault: (f: PlantedFault) => control('POST', '/__test/fault', f),
    revoke: (by: { token?: string; notelp?: string }) => control('POST', '/__test/revoke-token', by),
    /** Any request, in-process (the chat tests post as the other party and steer the sockets). */
    inject: (opts: InjectOptions) => app.inject(opts),
    async lastCode(email: string): Promise<string> {
      const r = await app.inject({ method: 'GET', url: `/__test/last-code?email=${encodeURIComponent(email)}` });
      if (r.statusCode !== 200) throw new Error(`no code for ${email}`);
      return (r.json() as { code: string }).code;
    },
    async login(notelp: string = DEMO_RESIDENT.notelp, password: string = DEMO_RESIDENT.password) {
      const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { identifier: notelp, notelp, password } });
      if (r.statusCode !== 200) throw new Error(`login answered ${r.statusCode}`);
      return r.json() as { token: string; user: Record<string, unknown> };
    },
    close: () => app.close(),
  };
}

export type DemoBackend = Awaited<ReturnType<typeof startDemoBackend>>;

/** Points a fresh backend client at the given origin. */
export function useBackend(origin: string) {
  vi.stubEnv('VITE_API_ORIGIN', origin);
  ApiClient.resetForTests();
  ApiClient.syncBaseUrl();
}

/** A local origin that nothing listens on. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * One demo backend for a test file, reset before each test, with the client and the fake
 * stores pointed at it; the client reads its stored token the way start-up wires it.
 */
export function withDemoBackend(): { readonly current: DemoBackend } {
  let backend: DemoBackend | null = null;
  beforeAll(async () => {
    backend = await startDemoBackend();
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    await backend!.reset();
    fakeDeviceControl.clearStores();
    useBackend(backend!.origin);
    ApiClient.readStoredToken = AkunPrefs.getToken;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
    ApiClient.resetForTests();
  });
  return {
    get current() {
      if (!backend) throw new Error('demo backend not started');
      return backend;
    },
  };
}

/** Signs the demo resident in for the client under test, which talks to the backend over fetch; gives the account's id. */
export async function signInResident(backend: DemoBackend): Promise<number> {
  ApiClient.mainClient.defaults.adapter = 'fetch';
  const { token, user } = await backend.login();
  ApiClient.setAuthToken(token);
  return user.id_akun as number;
}
