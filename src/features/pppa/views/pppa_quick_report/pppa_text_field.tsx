/*
 * Draws one labelled form input that holds no text of its own. Typed text goes through
 * filterPppaInput before onChange hands it to the caller, and the value that comes back as a prop
 * feeds the box, the validator and the counter alike. Since the filter runs on edits and not on
 * render, a value the caller sets itself is shown as it is, even one longer than maxLength.
 */
import TextField from '@mui/material/TextField';
import type { HTMLAttributes } from 'react';
import { useId } from 'react';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { withAlpha } from '../../../../core/theme/warna';
import { useFormField, type VelkorValidator } from '../../../../core/widgets/velkor_form';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';
import { charCount, filterPppaInput, type PppaInputType } from './quick_report_rules';

export type PppaKeyboardType = 'text' | 'phone' | 'number' | 'multiline';

/**
 * The mode is a hint for the on-screen keyboard and blocks no character; which characters are kept
 * depends on inputType, not on keyboardType.
 */
const INPUT_MODE: Record<PppaKeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  multiline: 'text',
};

export interface PppaTextFieldProps {
  label: string;
  /** The text the field edits; the caller owns it. */
  value: string;
  onChange: (text: string) => void;
  icon: VelkorGlyph;
  accentColor: string;
  /**
   * Above 1 the box becomes a textarea with minRows and maxRows both set to this number, so it
   * keeps one height and longer text scrolls inside it.
   */
  maxLines?: number;
  keyboardType?: PppaKeyboardType;
  hint: string;
  /**
   * Counted in code points by the filter and the counter alike, so one emoji stored as two UTF-16
   * units uses up one place. With 200 allowed, a paste of 201 characters loses its last one.
   */
  maxLength: number;
  validator?: VelkorValidator;
  /** "angka": digits only; "huruf": letters and blanks only; anything else: no filter. */
  inputType?: PppaInputType;
  testId?: string;
}

/** The quick report's labelled input: label row with a required mark, filled box, counter under it. */
export function PppaTextField({
  label,
  value,
  onChange,
  icon: Icon,
  accentColor,
  maxLines = 1,
  keyboardType = 'text',
  hint,
  maxLength,
  validator,
  inputType,
  testId,
}: PppaTextFieldProps) {
  // Null means no error; a text turns the border red and takes the left side of the helper row,
  // while the counter stays on the right in both cases.
  const errorText = useFormField(validator, value);
  // useId differs per instance, so each label points at its own input when several of these fields
  // share a page.
  const id = `pppa-field-${useId()}`;
  // Matched without regard to case, as in filterPppaInput. A digits field gets the numeric keypad
  // whatever keyboardType says.
  const digits = inputType?.toLowerCase() === 'angka';
  const inputMode = digits ? 'numeric' : INPUT_MODE[keyboardType];
  return (
    <div data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8, paddingLeft: 2 }}>
        <span
          aria-hidden="true"
          style={{
            display: 'inline-flex',
            padding: 6,
            borderRadius: 6,
            backgroundColor: withAlpha(accentColor, 0.12),
          }}
        >
          <Icon sx={{ fontSize: 16, color: accentColor }} />
        </span>
        <label
          htmlFor={id}
          style={{ marginLeft: 8, fontFamily: velkorFontFamily, fontSize: 13, fontWeight: 600, color: '#424242' }}
        >
          {label}
        </label>
        <span aria-hidden="true" style={{ marginLeft: 3, fontFamily: velkorFontFamily, fontWeight: 700, color: '#F44336' }}>
          *
        </span>
      </div>
      <TextField
        id={id}
        fullWidth
        value={value}
        placeholder={hint}
        multiline={maxLines > 1}
        minRows={maxLines > 1 ? maxLines : undefined}
        maxRows={maxLines > 1 ? maxLines : undefined}
        onChange={(e) => onChange(filterPppaInput(e.target.value, inputType, maxLength))}
        error={errorText !== null}
        helperText={
          <span style={{ display: 'flex', gap: 8 }}>
            <span style={{ flex: 1 }}>{errorText ?? ''}</span>
            <span style={{ color: '#9E9E9E' }} data-testid="pppa-counter">
              {charCount(value)}/{maxLength}
            </span>
          </span>
        }
        slotProps={{
          htmlInput: { inputMode, 'aria-required': true },
          formHelperText: { component: 'div' } as never,
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '12px',
            backgroundColor: '#F5F5F5',
            fontFamily: velkorFontFamily,
            fontSize: 14,
            fontWeight: 500,
            color: '#424242',
            '& fieldset': { borderColor: '#E0E0E0', borderWidth: 1.5 },
            '&.Mui-focused fieldset': { borderColor: accentColor, borderWidth: 2 },
            '&.Mui-error fieldset': { borderColor: '#EF5350' },
          },
          '& .MuiFormHelperText-root': { fontFamily: velkorFontFamily, fontSize: 11, fontWeight: 500, mx: '4px' },
          '& .MuiFormHelperText-root.Mui-error': { color: '#E53935' },
        }}
      />
    </div>
  );
}
