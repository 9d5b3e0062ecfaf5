import Box from '@mui/material/Box';
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { rootHoldersReady } from '../state/holder_scope';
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
  /** Loads the chunk ahead of the first push; resolves once the code is here (or fails). */
  load(): Promise<unknown>;
};

/**
 * `React.lazy` that loads again at the next render after a failed load (offline): React keeps a lazy's
 * failure, so a failed one is swapped for a new one. `current()` is the component to render now.
 */
export function reloadingLazy<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (e: unknown) => {
        loading = null;
        inner = lazy(get);
        throw e;
      },
    );
    return loading;
  };
  let inner = lazy(get);
  return { current: () => inner, load: get };
}

/**
 * A screen whose code loads on its first render, so the first screen's chunk stays small:
 * `const LoginPage = lazyScreen(() => import('./login_page').then((m) => m.LoginPage));`
 * then push `() => <LoginPage />` as usual.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  // The app-wide holders that load after start-up come first: the screen looks them up on its first render.
  const part = reloadingLazy(() =>
    Promise.all([load(), rootHoldersReady()]).then(([component]) => {
      loaded = component;
      return component;
    }),
  );
  const Screen = ((props: P) => {
    // Code that is already here (preloaded) renders at once, without a frame of fallback and a second commit.
    // Decided once per mount, so the element tree of a mounted screen never changes shape.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    const Inner = part.current();
    return (
      <Suspense fallback={<PageLoading />}>
        <Inner {...props} />
      </Suspense>
    );
  }) as LazyScreen<P>;
  Screen.load = part.load;
  return Screen;
}
