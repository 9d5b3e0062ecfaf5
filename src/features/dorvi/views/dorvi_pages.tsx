import { lazyPage } from '../../../core/navigation/lazy_page';
import type { RouteOptions } from '../../../core/navigation/route_stack';

/**
 * The Dorvi pages, each in its own chunk. Screens open one another only through these builders,
 * so a page that is not in the app yet is swapped for the real one here and nowhere else.
 */
export const dorviScreenPage = lazyPage(() => import('./dorvi_screen').then((m) => m.DorviScreen));

export const permasalahanSosialPage = lazyPage(() => import('./dorvi_placeholders').then((m) => m.PermasalahanSosialPlaceholder));

export const laporanSuksesPage = lazyPage(() => import('./laporan_sukses_screen').then((m) => m.LaporanSuksesScreen));

// Not in the app yet: each opens a page that says so.
export const rehabilitasiSosialFormPage = lazyPage(() =>
  import('./dorvi_placeholders').then((m) => m.RehabilitasiSosialPlaceholder),
);
export const dorviReportEventPage = lazyPage(() => import('./dorvi_placeholders').then((m) => m.PengaduanBencanaPlaceholder));
export const laporanSayaPage = lazyPage(() => import('./dorvi_placeholders').then((m) => m.LaporanSayaPlaceholder));

/** Route names, for tests and stack predicates. */
export const DorviRoutes = {
  dorvi: { name: 'dorvi' },
  permasalahanSosial: { name: 'permasalahan-sosial' },
  laporanSukses: { name: 'laporan-sukses' },
  rehabilitasiSosial: { name: 'rehabilitasi-sosial' },
  pengaduanBencana: { name: 'dorvi-bencana-event' },
  laporanSaya: { name: 'laporan-saya' },
} satisfies Record<string, RouteOptions>;
