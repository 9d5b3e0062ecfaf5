/*
 * Ties route keys to lazily loaded screens and registers them for navigation. Each screen constant
 * wraps a dynamic import, and lazyRoute joins it with its name on the stack and a function that
 * turns route parameters into props. The table spreads startRoutes first, so it contains those
 * routes too, and a repeated key further down would replace the earlier one. Keys and stack names
 * can differ: dorviPermasalahanSosial appears on the stack as permasalahan-sosial.
 * loadAppHolderEntries imports this module and calls installAppRoutes before it hands over the
 * holders.
 */
import { type RouteTable, registerRoutes } from '../core/navigation/app_routes';
import { lazyScreen } from '../core/navigation/lazy_page';
import { lazyRoute, noProps, startRoutes } from './start_routes';

/**
 * Passes the route's parameters on unchanged as the screen's props, so for these routes both have
 * the same type. Routes using noProps ignore their parameters and give the screen an empty object.
 */
const same = <P extends object>(params: P) => params;

// Each screen in its own chunk, loaded with its first push (or ahead of it). This table loads with the app-wide
// holders, apart from the first screen's chunk; the routes the first screens open are in start_routes.tsx.
const PppaScreen = lazyScreen(() => import('../features/pppa/views/pppa_screen').then((m) => m.PppaScreen));
/**
 * The screens are named exports, so the then step picks the component out of the loaded module.
 * Renaming the export means changing it here as well.
 */
const LaporanPage = lazyScreen(() => import('../features/pppa/views/laporan/laporan_page').then((m) => m.LaporanPage));
const HistoryPage = lazyScreen(() => import('../features/pppa/views/history_page').then((m) => m.HistoryPage));
/**
 * The import path has to stay a literal string inside the call, since the bundler reads it to
 * split off the chunk.
 */
const PppaQuickReportScreen = lazyScreen(() =>
  import('../features/pppa/views/pppa_quick_report/pppa_quick_report_screen').then((m) => m.PppaQuickReportScreen),
);
const DorviScreen = lazyScreen(() => import('../features/dorvi/views/dorvi_screen').then((m) => m.DorviScreen));
const PermasalahanSosialScreen = lazyScreen(() =>
  import('../features/dorvi/views/permasalahan_sosial_screen').then((m) => m.PermasalahanSosialScreen),
);
const RehabilitasiSosialFormScreen = lazyScreen(() =>
  import('../features/dorvi/views/rehabilitasi_sosial_form_screen').then((m) => m.RehabilitasiSosialFormScreen),
);
/**
 * First of the disaster report's routes. It takes no parameters, while the location, send and
 * success routes after it receive theirs as props.
 */
const DorviReportEventScreen = lazyScreen(() =>
  import('../features/dorvi/views/dorvi_report_event_screen').then((m) => m.DorviReportEventScreen),
);
/**
 * Its props come straight from the push, so a new required prop on this screen must also be passed
 * wherever the route is opened.
 */
const DorviReportLocationScreen = lazyScreen(() =>
  import('../features/dorvi/views/dorvi_report_location_screen').then((m) => m.DorviReportLocationScreen),
);
const DorviReportSendScreen = lazyScreen(() =>
  import('../features/dorvi/views/dorvi_report_send_screen').then((m) => m.DorviReportSendScreen),
);
const LaporanSuksesScreen = lazyScreen(() =>
  import('../features/dorvi/views/laporan_sukses_screen').then((m) => m.LaporanSuksesScreen),
);
const LaporanSayaScreen = lazyScreen(() =>
  import('../features/dorvi/views/laporan_saya_screen').then((m) => m.LaporanSayaScreen),
);
/**
 * Unlike the list of reports, which opens without parameters, the detail screen gets its props
 * from whoever pushes it.
 */
const DetailLaporanScreen = lazyScreen(() =>
  import('../features/dorvi/views/detail_laporan_screen').then((m) => m.DetailLaporanScreen),
);
/**
 * The three quick forms share one module and therefore one chunk. Each screen calls this loader,
 * but the module system evaluates the module once, so opening a second form reuses the loaded
 * code.
 */
const loadQuickForms = () => import('../features/dorvi/views/quick/dorvi_quick_forms');
const FormPermasalahanSosialScreen = lazyScreen(() => loadQuickForms().then((m) => m.FormPermasalahanSosialScreen));
const FormRehabilitasiSosialScreen = lazyScreen(() => loadQuickForms().then((m) => m.FormRehabilitasiSosialScreen));
const FormBencanaAlamScreen = lazyScreen(() => loadQuickForms().then((m) => m.FormBencanaAlamScreen));
/**
 * The consultation chat takes its props from the route's parameters, whereas the chat room below
 * is opened without any.
 */
const ChatKonsultasiScreen = lazyScreen(() =>
  import('../features/chat/views/chat_konsultasi_screen').then((m) => m.ChatKonsultasiScreen),
);
const RoomChat = lazyScreen(() => import('../features/chat/views/room_chat').then((m) => m.RoomChat));
const NotificationPage = lazyScreen(() =>
  import('../features/notification/views/notification_page').then((m) => m.NotificationPage),
);

/** Every route: its name on the stack and its page. */
export const appRoutes: RouteTable = {
  ...startRoutes,
  pppa: lazyRoute('pppa', PppaScreen, noProps),
  laporan: lazyRoute('laporan', LaporanPage, noProps),
  history: lazyRoute('history', HistoryPage, noProps),
  pppaQuickReport: lazyRoute('pppa-quick-report', PppaQuickReportScreen, noProps),
  dorvi: lazyRoute('dorvi', DorviScreen, noProps),
  dorviPermasalahanSosial: lazyRoute('permasalahan-sosial', PermasalahanSosialScreen, noProps),
  dorviRehabilitasiSosial: lazyRoute('rehabilitasi-sosial', RehabilitasiSosialFormScreen, noProps),
  dorviBencanaEvent: lazyRoute('dorvi-bencana-event', DorviReportEventScreen, noProps),
  dorviBencanaLokasi: lazyRoute('dorvi-bencana-lokasi', DorviReportLocationScreen, same),
  dorviBencanaKirim: lazyRoute('dorvi-bencana-kirim', DorviReportSendScreen, same),
  laporanSukses: lazyRoute('laporan-sukses', LaporanSuksesScreen, same),
  laporanSaya: lazyRoute('laporan-saya', LaporanSayaScreen, noProps),
  detailLaporan: lazyRoute('detail-laporan', DetailLaporanScreen, same),
  dorviQuickPermasalahan: lazyRoute('card-dorvi-permasalahan', FormPermasalahanSosialScreen, noProps),
  dorviQuickRehabilitasi: lazyRoute('card-dorvi-rehabilitasi', FormRehabilitasiSosialScreen, noProps),
  dorviQuickBencana: lazyRoute('card-dorvi-bencana', FormBencanaAlamScreen, noProps),
  chat: lazyRoute('chat-konsultasi', ChatKonsultasiScreen, same),
  roomChat: lazyRoute('room-chat', RoomChat, noProps),
  notifications: lazyRoute('notifications', NotificationPage, noProps),
};

/** Installs the whole route table. */
export function installAppRoutes(): void {
  // The start routes are registered a second time here as part of the full table, with the same
  // definitions as before.
  registerRoutes(appRoutes);
}
