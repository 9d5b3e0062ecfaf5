import { lazyScreen } from '../../../../core/navigation/lazy_page';
import type { PageBuilder } from '../../../../core/navigation/route_stack';

const LaporanPage = lazyScreen(() => import('./laporan_page').then((m) => m.LaporanPage));

/** The complaint form, loaded with its own chunk the first time it opens. */
export const laporanPageBuilder: PageBuilder = () => <LaporanPage />;
