/*
 * Merges four routes into the app's AppRoutes interface, tying each name to the parameters its
 * page takes; the imports are type-only, so it adds nothing at run time.
 */
import type { LaporanModel } from '../report/models/laporan_model';
import type { DorviReportEventModel, DorviReportLocationModel } from './models/dorvi_report_models';
import type { LaporanSuksesScreenProps } from './views/laporan_sukses_screen';

// The Dorvi routes whose pages take Dorvi's own records.
declare module '../../core/navigation/app_routes' {
  interface AppRoutes {
    dorviBencanaLokasi: { event: DorviReportEventModel };
    dorviBencanaKirim: { event: DorviReportEventModel; lokasi: DorviReportLocationModel };
    laporanSukses: LaporanSuksesScreenProps;
    detailLaporan: { laporan: LaporanModel };
  }
}
