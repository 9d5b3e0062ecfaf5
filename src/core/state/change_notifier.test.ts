/*
 * Checks the notifier's contract through a small subclass: who gets called, how the version
 * counts, and what stops after disposal. The tests drive it by `bump`, then compare call counts
 * with `changeVersion`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

/**
 * `notifyListeners` is protected, so a subclass has to expose it.
 */
class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('notifies every listener and counts the changes', () => {
    const c = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    c.addListener(a);
    c.addListener(b);
    c.bump();
    c.removeListener(a);
    c.bump();
    expect([a.mock.calls.length, b.mock.calls.length, c.changeVersion]).toEqual([1, 2, 2]);
  });

  it('lets a listener remove itself while notified without skipping the others', () => {
    const c = new Counter();
    const later = vi.fn();
    // Removes itself in the middle of the first round; `later` must still be called in both.
    const once = () => c.removeListener(once);
    c.addListener(once);
    c.addListener(later);
    c.bump();
    c.bump();
    expect(later).toHaveBeenCalledTimes(2);
    expect(c.hasListeners).toBe(true);
  });

  it('does nothing after dispose', () => {
    const c = new Counter();
    const l = vi.fn();
    c.addListener(l);
    c.dispose();
    c.addListener(l);
    c.bump();
    expect(l).not.toHaveBeenCalled();
    expect([c.isDisposed, c.hasListeners, c.changeVersion]).toEqual([true, false, 0]);
  });
});
