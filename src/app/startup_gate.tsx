/*
 * Holds the splash on screen while the stored account is read, for at least a minimum time, then
 * replaces its own route with the home or welcome screen. The work runs once per mounted gate, in
 * an effect. A failed restore takes the same path as having no account.
 */
import { startTransition, useEffect, useRef } from 'react';
import { pageFor, routeOptions } from '../core/navigation/app_routes';
import { useRoute } from '../core/navigation/route_stack';
import { useRead } from '../core/state/holder_scope';
import { logDebug } from '../core/utils/log';
import { UserProvider } from '../features/account/controllers/user_provider';
import type { UserModel } from '../features/account/models/user_model';
import { AuthSession } from '../features/account/services/auth_session';
import { SplashScreen } from '../features/welcome/views/splash_screen';
import { WelcomeWithSplashScreen } from '../features/welcome/views/welcome_with_splash_screen';

export const SPLASH_MINIMUM_MS = 1400;

/** Shows the splash while the stored sign-in is restored, then hands over. */
export function StartupGate({ restore = AuthSession.restore }: { restore?: () => Promise<UserModel | null> }) {
  const route = useRoute();
  const users = useRead(UserProvider);
  // Keeps the restore to one run even if the effect fires again, for instance when a parent passes
  // a new inline `restore`.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const restoreSession = async () => {
      const startedAt = performance.now();
      let user: UserModel | null = null;
      try {
        user = await restore();
      } catch (e) {
        logDebug('Restore failed, starting without an account', e);
      }
      // The minimum counts from the start of the restore, so a 900 ms restore waits only 500 ms
      // more.
      const elapsed = performance.now() - startedAt;
      if (elapsed < SPLASH_MINIMUM_MS) await new Promise((r) => setTimeout(r, SPLASH_MINIMUM_MS - elapsed));
      // The route may have been removed during either wait; going on would set a user and navigate
      // for a gate that is gone.
      if (!route.isShown()) return;
      // The next screen renders in slices between the splash's frames: in one piece it was a long task on
      // a slow phone.
      startTransition(() => {
        if (!user) {
          void route.navigator.replaceRoute(route.info, () => <WelcomeWithSplashScreen />, { name: 'welcome' });
          return;
        }
        // Must come before the route is replaced, so the home screen finds the account on its
        // first render.
        users.setUser(user);
        void route.navigator.replaceRoute(route.info, pageFor('home', { tab: 0 }), routeOptions('home'));
      });
    };
    void restoreSession();
  }, [restore, route, users]);

  return <SplashScreen />;
}
