import Box from '@mui/material/Box';
import { type ComponentType, lazy, Suspense } from 'react';
import { rootHoldersReady } from '../state/holder_scope';
import { logDebug } from '../utils/log';
import { VelkorSpinner } from '../widgets/velkor_spinner';

/** Shown in a pushed page while its chunk loads. */
export function PageLoading() {
  return (
    <Box
      data-testid="page-loading"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', bgcolor: 'background.default' }}
    >
      <VelkorSpinner size={40} thickness={3.6} color="#1F5C42" label="Memuat" />
    </Box>
  );
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the chunk ahead of the first push; failures are left for the push to report. */
  preload(): void;
};

/**
 * A screen whose code loads on its first render, so the first screen's chunk stays small:
 * `const LoginPage = lazyScreen(() => import('./login_page').then((m) => m.LoginPage));`
 * then push `() => <LoginPage />` as usual.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () => {
    // The app-wide holders that load after start-up come first: the screen looks them up on its first render.
    loading ??= Promise.all([load(), rootHoldersReady()]).then(
      ([component]) => ({ default: component }),
      (e: unknown) => {
        // A chunk that failed (offline) may load at the next push: React keeps a lazy's failure, so make a new one.
        loading = null;
        Inner = lazy(get);
        throw e;
      },
    );
    return loading;
  };
  let Inner = lazy(get);
  const Screen = ((props: P) => (
    <Suspense fallback={<PageLoading />}>
      <Inner {...props} />
    </Suspense>
  )) as LazyScreen<P>;
  Screen.preload = () => {
    get().catch((e: unknown) => logDebug('Preloading a screen failed', e));
  };
  return Screen;
}
