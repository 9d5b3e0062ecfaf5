import { type LazyScreen, lazyScreen } from '../../../core/navigation/lazy_page';
import type { PageBuilder, RouteOptions } from '../../../core/navigation/route_stack';

/** A builder for `push` of a lazily loaded screen with the given props. */
function pageOf<P extends object>(Screen: LazyScreen<P>) {
  return (props: P): PageBuilder =>
    () => <Screen {...props} />;
}

/**
 * The Dorvi pages, each in its own chunk. Screens open one another only through these builders,
 * so a page that is not in the app yet is swapped for the real one here and nowhere else.
 */
export const DorviScreenLazy = lazyScreen(() => import('./dorvi_screen').then((m) => m.DorviScreen));
export const dorviScreenPage = pageOf(DorviScreenLazy);

export const permasalahanSosialPage = pageOf(
  lazyScreen(() => import('./permasalahan_sosial_screen').then((m) => m.PermasalahanSosialScreen)),
);

export const laporanSuksesPage = pageOf(lazyScreen(() => import('./laporan_sukses_screen').then((m) => m.LaporanSuksesScreen)));

export const laporanSayaPage = pageOf(lazyScreen(() => import('./laporan_saya_screen').then((m) => m.LaporanSayaScreen)));

export const detailLaporanPage = pageOf(lazyScreen(() => import('./detail_laporan_screen').then((m) => m.DetailLaporanScreen)));

export const rehabilitasiSosialFormPage = pageOf(
  lazyScreen(() => import('./rehabilitasi_sosial_form_screen').then((m) => m.RehabilitasiSosialFormScreen)),
);

export const dorviReportEventPage = pageOf(
  lazyScreen(() => import('./dorvi_report_event_screen').then((m) => m.DorviReportEventScreen)),
);
export const dorviReportLocationPage = pageOf(
  lazyScreen(() => import('./dorvi_report_location_screen').then((m) => m.DorviReportLocationScreen)),
);
export const dorviReportSendPage = pageOf(
  lazyScreen(() => import('./dorvi_report_send_screen').then((m) => m.DorviReportSendScreen)),
);

/** Route names, for tests and stack predicates. */
export const DorviRoutes = {
  dorvi: { name: 'dorvi' },
  permasalahanSosial: { name: 'permasalahan-sosial' },
  laporanSukses: { name: 'laporan-sukses' },
  rehabilitasiSosial: { name: 'rehabilitasi-sosial' },
  pengaduanBencana: { name: 'dorvi-bencana-event' },
  pengaduanBencanaLokasi: { name: 'dorvi-bencana-lokasi' },
  pengaduanBencanaKirim: { name: 'dorvi-bencana-kirim' },
  laporanSaya: { name: 'laporan-saya' },
  detailLaporan: { name: 'detail-laporan' },
} satisfies Record<string, RouteOptions>;
