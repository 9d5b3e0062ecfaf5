import { lazyScreen } from '../../../core/navigation/lazy_page';

/** The sign-in and registration page, loaded with its first push (or ahead, from the idle welcome screen). */
export const LazyLoginPage = lazyScreen(() => import('./login_page').then((m) => m.LoginPage));
