// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { applyOtpBackspaceInEmptyBox, applyOtpEdit, emptyOtp, OtpCodeBoxes, otpValueOf } from './otp_code_boxes';

afterEach(cleanup);

/**
 * Writes the boxes as a string in which a space is an empty box, padded to six: '  4' becomes two
 * empty boxes, '4' and three empty ones.
 */
const boxesOf = (s: string) => [...s.padEnd(6, ' ')].map((c) => (c === ' ' ? '' : c));

describe('applyOtpEdit', () => {
  // A null result means nothing changed: 'x' holds no digit, which equals the empty box 2. Several
  // digits spread from the edited box, so '37' in box 4 of '12343' writes 3 and 7 into boxes 4 and
  // 5. '987654' in box 3 keeps only 987. The focus moves only when a box remains after the last
  // digit written.
  it.each([
    // [boxes before, box, its new text, last box focused, boxes after, focus]
    ['', 2, '4', false, '  4', { kind: 'move', index: 3 }],
    ['12', 2, 'x', false, null, null],
    ['123', 2, '', false, '12', { kind: 'move', index: 1 }],
    ['1', 0, '', false, '', { kind: 'stay' }],
    ['12345', 5, '6', true, '123456', { kind: 'stay' }],
    ['', 0, '123456', false, '123456', { kind: 'stay' }],
    ['', 3, '987654', false, '   987', { kind: 'stay' }],
    ['', 1, '12', false, ' 12', { kind: 'move', index: 3 }],
    ['', 0, '12345', false, '12345', { kind: 'move', index: 5 }],
    ['12343', 4, '37', false, '123437', { kind: 'stay' }],
    ['123456', 5, '67', true, '123456', { kind: 'blurLast' }],
    ['', 0, '12-34 56', false, '123456', { kind: 'stay' }],
    ['', 0, '12345678', false, '123456', { kind: 'stay' }],
  ] as const)('%j, box %i takes %j', (before, index, text, lastFocused, after, focus) => {
    const edit = applyOtpEdit(boxesOf(before), index, text, lastFocused);
    if (after === null) expect(edit).toBeNull();
    else expect(edit).toEqual({ boxes: boxesOf(after), focus });
  });

  // Only the box before is cleared; in '12 4' the later '4' keeps its place.
  it.each([
    ['123', 3, '12', 2],
    ['12 4', 2, '1  4', 1],
  ] as const)('backspace in the empty box of %j at %i leaves %j and moves to %i', (before, index, after, focus) => {
    expect(applyOtpBackspaceInEmptyBox(boxesOf(before), index)).toEqual({
      boxes: boxesOf(after),
      focus: { kind: 'move', index: focus },
    });
  });

  // Box 0 has nothing before it, and box 1 of '123' holds a digit that the input's ordinary delete
  // removes.
  it.each([
    ['', 0],
    ['123', 1],
  ] as const)('backspace in %j at %i is left to the box itself', (before, index) => {
    expect(applyOtpBackspaceInEmptyBox(boxesOf(before), index)).toBeNull();
  });

  it('joins the trimmed boxes into the code', () => {
    // An empty box leaves no gap, so this code has five characters and a length check can tell
    // that it is incomplete.
    expect(otpValueOf(['1', ' 2', '3 ', '', '5', '6'])).toBe('12356');
  });
});

/**
 * The boxes are controlled, so something has to own the state and hand each edit back, or typing
 * would not show.
 */
function Harness() {
  const [boxes, setBoxes] = useState(emptyOtp);
  return (
    <>
      <OtpCodeBoxes boxes={boxes} onChange={setBoxes} testIdPrefix="box_" />
      <output data-testid="code">{otpValueOf(boxes)}</output>
    </>
  );
}

const box = (i: number) => screen.getByTestId(`box_${i}`) as HTMLInputElement;
const code = () => screen.getByTestId('code').textContent;

describe('OtpCodeBoxes', () => {
  it('offers the numeric keyboard and the one-time-code autofill', () => {
    render(<Harness />);
    for (let i = 0; i < 6; i++) {
      expect(box(i)).toHaveAttribute('inputmode', 'numeric');
      expect(box(i)).toHaveAttribute('autocomplete', 'one-time-code');
    }
  });

  it('moves on with each typed digit and ignores letters', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(box(0));
    // The 'a' changes nothing and leaves the focus on box 2, where the '3' then lands.
    await user.keyboard('12a3');
    expect(code()).toBe('123');
    expect(box(3)).toHaveFocus();
    await user.keyboard('456');
    expect(code()).toBe('123456');
    expect(box(5)).toHaveFocus();
  });

  it('goes back box by box with backspace, and stops at the first box', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(box(0));
    await user.keyboard('123');
    // Typing left the focus on box 3, so the click returns it to a filled box. There backspace
    // works through the change event, not through the empty-box handler.
    await user.click(box(2));
    await user.keyboard('{Backspace}');
    expect(code()).toBe('12');
    expect(box(1)).toHaveFocus();
    await user.keyboard('{Backspace}{Backspace}');
    expect(code()).toBe('');
    expect(box(0)).toHaveFocus();
    await user.keyboard('{Backspace}');
    expect(code()).toBe('');
    expect(box(0)).toHaveFocus();
  });

  it('backspaces after a partly typed code clear it from the end', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(box(0));
    await user.keyboard('123');
    expect(box(3)).toHaveFocus();
    await user.keyboard('{Backspace}');
    expect(code()).toBe('12');
    expect(box(2)).toHaveFocus();
    // Box 2 is already empty, so the first press clears box 1, the second clears box 0, and the
    // third finds nothing before box 0.
    await user.keyboard('{Backspace}{Backspace}{Backspace}');
    expect(code()).toBe('');
    expect(box(0)).toHaveFocus();
  });

  it('a pasted code fills every box from the first', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(box(0));
    await user.paste('482 913');
    expect(code()).toBe('482913');
    // The code reaches the last box, so there is no next box to move to and the focus stays where
    // the paste happened.
    expect(box(0)).toHaveFocus();
  });

  it('a pasted code replaces the digit of a filled box', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(box(0));
    await user.keyboard('7');
    await user.click(box(0));
    // The paste handler passes on only the pasted digits; appended to the '7', they would shift
    // the code by one box.
    await user.paste('482913');
    expect(code()).toBe('482913');
  });

  it('a code pasted into box 3 keeps only what fits', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(box(3));
    await user.paste('482913');
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).value)).toEqual(['', '', '', '4', '8', '2']);
  });

  it('a code filled in by the keyboard suggestion spreads over the boxes', () => {
    render(<Harness />);
    // A suggestion arrives as a change event, not as a paste, and takes the same spreading path.
    fireEvent.change(box(0), { target: { value: '551203' } });
    expect(code()).toBe('551203');
  });

  it('a digit typed after a filled last box is dropped and the box lets go of the focus', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(box(0));
    await user.keyboard('123456');
    // Box 5 now reads '69': the 6 is written back, the 9 has no box left, and the focused last box
    // is blurred.
    await user.keyboard('9');
    expect(code()).toBe('123456');
    expect(box(5)).not.toHaveFocus();
  });

  it('a digit typed after a filled box 4 goes to box 5', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(box(0));
    await user.keyboard('12345');
    await user.click(box(4));
    // Box 4 now reads '58', which spreads as 5 in box 4 and 8 in box 5.
    await user.keyboard('8');
    expect(code()).toBe('123458');
  });
});
