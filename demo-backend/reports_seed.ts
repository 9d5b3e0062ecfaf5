/*
 * Fills a ReportStore with sample reports through its public add, status and referral functions,
 * so ids and histories arise as they do for real submissions. Dates are counted back from the
 * given time, which keeps the data equally recent whenever it is loaded. The resident gets one
 * PPPA report ending in each of the six statuses and three Dorvi reports; a second account gets
 * one report for checking that owners stay apart. Each report is added first, and the id it
 * returns is then used to move it on.
 */
import type { ReportStore } from './reports_store';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** The demo resident's reports in every status, some with a handling history and a referral. */
export function seedReports(reports: ReportStore, now: number, residentId = 1, otherId = 2): void {
  // Gives quarter past the hour in Jakarta time (UTC+7) on the UTC date that many days back. With
  // now at 2025-03-05T03:00Z, at(39, 10) is 25 January, 03:15 UTC, which is 10:15 in Jakarta.
  const at = (daysAgo: number, hour = 9) => {
    const d = new Date(now - daysAgo * DAY);
    d.setUTCHours(hour - 7, 15, 0, 0);
    return d.getTime();
  };

  // Shared by both full complaints; the store copies the object for each report, so they do not
  // end up holding the same one.
  const pelapor = {
    nik: '3507014505900001',
    nama: 'Siti Rahayu',
    alamat: 'Jalan Melati No. 12, Kecamatan Sukamaju, Kabupaten Tamberu, Jawa Timur',
    hubungan_dengan_korban: 'Ibu',
    no_telp: '081234567890',
  };

  // The complaint with the fullest record: children, a reported party and two referrals. The tests
  // look up this beneficiary by name and check this history step by step.
  const a = reports.addPppaComplaint(
    residentId,
    {
      kategori: 'Kekerasan Fisik',
      detailPelapor: pelapor,
      detailPenerimaManfaat: {
        nik: '3507014505120002',
        nama: 'Rina Anjani',
        Tempat_lahir: 'Tamberu',
        tanggal_lahir: '2012-04-18',
        umur: '12',
        jenis_kelamin: 'Perempuan',
        pekerjaan: 'Pelajar',
        agama: 'Islam',
        alamat: pelapor.alamat,
        pendidikan: 'SMP',
        hubungan_dengan_terlapor: 'Anak tiri',
        notelp: '081234567890',
        informasi_tambahan: null,
      },
      detailKasus: {
        tanggal: new Date(at(40)).toISOString().slice(0, 10),
        waktu_kejadian: '19:30:00',
        tempat_kejadian: 'Rumah korban, Kecamatan Sukamaju',
        kronologi: 'Korban mengalami pemukulan di rumah oleh ayah tiri setelah pulang sekolah.',
      },
      informasiAnak: [
        {
          nama: 'Rina Anjani',
          tanggal_lahir: '2012-04-18',
          umur: '12',
          jenis_kelamin: 'Perempuan',
          pendidikan: 'SMP',
          agama: 'Islam',
          status: 'Anak kandung',
        },
        {
          nama: 'Dimas Pratama',
          tanggal_lahir: '2016-09-02',
          umur: '8',
          jenis_kelamin: 'Laki-laki',
          pendidikan: 'SD',
          agama: 'Islam',
          status: 'Anak kandung',
        },
      ],
      detailTerlapor: {
        nik: null,
        nama: 'Hendra Wijaya',
        umur: '41',
        alamat: pelapor.alamat,
        jenis_kelamin: 'Laki-laki',
        hubungan_dengan_korban: 'Ayah tiri',
        informasi_tambahan: 'Sering pulang larut malam',
      },
    },
    at(40),
  );
  // Steps are appended in call order and never sorted by time, so these calls must run from the
  // oldest date to the newest.
  reports.setStatus(a.id, 'diterima', { at: at(39, 10) });
  reports.setStatus(a.id, 'diproses', { at: at(37, 13) });
  // addReferral also sets the status to "dirujuk" and adds a history step, so no separate
  // setStatus call is needed.
  reports.addReferral(a.id, {
    instansiTujuan: 'Rumah Sakit Umum Daerah Tamberu',
    jenisLayanan: 'Pemeriksaan kesehatan',
    pesanPelapor: 'Mohon pendampingan saat pemeriksaan.',
    at: at(35, 11),
  });
  // Added second and dated later, this referral goes to the front of the list, while its history
  // step goes to the end.
  reports.addReferral(a.id, {
    instansiTujuan: 'Unit PPA Polres Tamberu',
    jenisLayanan: 'Pendampingan hukum',
    pesanPelapor: null,
    at: at(33, 14),
  });

  // The reporter is also the person concerned here. Unknown details are null and there are no
  // children, so the detail view has a sparse record to show as well.
  const b = reports.addPppaComplaint(
    residentId,
    {
      kategori: 'Kekerasan Psikis',
      detailPelapor: pelapor,
      detailPenerimaManfaat: {
        nik: pelapor.nik,
        nama: pelapor.nama,
        Tempat_lahir: null,
        tanggal_lahir: null,
        umur: null,
        jenis_kelamin: null,
        pekerjaan: null,
        agama: null,
        alamat: pelapor.alamat,
        pendidikan: null,
        hubungan_dengan_terlapor: null,
        notelp: pelapor.no_telp,
        informasi_tambahan: null,
      },
      detailKasus: {
        tanggal: new Date(at(20)).toISOString().slice(0, 10),
        waktu_kejadian: '08:00:00',
        tempat_kejadian: 'Tempat kerja, Kecamatan Karangsari',
        kronologi: 'Pelapor menerima ancaman berulang melalui pesan singkat.',
      },
      informasiAnak: [],
    },
    at(20),
  );
  reports.setStatus(b.id, 'diterima', { at: at(19, 10) });
  reports.setStatus(b.id, 'diproses', { at: at(18, 9) });
  // Ends as "selesai", the one status whose last step is itself marked as done in the JSON.
  reports.setStatus(b.id, 'selesai', { at: at(10, 15) });

  const c = reports.addPppaQuickReport(
    residentId,
    {
      kategori: 'Penelantaran Anak',
      judul: 'Anak tetangga sering ditinggal sendirian',
      kecamatan: 'Sukamaju',
      detailKasus: { kronologi: 'Anak usia 5 tahun sering ditinggal sendirian hingga malam.', tempat_kejadian: 'Sukamaju' },
    },
    at(6),
  );
  // Goes straight from "dikirim" to "diproses"; the store does not enforce an order of statuses.
  reports.setStatus(c.id, 'diproses', { at: at(5, 10) });

  const d = reports.addPppaQuickReport(
    residentId,
    { kategori: 'Perundungan', judul: 'Perundungan di sekolah', kecamatan: 'Wonoreja' },
    at(3),
  );
  reports.setStatus(d.id, 'diterima', { at: at(2, 8) });

  // Stays at "dikirim", the status a report starts with. Subtracting from now keeps it in the past
  // at any hour, whereas at(0) could lie ahead of an early-morning clock.
  reports.addPppaQuickReport(
    residentId,
    { kategori: 'Kekerasan Verbal', judul: 'Pertengkaran keras tiap malam', kecamatan: 'Sukamaju' },
    now - 2 * HOUR,
  );

  // Added after newer reports, yet listed by its date between those of 6 and 20 days ago, because
  // lists sort by creation time.
  const e = reports.addPppaQuickReport(
    residentId,
    { kategori: 'Lainnya', judul: 'Sengketa warisan keluarga', kecamatan: 'Karangsari' },
    at(14),
  );
  reports.setStatus(e.id, 'ditolak', { at: at(13, 9) });

  // Dorvi reports of the same resident: they share the store and must stay out of the PPPA screens.
  const f = reports.addDorviReport(
    residentId,
    {
      layanan: 'permasalahan_sosial',
      kategori: 'Permasalahan Sosial',
      judul: 'Lansia terlantar di pos ronda',
      detailDorvi: {
        jenis_permasalahan: 'Lansia terlantar',
        alamat: 'Pos ronda RT 03, Kelurahan Sukamaju',
        kelurahan: 'Sukamaju',
        kecamatan: 'Sukamaju',
      },
    },
    at(9),
  );
  reports.setStatus(f.id, 'diproses', { at: at(8, 10) });

  // Has no title, so tracking shows its owner the category instead. The district is given only
  // inside detailDorvi, so the report's own kecamatan stays null.
  reports.addDorviReport(
    residentId,
    {
      layanan: 'pengaduan_bencana',
      kategori: 'Bencana Alam',
      judul: null,
      detailDorvi: { jenis_bencana: 'Banjir', kelurahan: 'Wonoreja', kecamatan: 'Wonoreja' },
    },
    at(1),
  );

  const g = reports.addDorviReport(
    residentId,
    {
      layanan: 'rehabilitasi_sosial',
      kategori: 'Rehabilitasi Sosial',
      judul: 'Anak jalanan di perempatan pasar',
      detailDorvi: { jenis_rehabilitasi: 'Anak jalanan', alamat: 'Perempatan Pasar Karangsari' },
    },
    at(25),
  );
  reports.setStatus(g.id, 'diterima', { at: at(24, 9) });
  // The last of the three Dorvi reports, one for each service code; the tests expect exactly this
  // set.
  reports.setStatus(g.id, 'selesai', { at: at(15, 9) });

  // Another account's complaint: tracking shows its status, never its record.
  reports.addPppaQuickReport(otherId, { kategori: 'Kekerasan Fisik', judul: 'Laporan akun lain', kecamatan: 'Wonoreja' }, at(4));
}
