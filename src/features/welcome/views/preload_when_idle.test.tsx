// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePreloadWhenIdle } from './welcome_with_splash_screen';

// Vitest hoists this call above the imports, so loading the hook's module already gets the stub.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));

/**
 * A hook can run only inside a component, so this one calls it and draws nothing.
 */
function Preloader({ preload }: { preload: () => void }) {
  usePreloadWhenIdle(preload);
  return null;
}

// Unmounting comes first, so the hook's own cleanup still meets the stubs and fake timers it
// started with.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('preloading the sign-in page from the welcome screen', () => {
  it('waits for an idle moment, and a screen that left before it asks for nothing', () => {
    const idle: (() => void)[] = [];
    const cancelled: number[] = [];
    // push returns the new length, so the handles are 1 and 2; leaving the second screen early
    // must therefore cancel exactly 2.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const preload = vi.fn();
    const { unmount } = render(<Preloader preload={preload} />);
    expect(preload).not.toHaveBeenCalled();
    idle[0]();
    expect(preload).toHaveBeenCalledTimes(1);

    render(<Preloader preload={vi.fn()} />).unmount();
    expect(cancelled).toEqual([2]);
    unmount();
  });

  it('falls back to a timer where the browser has no idle callback', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const preload = vi.fn();
    render(<Preloader preload={preload} />);
    // Stopping at 1499 ms and then adding 1 ms pins the fallback delay to 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(preload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
