import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Component, type ComponentType, type ErrorInfo, lazy, type ReactNode, Suspense } from 'react';
import { logDebug } from '../utils/log';

function PageLoading() {
  return (
    <Box
      data-testid="page-loading"
      sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}
    >
      <CircularProgress size={28} aria-label="Memuat" />
    </Box>
  );
}

/** A chunk that failed to load says so in place of the page, instead of taking the whole app down. */
class ChunkBoundary extends Component<{ children: ReactNode; fallback?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    logDebug('Lazy part failed to load', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      this.props.fallback ?? (
        <Box sx={{ p: 3 }}>
          <Typography>Halaman gagal dimuat. Silakan coba lagi.</Typography>
        </Box>
      )
    );
  }
}

/**
 * A component whose code is fetched the first time it is shown, so the first screen's chunk stays
 * small. Call it once at module level (`const X = lazyComponent(() => import('./x').then((m) => m.X))`)
 * and use the result as a normal component.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  opts: { fallback?: ReactNode; failure?: ReactNode } = {},
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module at top level, never during a render
  function LazyComponent(props: P) {
    return (
      <ChunkBoundary fallback={opts.failure}>
        <Suspense fallback={opts.fallback ?? <PageLoading />}>
          <Lazy {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return LazyComponent;
}

/** A page pushed through the route stack, loaded lazily with a small spinner meanwhile. */
export const lazyPage = lazyComponent;
