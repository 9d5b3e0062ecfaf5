// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildVelkorTheme } from '../theme/velkor_theme';
import { RootMessenger, scaffoldMessengerKey } from './messenger';
import { CustomSnackbar, snackbarTypeForColor, VelkorSnackbar, VelkorSnackbarType } from './velkor_snackbar';

/**
 * Mounts the messenger that VelkorSnackbar.show finds through scaffoldMessengerKey when the caller
 * passes none. It must run before such a call, or show returns without doing anything.
 */
function mountRoot() {
  return render(
    <ThemeProvider theme={buildVelkorTheme()}>
      <RootMessenger />
    </ThemeProvider>,
  );
}

/**
 * Searches the whole document, not one container, so an empty list means that no snackbar is shown
 * anywhere.
 */
function shownTypes(): (string | null)[] {
  return [...document.querySelectorAll('[data-snackbar-type]')].map((e) => e.getAttribute('data-snackbar-type'));
}

beforeEach(() => {
  // The fake clock must be in place before anything is mounted or shown, so that the display
  // timers are created on it and advanceTimersByTime can drive them.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount belong to the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
  // The key is module state that outlives a test. Clearing it gives the next test a start without
  // a messenger, which the "before the root exists" case asserts.
  scaffoldMessengerKey.current = null;
});

describe('VelkorSnackbar.show', () => {
  it('a second snackbar replaces the first at once and stays its own 3 s', () => {
    mountRoot();
    act(() => VelkorSnackbar.show('Pertama', VelkorSnackbarType.error));
    // 2000 ms is short of the 3000 ms default, so the first snackbar is still up when the second
    // arrives.
    act(() => vi.advanceTimersByTime(2000));
    act(() => VelkorSnackbar.show('Kedua', VelkorSnackbarType.success));
    // No time passes between the second show and this check, so the first must go without waiting
    // for a timer.
    expect(screen.queryByText('Pertama')).not.toBeInTheDocument();
    expect(screen.getByText('Kedua')).toBeInTheDocument();
    // The first one's 3 s would end here; the second must outlive it.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByText('Kedua')).toBeInTheDocument();
    // 1500 + 1400 = 2900 ms since the second was shown, just under its 3000 ms. The further 200 ms
    // make 3100 and take it past the end.
    act(() => vi.advanceTimersByTime(1400));
    expect(screen.getByText('Kedua')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Kedua')).not.toBeInTheDocument();
  });

  // Computed colours are serialised as rgb(), so the rows use that form: #B42318 reads as rgb(180,
  // 35, 24).
  it.each([
    ['success', VelkorSnackbarType.success, 'CheckCircleIcon', 'rgb(31, 92, 66)'],
    ['info', VelkorSnackbarType.info, 'InfoOutlinedIcon', 'rgb(22, 35, 29)'],
    ['warning', VelkorSnackbarType.warning, 'WarningAmberRoundedIcon', 'rgb(180, 83, 9)'],
    ['error', VelkorSnackbarType.error, 'ErrorOutlineOutlinedIcon', 'rgb(180, 35, 24)'],
  ])('a %s snackbar has its own icon and colour', (_name, type, icon, background) => {
    mountRoot();
    act(() => VelkorSnackbar.show('Pesan', type));
    const body = document.querySelector('[data-snackbar-type]') as HTMLElement;
    expect(body.getAttribute('data-snackbar-type')).toBe(type);
    expect(getComputedStyle(body).backgroundColor).toBe(background);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Pesan');
  });

  it.each([
    ['before the root exists', () => {}],
    [
      'after the root is gone',
      () => {
        mountRoot().unmount();
      },
    ],
  ])('shows nothing and throws nothing %s', (_name, setUp) => {
    setUp();
    // Checked before the calls, so the case proves that the key really is empty and show takes its
    // early return.
    expect(scaffoldMessengerKey.current).toBeNull();
    expect(() => VelkorSnackbar.show('Halo', VelkorSnackbarType.info)).not.toThrow();
    expect(() => CustomSnackbar.show('Halo')).not.toThrow();
    expect(shownTypes()).toEqual([]);
  });

  it('uses only the messenger it is given, and none when that is missing', () => {
    mountRoot();
    // The root is mounted too, so a wrong fallback to it would be visible in shownTypes below. The
    // spies change no React state, so the first call needs no act.
    const own = { showSnackBar: vi.fn(), hideCurrentSnackBar: vi.fn() };
    VelkorSnackbar.show('Milik layar', VelkorSnackbarType.warning, { messenger: own });
    // The order matters: hiding after showing would take away the new snackbar instead of the old
    // one.
    expect(own.hideCurrentSnackBar).toHaveBeenCalledBefore(own.showSnackBar);
    expect(own.showSnackBar).toHaveBeenCalledTimes(1);
    // Here the option is present but null. show tests for the key with `in`, so null means "no
    // messenger" and does not fall back to the root.
    act(() => VelkorSnackbar.show('Tanpa messenger', VelkorSnackbarType.warning, { messenger: null }));
    expect(shownTypes()).toEqual([]);
  });

  it('survives a messenger that fails', () => {
    // Hiding succeeds and only showing throws, so the error arises halfway through the
    // replacement, inside the try block of show.
    const broken = {
      showSnackBar: () => {
        throw new Error('gone');
      },
      hideCurrentSnackBar: () => {},
    };
    expect(() => VelkorSnackbar.show('x', VelkorSnackbarType.error, { messenger: broken })).not.toThrow();
  });

  it('shows a message from data as text, never as markup', () => {
    mountRoot();
    act(() => VelkorSnackbar.show('<img src=x onerror="alert(1)">gagal', VelkorSnackbarType.error));
    expect(screen.getByRole('alert')).toHaveTextContent('<img src=x onerror="alert(1)">gagal');
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('CustomSnackbar', () => {
  // Only listed colours count, compared regardless of letter case. #A84F0F is near the warning
  // amber but not equal to it, and the 80 alpha keeps #F4433680 from matching the opaque red, so
  // both fall through to success.
  it.each([
    ['the material red', '#F44336', 'error'],
    ['its red accent, lower case', '#ff5252', 'error'],
    ['the error red', '#B42318', 'error'],
    ['the material orange', '#FF9800', 'warning'],
    ['the warning amber', '#B45309', 'warning'],
    ['the brand orange', '#A84F0F', 'success'],
    ['a material green', '#4CAF50', 'success'],
    ['the primary green', '#1F5C42', 'success'],
    ['a half-transparent red', '#F4433680', 'success'],
  ])('%s gives %s', (_name, colour, type) => {
    expect(snackbarTypeForColor(colour)).toBe(type);
  });

  it('without a colour shows a green success snackbar with the check icon on the root messenger', () => {
    mountRoot();
    // Without `warna` the primary green is used, which is in neither colour list and so gives
    // success.
    act(() => CustomSnackbar.show('Tersimpan'));
    expect(shownTypes()).toEqual(['success']);
    expect(screen.getByTestId('CheckCircleIcon')).toBeInTheDocument();
  });

  it('a red colour shows an error snackbar', () => {
    mountRoot();
    act(() => CustomSnackbar.show('Gagal', { warna: '#F44336' }));
    expect(shownTypes()).toEqual(['error']);
  });
});
