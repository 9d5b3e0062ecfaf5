import type { RouteHandle } from '../../../core/navigation/route_stack';
import { HomeScreen } from './home_screen';

/**
 * A screen's own back arrow: back to the page below, or, when nothing lies below,
 * a new home screen on the hub tab in place of this route.
 */
export function popOrOpenHome(route: RouteHandle): void {
  if (route.navigator.canPop()) {
    route.pop();
    return;
  }
  void route.navigator.replaceRoute(route.info, () => <HomeScreen initialIndex={0} />, { name: 'home' });
}
