import { Box, OutlinedInput } from '@mui/material';
import { type ClipboardEvent, type KeyboardEvent, useRef } from 'react';

export const OTP_LENGTH = 6;
export const OTP_PATTERN = /^[0-9]{6}$/;

export const emptyOtp = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

/** The code as typed: each box trimmed, joined in box order. */
export function otpValueOf(boxes: readonly string[]): string {
  return boxes.map((b) => b.trim()).join('');
}

/** Where the keyboard focus goes after an edit. */
export type OtpFocus = { kind: 'move'; index: number } | { kind: 'blurLast' } | { kind: 'stay' };

export interface OtpEdit {
  boxes: string[];
  focus: OtpFocus;
}

/**
 * The boxes after box `index` took the text `text`: one digit moves on, an emptied box
 * moves back, several digits (a paste, or a digit typed into a filled box) spread over
 * the following boxes and what does not fit is dropped. Null when nothing changed.
 */
export function applyOtpEdit(boxes: readonly string[], index: number, text: string, lastBoxFocused: boolean): OtpEdit | null {
  const digits = text.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
  if (digits === boxes[index]) return null;
  const next = [...boxes];
  if (digits.length <= 1) {
    next[index] = digits;
    if (digits.length === 1 && index < OTP_LENGTH - 1) return { boxes: next, focus: { kind: 'move', index: index + 1 } };
    if (digits.length === 0 && index > 0) return { boxes: next, focus: { kind: 'move', index: index - 1 } };
    return { boxes: next, focus: { kind: 'stay' } };
  }
  for (let k = 0; k < digits.length && index + k < OTP_LENGTH; k++) next[index + k] = digits[k];
  if (index + digits.length > OTP_LENGTH - 1) {
    return { boxes: next, focus: lastBoxFocused ? { kind: 'blurLast' } : { kind: 'stay' } };
  }
  return { boxes: next, focus: { kind: 'move', index: index + digits.length } };
}

/**
 * Backspace in an empty box: the digit before it goes and the focus follows, so repeated
 * backspaces clear the code from the end as on any phone. Null in the first box.
 */
export function applyOtpBackspaceInEmptyBox(boxes: readonly string[], index: number): OtpEdit | null {
  if (index < 1 || boxes[index] !== '') return null;
  const next = [...boxes];
  next[index - 1] = '';
  return { boxes: next, focus: { kind: 'move', index: index - 1 } };
}

export interface OtpCodeBoxesProps {
  boxes: readonly string[];
  onChange: (boxes: string[]) => void;
  /** Each box gets this prefix followed by its index as its test id. */
  testIdPrefix: string;
}

/** Six one-digit inputs that behave as one code field: typing, deleting and pasting move the focus. */
export function OtpCodeBoxes({ boxes, onChange, testIdPrefix }: OtpCodeBoxesProps) {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const focusBox = (index: number) => {
    const input = inputs.current[index];
    if (!input) return;
    input.focus();
    // The caret goes after the digit, so a further delete clears it.
    const end = input.value.length;
    input.setSelectionRange(end, end);
  };

  const commit = (edit: OtpEdit | null) => {
    if (!edit) return;
    onChange(edit.boxes);
    if (edit.focus.kind === 'move') focusBox(edit.focus.index);
    else if (edit.focus.kind === 'blurLast') inputs.current[OTP_LENGTH - 1]?.blur();
  };

  const apply = (index: number, text: string) => {
    const last = inputs.current[OTP_LENGTH - 1];
    commit(applyOtpEdit(boxes, index, text, last !== null && document.activeElement === last));
  };

  const onKeyDown = (index: number) => (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Backspace') return;
    const edit = applyOtpBackspaceInEmptyBox(boxes, index);
    if (!edit) return;
    e.preventDefault();
    commit(edit);
  };

  const onPaste = (index: number) => (e: ClipboardEvent<HTMLInputElement>) => {
    const pasted = e.clipboardData.getData('text').replace(/[^0-9]/g, '');
    e.preventDefault();
    // A pasted code takes the place of the box's digit instead of being appended to it.
    if (pasted.length > 0) apply(index, pasted);
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      {boxes.map((value, index) => (
        <OutlinedInput
          // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
          key={index}
          value={value}
          inputRef={(el: HTMLInputElement | null) => {
            inputs.current[index] = el;
          }}
          onChange={(e) => apply(index, e.target.value)}
          slotProps={{
            input: {
              inputMode: 'numeric',
              pattern: '[0-9]*',
              autoComplete: 'one-time-code',
              maxLength: OTP_LENGTH,
              'aria-label': `Digit ${index + 1} kode OTP`,
              onPaste: onPaste(index),
              onKeyDown: onKeyDown(index),
              // @ts-expect-error data attributes are passed through to the input
              'data-testid': `${testIdPrefix}${index}`,
              sx: { textAlign: 'center', fontSize: 20, fontWeight: 700, p: '12px 0', color: '#16231D' },
            },
          }}
          sx={{
            width: 44,
            borderRadius: '12px',
            bgcolor: '#FFFFFF',
            '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E5E9EF' },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#1F5C42', borderWidth: 1.6 },
          }}
        />
      ))}
    </Box>
  );
}
