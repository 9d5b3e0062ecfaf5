/*
 * Runs the news service over real HTTP against a demo backend: the seeded list, malformed answers,
 * an error status, a lost connection, and the route that serves the pictures. Failing cases first
 * plant a fault or switch the origin, then call `failure`, which turns the expected rejection into
 * a value to inspect.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { closedOrigin, useBackend, withDemoBackend } from '../../../testing/demo_backend';
import { INFORMASI_INVALID_MESSAGE, InformasiService } from './informasi_service';

describe('InformasiService against the demo backend', () => {
  const demo = withDemoBackend();
  const fetchNews = () => new InformasiService().fetchInformasi();

  async function failure(): Promise<ApiException> {
    try {
      await fetchNews();
    } catch (e) {
      expect(e).toBeInstanceOf(ApiException);
      return e as ApiException;
    }
    // Stands after the `try` so that its own `catch` cannot take this error for the service's
    // failure.
    throw new Error('expected a failure');
  }

  it('reads the seeded news in order, and every picture address it gives loads as a picture', async () => {
    const list = await fetchNews();
    expect(list.map((i) => i.judul)).toEqual([
      'Sosialisasi Pencegahan Kekerasan terhadap Anak di Sekolah',
      'Layanan Konsultasi Psikolog Tanpa Biaya',
      'Pelatihan Keterampilan untuk Perempuan Kepala Keluarga',
      'Jam Layanan Pengaduan Selama Libur Akhir Tahun',
    ]);
    const pictures = list.map((i) => i.resolvedGambar);
    // The fourth item has no picture, which is why the loop below fetches only the first three.
    expect(pictures[3]).toBeNull();
    for (const url of pictures.slice(0, 3)) {
      // A null address makes the optional call undefined, so the test stops here before the cast
      // hands null to `fetch`.
      expect(url?.startsWith(`${demo.current.origin}/uploads/informasi/`)).toBe(true);
      const r = await fetch(url as string);
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
  });

  it.each([
    ['a bare list', '[{"judul":"A"}]', INFORMASI_INVALID_MESSAGE, undefined],
    ['"data" that is not a list', '{"data":"none"}', INFORMASI_INVALID_MESSAGE, undefined],
  ])('%s fails with the invalid-answer message', async (_name, body, message, status) => {
    // Status 200 lets the answer through to the parser, so the refusal comes from the body's shape
    // and the exception has no status.
    await demo.current.fault({ path: '/api/informasi', status: 200, body, contentType: 'application/json' });
    const e = await failure();
    expect([e.message, e.statusCode]).toEqual([message, status]);
  });

  it('an error answer gives the backend message and its status', async () => {
    await demo.current.fault({
      path: '/api/informasi',
      status: 503,
      body: '{"message":"Informasi sedang diperbarui.","errors":{},"error_code":"MAINTENANCE"}',
      contentType: 'application/json',
    });
    const e = await failure();
    expect([e.message, e.statusCode, e.errorCode]).toEqual(['Informasi sedang diperbarui.', 503, 'MAINTENANCE']);
  });

  it('no server gives the connection message', async () => {
    useBackend(await closedOrigin());
    expect((await failure()).message).toBe('Tidak dapat terhubung ke server. Periksa koneksi Anda.');
  });

  // In "..%2Fseed.ts" the encoded slash is no separator to the URL parser, so the dots are not
  // resolved before sending and the server gets the name whole. The upper-case extension and the
  // encoded zero byte before ".png" must be refused as well.
  it.each(['..%2Fseed.ts', 'sosialisasi-sekolah.SVG', 'tidak-ada.svg', '%2E%2E', 'sosialisasi-sekolah.svg%00.png'])(
    'the picture route refuses %s',
    async (name) => {
      const r = await fetch(`${demo.current.origin}/uploads/informasi/${name}`);
      expect(r.status).toBe(404);
      expect((await r.json()).error_code).toBe('NOT_FOUND');
    },
  );
});
