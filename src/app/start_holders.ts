import type { HolderEntry } from '../core/state/holder_scope';
import { UserProvider } from '../features/account/controllers/user_provider';

/** What the splash needs: the account holder, which the restore fills. */
export function startHolderEntries(): HolderEntry[] {
  return [[UserProvider, () => new UserProvider()]];
}

/** All seven in their fixed order, from their own chunk, with what signing in and out does to them. */
export function loadAppHolderEntries(): Promise<HolderEntry[]> {
  return Promise.all([import('./app_holders'), import('./session_lifecycle')]).then(([holders, lifecycle]) => {
    lifecycle.installSessionLifecycle();
    return holders.appHolderEntries();
  });
}
