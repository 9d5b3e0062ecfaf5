import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { dorviUploadRoutes } from './dorvi_uploads';
import { FaultBox } from './faults';
import { errorBody, Refusal, sendRefusal } from './http';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { registerChat } from './routes/chat';
import type { RouteContext } from './routes/context';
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
}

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
};

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const testMode = opts.testMode === true;
  const store = new DemoStore(opts.now ?? Date.now, testMode);
  seed(store);
  const ctx: RouteContext = { store, log };

  const app = Fastify({ logger: false, routerOptions: { maxParamLength: 1000 } });

  await app.register(cors, {
    origin: opts.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language', 'User-Agent', 'X-Requested-With'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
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
  const chat = registerChat(app, ctx, { allowedOrigins: opts.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS, testMode });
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
