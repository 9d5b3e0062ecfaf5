import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { useId } from 'react';
import { velkorFontFamily } from '../theme/text_styles';
import { withAlpha } from '../theme/warna';
import { AddressSuggestionInput, outlinedLookSx } from './address_autocomplete';

export interface AddressAutocompleteEnhancedProps {
  /** The caption above the input. */
  label: string;
  /** The caller's text; the field always shows it. */
  value: string;
  /** Every change, typed or chosen, at once. */
  onChange: (text: string) => void;
  /** Cursor, focused border and icon tile. */
  accentColor: string;
  /** What the field keeps of each typed or chosen text (the form's capitalisation). */
  formatText?: (text: string) => string;
  testId?: string;
}

/** The complaint form's reporter address: caption above, accent icon tile in front, never an error. */
export function AddressAutocompleteEnhanced({
  label,
  value,
  onChange,
  accentColor,
  formatText,
  testId,
}: AddressAutocompleteEnhancedProps) {
  const id = `address-enhanced-${useId()}`;
  const tile = (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        margin: 12,
        padding: 8,
        borderRadius: 8,
        backgroundColor: withAlpha(accentColor, 0.1),
      }}
    >
      <LocationOnOutlined sx={{ fontSize: 20, color: accentColor }} />
    </span>
  );
  return (
    <div style={{ marginBottom: 20 }} data-testid={testId ?? 'address-autocomplete-enhanced'}>
      <label
        htmlFor={id}
        style={{
          display: 'block',
          fontFamily: velkorFontFamily,
          fontSize: 14,
          fontWeight: 600,
          color: '#616161',
          marginBottom: 8,
        }}
      >
        {label}
      </label>
      <AddressSuggestionInput
        id={id}
        value={value}
        onChange={onChange}
        policy="form"
        formatText={formatText}
        startAdornment={tile}
        panelRadius={12}
        spinnerColor="#1F5C42"
        fieldSx={outlinedLookSx({
          radius: 12,
          fill: '#FAFAFA',
          resting: { color: '#E0E0E0', width: 1 },
          focused: { color: accentColor, width: 2 },
          padding: '16px 8px',
          cursor: accentColor,
          text: { fontSize: 16, color: '#424242' },
          root: { paddingLeft: 0, paddingRight: 0, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)' },
        })}
      />
    </div>
  );
}
