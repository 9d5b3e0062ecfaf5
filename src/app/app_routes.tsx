import { type RouteDefinition, type RouteTable, registerRoutes } from '../core/navigation/app_routes';
import { type LazyScreen, lazyScreen } from '../core/navigation/lazy_page';

/** A route whose page is a lazily loaded screen, given the screen's props from the route's parameters. */
function lazyRoute<S extends object, P = undefined>(
  name: string,
  Screen: LazyScreen<S>,
  props: (params: P) => S,
): RouteDefinition<P> {
  return { name, page: (params) => <Screen {...props(params)} />, preload: Screen.preload };
}

const noProps = () => ({});
const same = <P extends object>(params: P) => params;

// Each screen in its own chunk, loaded with its first push (or its preload); the first screen's chunk carries none.
const HomePage = lazyScreen(() => import('./home_page').then((m) => m.HomePage));
const LoginPage = lazyScreen(() => import('../features/auth/views/login_page').then((m) => m.LoginPage));
const PelaporanCepatMenuScreen = lazyScreen(() =>
  import('../features/welcome/views/pelaporan_cepat_menu_screen').then((m) => m.PelaporanCepatMenuScreen),
);
const PppaScreen = lazyScreen(() => import('../features/pppa/views/pppa_screen').then((m) => m.PppaScreen));
const LaporanPage = lazyScreen(() => import('../features/pppa/views/laporan/laporan_page').then((m) => m.LaporanPage));
const HistoryPage = lazyScreen(() => import('../features/pppa/views/history_page').then((m) => m.HistoryPage));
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
const DorviReportEventScreen = lazyScreen(() =>
  import('../features/dorvi/views/dorvi_report_event_screen').then((m) => m.DorviReportEventScreen),
);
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
const DetailLaporanScreen = lazyScreen(() =>
  import('../features/dorvi/views/detail_laporan_screen').then((m) => m.DetailLaporanScreen),
);
const loadQuickForms = () => import('../features/dorvi/views/quick/dorvi_quick_forms');
const FormPermasalahanSosialScreen = lazyScreen(() => loadQuickForms().then((m) => m.FormPermasalahanSosialScreen));
const FormRehabilitasiSosialScreen = lazyScreen(() => loadQuickForms().then((m) => m.FormRehabilitasiSosialScreen));
const FormBencanaAlamScreen = lazyScreen(() => loadQuickForms().then((m) => m.FormBencanaAlamScreen));
const ChatKonsultasiScreen = lazyScreen(() =>
  import('../features/chat/views/chat_konsultasi_screen').then((m) => m.ChatKonsultasiScreen),
);
const RoomChat = lazyScreen(() => import('../features/chat/views/room_chat').then((m) => m.RoomChat));
const NotificationPage = lazyScreen(() =>
  import('../features/notification/views/notification_page').then((m) => m.NotificationPage),
);

/** Every route: its name on the stack and its page. */
export const appRoutes: RouteTable = {
  home: lazyRoute('home', HomePage, (p: { tab?: number } | undefined) => ({ initialIndex: p?.tab ?? 0 })),
  login: lazyRoute('login', LoginPage, noProps),
  quickReportMenu: lazyRoute('pelaporan-cepat', PelaporanCepatMenuScreen, noProps),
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

/** Installs the route table; start-up does this before the first screen. */
export function installAppRoutes(): void {
  registerRoutes(appRoutes);
}
