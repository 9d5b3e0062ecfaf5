import { useEffect } from 'react';
import { device } from '../platform/device';
import { useMaybeRoute } from './route_stack';

/** Sets the status-bar icons whenever this screen's route is the one shown. */
export function useStatusBarIcons(icons: 'light' | 'dark'): void {
  const isCurrent = useMaybeRoute()?.isCurrent ?? true;
  useEffect(() => {
    if (!isCurrent) return;
    // A browser has no status bar; the screen goes on without it.
    device.systemUi.setStatusBarIcons(icons).catch(() => {});
  }, [icons, isCurrent]);
}
