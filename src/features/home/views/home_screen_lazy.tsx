import { lazyScreen } from '../../../core/navigation/lazy_page';

/** The home shell, loaded when the app first goes there, so the start-up chunk stays small. */
export const LazyHomeScreen = lazyScreen(() => import('./home_screen').then((m) => m.HomeScreen));
