import type { HolderEntry } from '../core/state/holder_scope';
import { UserProvider } from '../features/account/controllers/user_provider';

/** What the splash needs: the account holder, which the restore fills. */
export function startHolderEntries(): HolderEntry[] {
  return [[UserProvider, () => new UserProvider()]];
}

/**
 * All seven in their fixed order, from their own chunk, with what signing in and out does to them and the
 * whole route table: every lazily loaded screen waits for these before its first render.
 */
export function loadAppHolderEntries(): Promise<HolderEntry[]> {
  return Promise.all([import('./app_holders'), import('./session_lifecycle'), import('./app_routes')]).then(
    ([holders, lifecycle, routes]) => {
      lifecycle.installSessionLifecycle();
      routes.installAppRoutes();
      return holders.appHolderEntries();
    },
  );
}
