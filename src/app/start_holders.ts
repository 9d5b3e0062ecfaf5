import type { HolderEntry } from '../core/state/holder_scope';
import { UserProvider } from '../features/account/controllers/user_provider';

/** What the splash needs: the account holder, which the restore fills. */
export function startHolderEntries(): HolderEntry[] {
  return [[UserProvider, () => new UserProvider()]];
}

/** All seven in their fixed order, from their own chunk. */
export function loadAppHolderEntries(): Promise<HolderEntry[]> {
  return import('./app_holders').then((m) => m.appHolderEntries());
}
