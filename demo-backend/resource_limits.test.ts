/*
 * Runs the demo server against its resource limits and checks how it refuses: stalled and broken
 * uploads, a full photo store, too many anonymous reports, and idle or surplus chat sockets. A
 * test first calls start, which builds the server in test mode on a loopback port, then talks to
 * it over real connections or through inject. The running app, a hand-moved clock and the opened
 * sockets are shared at module level, so token and inject work only after start. The afterEach
 * hook clears the sockets and the app for the next test.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ANONYMOUS_QUICK_REPORTS_PER_CLIENT, QUICK_REPORT_WINDOW_SECONDS } from './quick_report_limit';
import { MAX_SOCKETS_PER_ACCOUNT } from './routes/chat';
import { buildServer, type ServerOptions } from './server';
import { rawExchange, rawJson } from './test_server';

let app: FastifyInstance | null = null;
/**
 * The server reads this variable through a closure, so it stands still until a test assigns it.
 * Tests that really wait measure with Date.now instead.
 */
let now = Date.parse('2025-06-15T03:00:00Z');
const sockets: WebSocket[] = [];

async function start(options: Omit<ServerOptions, 'testMode'> = {}) {
  // Put back on every start, because the quick-report test moves it forward.
  now = Date.parse('2025-06-15T03:00:00Z');
  // Options are spread last, so a test can replace a default such as the clock; testMode is left
  // out of the type and stays true.
  app = await buildServer({ testMode: true, log: () => {}, now: () => now, ...options });
  // Port 0 lets the system pick a free port, so the real number is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { port, origin: `http://127.0.0.1:${port}` };
}

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, and terminate drops a
  // socket without waiting for a closing handshake.
  for (const s of sockets.splice(0)) s.terminate();
  await app?.close();
  app = null;
});

async function token(identifier = '081234567890', password = 'Warga123') {
  const r = await app!.inject({ method: 'POST', url: '/api/auth/login', payload: { identifier, password } });
  return r.json().token as string;
}

/**
 * Four leading bytes mark the data as JPEG and filler makes up the rest, so JPEG(200_000) is 4 +
 * 199,996 bytes.
 */
const JPEG = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 7)]);

function socialReport(photo: Buffer): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries({
    jenis_permasalahan: 'Lansia terlantar',
    judul: 'Lansia di halte',
    uraian: 'Sejak tiga hari.',
    alamat: 'Halte Pasar Baru',
  }))
    f.append(k, v);
  f.append('foto[]', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'bukti.jpg');
  return f;
}

describe('a stalled upload', () => {
  it('is cut off with 408 in the error shape, like any other body', async () => {
    const { port } = await start({ requestTimeoutMs: 500 });
    const t = await token();
    // The header promises 5000 bytes but only a short fragment follows, so the server is left
    // waiting until its 500 ms limit. The request is written by hand because an ordinary client
    // would work out the length itself.
    const head =
      'POST /api/dorvi/permasalahan-sosial HTTP/1.1\r\nHost: x\r\n' +
      `Authorization: Bearer ${t}\r\nContent-Type: multipart/form-data; boundary=batas\r\nContent-Length: 5000\r\n\r\n`;
    const started = Date.now();
    const answer = await rawExchange(port, `${head}--batas\r\nContent-Disposition: form-data; name="judul"\r\n\r\nLansia`, true);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(rawJson(answer)).toMatchObject({ error_code: 'REQUEST_TIMEOUT', errors: {}, message: expect.any(String) });
    expect(Date.now() - started).toBeLessThan(4000);
  });
});

describe('a malformed multipart body', () => {
  it('is bad input (400), not a server error', async () => {
    // The part is opened but the closing boundary never comes. Unlike the stalled upload, the
    // request itself is complete, so it is the parsing that fails and not the wait.
    const body = '--batas\r\nContent-Disposition: form-data; name="judul"\r\n\r\nLansia';
    const { origin } = await start();
    const r = await fetch(`${origin}/api/dorvi/permasalahan-sosial`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await token()}`, 'content-type': 'multipart/form-data; boundary=batas' },
      body,
    });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ error_code: 'INVALID_REQUEST', errors: {}, message: expect.any(String) });
  });
});

describe('the photo store', () => {
  it('keeps photos up to its bound, then refuses the upload in the error shape with 507', async () => {
    // One 200,000-byte photo fits under 300,000; a second would bring the total to 400,000.
    const { origin } = await start({ photoStoreBytes: 300_000 });
    // Reassigned after the reset below; send reads the variable at call time and so picks up the
    // new token.
    let t = await token();
    const send = () =>
      fetch(`${origin}/api/dorvi/permasalahan-sosial`, {
        method: 'POST',
        headers: { authorization: `Bearer ${t}` },
        body: socialReport(JPEG(200_000)),
      });
    expect((await send()).status).toBe(201);
    const full = await send();
    expect(full.status).toBe(507);
    expect(await full.json()).toMatchObject({ error_code: 'STORAGE_FULL', errors: {}, message: expect.any(String) });
    // Nothing of the refused report was kept.
    const list = await app!.inject({
      method: 'GET',
      url: '/api/user-reports/1?scope=dorvi',
      headers: { authorization: `Bearer ${t}` },
    });
    expect(list.json().laporan.filter((r: { judul: string }) => r.judul === 'Lansia di halte')).toHaveLength(1);
    // A reset empties the store.
    await app!.inject({ method: 'POST', url: '/__test/reset' });
    t = await token();
    expect((await send()).status).toBe(201);
  });
});

describe('quick reports without an account', () => {
  const PPPA = {
    url: '/api/laporan-cepat',
    payload: {
      nik: '3507123456780001',
      nama: 'Ani',
      no_telp: '081234000111',
      alamat: 'Jalan Anggrek 3',
      deskripsi: 'Ada kekerasan di rumah tetangga saya.',
    },
  };
  const DORVI = {
    url: '/api/dorvi/cepat',
    payload: {
      layanan: 'pengaduan_bencana',
      nama: 'Ani',
      telepon: '081234000111',
      lokasi: 'Desa Sukamaju',
      jenis: 'Banjir',
      deskripsi: 'Air naik sejak pagi.',
    },
  };

  it('are limited per client, on both lines together', async () => {
    await start();
    const send = (r: typeof PPPA | typeof DORVI, ip = '10.0.0.1', tok?: string) =>
      app!.inject({
        method: 'POST',
        url: r.url,
        payload: r.payload,
        remoteAddress: ip,
        headers: tok ? { authorization: `Bearer ${tok}` } : {},
      });
    // Alternating the two endpoints uses up one shared allowance. With a count for each line, the
    // next report would still get through.
    for (let i = 0; i < ANONYMOUS_QUICK_REPORTS_PER_CLIENT; i++)
      expect((await send(i % 2 === 0 ? PPPA : DORVI)).statusCode).toBe(201);
    const held = await send(PPPA);
    expect(held.statusCode).toBe(429);
    expect(held.json()).toMatchObject({ error_code: 'TOO_MANY_REPORTS', errors: {}, message: expect.any(String) });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    expect((await send(DORVI)).statusCode).toBe(429);
    // Another client, a signed-in sender, and the same client after the window are not held off.
    expect((await send(PPPA, '10.0.0.2')).statusCode).toBe(201);
    // Same address as the held client, so only the token can explain the 201.
    expect((await send(DORVI, '10.0.0.1', await token())).statusCode).toBe(201);
    // Moves the server's clock a full window ahead without waiting.
    now += QUICK_REPORT_WINDOW_SECONDS * 1000;
    expect((await send(PPPA)).statusCode).toBe(201);
  });
});

describe('chat sockets', () => {
  // The close listener is attached before the socket opens, so an early close code is not missed.
  // The promise sits inside an object because returning it bare would make the caller wait for the
  // close.
  function open(port: number): Promise<{ socket: WebSocket; closed: Promise<number> }> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/ws`);
      sockets.push(socket);
      const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
      socket.on('open', () => resolve({ socket, closed }));
      socket.on('error', reject);
    });
  }

  it('close a socket that does not register in time', async () => {
    const { port } = await start({ chatRegisterTimeoutMs: 300 });
    const started = Date.now();
    const { closed } = await open(port);
    expect(await closed).toBe(4408);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('keep a registered socket open past that time', async () => {
    const { port } = await start({ chatRegisterTimeoutMs: 300 });
    const t = await token();
    const { socket } = await open(port);
    socket.send(JSON.stringify({ type: 'register', token: t, user_id: '1', user_type: 'user' }));
    // Twice the 300 ms limit, so a timer left running after registration would have fired by now.
    await new Promise((r) => setTimeout(r, 600));
    expect(socket.readyState).toBe(WebSocket.OPEN);
  });

  it('are bounded per account: the oldest gives way to a new one', async () => {
    const { port } = await start();
    const t = await token();
    const opened = [];
    // The `<=` opens one socket more than the limit, which pushes out the first.
    for (let i = 0; i <= MAX_SOCKETS_PER_ACCOUNT; i++) {
      const s = await open(port);
      s.socket.send(JSON.stringify({ type: 'register', token: t, user_id: '1', user_type: 'user' }));
      // Registered in order, so "oldest" is plain.
      await new Promise((r) => setTimeout(r, 30));
      opened.push(s);
    }
    expect(await opened[0].closed).toBe(4409);
    const state = await app!.inject({ method: 'GET', url: '/__test/ws' });
    expect(state.json().registered).toHaveLength(MAX_SOCKETS_PER_ACCOUNT);
  });
});
