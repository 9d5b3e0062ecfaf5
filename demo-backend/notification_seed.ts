/*
 * Fills a store's notification box with a fixed set of demo notices. Each entry holds an age
 * instead of a date, and seedNotifications turns ages into times by the store's own clock, so the
 * notices look equally recent whenever the demo starts. Seeding empties the box first, which also
 * discards notices added since.
 */
import { type NewNotification, notificationsOf } from './notification_store';
import type { DemoStore } from './store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The age, ago, is in milliseconds before the moment of seeding; it replaces createdAt and is
 * never stored.
 */
type SeedNotification = Omit<NewNotification, 'createdAt'> & { ago: number };

/**
 * Supplies defaults for a plain notice. The spread comes last so that given values win, and the
 * type makes the owner, both texts and the age mandatory. A status left out would become
 * 'terkirim' in the box's add.
 */
const r = (n: Partial<SeedNotification> & Pick<SeedNotification, 'accountId' | 'judul' | 'pesan' | 'ago'>): SeedNotification => ({
  tipe: 'info',
  idLaporan: null,
  source: null,
  category: null,
  ...n,
});

/** Demo notifications: Siti (account 1) has three unread among seven; others have their own. */
export const SEED_NOTIFICATIONS: SeedNotification[] = [
  r({
    accountId: 1,
    judul: 'Laporan PPPA - Diproses',
    pesan: 'Laporan pengaduan Anda PPA-2025-0012 sedang ditindaklanjuti petugas.',
    tipe: 'status_laporan',
    idLaporan: 'PPA-2025-0012',
    source: 'pppa',
    category: 'pppa',
    status: 'terkirim',
    ago: 25 * MINUTE,
  }),
  r({
    accountId: 1,
    judul: 'Pesan baru dari Admin Layanan',
    pesan: 'Admin Layanan Tamberu membalas konsultasi Anda.',
    tipe: 'chat',
    source: 'pesan',
    status: 'terkirim',
    ago: 3 * HOUR,
  }),
  r({
    accountId: 1,
    judul: 'Laporan Dorvi - Diterima',
    pesan: 'Laporan bencana DRV-2025-0040 telah diterima dan diverifikasi.',
    tipe: 'status_laporan',
    idLaporan: 'DRV-2025-0040',
    source: 'dorvi',
    category: 'dorvi',
    status: 'terkirim',
    ago: 26 * HOUR,
  }),
  r({
    accountId: 1,
    judul: 'Laporan PPPA - Selesai',
    pesan: 'Penanganan laporan PPA-2025-0007 telah selesai.',
    tipe: 'status_laporan',
    idLaporan: 'PPA-2025-0007',
    source: 'pppa',
    category: 'pppa',
    status: 'dibaca',
    ago: 3 * DAY,
  }),
  r({
    accountId: 1,
    judul: 'Jadwal posyandu keliling',
    pesan: 'Posyandu keliling hadir di Kecamatan Sukamaju hari Sabtu pukul 08.00.',
    status: 'dibaca',
    ago: 5 * DAY,
  }),
  r({
    accountId: 1,
    judul: 'Laporan Dorvi - Dirujuk',
    pesan: 'Laporan rehabilitasi sosial DRV-2025-0031 dirujuk ke panti sosial.',
    tipe: 'status_laporan',
    idLaporan: 'DRV-2025-0031',
    source: 'dorvi',
    category: 'dorvi',
    status: 'dibaca',
    ago: 12 * DAY,
  }),
  r({
    accountId: 1,
    judul: 'Selamat datang di Velkor',
    pesan: 'Akun Anda aktif. Laporkan dan pantau layanan sosial dari sini.',
    status: 'dibaca',
    ago: 40 * DAY,
  }),
  r({
    accountId: 3,
    judul: 'Laporan PPPA - Diterima',
    pesan: 'Laporan pengaduan PPA-2025-0020 telah diterima.',
    tipe: 'status_laporan',
    idLaporan: 'PPA-2025-0020',
    source: 'pppa',
    category: 'pppa',
    status: 'terkirim',
    ago: 2 * HOUR,
  }),
  r({
    accountId: 4,
    judul: 'Pesan baru dari Siti Rahayu',
    pesan: 'Ada pesan konsultasi baru yang menunggu jawaban.',
    tipe: 'chat',
    source: 'pesan',
    status: 'terkirim',
    ago: 10 * MINUTE,
  }),
];

/**
 * Clearing restarts the ids at 1, so each seeding gives the same ids: the 40-day-old welcome gets
 * 1 and the 10-minute-old chat notice gets 9. The clock is read once so that all ages count from
 * the same moment. The list is copied before sorting because sort works in place and would reorder
 * the exported array.
 */
export function seedNotifications(store: DemoStore): void {
  const box = notificationsOf(store);
  box.clear();
  const now = store.now();
  // Oldest first, so ids grow with time as they would on a live server.
  for (const { ago, ...n } of [...SEED_NOTIFICATIONS].sort((a, b) => b.ago - a.ago)) box.add({ ...n, createdAt: now - ago });
}
