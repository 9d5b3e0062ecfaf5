// @vitest-environment jsdom
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../platform/device';
import { fakeDeviceControl } from '../platform/fake_device';
import { buildVelkorTheme } from '../theme/velkor_theme';
import { VelkorBottomNav, type VelkorNavItem } from './velkor_bottom_nav';

const beranda: VelkorNavItem = { icon: HomeOutlined, activeIcon: Home, label: 'Beranda' };
const profil: VelkorNavItem = { icon: PersonOutlined, activeIcon: Person, label: 'Profil' };
/**
 * Shares its icons with `profil`, so the glyph checks below use only the other two items.
 */
const laporan: VelkorNavItem = { icon: PersonOutlined, activeIcon: Person, label: 'Laporan' };

/**
 * The default `vi.fn()` is created anew for each call, so no test sees another's taps; it is
 * returned for the assertions.
 */
function show(items: VelkorNavItem[], currentIndex: number, onTap = vi.fn(), useGradient = false) {
  render(
    <ThemeProvider theme={buildVelkorTheme()}>
      <VelkorBottomNav items={items} currentIndex={currentIndex} onTap={onTap} useGradient={useGradient} testId="nav" />
    </ThemeProvider>,
  );
  return onTap;
}

beforeEach(() => {
  // The fake device's record is shared by all tests here, so it is emptied in place, keeping the
  // same array.
  fakeDeviceControl.haptics.length = 0;
});
afterEach(() => {
  cleanup();
  // Puts back the real `light` method after the test that makes it reject.
  vi.restoreAllMocks();
});

describe('VelkorBottomNav', () => {
  it('tapping the selected item calls back without a haptic tap', async () => {
    const onTap = show([beranda, profil], 0);
    // The selected item's accessible name carries the suffix ", aktif"; a string name is matched
    // in full, so plain "Beranda" would not find this button.
    await userEvent.click(screen.getByRole('button', { name: 'Beranda, aktif' }));
    expect(onTap).toHaveBeenCalledWith(0);
    expect(fakeDeviceControl.haptics).toEqual([]);
  });

  it('tapping another item gives a light haptic tap, then calls back with its index', async () => {
    // Three items are used so that the expected index, 2, is neither the selected one nor its
    // neighbour.
    const onTap = show([beranda, profil, laporan], 0);
    await userEvent.click(screen.getByRole('button', { name: 'Laporan' }));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(fakeDeviceControl.haptics).toEqual(['light']);
  });

  it('still calls back when the device has no haptics', async () => {
    // The haptic call returns a promise that rejects, rather than throwing at once; the tap must
    // reach `onTap` all the same.
    vi.spyOn(device.haptics, 'light').mockRejectedValue(new Error('no vibrator'));
    const onTap = show([beranda, profil], 0);
    await userEvent.click(screen.getByRole('button', { name: 'Profil' }));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it.each([
    [0, ['Beranda, aktif', 'Profil']],
    [1, ['Beranda', 'Profil, aktif']],
  ])('with item %i selected the buttons read %j and only that one is marked current', (index, names) => {
    show([beranda, profil], index);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(names);
    // The expected values are derived from the names: with item 0 selected they are "page" and
    // null, where null means the attribute is absent altogether.
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual(names.map((n) => (n.endsWith(', aktif') ? 'page' : null)));
  });

  it.each([
    ['the outlined glyph when not selected and the filled one when selected', false],
    ['the same glyphs under the gradient look', true],
  ])('shows %s', (_name, useGradient) => {
    // Item 1 is selected, so Beranda must show its outlined glyph and Profil its filled one. The
    // test ids come from the MUI icons themselves, and the two absence checks rule out both glyphs
    // being drawn together.
    show([beranda, profil], 1, vi.fn(), useGradient);
    expect(screen.getByTestId('HomeOutlinedIcon')).toBeInTheDocument();
    expect(screen.getByTestId('PersonIcon')).toBeInTheDocument();
    expect(screen.queryByTestId('HomeIcon')).not.toBeInTheDocument();
    expect(screen.queryByTestId('PersonOutlinedIcon')).not.toBeInTheDocument();
  });

  it('shows labels from data as text, never as markup', () => {
    // Beranda is left unselected so that its name has no suffix and equals the raw label. If the
    // label were parsed as HTML, a `b` element would exist and the text would lose its angle
    // brackets.
    show([{ ...beranda, label: '<b>Beranda</b>' }, profil], 1, vi.fn(), true);
    expect(screen.getByRole('button', { name: '<b>Beranda</b>' })).toHaveTextContent('<b>Beranda</b>');
    expect(document.querySelector('b')).toBeNull();
  });
});
