// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildVelkorTheme } from '../theme/velkor_theme';
import { VelkorCard } from './velkor_card';

// Each case looks for a single button or card in the whole document, so the previous one must be
// gone first.
afterEach(cleanup);

function show(ui: ReactElement) {
  return render(<ThemeProvider theme={buildVelkorTheme()}>{ui}</ThemeProvider>);
}

describe('VelkorCard', () => {
  it('with an action is a button under its label, and a tap runs the action', async () => {
    const onTap = vi.fn();
    show(
      <VelkorCard onTap={onTap} semanticsLabel="Layanan DORVI">
        <span>isi</span>
      </VelkorCard>,
    );
    // The label replaces the content as the accessible name: the button is found as 'Layanan
    // DORVI', not as 'isi'.
    await userEvent.click(screen.getByRole('button', { name: 'Layanan DORVI' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The tappable card is a div, which has no native key handling. ButtonBase makes it focusable
  // and turns Enter into a click, and this case guards that.
  it('can be worked from the keyboard when tappable', async () => {
    const onTap = vi.fn();
    show(<VelkorCard onTap={onTap}>isi</VelkorCard>);
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a label', 'Ringkasan'],
    ['without a label', undefined],
  ])('without an action is no button, %s', (_name, label) => {
    show(<VelkorCard semanticsLabel={label}>isi</VelkorCard>);
    expect(screen.queryByRole('button')).toBeNull();
    // Only a labelled card gets the group role; without a label there is no role to look for.
    if (label) expect(screen.getByRole('group', { name: label })).toHaveTextContent('isi');
  });

  // An undefined padding falls back to the default of 16, and a number n becomes 'npx' on all
  // sides.
  it.each([
    ['the default', undefined, '16px'],
    ['a given one', 14, '14px'],
  ])('puts %s padding around its content', (_name, padding, expected) => {
    show(
      <VelkorCard padding={padding} testId="card">
        isi
      </VelkorCard>,
    );
    // The test id and the padding sit on the same element only because no onTap is given; a
    // tappable card pads its inner button instead.
    expect(getComputedStyle(screen.getByTestId('card')).paddingTop).toBe(expected);
  });
});
