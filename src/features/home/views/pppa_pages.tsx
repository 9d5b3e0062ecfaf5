import { lazyScreen } from '../../../core/navigation/lazy_page';
import type { PageBuilder, RouteOptions } from '../../../core/navigation/route_stack';

/** The PPPA page in its own chunk: the hub loads without it. */
export const PppaScreenLazy = lazyScreen(() => import('../../pppa/views/pppa_screen').then((m) => m.PppaScreen));
export const pppaScreenPage: PageBuilder = () => <PppaScreenLazy />;
export const PPPA_ROUTE: RouteOptions = { name: 'pppa' };
