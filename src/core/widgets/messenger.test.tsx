// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bottomActionLift, RootMessenger, scaffoldMessengerKey } from './messenger';

afterEach(() => cleanup());

const show = (content: string, queue?: boolean) => act(() => scaffoldMessengerKey.current!.showSnackBar({ content, queue }));
const hide = () => act(() => scaffoldMessengerKey.current!.hideCurrentSnackBar());
const shown = () => screen.queryByTestId('velkor-snackbar')?.textContent ?? null;

describe('RootMessenger', () => {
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
  const at = (top: number, height = 52) => ({ top, bottom: top + height, height });
  it.each([
    ['a button pinned at the bottom', [at(760)], 80],
    ['a button in the upper half, which no snackbar at the bottom can cover', [at(300)], 0],
    ['a button scrolled off the screen', [at(900)], 0],
    ['a button laid out with no size', [at(760, 0)], 0],
    ['two actions: the higher one counts', [at(760), at(600)], 240],
    ['nothing registered', [], 0],
  ])('%s', (_label, rects, lift) => {
    expect(bottomActionLift(840, rects)).toBe(lift);
  });
});
