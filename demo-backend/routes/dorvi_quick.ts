/*
 * Takes a short JSON report from anyone, signed in or not, and answers with its number. The caller
 * is settled first and a sender without an account passes a flood check by IP address; then the
 * fields are validated together, the body's account id is compared with the caller's, and the
 * report is stored.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, Checks, charCount, forbidden, optionalCaller, PHONE_PATTERN, textField } from '../http';
import { countAnonymousReport, refuseAnonymousFlood } from '../quick_report_limit';
import type { DorviLayanan } from '../reports_store';
import type { RouteContext } from './context';

const LAYANAN: readonly DorviLayanan[] = ['pengaduan_bencana', 'permasalahan_sosial', 'rehabilitasi_sosial'];

/** Limits in characters (code points), as a person counts them. */
const LIMITS = { nama: 100, telepon: 13, lokasi: 200, jenis: 100, deskripsi: 2000 } as const;
/**
 * Keyed by LIMITS, so a limit added there without a label fails type checking.
 */
const LABELS: Record<keyof typeof LIMITS, string> = {
  nama: 'Nama lengkap',
  telepon: 'Nomor telepon',
  lokasi: 'Lokasi',
  jenis: 'Jenis laporan',
  deskripsi: 'Deskripsi',
};

const KATEGORI: Record<DorviLayanan, string> = {
  pengaduan_bencana: 'Bencana Alam',
  permasalahan_sosial: 'Permasalahan Sosial',
  rehabilitasi_sosial: 'Rehabilitasi Sosial',
};

export function dorviQuickRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/dorvi/cepat', async (req, reply) => {
    const caller = optionalCaller(ctx.store, req);
    // Tested before validation but counted only after storing, so a form refused for bad fields
    // doesn't use up the allowance. Signed-in callers skip both steps.
    if (!caller) refuseAnonymousFlood(ctx.store, reply, req.ip);
    const body = bodyOf(req);
    const checks = new Checks();

    const layanan = body.layanan;
    if (typeof layanan !== 'string' || !LAYANAN.includes(layanan as DorviLayanan))
      checks.add('layanan', 'Layanan tidak dikenal.');

    const texts = {} as Record<keyof typeof LIMITS, string>;
    for (const key of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
      const value = (textField(body, key, checks, LABELS[key]) ?? '').trim();
      texts[key] = value;
      // When textField has already recorded a fault, the empty fallback must not add a second
      // "wajib diisi" message.
      if (checks.has(key)) continue;
      if (value === '') checks.add(key, `${LABELS[key]} wajib diisi.`);
      else if (charCount(value) > LIMITS[key])
        checks.add(key, `${LABELS[key]} terlalu panjang (maksimal ${LIMITS[key]} karakter).`);
    }
    if (!checks.has('telepon') && !PHONE_PATTERN.test(texts.telepon))
      checks.add('telepon', 'Nomor telepon tidak valid. Gunakan 10 sampai 13 angka yang diawali 0.');

    const idAkun = body.id_akun;
    // Leaving id_akun out is fine, but null is refused, as are "3", 1.5 and 0.
    if (idAkun !== undefined && (typeof idAkun !== 'number' || !Number.isInteger(idAkun) || idAkun < 1))
      checks.add('id_akun', 'id_akun harus berupa angka.');
    checks.throwIfAny();

    // The account comes from the token only; a body that names another account is refused.
    if (caller && typeof idAkun === 'number' && idAkun !== caller.id) throw forbidden();

    // The cast holds because throwIfAny has already stopped any value outside LAYANAN.
    const service = layanan as DorviLayanan;
    const report = ctx.store.reports.addDorviReport(caller ? caller.id : null, {
      layanan: service,
      kategori: KATEGORI[service],
      judul: texts.jenis,
      detailDorvi: { lokasi: texts.lokasi, jenis: texts.jenis, deskripsi: texts.deskripsi },
      detailPelapor: { nama: texts.nama, telepon: texts.telepon },
      quick: true,
    });
    if (!caller) countAnonymousReport(ctx.store, req.ip);
    return reply.code(201).send({ success: true, message: 'Laporan berhasil dikirim.', data: { id_laporan: report.id } });
  });
}
