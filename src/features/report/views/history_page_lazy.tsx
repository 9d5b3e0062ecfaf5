import { lazyScreen } from '../../../core/navigation/lazy_page';

/** The PPPA history, loaded with its first push. */
export const LazyHistoryPage = lazyScreen(() => import('../../pppa/views/history_page').then((m) => m.HistoryPage));
