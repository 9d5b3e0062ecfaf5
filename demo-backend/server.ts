import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { dorviUploadRoutes } from './dorvi_uploads';
import { FaultBox } from './faults';
import { errorBody, Refusal, sendRefusal } from './http';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { registerChat } from './routes/chat';
import type { RouteContext } from './routes/context';
import { dorviBencanaRoutes } from './routes/dorvi_bencana';
import { dorviPermasalahanRoutes } from './routes/dorvi_permasalahan';
import { dorviQuickRoutes } from './routes/dorvi_quick';
import { dorviRehabilitasiRoutes } from './routes/dorvi_rehabilitasi';
import { informasiRoutes, informasiUploadRoutes } from './routes/informasi';
import { laporanCepatRoutes } from './routes/laporan_cepat';
import { notificationRoutes, notificationTestRoutes } from './routes/notifications';
import { placesRoutes } from './routes/places';
import { reportRoutes } from './routes/reports';
import { reverseRoutes } from './routes/reverse';
import { statisticsRoutes } from './routes/statistics';
import { testModeRoutes } from './routes/test_mode';
import { tileRoutes } from './routes/tiles';
import { userRoutes } from './routes/user';
import { seed } from './seed';
import { DemoStore } from './store';

export interface ServerOptions {
  /** Adds the /__test/ controls: reset, codes, faults, tokens. */
  testMode?: boolean;
  log?: (line: string) => void;
  allowedOrigins?: string[];
  /** The clock of codes, limits and sessions; tests move it. */
  now?: () => number;
  /** The access token the places stand-in accepts. */
  mapboxToken?: string;
  /** A request whose headers and body have not all arrived by then is cut off with 408. */
  requestTimeoutMs?: number;
  /** Bytes of photos the in-memory store keeps at most; an upload beyond them is refused with 507. */
  photoStoreBytes?: number;
  /** A chat socket that has not sent "register" by then is closed. */
  chatRegisterTimeoutMs?: number;
}

// Long enough for a photo upload over a weak network, short enough that a stalled body does not hold the server.
const REQUEST_TIMEOUT_MS = 60_000;

export const DEFAULT_ALLOWED_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://127.0.0.1:4174',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export const DEFAULT_MAPBOX_TOKEN = 'demo-mapbox-token';

const STATUS_TEXT: Record<number, string> = {
  400: 'Permintaan tidak valid.',
  401: 'Sesi tidak valid. Silakan login kembali.',
  403: 'Anda tidak memiliki akses.',
  404: 'Data tidak ditemukan.',
  405: 'Metode tidak diizinkan.',
  413: 'Data yang dikirim terlalu besar.',
  415: 'Jenis konten tidak didukung.',
  422: 'Data yang dikirim belum lengkap atau tidak valid.',
  429: 'Terlalu banyak percobaan. Silakan tunggu beberapa saat.',
  431: 'Header permintaan terlalu besar.',
};

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Permintaan tidak selesai terkirim tepat waktu. Silakan coba lagi.', 'REQUEST_TIMEOUT'],
  HPE_HEADER_OVERFLOW: [431, 'Header permintaan terlalu besar.', 'HEADERS_TOO_LARGE'],
};

/**
 * Errors the HTTP layer answers before any route runs (a body that never finishes, headers too large,
 * a broken request line), in the same shape as every other error and without echoing the request.
 */
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message, code] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Permintaan tidak valid.', 'INVALID_REQUEST'];
  const body = JSON.stringify(errorBody(message, code));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const testMode = opts.testMode === true;
  const store = new DemoStore(opts.now ?? Date.now, testMode, { photoStoreBytes: opts.photoStoreBytes });
  seed(store);
  const ctx: RouteContext = { store, log };

  const app = Fastify({
    logger: false,
    routerOptions: { maxParamLength: 1000 },
    requestTimeout: opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
    // How often the HTTP layer looks for requests past their time; the default (30 s) is coarser than the limit.
    http: { connectionsCheckingInterval: Math.min(1000, opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS) },
    clientErrorHandler,
    // A badly encoded address or an over-long path segment: the framework's own text would echo the address.
    frameworkErrors: (_err, _req, reply) => {
      void (reply as FastifyReply).code(400).send(errorBody(STATUS_TEXT[400], 'INVALID_REQUEST'));
    },
  });

  await app.register(cors, {
    origin: opts.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language', 'User-Agent', 'X-Requested-With'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  // The HTTP layer's own limit stops at the headers; a body that never finishes is cut off here.
  const requestTimeoutMs = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const bodyTimers = new WeakMap<object, ReturnType<typeof setTimeout>>();
  const stopBodyTimer = (req: object) => {
    clearTimeout(bodyTimers.get(req));
    bodyTimers.delete(req);
  };
  app.addHook('onRequest', (req, reply, done) => {
    const timer = setTimeout(() => {
      bodyTimers.delete(req);
      if (reply.sent) return;
      reply.hijack();
      const [status, message, code] = CLIENT_ERRORS.ERR_HTTP_REQUEST_TIMEOUT;
      const body = JSON.stringify(errorBody(message, code));
      reply.raw.writeHead(status, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        connection: 'close',
      });
      reply.raw.end(body, () => req.raw.socket?.destroy?.());
    }, requestTimeoutMs);
    bodyTimers.set(req, timer);
    done();
  });
  // A parsed body has fully arrived; a multipart body is read inside its handler, so its timer runs until the
  // last byte is in (or the answer goes).
  app.addHook('preValidation', (req, _reply, done) => {
    const multipart = /^multipart\//i.test(String(req.headers['content-type'] ?? ''));
    if (!multipart || req.raw.readableEnded) stopBodyTimer(req);
    else req.raw.once('end', () => stopBodyTimer(req));
    done();
  });
  app.addHook('onResponse', (req, _reply, done) => {
    stopBodyTimer(req);
    done();
  });
  app.addHook('onRequestAbort', (req, done) => {
    stopBodyTimer(req);
    done();
  });

  // After the CORS hook, so an injected answer still reaches a browser page with its status.
  const faults = new FaultBox();
  if (testMode) {
    app.addHook('onRequest', async (req, reply) => {
      if (await faults.apply(req, reply)) return reply;
    });
  }

  app.setErrorHandler((err: FastifyError, _req, reply) => {
    if (err instanceof Refusal) return sendRefusal(reply, err);
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      log(`Server error: ${err.message}`);
      return reply.code(500).send(errorBody('Terjadi kesalahan pada server. Silakan coba lagi.', 'SERVER_ERROR'));
    }
    const code =
      status === 400
        ? 'INVALID_REQUEST'
        : status === 413
          ? 'PAYLOAD_TOO_LARGE'
          : status === 415
            ? 'UNSUPPORTED_MEDIA_TYPE'
            : 'REQUEST_REFUSED';
    return reply.code(status).send(errorBody(STATUS_TEXT[status] ?? `Permintaan gagal (HTTP ${status}).`, code));
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(errorBody('Data tidak ditemukan.', 'NOT_FOUND')));

  // Before every route, so the socket upgrade is seen for /ws only.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  const chat = registerChat(app, ctx, {
    allowedOrigins: opts.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS,
    testMode,
    registerTimeoutMs: opts.chatRegisterTimeoutMs,
  });
  chat.socket();

  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      accountRoutes(api, ctx);
      userRoutes(api, ctx);
      notificationRoutes(api, ctx);
      reportRoutes(api, ctx);
      dorviPermasalahanRoutes(api, ctx);
      dorviRehabilitasiRoutes(api, ctx);
      dorviBencanaRoutes(api, ctx);
      dorviQuickRoutes(api, ctx);
      laporanCepatRoutes(api, ctx);
      statisticsRoutes(api, ctx);
      informasiRoutes(api);
      chat.api(api);
    },
    { prefix: '/api' },
  );

  placesRoutes(app, opts.mapboxToken ?? (process.env.DEMO_MAPBOX_TOKEN?.trim() || DEFAULT_MAPBOX_TOKEN));
  reverseRoutes(app);
  tileRoutes(app);
  dorviUploadRoutes(app, store);
  informasiUploadRoutes(app);
  if (testMode) testModeRoutes(app, ctx, faults);
  if (testMode) notificationTestRoutes(app, ctx);

  return app;
}
