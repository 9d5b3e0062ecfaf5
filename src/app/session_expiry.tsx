import { pageFor, routeOptions } from '../core/navigation/app_routes';
import { navigatorKey } from '../core/navigation/route_stack';
import { rootHolders, rootHoldersReady } from '../core/state/holder_scope';
import { logDebug } from '../core/utils/log';
import { scaffoldMessengerKey } from '../core/widgets/messenger';
import { UserProvider } from '../features/account/controllers/user_provider';
import { AuthSession } from '../features/account/services/auth_session';

export const SESSION_EXPIRED_MESSAGE = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

/** Runs when the backend says the session is gone; each step is skipped when its target is missing. */
export async function onSessionExpired(): Promise<void> {
  try {
    await AuthSession.clear();
  } catch (e) {
    // The token cache is already empty (clear empties it first); a broken store must not keep the user here.
    logDebug('Clearing the stored sign-in failed on expiry', e);
  }
  const holders = rootHolders.current;
  if (holders && !holders.isDisposed) {
    holders.lookup(UserProvider).clearUser();
    try {
      // The other holders' code loads apart from the start-up's; it is there long before any session expires.
      await rootHoldersReady();
      const { resetSessionHolders } = await import('./session_lifecycle');
      if (!holders.isDisposed) resetSessionHolders(holders);
    } catch (e) {
      logDebug('Resetting the holders failed on expiry', e);
    }
  }
  navigatorKey.current?.pushAndRemoveUntil(pageFor('login'), () => false, routeOptions('login'));
  scaffoldMessengerKey.current?.showSnackBar({
    content: SESSION_EXPIRED_MESSAGE,
    durationMs: 4000,
    testId: 'session-expired-snackbar',
  });
}
