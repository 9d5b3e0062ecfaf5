import CircularProgress from '@mui/material/CircularProgress';
import { type ComponentType, lazy, Suspense } from 'react';
import type { PageBuilder } from './route_stack';

/** What shows while a page's chunk loads: a blank page with a small spinner. */
export function PageLoading() {
  return (
    <div
      data-testid="page-loading"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', background: '#FFFFFF' }}
    >
      <CircularProgress size={28} aria-label="Memuat" />
    </div>
  );
}

/**
 * A page whose code loads only when it is first opened, so the start-up chunk stays small.
 * `load` gives the page's component (`() => import('./x_screen').then((m) => m.XScreen)`);
 * call the result with the page's props to get a builder for `push`.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return (props: P): PageBuilder =>
    () => (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
}
