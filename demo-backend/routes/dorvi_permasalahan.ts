/*
 * Takes a multipart report of a social problem, checks its fields and passes it on to be stored.
 * Faults from the local tests and from the shared dorvi helpers land in the same Checks object,
 * and throwIfAny must run before the report is sent on, since nothing after it tests the values
 * again here.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import {
  DORVI_MULTIPART_OPTIONS,
  dorviMapPoint,
  dorviRequiredText,
  dorviSecrecy,
  readCallerDorviForm,
  sendStoredDorviReport,
} from '../dorvi_uploads';
import { Checks } from '../http';
import type { RouteContext } from './context';

export const JENIS_PERMASALAHAN = [
  'Pengemis & pengamen',
  'Lansia terlantar',
  'ODGJ terlantar',
  'Kekerasan dalam keluarga',
  'Penyandang disabilitas',
  'Lainnya',
];

const LIMITS = { judul: 150, uraian: 5000, alamat: 500 };

/** POST "/dorvi/permasalahan-sosial": a social-problem report with one to four photos, from a signed-in account. */
export function dorviPermasalahanRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  // Registering inside a child scope limits the multipart parser to this route.
  void api.register(async (scope) => {
    await scope.register(multipart, DORVI_MULTIPART_OPTIONS);

    scope.post('/dorvi/permasalahan-sosial', async (req, reply) => {
      const form = await readCallerDorviForm(store, req);
      const { fields, photos } = form;

      const checks = new Checks();
      const jenis = (fields.get('jenis_permasalahan') ?? '').trim();
      // Blank and unknown values get different messages. A match must be exact, including capitals
      // and the ampersand in "Pengemis & pengamen".
      if (jenis === '') checks.add('jenis_permasalahan', 'Jenis permasalahan wajib diisi.');
      else if (!JENIS_PERMASALAHAN.includes(jenis)) checks.add('jenis_permasalahan', 'Jenis permasalahan tidak dikenal.');
      const judul = dorviRequiredText(fields, 'judul', checks, 'Judul laporan', LIMITS.judul);
      const uraian = dorviRequiredText(fields, 'uraian', checks, 'Uraian kejadian', LIMITS.uraian);
      const alamat = dorviRequiredText(fields, 'alamat', checks, 'Lokasi kejadian', LIMITS.alamat);
      const { latitude, longitude } = dorviMapPoint(fields, checks);
      const rahasia = dorviSecrecy(fields, checks);
      // A missing photo is recorded like any other field error, so the sender hears of it together
      // with the rest.
      if (photos.length === 0) checks.add('foto', 'Harap lampirkan minimal 1 foto bukti kejadian.');
      checks.throwIfAny();

      // Unlike a fixed category, judul is the sender's own text; it serves as the report title and
      // is kept in the detail too.
      return sendStoredDorviReport(
        reply,
        store,
        form,
        {
          layanan: 'permasalahan_sosial',
          kategori: 'Permasalahan Sosial',
          judul,
          detailDorvi: {
            jenis_permasalahan: jenis,
            judul,
            uraian,
            alamat,
            latitude,
            longitude,
            rahasia,
            foto: [],
          },
        },
        'Laporan permasalahan sosial berhasil dikirim.',
      );
    });
  });
}
