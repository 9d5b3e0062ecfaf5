import { pageFor, routeOptions } from './app_routes';
import type { RouteHandle } from './route_stack';

/**
 * A screen's own back arrow: back to the page below, or, when nothing lies below,
 * a new home screen on the hub tab in place of this route.
 */
export function popOrOpenHome(route: RouteHandle): void {
  if (route.navigator.canPop()) {
    route.pop();
    return;
  }
  void route.navigator.replaceRoute(route.info, pageFor('home', { tab: 0 }), routeOptions('home'));
}
