import type { FastifyInstance } from 'fastify';
import { Refusal } from '../http';
import { INFORMASI_PICTURES, INFORMASI_SEED } from '../informasi_seed';

/** Only plain picture names: no folders, no dots that climb, nothing the client can point elsewhere. */
const PICTURE_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.svg$/;

/** GET "/informasi": the office's news, open to anyone like the office's public board. */
export function informasiRoutes(app: FastifyInstance): void {
  app.get('/informasi', async (req) => {
    const origin = `${req.protocol}://${req.host}`;
    return {
      success: true,
      data: INFORMASI_SEED.map((n) => ({
        id: n.id,
        judul: n.judul,
        deskripsi: n.deskripsi,
        gambar: n.gambar,
        gambar_url: n.gambarUrlFile ? `${origin}/uploads/informasi/${n.gambarUrlFile}` : null,
        tanggal: n.tanggal,
        waktu: n.waktu,
      })),
    };
  });
}

/** GET "/uploads/informasi/{file}": a news picture, or 404. */
export function informasiUploadRoutes(app: FastifyInstance): void {
  app.get('/uploads/informasi/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const svg = PICTURE_NAME.test(file) ? INFORMASI_PICTURES.get(file) : undefined;
    if (!svg) throw new Refusal(404, 'Data tidak ditemukan.', 'NOT_FOUND');
    return (
      reply
        .type('image/svg+xml')
        .header('x-content-type-options', 'nosniff')
        // A picture opened on its own must not run anything.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'public, max-age=3600')
        .send(svg)
    );
  });
}
