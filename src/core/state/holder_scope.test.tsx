// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { HolderRegistry, HolderScope, rootHolders, rootHoldersReady, useOwnedHolder, useRead, useWatch } from './holder_scope';

class Name extends ChangeNotifier {
  value = 'awal';
  set(v: string) {
    this.value = v;
    this.notifyListeners();
  }
}
/**
 * Adds nothing of its own; it serves as a second class to register or look up.
 */
class Other extends ChangeNotifier {}

afterEach(() => cleanup());

describe('HolderRegistry', () => {
  it('makes each holder at its first lookup, once', () => {
    const make = vi.fn(() => new Name());
    const registry = new HolderRegistry([[Name, make]]);
    // Must come before the lookups: it shows that registering alone makes no holder.
    expect(registry.peek(Name)).toBeUndefined();
    expect(registry.lookup(Name)).toBe(registry.lookup(Name));
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('disposes the holders it made, last registered first, and refuses lookups after', () => {
    const order: string[] = [];
    // Replaces `dispose` on this one instance to log the order. The original is bound beforehand,
    // because calling `h.dispose` from the replacement would call itself without end.
    const track = <T extends ChangeNotifier>(h: T, label: string) => {
      const dispose = h.dispose.bind(h);
      h.dispose = () => {
        order.push(label);
        dispose();
      };
      return h;
    };
    const registry = new HolderRegistry([
      [Name, () => track(new Name(), 'name')],
      [Other, () => track(new Other(), 'other')],
    ]);
    // Both are looked up first, since a holder that was not made has nothing to dispose and would
    // leave no label.
    registry.lookup(Name);
    registry.lookup(Other);
    registry.dispose();
    expect(order).toEqual(['other', 'name']);
    expect(() => registry.lookup(Name)).toThrow();
  });

  it('refuses a type it does not register', () => {
    expect(() => new HolderRegistry([[Name, () => new Name()]]).lookup(Other)).toThrow();
  });
});

function Watcher() {
  return <span data-testid="watch">{useWatch(Name).value}</span>;
}
function Reader() {
  return <span data-testid="read">{useRead(Name).value}</span>;
}
/**
 * Carries the holder out of the component, so the test can change it and inspect it after
 * unmounting.
 */
const owner: { holder: Name | null } = { holder: null };
function Owner() {
  const holder = useOwnedHolder(() => new Name());
  owner.holder = holder;
  return <span data-testid="owned">{holder.value}</span>;
}

describe('HolderScope', () => {
  it('re-renders watchers on change, not readers', () => {
    render(
      <HolderScope entries={[[Name, () => new Name()]]} root>
        <Watcher />
        <Reader />
      </HolderScope>,
    );
    // `act` lets React finish the re-render before the checks. The reader sits beside the watcher
    // and did not subscribe, so it still shows the text from its first render although the holder
    // has changed.
    act(() => rootHolders.lookup(Name).set('baru'));
    expect(screen.getByTestId('watch')).toHaveTextContent('baru');
    expect(screen.getByTestId('read')).toHaveTextContent('awal');
  });

  it('is the root scope while mounted and disposes its holders when it goes', () => {
    const { unmount } = render(
      <HolderScope entries={[[Name, () => new Name()]]} root>
        <Watcher />
      </HolderScope>,
    );
    // Taken before unmounting, because the lookup throws once the scope is gone.
    const holder = rootHolders.lookup(Name);
    unmount();
    expect(rootHolders.current).toBeNull();
    expect(holder.isDisposed).toBe(true);
    expect(() => rootHolders.lookup(Name)).toThrow();
  });

  it('disposes an owned holder with its component', () => {
    const { unmount } = render(<Owner />);
    const holder = owner.holder!;
    act(() => holder.set('diubah'));
    expect(screen.getByTestId('owned')).toHaveTextContent('diubah');
    unmount();
    expect(holder.isDisposed).toBe(true);
  });
});

describe('holders whose code loads after start-up', () => {
  class Late extends ChangeNotifier {}

  it('load at the first ask, not at mount; a failed load is tried again; the full order decides disposal', async () => {
    let attempts = 0;
    const disposed: string[] = [];
    const tracked = <T extends ChangeNotifier>(h: T, label: string) => {
      const dispose = h.dispose.bind(h);
      h.dispose = () => {
        disposed.push(label);
        dispose();
      };
      return h;
    };
    // Fails on the first call and succeeds on the second. Its list names `Name` again with another
    // factory, which must not replace the holder already made, and puts `Late` ahead of it.
    const later = vi.fn(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return [
        [Late, () => tracked(new Late(), 'late')],
        [Name, () => tracked(new Name(), 'name')],
      ] as const;
    });
    const { unmount } = render(
      <HolderScope entries={[[Name, () => tracked(new Name(), 'name')]]} later={later} root>
        <span />
      </HolderScope>,
    );
    expect(later).not.toHaveBeenCalled();
    // Kept in a variable because `rootHolders.current` goes back to null on unmount.
    const registry = rootHolders.current!;
    const name = registry.lookup(Name);
    expect(registry.has(Late)).toBe(false);

    // The failed load must reject for its caller yet leave the loader in place; the next line then
    // starts the second attempt.
    await expect(act(() => rootHoldersReady())).rejects.toThrow('offline');
    await act(() => rootHoldersReady());
    expect(later).toHaveBeenCalledTimes(2);
    expect(registry.lookup(Name)).toBe(name);
    // Makes the late holder, so that it takes part in the disposal. The order began as `Name`
    // alone and is now `Late`, `Name`; disposal runs through it backwards.
    registry.lookup(Late);
    unmount();
    // Late comes first in the full order, so it goes last.
    expect(disposed).toEqual(['name', 'late']);
  });
});
