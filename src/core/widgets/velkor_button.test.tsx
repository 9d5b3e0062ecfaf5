// @vitest-environment jsdom
import SendIcon from '@mui/icons-material/Send';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildVelkorTheme } from '../theme/velkor_theme';
import { brandGradient } from '../theme/warna';
import { VelkorButton, type VelkorButtonProps } from './velkor_button';

// Unmounts what a case rendered, so that single-match queries such as getByRole('button') don't
// meet a button left over from an earlier case.
afterEach(cleanup);

/**
 * Puts the element under the Velkor theme, so the computed styles read below come from that theme
 * together with the button's own sx.
 */
function show(ui: ReactElement) {
  return render(<ThemeProvider theme={buildVelkorTheme()}>{ui}</ThemeProvider>);
}

describe('VelkorButton', () => {
  it('runs its action on a tap', async () => {
    const onPressed = vi.fn();
    show(<VelkorButton label="Kirim" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The %s in the title takes the first entry of a row. The row's props are spread last in the
  // element, so they are added to a button that is already busy and has both an icon and an
  // action.
  it.each<[string, Partial<VelkorButtonProps>]>([
    ['primary', {}],
    ['primary with a gradient', { gradient: brandGradient }],
    ['outlined', { variant: 'outlined' }],
    ['onGradientOutlined', { variant: 'onGradientOutlined' }],
  ])('a busy %s button shows a spinner in place of its icon, keeps its label and ignores taps', async (_name, props) => {
    const onPressed = vi.fn();
    show(<VelkorButton label="Masuk" icon={SendIcon} onPressed={onPressed} isLoading {...props} />);
    // The button has no aria-label, so its name comes from the text inside it. Finding it as
    // 'Masuk' therefore also proves that the label stays while busy.
    const button = screen.getByRole('button', { name: 'Masuk' });
    expect(screen.getByTestId('velkor-button-spinner')).toBeInTheDocument();
    expect(screen.queryByTestId('SendIcon')).not.toBeInTheDocument();
    expect(button).toBeDisabled();
    // Taps that reach the element anyway, as a second finger or an assistive tool might.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // ButtonBase sets pointer-events to none while disabled, and user-event would refuse to click
    // such an element; with the check set to 0 the clicks are really attempted.
    await user.click(button);
    await user.dblClick(button);
    // The DOM's own click() goes around user-event altogether; a disabled native button fires no
    // click event from it either.
    button.click();
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Counterpart of the busy case: it proves that the icon can be found by this id, so its absence
  // there means something.
  it('shows its icon when not busy', () => {
    show(<VelkorButton label="Masuk" icon={SendIcon} onPressed={() => {}} />);
    expect(screen.getByTestId('SendIcon')).toBeInTheDocument();
    expect(screen.queryByTestId('velkor-button-spinner')).not.toBeInTheDocument();
  });

  // Each row lists only the properties that matter for its look, in the rgb form that computed
  // styles use: #A84F0F reads back as 168, 79, 15. The danger row passes black on purpose, to show
  // that this variant ignores `color` and keeps the palette's red.
  it.each<[string, Partial<VelkorButtonProps>, Record<string, string>]>([
    ['a gradient primary fades as a whole', { gradient: brandGradient }, { opacity: '0.55' }],
    [
      'a plain primary is filled with its colour at alpha 0.45, content still white',
      { color: '#A84F0F' },
      { backgroundColor: 'rgba(168, 79, 15, 0.45)', color: 'rgb(255, 255, 255)' },
    ],
    [
      'an outlined one fades its content but keeps its border',
      { variant: 'outlined' },
      { color: 'rgba(31, 92, 66, 0.45)', borderTopColor: 'rgb(31, 92, 66)' },
    ],
    [
      'a danger one fades its red content but keeps its red border',
      { variant: 'danger', color: '#000000' },
      { color: 'rgba(180, 35, 24, 0.45)', borderTopColor: 'rgb(180, 35, 24)' },
    ],
    [
      'an onGradient one fades its white fill, content still green',
      { variant: 'onGradient' },
      { backgroundColor: 'rgba(255, 255, 255, 0.65)', color: 'rgb(31, 92, 66)' },
    ],
    ['an onGradientOutlined one keeps white content', { variant: 'onGradientOutlined' }, { color: 'rgb(255, 255, 255)' }],
  ])('without an action, %s', (_name, props, expected) => {
    // No onPressed is given, and that alone disables the button; isLoading stays false here.
    show(<VelkorButton label="Simpan" {...props} />);
    const button = screen.getByRole('button', { name: 'Simpan' });
    expect(button).toBeDisabled();
    const style = getComputedStyle(button);
    // The cast only satisfies the type of the index, as the keys are plain strings. The second
    // argument of expect names the property in a failure message, since one row can check several.
    for (const [key, value] of Object.entries(expected)) expect(style[key as 'color'], key).toBe(value);
  });

  // The enabled side of the same looks, so that a fade applied at all times would fail here.
  it.each<[string, Partial<VelkorButtonProps>, Record<string, string>]>([
    ['a plain primary is filled with its colour', {}, { backgroundColor: 'rgb(31, 92, 66)', color: 'rgb(255, 255, 255)' }],
    ['a gradient primary is fully opaque', { gradient: brandGradient }, { opacity: '1' }],
    ['an outlined one draws its colour', { variant: 'outlined', color: '#A84F0F' }, { color: 'rgb(168, 79, 15)' }],
  ])('with an action, %s', (_name, props, expected) => {
    show(<VelkorButton label="Simpan" onPressed={() => {}} {...props} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Simpan' }));
    for (const [key, value] of Object.entries(expected)) expect(style[key as 'color'], key).toBe(value);
  });

  it('is at least 52 high with corners of 12', () => {
    show(<VelkorButton label="Simpan" onPressed={() => {}} />);
    const style = getComputedStyle(screen.getByRole('button'));
    // The height is a minimum, so the check reads minHeight; jsdom does no layout and could not
    // give a real height.
    expect([style.minHeight, style.borderRadius]).toEqual(['52px', '12px']);
  });

  it('shows a label from data as text, never as markup', () => {
    show(<VelkorButton label={'<img src=x onerror="alert(1)">'} onPressed={() => {}} />);
    expect(screen.getByRole('button')).toHaveTextContent('<img src=x onerror="alert(1)">');
    // Had the label been parsed as HTML, an img element would now exist; React inserts string
    // children as text nodes.
    expect(document.querySelector('img')).toBeNull();
  });
});
