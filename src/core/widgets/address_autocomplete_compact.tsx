/*
 * Draws a captioned address input whose suggestion lookups, list and length limit all run in
 * AddressSuggestionInput under the "form" policy, so any non-empty text is looked up after the
 * pause and a failed lookup shows a snackbar. The text lives with the caller: each change goes out
 * through onChange and comes back as value, which also feeds the validator and the counter. The
 * viewport width sets one size factor shared by the caption, the input text and the suggestion
 * rows.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useId } from 'react';
import { velkorFontFamily } from '../theme/text_styles';
import { withAlpha } from '../theme/warna';
import { AddressSuggestionInput, outlinedLookSx } from './address_autocomplete';
import { useFormField, type VelkorValidator } from './velkor_form';

export interface AddressAutocompleteCompactProps {
  /** The caption above the input, with a required mark. */
  label: string;
  hint: string;
  /** The caller's text; the field always shows it. */
  value: string;
  /** Every change, typed or chosen, at once; never longer than `maxLength`. */
  onChange: (text: string) => void;
  validator?: VelkorValidator;
  /**
   * Tints the pin tile, the cursor and the focused border; error borders and the spinner keep
   * their fixed colours.
   */
  accentColor: string;
  /**
   * Applied to typed or chosen text before onChange, not to a value the caller sets itself. The
   * counter spreads the value into code points, so a single-code-point emoji counts as 1 although
   * its UTF-16 length is 2.
   */
  maxLength: number;
  testId?: string;
}

/** The quick report's address input: small caption with a required mark, length limit with counter. */
export function AddressAutocompleteCompact({
  label,
  hint,
  value,
  onChange,
  validator,
  accentColor,
  maxLength,
  testId,
}: AddressAutocompleteCompactProps) {
  // A non-empty result puts the input in its error state and appears below it, to the left of the
  // counter.
  const errorText = useFormField(validator, value);
  const wide = useMediaQuery('(min-width: 601px)');
  // At 600px wide the factor is 0.9, so the 14px input text becomes 12.6px; from 601px it stays
  // 14px. Paddings and radii are not scaled.
  const s = wide ? 1 : 0.9;
  // Ties the caption's htmlFor to the input. The suggestion list derives its own ids from it, so
  // it must differ between instances on one page.
  const id = `address-compact-${useId()}`;
  return (
    <div data-testid={testId ?? 'address-autocomplete-compact'} data-scale={s}>
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 2, marginBottom: 8 }}>
        <span
          aria-hidden="true"
          style={{
            display: 'inline-flex',
            padding: 6,
            borderRadius: 6,
            border: `1px solid ${withAlpha(accentColor, 0.2)}`,
            backgroundImage: `linear-gradient(to right, ${withAlpha(accentColor, 0.15)}, ${withAlpha(accentColor, 0.05)})`,
          }}
        >
          <LocationOn sx={{ fontSize: 16, color: accentColor }} />
        </span>
        <label
          htmlFor={id}
          style={{ marginLeft: 8, fontFamily: velkorFontFamily, fontSize: 13 * s, fontWeight: 600, color: '#424242' }}
        >
          {label}
        </label>
        <span
          aria-hidden="true"
          style={{ marginLeft: 3, fontFamily: velkorFontFamily, fontSize: 14 * s, fontWeight: 700, color: '#F44336' }}
        >
          *
        </span>
      </div>
      <AddressSuggestionInput
        id={id}
        value={value}
        onChange={onChange}
        policy="form"
        placeholder={hint}
        errorText={errorText}
        maxLength={maxLength}
        counter={
          <span
            style={{ fontFamily: velkorFontFamily, fontSize: 10 * s, color: '#9E9E9E', flexShrink: 0 }}
            data-testid="address-counter"
          >
            {[...value].length}/{maxLength}
          </span>
        }
        panelRadius={12}
        scale={s}
        spinnerColor="#1F5C42"
        fieldSx={{
          ...outlinedLookSx({
            radius: 12,
            fill: '#FFFFFF',
            resting: { color: '#EEEEEE', width: 1.5 },
            focused: { color: accentColor, width: 2 },
            error: { color: '#EF5350', width: 1.5 },
            errorFocused: { color: '#EF5350', width: 2 },
            padding: '16px',
            cursor: accentColor,
            text: { fontSize: 14 * s, fontWeight: 500, color: '#424242' },
            hint: { fontSize: 13 * s, color: '#BDBDBD' },
            root: { paddingRight: 0, boxShadow: '0 3px 8px rgba(0, 0, 0, 0.06)' },
          }),
          '& .MuiFormHelperText-root': { fontFamily: velkorFontFamily, fontSize: 11 * s, fontWeight: 500, mx: '4px' },
          '& .MuiFormHelperText-root.Mui-error': { color: '#E53935' },
        }}
      />
    </div>
  );
}
