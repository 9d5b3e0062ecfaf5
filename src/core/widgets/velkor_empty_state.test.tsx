// @vitest-environment jsdom
import InboxIcon from '@mui/icons-material/Inbox';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildVelkorTheme } from '../theme/velkor_theme';
import { VelkorEmptyState, type VelkorEmptyStateProps } from './velkor_empty_state';

// The button counts below cover the whole document, so a leftover button would falsify them.
afterEach(cleanup);

/**
 * Props given by a case are spread last and win over these defaults. The defaults hold neither
 * label nor action, so a case shows a button only if it asks for one.
 */
function show(props: Partial<VelkorEmptyStateProps>) {
  return render(
    <ThemeProvider theme={buildVelkorTheme()}>
      <VelkorEmptyState icon={InboxIcon} title="Belum ada laporan" message="Laporan Anda muncul di sini." {...props} />
    </ThemeProvider>,
  );
}

describe('VelkorEmptyState', () => {
  // The second %s prints the expected boolean. An empty label counts as none, since it would give
  // a button without a name.
  it.each<[string, Partial<VelkorEmptyStateProps>, boolean]>([
    ['a label without an action', { actionLabel: 'Coba Lagi' }, false],
    ['an action without a label', { onAction: () => {} }, false],
    ['an empty label with an action', { actionLabel: '', onAction: () => {} }, false],
    ['both', { actionLabel: 'Coba Lagi', onAction: () => {} }, true],
  ])('with %s shows a button: %s', (_name, props, hasButton) => {
    show(props);
    // queryAllByRole answers an empty array when nothing matches, where getByRole would throw, so
    // zero buttons can be checked too.
    expect(screen.queryAllByRole('button')).toHaveLength(hasButton ? 1 : 0);
  });

  it('runs its action from the button', async () => {
    const onAction = vi.fn();
    show({ actionLabel: 'Coba Lagi', onAction });
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // One flag must change both parts together: the button's variant, read from the data-variant
  // attribute that VelkorButton sets, and the icon's colour.
  it.each([
    ['normal', false, 'primary', 'rgb(31, 92, 66)'],
    ['error', true, 'outlined', 'rgb(180, 35, 24)'],
  ])('the %s look: %s button and icon colour', (_name, isError, variant, iconColour) => {
    show({ isError, actionLabel: 'Coba Lagi', onAction: () => {} });
    expect(screen.getByRole('button')).toHaveAttribute('data-variant', variant);
    expect(getComputedStyle(screen.getByTestId('InboxIcon')).color).toBe(iconColour);
  });

  it('shows texts from data as text, never as markup', () => {
    // Both texts are checked, as they are drawn in separate elements.
    show({ title: '<h1>judul</h1>', message: '<script>x()</script>' });
    expect(screen.getByText('<h1>judul</h1>')).toBeInTheDocument();
    expect(screen.getByText('<script>x()</script>')).toBeInTheDocument();
    // Searches the whole document, so an element created outside the rendered tree would be
    // noticed too.
    expect(document.querySelector('h1, script')).toBeNull();
  });
});
