// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RootMessenger, scaffoldMessengerKey } from './messenger';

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
