import type { ReactNode } from 'react';
import type { NavigatorState, PageBuilder, RouteInfo, RouteOptions } from './route_stack';

/**
 * The app's routes by name, each with the parameters its page takes (`undefined` for none). Screens open
 * one another only by these names, so no feature imports another's screens. A route whose parameters
 * are a feature's own records is added by that feature (`declare module` on this file, in its
 * `*_routes.ts`); `src/app/start_routes.tsx` and `src/app/app_routes.tsx` map every name to its lazily
 * loaded page.
 */
export interface AppRoutes {
  /** The signed-in shell; `tab` 0 is the hub, 1 the profile. */
  home: { tab?: number } | undefined;
  /** Sign-in and registration. */
  login: undefined;
  /** The quick-report menu, reached from the welcome screen without an account. */
  quickReportMenu: undefined;
  pppa: undefined;
  /** The PPPA complaint form. */
  laporan: undefined;
  /** The PPPA report history. */
  history: undefined;
  pppaQuickReport: undefined;
  dorvi: undefined;
  dorviPermasalahanSosial: undefined;
  dorviRehabilitasiSosial: undefined;
  dorviBencanaEvent: undefined;
  /** The signed-in user's Dorvi reports. */
  laporanSaya: undefined;
  dorviQuickPermasalahan: undefined;
  dorviQuickRehabilitasi: undefined;
  dorviQuickBencana: undefined;
  /** The consultation chat with one peer. */
  chat: { peerId: number; peerName: string };
  /** The list of conversations. */
  roomChat: undefined;
  notifications: undefined;
}

export type RouteName = keyof AppRoutes;

/** The arguments after the name: none for a route without parameters, optional where they may be left out. */
export type RouteParams<N extends RouteName> = undefined extends AppRoutes[N] ? [params?: AppRoutes[N]] : [params: AppRoutes[N]];

export interface RouteDefinition<P> {
  /** The route's name on the stack, for tests and predicates. */
  name: string;
  page: (params: P) => ReactNode;
  /** Loads the page's chunk ahead of its first push; resolves once its code is here (or fails). */
  load?: () => Promise<unknown>;
}

export type RouteTable = { [N in RouteName]: RouteDefinition<AppRoutes[N]> };

const table: Partial<Record<RouteName, RouteDefinition<never>>> = {};

/**
 * Adds routes to the app's table: the first screens' few routes at start-up, the rest with the app-wide
 * holders, which every lazily loaded screen waits for before its first render.
 */
export function registerRoutes(routes: Partial<RouteTable>): void {
  Object.assign(table, routes);
}

function definition<N extends RouteName>(name: N): RouteDefinition<AppRoutes[N]> {
  const route = table[name] as RouteDefinition<AppRoutes[N]> | undefined;
  if (!route) throw new Error(`Route "${name}" is not registered`);
  return route;
}

/** The page of a named route, for `push`, `pushReplacement`, `pushAndRemoveUntil` and `replaceRoute`. */
export function pageFor<N extends RouteName>(name: N, ...params: RouteParams<N>): PageBuilder {
  const route = definition(name);
  const value = params[0] as AppRoutes[N];
  return () => route.page(value);
}

/** The route options of a named route: its stack name, plus what the caller adds (a transition). */
export function routeOptions(name: RouteName, extra: Omit<RouteOptions, 'name'> = {}): RouteOptions {
  return { ...extra, name: definition(name).name };
}

/** Pushes a named route; resolves with what its page pops with. */
export function openRoute<T, N extends RouteName = RouteName>(
  navigator: NavigatorState,
  name: N,
  ...params: RouteParams<N>
): Promise<T | undefined> {
  return navigator.push<T>(pageFor(name, ...params), routeOptions(name));
}

/** Whether a route on the stack is the named one. */
export function isRoute(info: RouteInfo | undefined, name: RouteName): boolean {
  return info !== undefined && info.name === definition(name).name;
}

/** Loads a route's page ahead of its first push and resolves once its code is here. */
export async function loadRoute(name: RouteName): Promise<void> {
  await definition(name).load?.();
}
