/*
 * Takes a multipart disaster report, checks it field by field and passes it on to be stored. The
 * form is read first, then each value is trimmed and tested, with faults gathered in one Checks
 * object so that a single answer can name several bad fields. Only once throwIfAny has let the
 * request through are the values put together as the report detail. Counts and the event time need
 * more than a list or length test, so count and waktuValid handle them.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import {
  DORVI_MULTIPART_OPTIONS,
  dorviMapPoint,
  dorviRequiredText,
  readCallerDorviForm,
  sendStoredDorviReport,
} from '../dorvi_uploads';
import { Checks, charCount } from '../http';
import type { RouteContext } from './context';

export const JENIS_BENCANA = ['Banjir', 'Tanah longsor', 'Kebakaran', 'Angin kencang', 'Gempa bumi', 'Lainnya'];
export const TINGKAT_DAMPAK = ['Ringan', 'Sedang', 'Berat'];
export const KEBUTUHAN_MENDESAK = ['Evakuasi', 'Makanan', 'Air bersih', 'Obat-obatan', 'Selimut', 'Tenda'];
/**
 * The brackets belong to the form key under which the values are looked up; errors are filed under
 * the plain name kebutuhan_mendesak.
 */
const NEEDS_KEY = 'kebutuhan_mendesak[]';
/**
 * Written as a BigInt because a double can't hold this value and would round it up by one.
 */
const INT64_MAX = 9223372036854775807n;
/**
 * Seconds must be 00 and the offset exactly +07:00, so 2025-06-15T20:00:00+07:00 matches, while
 * 20:00:30 or a Z suffix doesn't.
 */
const WAKTU = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):00\+07:00$/;

/** A count as sent: decimal digits within 64 bits; a number when it fits one exactly, else its digits. */
function count(fields: Map<string, string>, key: string, checks: Checks, label: string): number | string {
  const raw = (fields.get(key) ?? '').trim();
  // The pattern goes first because BigInt throws on text such as "abc" and would read an empty
  // string as 0. The comparison is still needed after it: 9999999999999999999 has 19 digits but
  // exceeds 64 bits.
  if (!/^\d{1,19}$/.test(raw) || BigInt(raw) > INT64_MAX) {
    checks.add(key, `${label} harus berupa bilangan bulat 0 atau lebih.`);
    // This 0 only satisfies the return type; the error just recorded stops the request before
    // anything is stored.
    return 0;
  }
  const n = BigInt(raw);
  // 9007199254740991 still goes out as a number. 9007199254740993 would become 9007199254740992 as
  // a double, so it is returned as text. Leading zeros vanish either way: "007" gives 7.
  return n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n.toString();
}

/** A real calendar day and time of day in the fixed WIB offset. */
function waktuValid(text: string): boolean {
  const m = WAKTU.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  // Date.UTC rolls an impossible day over instead of failing: 30 February 2025 becomes 2 March, so
  // the month and day read back differ from the input. Years 0000 to 0099 are mapped to 1900
  // onwards and fail the year comparison.
  const probe = new Date(Date.UTC(y, mo - 1, d, h, mi));
  // The minute needs its own bound: 10:60 rolls to 11:00 on the same day, which the date
  // comparison alone would let through.
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d && h < 24 && mi < 60;
}

/** POST "/dorvi/bencana": a disaster report with up to four photos, from a signed-in account. */
export function dorviBencanaRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  // The nested scope keeps the multipart parser away from sibling routes on api. Its promise isn't
  // awaited here because Fastify loads queued plugins when the server gets ready.
  void api.register(async (scope) => {
    await scope.register(multipart, DORVI_MULTIPART_OPTIONS);

    scope.post('/dorvi/bencana', async (req, reply) => {
      const form = await readCallerDorviForm(store, req, { repeatable: [NEEDS_KEY] });
      const { fields, lists } = form;

      const checks = new Checks();
      const jenis = (fields.get('jenis_bencana') ?? '').trim();
      if (jenis === '') checks.add('jenis_bencana', 'Jenis bencana wajib diisi.');
      else if (!JENIS_BENCANA.includes(jenis)) checks.add('jenis_bencana', 'Jenis bencana tidak dikenal.');
      const waktu = (fields.get('waktu_kejadian') ?? '').trim();
      if (!waktuValid(waktu)) checks.add('waktu_kejadian', 'Waktu kejadian tidak valid.');
      const dampak = (fields.get('tingkat_dampak') ?? '').trim();
      if (!TINGKAT_DAMPAK.includes(dampak)) checks.add('tingkat_dampak', 'Tingkat dampak tidak dikenal.');
      const jiwa = count(fields, 'jiwa_terdampak', checks, 'Jiwa terdampak');
      const rumah = count(fields, 'rumah_rusak', checks, 'Rumah rusak');
      const keterangan = dorviRequiredText(fields, 'keterangan', checks, 'Keterangan bencana', 5000);
      // Trimming comes before the tests, so "Tenda" and " Tenda" count as a duplicate. A missing
      // list becomes empty and gets the "minimal 1" message.
      const kebutuhan = (lists.get(NEEDS_KEY) ?? []).map((k) => k.trim());
      if (kebutuhan.length === 0) checks.add('kebutuhan_mendesak', 'Pilih minimal 1 kebutuhan mendesak.');
      else if (kebutuhan.some((k) => !KEBUTUHAN_MENDESAK.includes(k)))
        checks.add('kebutuhan_mendesak', 'Kebutuhan mendesak tidak dikenal.');
      else if (new Set(kebutuhan).size !== kebutuhan.length)
        checks.add('kebutuhan_mendesak', 'Kebutuhan mendesak dikirim lebih dari sekali.');
      const alamat = dorviRequiredText(fields, 'alamat', checks, 'Alamat lokasi bencana', 500);
      const kelurahan = dorviRequiredText(fields, 'kelurahan', checks, 'Kelurahan', 100);
      const kecamatan = dorviRequiredText(fields, 'kecamatan', checks, 'Kecamatan', 100);
      const patokan = (fields.get('patokan_lokasi') ?? '').trim();
      // A landmark is optional: blank passes and is stored as an empty string, and only its length
      // is limited.
      if (charCount(patokan) > 200) checks.add('patokan_lokasi', 'Patokan lokasi paling panjang 200 karakter.');
      const { latitude, longitude } = dorviMapPoint(fields, checks);
      const kontak = dorviRequiredText(fields, 'kontak', checks, 'Nomor kontak', 30);
      // Runs only if the text check found no fault, so the field keeps one message. Separators are
      // allowed but not counted: "+62 812-3456-7001" has 13 digits and passes.
      if (!checks.has('kontak')) {
        const digits = kontak.replace(/\D/g, '').length;
        if (!/^[0-9 +-]+$/.test(kontak) || digits < 10 || digits > 14)
          checks.add('kontak', 'Nomor kontak harus 10 sampai 14 angka.');
      }
      checks.throwIfAny();

      // The disaster type doubles as the report title. Photos travel inside form, which is why
      // foto is an empty list here.
      return sendStoredDorviReport(
        reply,
        store,
        form,
        {
          layanan: 'pengaduan_bencana',
          kategori: 'Pengaduan Bencana',
          judul: jenis,
          kecamatan,
          detailDorvi: {
            jenis_bencana: jenis,
            waktu_kejadian: waktu,
            tingkat_dampak: dampak,
            jiwa_terdampak: jiwa,
            rumah_rusak: rumah,
            keterangan,
            kebutuhan_mendesak: kebutuhan,
            alamat,
            kelurahan,
            kecamatan,
            patokan_lokasi: patokan,
            latitude,
            longitude,
            kontak,
            foto: [],
          },
        },
        'Laporan bencana berhasil dikirim.',
      );
    });
  });
}
