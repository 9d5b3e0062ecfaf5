import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { DORVI_MULTIPART_OPTIONS, dorviCoordinate, dorviRequiredText, keepPhotos, readDorviForm } from '../dorvi_uploads';
import { Checks, Refusal, requireCaller } from '../http';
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
  void api.register(async (scope) => {
    await scope.register(multipart, DORVI_MULTIPART_OPTIONS);

    scope.post('/dorvi/permasalahan-sosial', async (req, reply) => {
      // The account comes from the token, before a byte of the body is read.
      const caller = requireCaller(store, req).account;
      const { fields, photos } = await readDorviForm(req);

      const idAkun = fields.get('id_akun');
      if (idAkun !== undefined && idAkun.trim() !== String(caller.id))
        throw new Refusal(403, 'Anda tidak memiliki akses.', 'FORBIDDEN');

      const checks = new Checks();
      const jenis = (fields.get('jenis_permasalahan') ?? '').trim();
      if (jenis === '') checks.add('jenis_permasalahan', 'Jenis permasalahan wajib diisi.');
      else if (!JENIS_PERMASALAHAN.includes(jenis)) checks.add('jenis_permasalahan', 'Jenis permasalahan tidak dikenal.');
      const judul = dorviRequiredText(fields, 'judul', checks, 'Judul laporan', LIMITS.judul);
      const uraian = dorviRequiredText(fields, 'uraian', checks, 'Uraian kejadian', LIMITS.uraian);
      const alamat = dorviRequiredText(fields, 'alamat', checks, 'Lokasi kejadian', LIMITS.alamat);
      const latitude = dorviCoordinate(fields, 'latitude', 90, checks, 'Latitude');
      const longitude = dorviCoordinate(fields, 'longitude', 180, checks, 'Longitude');
      if ((latitude === null) !== (longitude === null) && !checks.has('latitude') && !checks.has('longitude'))
        checks.add('latitude', 'Latitude dan longitude harus dikirim bersama.');
      const rahasia = fields.get('rahasia') ?? '1';
      if (rahasia !== '0' && rahasia !== '1') checks.add('rahasia', 'Rahasia harus 0 atau 1.');
      if (photos.length === 0) checks.add('foto', 'Harap lampirkan minimal 1 foto bukti kejadian.');
      checks.throwIfAny();

      const report = store.reports.addDorviReport(caller.id, {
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
          rahasia: rahasia === '1',
          foto: [],
        },
      });
      const names = keepPhotos(report, photos);
      if (report.detailDorvi) report.detailDorvi.foto = names;

      return reply.code(201).send({
        success: true,
        message: 'Laporan permasalahan sosial berhasil dikirim.',
        data: { id_laporan: report.id, status: report.status, foto: names },
      });
    });
  });
}
