import { device } from '../platform/device';
import { logDebug } from '../utils/log';
import { navigatorKey } from './route_stack';

/**
 * Routes the Android back button and the browser's back to the root navigator's
 * maybePop. The browser keeps one extra history entry as a trap that is re-armed
 * after each back, so the page never leaves the app by accident.
 */
export function installBackNavigation(): () => void {
  const runBack = async () => {
    const nav = navigatorKey.current;
    if (!nav) return false;
    return nav.maybePop();
  };

  let unsubscribeDevice: (() => void) | null = null;
  let removed = false;
  device.app
    .onBackButton(async () => {
      const handled = await runBack();
      if (!handled) await device.app.exit();
    })
    .then((unsubscribe) => {
      // The root may already be gone when the listener arrives.
      if (removed) unsubscribe();
      else unsubscribeDevice = unsubscribe;
    })
    .catch((e) => logDebug('Back button listener (non-fatal)', e));

  const onPopState = () => {
    window.history.pushState({ velkorTrap: true }, '');
    void runBack();
  };
  if (typeof window !== 'undefined' && !device.app.isNative) {
    window.history.pushState({ velkorTrap: true }, '');
    window.addEventListener('popstate', onPopState);
  }
  return () => {
    removed = true;
    unsubscribeDevice?.();
    window.removeEventListener('popstate', onPopState);
  };
}
