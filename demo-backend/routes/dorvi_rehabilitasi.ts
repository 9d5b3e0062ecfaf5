/*
 * Takes a multipart report about people in need of rehabilitation, checks it and passes it on to
 * be stored. Four fields with fixed choices share one loop driven by the CHOICES table; the rest
 * are tested one at a time. All faults go into a single Checks object, and throwIfAny must come
 * before the detail is built, because the person count may still be NaN until then.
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
import { Checks, charCount } from '../http';
import type { RouteContext } from './context';

/**
 * The keys are at once the form field names and the error keys, so renaming one changes what
 * clients must send.
 */
const CHOICES = {
  jenis_rehabilitasi: ['Tunawisma', 'Anak Terlantar'],
  jenis_kelamin: ['Laki-laki', 'Perempuan', 'Campuran'],
  kelompok_usia: ['Dewasa', 'Lansia', 'Bersama anak'],
  kondisi_saat_ditemukan: ['Sehat', 'Sakit', 'Gangguan jiwa'],
} as const;
const LABELS: Record<keyof typeof CHOICES, string> = {
  jenis_rehabilitasi: 'Jenis rehabilitasi',
  jenis_kelamin: 'Jenis kelamin',
  kelompok_usia: 'Kelompok usia',
  kondisi_saat_ditemukan: 'Kondisi saat ditemukan',
};
const MAX_PERSONS = 1000;

/** POST "/dorvi/rehabilitasi": a homeless person or a neglected child, with up to four photos, from a signed-in account. */
export function dorviRehabilitasiRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  void api.register(async (scope) => {
    await scope.register(multipart, DORVI_MULTIPART_OPTIONS);

    scope.post('/dorvi/rehabilitasi', async (req, reply) => {
      const form = await readCallerDorviForm(store, req);
      const { fields } = form;

      const checks = new Checks();
      const chosen = {} as Record<keyof typeof CHOICES, string>;
      // The choices are widened to plain strings for includes, which on a literal tuple accepts
      // only the tuple's own members.
      for (const key of Object.keys(CHOICES) as (keyof typeof CHOICES)[]) {
        const value = (fields.get(key) ?? '').trim();
        chosen[key] = value;
        if (value === '') checks.add(key, `${LABELS[key]} wajib diisi.`);
        else if (!(CHOICES[key] as readonly string[]).includes(value)) checks.add(key, `${LABELS[key]} tidak dikenal.`);
      }
      const jumlahText = (fields.get('jumlah_penerima') ?? '').trim();
      // Anything but one to four digits becomes NaN and fails the integer test below; a bare
      // Number would turn blank into 0 and "1e3" into 1000. "0" and "1001" fit the pattern and are
      // refused by the bounds.
      const jumlah = /^\d{1,4}$/.test(jumlahText) ? Number(jumlahText) : Number.NaN;
      if (!Number.isInteger(jumlah) || jumlah < 1 || jumlah > MAX_PERSONS)
        checks.add('jumlah_penerima', `Jumlah orang harus 1 sampai ${MAX_PERSONS}.`);
      const ciri = dorviRequiredText(fields, 'ciri_ciri', checks, 'Ciri-ciri', 5000);
      const kontak = dorviRequiredText(fields, 'kontak', checks, 'Kontak pelapor', 30);
      if (!checks.has('kontak') && !/^[0-9+\s()-]+$/.test(kontak))
        checks.add('kontak', 'Kontak pelapor harus berupa nomor telepon.');
      const alamat = (fields.get('alamat') ?? '').trim();
      if (charCount(alamat) > 500) checks.add('alamat', 'Alamat paling panjang 500 karakter.');
      const { latitude, longitude } = dorviMapPoint(fields, checks);
      // Either an address or a point is enough. If the latitude already has an error, the sender
      // did try to give a point, so no second message asks for a location.
      if (alamat === '' && latitude === null && !checks.has('latitude')) checks.add('alamat', 'Lokasi wajib diisi.');
      const rahasia = dorviSecrecy(fields, checks);
      checks.throwIfAny();

      // The chosen case type serves as the report title. The photos go along in form, so foto is
      // empty here.
      return sendStoredDorviReport(
        reply,
        store,
        form,
        {
          layanan: 'rehabilitasi_sosial',
          kategori: 'Rehabilitasi Sosial',
          judul: chosen.jenis_rehabilitasi,
          detailDorvi: {
            jenis_rehabilitasi: chosen.jenis_rehabilitasi,
            jumlah_penerima: jumlah,
            jenis_kelamin: chosen.jenis_kelamin,
            kelompok_usia: chosen.kelompok_usia,
            kondisi_saat_ditemukan: chosen.kondisi_saat_ditemukan,
            ciri_ciri: ciri,
            alamat,
            latitude,
            longitude,
            kontak,
            rahasia,
            foto: [],
          },
        },
        'Laporan rehabilitasi sosial berhasil dikirim.',
      );
    });
  });
}
