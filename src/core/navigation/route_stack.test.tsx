// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, type RouteHandle, RouteStack, useBackHandler, useRoute } from './route_stack';

/**
 * The count lives only in this component's state, so it tells a page that stayed mounted from one
 * mounted anew: a remount would start at 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={label} onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/** A page that hands its route to the test. */
function Spy({ label, onRoute }: { label: string; onRoute: (r: RouteHandle) => void }) {
  // Called during render, so the test holds the handle of the latest render once act() has flushed
  // it.
  onRoute(useRoute());
  return <Counter label={label} />;
}

/** Counts how often an effect that depends on the route runs. */
function RouteEffectCounter({ runs }: { runs: RouteHandle[] }) {
  const route = useRoute();
  const [n, setN] = useState(0);
  useEffect(() => {
    // Runs on mount and then only when the route object itself changes. A click on the button
    // re-renders the component but adds no entry while the handle stays the same.
    runs.push(route);
  }, [route, runs]);
  return (
    <button type="button" data-testid="hitung" onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

/**
 * Both dependencies stay the same for the life of a page, so mounts gets one entry for each mount
 * and a second entry means the page was built again.
 */
function MountCounter({ label, mounts }: { label: string; mounts: string[] }) {
  useEffect(() => {
    mounts.push(label);
  }, [label, mounts]);
  return <Counter label={label} />;
}

function BackTaker({ label, consume }: { label: string; consume: () => boolean }) {
  useBackHandler(consume);
  return <div data-testid={label} />;
}

/**
 * RouteStack sets navigatorKey in a layout effect, which render() has flushed by the time it
 * returns, so the navigator can be read on the next line.
 */
function mount() {
  render(<RouteStack isRoot initial={() => <Counter label="bawah" />} />);
  const nav = navigatorKey.current;
  if (!nav) throw new Error('root navigator not mounted');
  return nav;
}

afterEach(() => cleanup());

describe('the route stack', () => {
  it('resolves a push with the value the page pops with', async () => {
    const nav = mount();
    let popped: Promise<unknown> = Promise.resolve();
    act(() => {
      popped = nav.push(() => <Counter label="atas" />);
    });
    expect(screen.getByTestId('atas')).toBeInTheDocument();
    act(() => nav.pop('hasil'));
    await expect(popped).resolves.toBe('hasil');
    // The page is gone at once, with no 200 ms exit, because motionAllowed() answers false where
    // window.matchMedia is not a function, as in plain jsdom.
    expect(screen.queryByTestId('atas')).toBeNull();
  });

  it('resolves with the value of a page that pops itself from below the top', async () => {
    const nav = mount();
    let middle: RouteHandle | null = null;
    let popped: Promise<unknown> = Promise.resolve();
    act(() => {
      popped = nav.push(() => <Spy label="tengah" onRoute={(r) => (middle = r)} />);
    });
    act(() => void nav.push(() => <Counter label="atas" />));
    // This handle is not on top, so popRoute settles the entry with the result first and then
    // removes it. The undefined that removeRoute settles with comes too late to count.
    act(() => middle!.pop('dari-tengah'));
    await expect(popped).resolves.toBe('dari-tengah');
    expect(screen.queryByTestId('tengah')).toBeNull();
    expect(screen.getByTestId('atas')).toBeInTheDocument();
  });

  it('keeps the pages below mounted, hidden, with their state', () => {
    const nav = mount();
    fireEvent.click(screen.getByTestId('bawah'));
    fireEvent.click(screen.getByTestId('bawah'));
    act(() => void nav.push(() => <Counter label="atas" />));
    const below = screen.getByTestId('bawah');
    expect(below).toHaveTextContent('bawah:2');
    expect(below.closest('.velkor-route')).toHaveAttribute('hidden');
    act(() => nav.pop());
    expect(screen.getByTestId('bawah')).toHaveTextContent('bawah:2');
    expect(screen.getByTestId('bawah').closest('.velkor-route')).not.toHaveAttribute('hidden');
  });

  it('tells a page it is no longer shown once popped', () => {
    const nav = mount();
    let route: RouteHandle | null = null;
    act(() => void nav.push(() => <Spy label="atas" onRoute={(r) => (route = r)} />));
    expect(route!.isShown()).toBe(true);
    act(() => nav.pop());
    // isShown() asks the controller each time, so even a handle from a page that has left answers
    // correctly.
    expect(route!.isShown()).toBe(false);
  });

  // A handler that answers true stops maybePop before it pops, so both pages remain. One that
  // answers false lets the pop go ahead. In both cases maybePop reports the back action as
  // handled.
  it.each([
    [true, ['bawah', 'atas']],
    [false, ['bawah']],
  ])('a back handler answering %s', async (consumed, left) => {
    const nav = mount();
    act(() => void nav.push(() => <BackTaker label="atas" consume={() => consumed} />));
    let handled = false;
    await act(async () => {
      handled = await nav.maybePop();
    });
    expect(handled).toBe(true);
    expect(['bawah', 'atas'].filter((id) => screen.queryByTestId(id))).toEqual(left);
  });

  it('hands a page the same route object until its place on top changes', () => {
    const nav = mount();
    const runs: RouteHandle[] = [];
    act(() => void nav.push(() => <Counter label="tengah" />));
    act(() => void nav.push(() => <RouteEffectCounter runs={runs} />));
    fireEvent.click(screen.getByTestId('hitung'));
    fireEvent.click(screen.getByTestId('hitung'));
    // A route below leaves: the stack re-renders, this route stays on top.
    act(() => nav.removeRoute(nav.routes[1]));
    // The only entry is from the mount. Neither the two clicks nor the removal of the route below
    // changes entry, isCurrent or controller, so the context value and the handle made from it are
    // reused.
    expect(runs).toHaveLength(1);
    act(() => void nav.push(() => <Counter label="atas" />));
    act(() => nav.pop());
    // The push takes this route off the top (second run) and the pop puts it back (third run).
    expect(runs).toHaveLength(3);
    expect(runs[2].isCurrent).toBe(true);
    act(() => nav.removeRoute(nav.routes[0]));
    // The handle did not change when the route below left. isFirst is still right because it is a
    // getter that looks at the stack when read.
    expect(runs[2].info.isFirst).toBe(true);
  });

  it('does not pop the last route on back', async () => {
    const nav = mount();
    // The false tells the caller that nothing was handled; installBackNavigation exits the app on
    // it for the device's back button.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('pushAndRemoveUntil with a predicate that keeps nothing leaves one route', async () => {
    const nav = mount();
    const removed: Promise<unknown>[] = [];
    act(() => {
      removed.push(nav.push(() => <Counter label="satu" />));
      removed.push(nav.push(() => <Counter label="dua" />));
    });
    act(
      () =>
        void nav.pushAndRemoveUntil(
          () => <Counter label="masuk" />,
          () => false,
          { name: 'login' },
        ),
    );
    // No route satisfies the predicate, so the walk down from the top removes all three, the
    // initial one included, and the new page becomes the first.
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
    expect(nav.routes[0].isFirst).toBe(true);
    expect(['bawah', 'satu', 'dua', 'masuk'].filter((id) => screen.queryByTestId(id))).toEqual(['masuk']);
    await expect(Promise.all(removed)).resolves.toEqual([undefined, undefined]);
  });
});

describe('leaving with motion allowed', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('keeps the popped page itself, with its state, through the exit: it is not built or mounted again', () => {
    vi.useFakeTimers();
    // With reduced motion not matched, motionAllowed() answers true, so a pop moves the entry to
    // the exiting list for the time its transition has in EXIT_MS.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    const nav = mount();
    const mounts: string[] = [];
    const build = vi.fn(() => <MountCounter label="atas" mounts={mounts} />);
    act(() => void nav.push(build));
    fireEvent.click(screen.getByTestId('atas'));
    const element = screen.getByTestId('atas');
    act(() => nav.pop());
    // Live and leaving entries are rendered in one list keyed by id, so React keeps the same DOM
    // node and the click count of 1 survives the pop.
    expect(screen.getByTestId('atas')).toBe(element);
    expect(element).toHaveTextContent('atas:1');
    expect(element.closest('.velkor-route-exiting')).not.toBeNull();
    expect(build).toHaveBeenCalledTimes(1);
    expect(mounts).toEqual(['atas']);
    // The standard exit lasts 200 ms; its timer then drops the entry and asks for a render.
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('atas')).toBeNull();
  });

  it('plays the standard transition for every page but the very first, also for a new first route', () => {
    const nav = mount();
    const pageOf = (id: string) => screen.getByTestId(id).closest('.velkor-route');
    // Only the entry made in the StackController constructor has entersAnimated false. A later
    // page that becomes the first still animates, since the flag belongs to the entry and not to
    // its position.
    expect(pageOf('bawah')).not.toHaveClass('velkor-route-standard');
    act(
      () =>
        void nav.pushAndRemoveUntil(
          () => <Counter label="masuk" />,
          () => false,
        ),
    );
    expect(nav.routes).toHaveLength(1);
    expect(pageOf('masuk')).toHaveClass('velkor-route-standard');
    act(() => void nav.replaceRoute(nav.routes[0], () => <Counter label="beranda" />));
    expect(pageOf('beranda')).toHaveClass('velkor-route-standard');
  });

  it('keeps a popped page on screen only as an inert look until its exit ends', () => {
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    const nav = mount();
    let route: RouteHandle | null = null;
    act(() => void nav.push(() => <Spy label="atas" onRoute={(r) => (route = r)} />, { transition: 'slideUp' }));
    act(() => nav.pop());
    // The button is the page's outermost element, so its parent is the RouteView div that carries
    // the exit attributes.
    const leaving = screen.getByTestId('atas').parentElement;
    expect(leaving).toHaveAttribute('inert');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(route!.isShown()).toBe(false);
    expect(screen.getByTestId('bawah').closest('.velkor-route')).not.toHaveAttribute('hidden');
    // slideUp has a longer exit than standard: 240 ms instead of 200.
    act(() => void vi.advanceTimersByTime(240));
    expect(screen.queryByTestId('atas')).toBeNull();
  });
});
