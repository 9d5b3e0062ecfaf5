// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bottomActionLift, RootMessenger, scaffoldMessengerKey } from './messenger';

afterEach(() => cleanup());

/**
 * The key is filled by a layout effect of `RootMessenger`, so the messenger must be rendered
 * before this runs. `act` flushes the state change, so the next line can read the result.
 */
const show = (content: string, queue?: boolean) => act(() => scaffoldMessengerKey.current!.showSnackBar({ content, queue }));
const hide = () => act(() => scaffoldMessengerKey.current!.hideCurrentSnackBar());
const shown = () => screen.queryByTestId('velkor-snackbar')?.textContent ?? null;

describe('RootMessenger', () => {
  // The first message finds nothing shown and appears at once despite `queue`; each hide then
  // takes one from the front of the queue, until the third leaves it empty.
  it('a queued snackbar waits for the one shown, in order', () => {
    render(<RootMessenger />);
    show('satu', true);
    show('dua', true);
    show('tiga', true);
    expect(shown()).toBe('satu');
    hide();
    expect(shown()).toBe('dua');
    hide();
    expect(shown()).toBe('tiga');
    hide();
    expect(shown()).toBeNull();
  });

  // One hide is enough to prove the drop: had "dua" still been waiting, it would appear here
  // instead of null.
  it('a plain snackbar replaces the one shown at once and drops those waiting', () => {
    render(<RootMessenger />);
    show('satu', true);
    show('dua', true);
    show('baru');
    expect(shown()).toBe('baru');
    hide();
    expect(shown()).toBeNull();
  });
});

describe('rising above the bottom action', () => {
  // A 840 px screen; the snackbar's own place at the bottom: from 780 to 828.
  const place = { top: 780, bottom: 828 };
  const at = (top: number, height = 52) => ({ top, bottom: top + height });
  // The lift is the screen height less the action's top: 840 - 770 = 70. Clearance is 4 px, so an
  // action ending at 776 is passed over, while one ending at 778 counts and gives 840 - 726 = 114.
  // With two covered, the larger of 40 and 80 wins.
  it.each([
    ['a button pinned at the bottom, under the snackbar', [at(770)], 70],
    ['a button ending just above the snackbar', [at(720, 56)], 0],
    ['a button ending 2 px above it, too close', [at(726)], 114],
    ['a button higher up, which the snackbar does not reach', [at(400)], 0],
    ['a button scrolled off the screen', [at(900)], 0],
    ['a button laid out with no size', [at(790, 0)], 0],
    ['two covered actions: the higher one counts', [at(800), at(760)], 80],
    ['nothing registered', [], 0],
  ])('%s', (_label, actions, lift) => {
    expect(bottomActionLift(840, place, actions)).toBe(lift);
  });
});
