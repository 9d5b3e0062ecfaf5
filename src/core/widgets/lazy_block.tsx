import { Component, type ComponentType, type ErrorInfo, type ReactNode, Suspense } from 'react';
import { reloadingLazy } from '../navigation/lazy_page';
import { logDebug } from '../utils/log';

/** A part whose chunk failed to load shows its stand-in, instead of taking its page down. */
class BlockBoundary extends Component<{ children: ReactNode; failure: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    logDebug('Lazy part failed to load', error);
  }

  render() {
    return this.state.failed ? this.props.failure : this.props.children;
  }
}

/**
 * A part of a page (a chart, an animation) whose code loads the first time it is shown; after a failed
 * load it tries again the next time it is shown. Call it once
 * at module level: `const Chart = lazyBlock(() => import('./chart').then((m) => m.Chart), { fallback })`.
 * A `failure` given as a function gets the part's props, so its stand-in can answer for it.
 */
export function lazyBlock<P extends object>(
  load: () => Promise<ComponentType<P>>,
  opts: { fallback: ReactNode; failure?: ReactNode | ((props: P) => ReactNode) },
): ComponentType<P> {
  const part = reloadingLazy(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module at top level, never during a render
  function LazyBlock(props: P) {
    const Inner = part.current();
    const failure = typeof opts.failure === 'function' ? opts.failure(props) : opts.failure;
    return (
      <BlockBoundary failure={failure ?? opts.fallback}>
        <Suspense fallback={opts.fallback}>
          <Inner {...props} />
        </Suspense>
      </BlockBoundary>
    );
  }
  return LazyBlock;
}
