// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { HolderRegistry, HolderScope, rootHolders, useOwnedHolder, useRead, useWatch } from './holder_scope';

class Name extends ChangeNotifier {
  value = 'awal';
  set(v: string) {
    this.value = v;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

afterEach(() => cleanup());

describe('HolderRegistry', () => {
  it('makes each holder at its first lookup, once', () => {
    const make = vi.fn(() => new Name());
    const registry = new HolderRegistry([[Name, make]]);
    expect(registry.peek(Name)).toBeUndefined();
    expect(registry.lookup(Name)).toBe(registry.lookup(Name));
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('disposes the holders it made, last registered first, and refuses lookups after', () => {
    const order: string[] = [];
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
