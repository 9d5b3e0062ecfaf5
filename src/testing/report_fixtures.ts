/** A complaint body as the complaint form sends it, for tests of the send and of the store. */
export function complaintPayload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and only one level deep, so each replaces a whole top-level key.
  // `{ status: 'selesai' }` changes just the status, but `{ detail_kasus: { tanggal: '2025-04-01'
  // } }` also drops the time, place and account of the case. Nested objects are built anew on each
  // call, so changing one result leaves others alone.
  return {
    id_akun: 1,
    kategori: 'unset',
    status: 'dikirim',
    detail_pelapor: {
      nik: '3507014505900001',
      nama: 'Siti Rahayu',
      alamat: 'Jalan Melati No. 12',
      hubungan_dengan_korban: 'Ibu',
      no_telp: '081234567890',
    },
    detail_penerima_manfaat: {
      nik: null,
      nama: 'Rina Anjani',
      Tempat_lahir: 'Tamberu',
      tanggal_lahir: '2012-04-18',
      umur: '12',
      jenis_kelamin: 'Perempuan',
      pekerjaan: null,
      agama: 'Islam',
      alamat: 'Jalan Melati No. 12',
      pendidikan: 'SMP',
      hubungan_dengan_terlapor: null,
      notelp: '081234567890',
      informasi_tambahan: null,
    },
    detail_kasus: {
      tanggal: '2025-03-01',
      waktu_kejadian: '2025-03-01T19:30:00.000',
      tempat_kejadian: 'Rumah korban',
      kronologi: 'Korban dipukul setelah pulang sekolah.',
    },
    informasi_anak: [
      { nama: 'Dimas', tanggal_lahir: null, umur: '8', jenis_kelamin: 'Laki-laki', pendidikan: 'SD', agama: null, status: null },
    ],
    ...overrides,
  };
}
