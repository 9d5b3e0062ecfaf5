/*
 * Takes a short incident report on POST /laporan-cepat, with or without a signed-in caller, and
 * stores it in the shared report store. The handler settles who is calling, holds off anonymous
 * senders, reads the form and only then writes, so a refusal at one step keeps the later ones from
 * running. The checked form is mapped to the store's field names, and the title for lists is cut
 * from the description.
 */
import type { FastifyInstance } from 'fastify';
import { type Body, bodyOf, Checks, charCount, forbidden, optionalCaller, Refusal, textField } from '../http';
import { countAnonymousReport, refuseAnonymousFlood } from '../quick_report_limit';
import type { RouteContext } from './context';

interface QuickReport {
  nik: string;
  nama: string;
  noTelp: string;
  alamat: string;
  deskripsi: string;
}

/** The same checks as the app's form, so a report that skipped them is refused all the same. */
function readQuickReport(body: Body): QuickReport {
  const checks = new Checks();
  const nik = textField(body, 'nik', checks, 'NIK') ?? '';
  const nama = textField(body, 'nama', checks, 'Nama') ?? '';
  const noTelp = textField(body, 'no_telp', checks, 'Nomor telepon') ?? '';
  const alamat = textField(body, 'alamat', checks, 'Alamat') ?? '';
  const deskripsi = textField(body, 'deskripsi', checks, 'Deskripsi') ?? '';
  // Each field's rules run only while it has no error yet, so a value textField already rejected
  // does not get a second message.
  if (!checks.has('nik')) {
    if (!nik) checks.add('nik', 'NIK tidak boleh kosong');
    else if (!/^[0-9]{16}$/.test(nik)) checks.add('nik', 'NIK harus 16 digit');
  }
  if (!checks.has('nama')) {
    if (!nama) checks.add('nama', 'Nama tidak boleh kosong');
    else if (charCount(nama) > 50 || !/^[a-zA-Z\s]+$/.test(nama))
      checks.add('nama', 'Nama hanya boleh berisi huruf (maksimal 50).');
  }
  if (!checks.has('no_telp')) {
    // One 0 and 9 to 12 more digits make 10 to 13 in all: 0812345678 passes, 081234567 is one
    // digit short.
    if (!noTelp) checks.add('no_telp', 'Nomor telepon tidak boleh kosong');
    else if (!noTelp.startsWith('0')) checks.add('no_telp', 'Nomor telepon harus diawali 0');
    else if (!/^0[0-9]{9,12}$/.test(noTelp)) checks.add('no_telp', 'Nomor telepon tidak valid');
  }
  if (!checks.has('alamat')) {
    if (!alamat) checks.add('alamat', 'Alamat tidak boleh kosong');
    else if (charCount(alamat) > 200) checks.add('alamat', 'Alamat maksimal 200 karakter.');
  }
  if (!checks.has('deskripsi')) {
    if (!deskripsi) checks.add('deskripsi', 'Deskripsi tidak boleh kosong');
    else if (charCount(deskripsi) < 20) checks.add('deskripsi', 'Deskripsi minimal 20 karakter');
    else if (charCount(deskripsi) > 200) checks.add('deskripsi', 'Deskripsi maksimal 200 karakter.');
  }
  checks.throwIfAny();
  return { nik, nama, noTelp, alamat, deskripsi };
}

/** A title for the lists: the start of the description, on one line. */
function titleOf(deskripsi: string): string {
  const line = deskripsi.replace(/\s+/g, ' ').trim();
  // A line of 75 characters becomes its first 57 plus three dots, 60 in all, while one of exactly
  // 60 stays whole. Spreading the string walks code points, so the cut cannot split a surrogate
  // pair.
  return charCount(line) > 60 ? `${[...line].slice(0, 57).join('')}...` : line;
}

export function laporanCepatRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  // Anyone may send one; with a token it belongs to that account, never to one the body names alone.
  app.post('/laporan-cepat', async (req, reply) => {
    const callerId = optionalCaller(store, req)?.id ?? null;
    const body = bodyOf(req);
    // Without a token, a whole-number id_akun passes these checks and is then dropped: the store
    // is given callerId, which is null.
    const idAkun = body.id_akun;
    if (idAkun !== undefined && idAkun !== null) {
      if (!Number.isInteger(idAkun))
        throw new Refusal(422, 'ID akun tidak valid.', 'VALIDATION_FAILED', { id_akun: ['ID akun harus berupa angka.'] });
      if (callerId !== null && idAkun !== callerId) throw forbidden();
    }
    // Runs before the form is read, while the count comes after the report is stored. A form
    // refused for bad fields therefore adds nothing to the sender's tally.
    if (callerId === null) refuseAnonymousFlood(store, reply, req.ip);
    const input = readQuickReport(body);
    const report = store.reports.addPppaQuickReport(callerId, {
      kategori: 'Laporan Cepat',
      judul: titleOf(input.deskripsi),
      detailPelapor: { nik: input.nik, nama: input.nama, no_telp: input.noTelp, alamat: input.alamat },
      detailKasus: { kronologi: input.deskripsi, tempat_kejadian: input.alamat },
    });
    if (callerId === null) countAnonymousReport(store, req.ip);
    return reply.code(201).send({
      success: true,
      message: 'Laporan berhasil dikirim.',
      data: { id_laporan: report.id, status: report.status, created_at: new Date(report.createdAt).toISOString() },
    });
  });
}
