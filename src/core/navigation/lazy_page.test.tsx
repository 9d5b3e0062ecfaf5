// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_page';

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p data-testid="hello">Halo {name}</p>;
}

describe('a lazily loaded screen', () => {
  it('shows the loading fallback until its code arrives, then the screen', async () => {
    const Screen = lazyScreen(async () => Hello);
    render(<Screen name="Siti" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(await screen.findByTestId('hello')).toHaveTextContent('Halo Siti');
  });

  it('renders at once, with no fallback frame, when its code was preloaded', async () => {
    let loads = 0;
    const Screen = lazyScreen(async () => {
      loads++;
      return Hello;
    });
    // Once load() resolves, lazyScreen has already kept the component, so the Screen mounted next
    // takes it from its useState initializer and never reaches Suspense.
    await Screen.load();
    render(<Screen name="Budi" />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByTestId('hello')).toHaveTextContent('Halo Budi');
    // The render used the component kept by load(); a second run of the loader here would mean
    // that preloading saved nothing.
    expect(loads).toBe(1);
  });
});
