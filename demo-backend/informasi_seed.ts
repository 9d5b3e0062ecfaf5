/** The office's news, written for the demo; the pictures are drawn here too. */

export interface SeedInformasi {
  /**
   * Ids here run from 1 to 4 in array order while the dates go back in time, so in this seed a
   * higher id means an older item. Keep them unique when adding a row.
   */
  id: number;
  judul: string;
  /**
   * Plain text rather than markup. A blank line, written as two newline escapes, parts paragraphs,
   * as in the item with id 1.
   */
  deskripsi: string;
  /** A stored file name or relative path, as the office's admin tool saves it. */
  gambar: string | null;
  /** A picture given as a full address on this backend: the route fills in its own origin. */
  gambarUrlFile: string | null;
  /**
   * Year, month and day with leading zeros, so comparing two of these strings as text also
   * compares the dates: '2026-12-05' sorts before '2026-12-12'.
   */
  tanggal: string;
  /**
   * Hours and minutes on a 24-hour clock with leading zeros. No zone is stored with it, and it
   * belongs to the date in tanggal.
   */
  waktu: string;
}

/**
 * The four rows cover the different picture cases: a bare file name (id 1), a relative path (id
 * 2), a file named in gambarUrlFile (id 3) and no picture at all (id 4). For id 2 only the last
 * part of the path, konsultasi-psikolog.svg, is a key of INFORMASI_PICTURES, so a lookup by the
 * whole path finds nothing. The readonly type stops adding or removing rows at compile time, but
 * the fields of a row stay writable.
 */
export const INFORMASI_SEED: readonly SeedInformasi[] = [
  {
    id: 1,
    judul: 'Sosialisasi Pencegahan Kekerasan terhadap Anak di Sekolah',
    deskripsi:
      'Dinas Sosial P3A Kabupaten Tamberu mengadakan sosialisasi pencegahan kekerasan terhadap anak di dua belas sekolah dasar dan menengah sepanjang bulan ini. Kegiatan ini mengajak guru, orang tua, dan siswa mengenali tanda-tanda kekerasan, cara melapor, dan tempat mencari pertolongan.\n\nSekolah yang ingin dikunjungi dapat menghubungi kantor dinas pada hari kerja.',
    gambar: 'sosialisasi-sekolah.svg',
    gambarUrlFile: null,
    tanggal: '2026-12-18',
    waktu: '09:00',
  },
  {
    id: 2,
    judul: 'Layanan Konsultasi Psikolog Tanpa Biaya',
    deskripsi:
      'Warga yang mengalami atau menyaksikan kekerasan dalam rumah tangga dapat berkonsultasi dengan psikolog dinas tanpa biaya. Konsultasi dapat dilakukan langsung di kantor dinas atau melalui fitur Konsultasi pada aplikasi ini. Kerahasiaan identitas pelapor dijaga.',
    gambar: 'arsip/2026/konsultasi-psikolog.svg',
    gambarUrlFile: null,
    tanggal: '2026-12-12',
    waktu: '13:30',
  },
  {
    id: 3,
    judul: 'Pelatihan Keterampilan untuk Perempuan Kepala Keluarga',
    deskripsi:
      'Pendaftaran pelatihan menjahit dan pengolahan pangan bagi perempuan kepala keluarga dibuka hingga akhir bulan. Peserta mendapat bahan pelatihan dan pendampingan usaha selama tiga bulan. Pendaftaran dilakukan di kantor kecamatan masing-masing dengan membawa kartu keluarga.',
    gambar: null,
    gambarUrlFile: 'pelatihan-perempuan.svg',
    tanggal: '2026-12-05',
    waktu: '10:00',
  },
  {
    id: 4,
    judul: 'Jam Layanan Pengaduan Selama Libur Akhir Tahun',
    deskripsi:
      'Selama libur akhir tahun, kantor dinas melayani pengaduan secara langsung pukul 08.00 sampai 12.00 WIB. Pengaduan melalui aplikasi tetap diterima setiap saat dan ditindaklanjuti oleh petugas piket.',
    gambar: null,
    gambarUrlFile: null,
    tanggal: '2026-11-28',
    waktu: '08:00',
  },
];

/**
 * SVG paints in document order, so the sky comes first, the ground covers its lower part and the
 * shapes land on top of both. The T command mirrors the previous control point: (160,170) about
 * (320,205) gives (480,240), so the hill turns into a dip without a kink. The arguments go in as
 * they are, with no escaping, so they must be valid SVG text, and shapes must use coordinates
 * within 640 by 280 to be seen.
 */
function picture(sky: string, ground: string, shapes: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="280" viewBox="0 0 640 280">',
    `<rect width="640" height="280" fill="${sky}"/>`,
    `<path d="M0 210 Q160 170 320 205 T640 195 V280 H0 Z" fill="${ground}"/>`,
    shapes,
    '</svg>',
  ].join('');
}

/** The news pictures by file name: small hand-drawn scenes without text. */
export const INFORMASI_PICTURES: ReadonlyMap<string, string> = new Map([
  [
    'sosialisasi-sekolah.svg',
    picture(
      '#E8F7ED',
      '#2B7A57',
      '<rect x="220" y="90" width="200" height="120" fill="#FFFFFF" stroke="#1F5C42" stroke-width="6"/>' +
        '<path d="M200 95 L320 40 L440 95 Z" fill="#A84F0F"/>' +
        '<rect x="300" y="150" width="40" height="60" fill="#1F5C42"/>' +
        '<circle cx="150" cy="190" r="18" fill="#F59E0B"/><circle cx="500" cy="185" r="22" fill="#2F4C8C"/>',
    ),
  ],
  [
    'konsultasi-psikolog.svg',
    picture(
      '#EEF2FF',
      '#5270AD',
      '<circle cx="250" cy="120" r="36" fill="#2F4C8C"/><rect x="214" y="160" width="72" height="60" rx="20" fill="#2F4C8C"/>' +
        '<circle cx="390" cy="120" r="36" fill="#52AE77"/><rect x="354" y="160" width="72" height="60" rx="20" fill="#52AE77"/>' +
        '<path d="M300 70 h50 a12 12 0 0 1 12 12 v22 a12 12 0 0 1 -12 12 h-30 l-14 14 v-14 h-6 a12 12 0 0 1 -12 -12 v-22 a12 12 0 0 1 12 -12 Z" fill="#FFFFFF"/>',
    ),
  ],
  [
    'pelatihan-perempuan.svg',
    picture(
      '#FFF7ED',
      '#C4621D',
      '<circle cx="320" cy="100" r="40" fill="#A84F0F"/><path d="M260 220 Q320 120 380 220 Z" fill="#A84F0F"/>' +
        '<circle cx="180" cy="80" r="26" fill="#FDE68A"/><rect x="430" y="150" width="90" height="50" rx="8" fill="#1F5C42"/>',
    ),
  ],
]);
