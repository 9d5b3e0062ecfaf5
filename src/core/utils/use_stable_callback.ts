import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback whose identity stays the same for the component's life and that runs the latest `fn`,
 * so a memoised child given it does not render again on every render of its parent.
 */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
