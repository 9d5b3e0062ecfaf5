/*
 * Renders a text input whose text belongs to the calling screen: it displays `value` and reports
 * each edit through `onChanged`. An edit passes through the formatters in list order and then the
 * length limit before the screen receives it. The validator and the current text go to
 * useFormField, and a message that comes back takes the place of the help text and marks the input
 * as invalid. The component's own state records only whether a password is hidden.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { type HTMLAttributes, memo, useId, useState } from 'react';
import { textShape } from '../theme/text_styles';
import { VelkorPalette } from '../theme/warna';
import { useFormField, type VelkorValidator } from './velkor_form';
import { type VelkorGlyph, VelkorGradientIcon } from './velkor_gradient';

/** Turns the text the user produced into the text the field keeps. */
export type VelkorInputFormatter = (next: string, previous: string) => string;

/**
 * None of these reads the previous text, so a result depends only on the new one: digitsOnly turns
 * "0a8-1" into "081".
 */
export const VelkorInputFormatters = {
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as VelkorInputFormatter,
  // Spreading splits the string by code points, so an emoji stored as two UTF-16 units counts as
  // one and is never cut in half.
  lengthLimit:
    (max: number): VelkorInputFormatter =>
    (next) =>
      [...next].slice(0, max).join(''),
  /** Drops every character the pattern matches (give it the g flag). */
  deny:
    (pattern: RegExp): VelkorInputFormatter =>
    (next) =>
      next.replace(pattern, ''),
};

export type VelkorKeyboardType = 'text' | 'emailAddress' | 'phone' | 'number' | 'name' | 'url';

/**
 * Only hints at which on-screen keyboard to open. The input's type stays text or password, so
 * 'number' still accepts letters unless a formatter drops them.
 */
const INPUT_MODE: Record<VelkorKeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  emailAddress: 'email',
  phone: 'tel',
  number: 'numeric',
  name: 'text',
  url: 'url',
};

export interface VelkorTextFieldProps {
  /** Caption above the input; none when absent or empty. */
  label?: string;
  hint: string;
  /**
   * The text to show. The screen must store what onChanged reports and pass it back, or the input
   * returns to the old text.
   */
  value: string;
  /** Each change of the text, after the formatters. */
  onChanged?: (text: string) => void;
  keyboardType?: VelkorKeyboardType;
  isPassword?: boolean;
  /**
   * Blocks edits only: the field can still take focus, and Enter still calls onSubmitted.
   */
  readOnly?: boolean;
  /** Length limit with a counter under the input. */
  maxLength?: number;
  prefixIcon?: VelkorGlyph;
  /** Answers the enclosing VelkorForm when it validates. */
  validator?: VelkorValidator;
  /**
   * Applied in list order, each to the result of the one before, so swapping two can change the
   * outcome.
   */
  inputFormatters?: VelkorInputFormatter[];
  /** Help under the input; an error text takes its place. */
  supportingText?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  /**
   * Called on Enter. When it is given, the browser's own submit on that key is suppressed.
   */
  onSubmitted?: () => void;
  /** data-testid of the input element itself. */
  testId?: string;
  name?: string;
}

/**
 * The line clamp works only together with this display and orientation; overflow then hides what
 * lies beyond the second line.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** Memoised: a screen's re-render (a busy flag, a spinner) leaves fields whose props did not change alone. */
export const VelkorTextField = memo(function VelkorTextField({
  label,
  hint,
  value,
  onChanged,
  keyboardType = 'text',
  isPassword = false,
  readOnly = false,
  maxLength,
  prefixIcon,
  validator,
  inputFormatters,
  supportingText,
  autoComplete,
  autoFocus,
  onSubmitted,
  testId,
  name,
}: VelkorTextFieldProps) {
  // Ties the caption's htmlFor to the input, so it must be unique for each field. useId can
  // contain characters such as colons, which are stripped to leave a plain id.
  const id = `velkor-field-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Taken from isPassword once; later only the toggle changes it.
  const [isObscure, setIsObscure] = useState(isPassword);
  // Null means there is no message to show. The current text is passed on each render, so a later
  // validation sees what the user last typed.
  const errorText = useFormField(validator, value);
  const hasLabel = label !== undefined && label !== '';
  // A limit of zero or less counts as no limit: no counter appears and nothing is cut.
  const showCounter = maxLength !== undefined && maxLength > 0;
  const below = errorText ?? supportingText;
  // With neither text nor counter, the helper is left undefined so that no empty row takes up
  // space under the input.
  const hasHelper = below !== undefined || showCounter;
  const toggleText = isObscure ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi';

  const handleChange = (raw: string) => {
    let next = raw;
    // Each formatter gets the text from before the edit as its second argument, not the output of
    // the formatter before it.
    for (const f of inputFormatters ?? []) next = f(next, value);
    // Cuts after the formatters, so dropped characters do not use up the limit. With digitsOnly
    // and a limit of 4, pasting "1a2b3c4" gives "1234"; cutting first would leave only "12".
    if (showCounter) next = [...next].slice(0, maxLength).join('');
    onChanged?.(next);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {hasLabel ? (
        <label htmlFor={id} style={{ ...textShape('titleSmall'), fontSize: 13, color: VelkorPalette.ink, marginBottom: 6 }}>
          {label}
        </label>
      ) : null}
      <TextField
        id={id}
        name={name}
        value={value}
        placeholder={hint}
        error={errorText !== null}
        fullWidth
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        type={isPassword && isObscure ? 'password' : 'text'}
        onChange={(e) => {
          if (!readOnly) handleChange(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSubmitted) {
            // Keeps Enter from also submitting an enclosing HTML form, which would run beside
            // onSubmitted.
            e.preventDefault();
            onSubmitted();
          }
        }}
        helperText={
          hasHelper ? (
            <span style={{ display: 'flex', gap: 8, width: '100%' }}>
              <span
                style={{
                  flex: 1,
                  ...twoLines,
                  ...(errorText === null
                    ? {
                        ...textShape('bodySmall'),
                        fontSize: 12,
                        fontWeight: 500,
                        lineHeight: 1.45,
                        color: VelkorPalette.mutedInk,
                      }
                    : {}),
                }}
                data-testid={errorText === null ? undefined : 'velkor-field-error'}
              >
                {below}
              </span>
              {showCounter ? <span aria-hidden="true">{`${[...value].length}/${maxLength}`}</span> : null}
            </span>
          ) : undefined
        }
        slotProps={{
          htmlInput: {
            readOnly,
            inputMode: INPUT_MODE[keyboardType],
            autoCapitalize: keyboardType === 'name' ? 'words' : 'none',
            spellCheck: keyboardType === 'text' || keyboardType === 'name' ? undefined : false,
            'data-testid': testId,
            style: { ...textShape('bodyLarge'), color: VelkorPalette.ink, caretColor: VelkorPalette.primary },
          },
          input: {
            startAdornment: prefixIcon ? (
              <InputAdornment position="start" sx={{ mr: 0 }}>
                <VelkorGradientIcon icon={prefixIcon} size={20} />
              </InputAdornment>
            ) : undefined,
            endAdornment: isPassword ? (
              <InputAdornment position="end">
                <Tooltip title={toggleText}>
                  <IconButton aria-label={toggleText} onClick={() => setIsObscure((o) => !o)} edge="end" size="small">
                    <VelkorGradientIcon icon={isObscure ? VisibilityOffIcon : VisibilityIcon} size={20} />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ) : undefined,
            sx: {
              backgroundColor: readOnly ? VelkorPalette.readOnlyFill : VelkorPalette.white,
              '& input': { padding: '14px' },
              '& .MuiInputAdornment-positionStart + input': { paddingLeft: '10px' },
            },
          },
          formHelperText: { component: 'div', sx: { mx: '14px' } },
        }}
      />
    </div>
  );
});
