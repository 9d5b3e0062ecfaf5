import { type AppRoutes, pageFor, type RouteName, routeOptions } from '../core/navigation/app_routes';
import type { PageBuilder, RouteOptions } from '../core/navigation/route_stack';

/** Route options whose name is read from the route table when used. */
function named(route: RouteName): RouteOptions {
  return {
    get name() {
      return routeOptions(route).name;
    },
  };
}

/** A page builder taking the props the screen takes (`{}` for a route without parameters). */
function builder<N extends RouteName>(route: N) {
  const page = pageFor as (name: RouteName, params?: unknown) => PageBuilder;
  return (params: NonNullable<AppRoutes[N]> | Record<string, never>): PageBuilder => page(route, params);
}

/** The Dorvi routes as the tests push them. */
export const DorviRoutes = {
  dorvi: named('dorvi'),
  permasalahanSosial: named('dorviPermasalahanSosial'),
  laporanSukses: named('laporanSukses'),
  rehabilitasiSosial: named('dorviRehabilitasiSosial'),
  pengaduanBencana: named('dorviBencanaEvent'),
  pengaduanBencanaLokasi: named('dorviBencanaLokasi'),
  pengaduanBencanaKirim: named('dorviBencanaKirim'),
  laporanSaya: named('laporanSaya'),
  detailLaporan: named('detailLaporan'),
};

export const dorviScreenPage = builder('dorvi');
export const permasalahanSosialPage = builder('dorviPermasalahanSosial');
export const laporanSuksesPage = builder('laporanSukses');
export const laporanSayaPage = builder('laporanSaya');
export const detailLaporanPage = builder('detailLaporan');
export const rehabilitasiSosialFormPage = builder('dorviRehabilitasiSosial');
export const dorviReportEventPage = builder('dorviBencanaEvent');
export const dorviReportLocationPage = builder('dorviBencanaLokasi');
export const dorviReportSendPage = builder('dorviBencanaKirim');

export const ROOM_CHAT_ROUTE = named('roomChat');
