import { type RouteDefinition, type RouteTable, registerRoutes } from '../core/navigation/app_routes';
import { type LazyScreen, lazyScreen } from '../core/navigation/lazy_page';

/** A route whose page is a lazily loaded screen, given the screen's props from the route's parameters. */
export function lazyRoute<S extends object, P = undefined>(
  name: string,
  Screen: LazyScreen<S>,
  props: (params: P) => S,
): RouteDefinition<P> {
  return { name, page: (params) => <Screen {...props(params)} />, load: Screen.load };
}

export const noProps = () => ({});

const HomePage = lazyScreen(() => import('./home_page').then((m) => m.HomePage));
const LoginPage = lazyScreen(() => import('../features/auth/views/login_page').then((m) => m.LoginPage));
const PelaporanCepatMenuScreen = lazyScreen(() =>
  import('../features/welcome/views/pelaporan_cepat_menu_screen').then((m) => m.PelaporanCepatMenuScreen),
);

/**
 * The routes the first screens and the root open (the splash, the welcome screen, an expired session, the
 * error boundary's way home); the other routes come with the app-wide holders (app_routes.tsx).
 */
export const startRoutes = {
  home: lazyRoute('home', HomePage, (p: { tab?: number } | undefined) => ({ initialIndex: p?.tab ?? 0 })),
  login: lazyRoute('login', LoginPage, noProps),
  quickReportMenu: lazyRoute('pelaporan-cepat', PelaporanCepatMenuScreen, noProps),
} satisfies Partial<RouteTable>;

/** Installs the first screens' routes; start-up does this before the first screen. */
export function installStartRoutes(): void {
  registerRoutes(startRoutes);
}
