/*
 * Shows an address either as a suggestion input or as a plain read-only text field, chosen by
 * enabled. Both share the outlined look from fieldSx and the pin. Editing uses the "profile"
 * policy, which sends only trimmed texts of at least 2 characters and only with a token. Switching
 * modes unmounts the previous field, which cancels a pending or running lookup.
 */
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { velkorFontFamily } from '../theme/text_styles';
import { AddressSuggestionInput, type OutlinedLook, outlinedLookSx } from './address_autocomplete';

export interface AddressAutocompleteStandardProps {
  label: string;
  hint: string;
  /** The caller's text; the field always shows it. */
  value: string;
  /** Every change, typed or chosen, at once. */
  onChange: (text: string) => void;
  /** Read-only display while false; suggestions only while true. */
  enabled: boolean;
  testId?: string;
}

const BLACK_87 = 'rgba(0, 0, 0, 0.87)';

/**
 * Fill, borders and label colour vary by state; the rest is common. The label rule also names the
 * focused state so that the theme's focus colour does not replace labelColor. The legend sets the
 * width of the border's notch: 10.5 is the 14px label at Material UI's 0.75 shrink scale.
 */
function fieldSx(look: Pick<OutlinedLook, 'fill' | 'resting' | 'focused'>, labelColor: string) {
  return {
    ...outlinedLookSx({
      radius: 14,
      ...look,
      padding: '14px 12px 14px 0',
      cursor: '#1F5C42',
      text: { fontSize: 14, color: '#16231D' },
      hint: { color: 'rgba(0, 0, 0, 0.45)' },
      root: { boxShadow: '0 3px 8px rgba(0, 0, 0, 0.06)' },
    }),
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': {
      fontFamily: velkorFontFamily,
      fontSize: 14,
      fontWeight: 700,
      color: labelColor,
    },
    '& legend': { fontSize: 10.5, fontWeight: 700 },
  };
}

const pin = (
  <InputAdornment position="start">
    <LocationOnOutlined sx={{ color: 'rgba(0, 0, 0, 0.54)' }} aria-hidden="true" />
  </InputAdornment>
);

/**
 * The profile's address: a read-only display until the profile is edited; while enabled and blank
 * it turns red. Lookups fail silently.
 */
export function AddressAutocompleteStandard({ label, hint, value, onChange, enabled, testId }: AddressAutocompleteStandardProps) {
  // The mark is only text in the label, shown in both modes; it enforces nothing.
  const shownLabel = `${label} *`;
  // Whitespace alone counts as blank, but the value itself is passed on untrimmed. "  " turns the
  // field red, while "a" does not, though it is still too short to be looked up.
  const blank = value.trim() === '';
  const root = testId ?? 'address-autocomplete-standard';
  // data-blank is true only while editing, so an empty read-only field reports false. The red look
  // comes from the resting and focused colours, not from errorText, so no message appears below.
  // The read-only field needs no onChange, yet can still take focus, hence its focused border.
  return (
    <div style={{ padding: '7px 0' }} data-testid={root} data-enabled={enabled} data-blank={enabled && blank}>
      {enabled ? (
        <AddressSuggestionInput
          // Each switch to enabled starts a fresh input from the caller's current text.
          key="enabled"
          value={value}
          onChange={onChange}
          policy="profile"
          label={shownLabel}
          placeholder={hint}
          startAdornment={pin}
          panelRadius={14}
          spinnerColor="#1F5C42"
          fieldSx={
            blank
              ? fieldSx(
                  { fill: '#FFFFFF', resting: { color: '#E57373', width: 1 }, focused: { color: '#F44336', width: 1.8 } },
                  '#D32F2F',
                )
              : fieldSx(
                  { fill: '#FFFFFF', resting: { color: '#E0E0E0', width: 1 }, focused: { color: '#000000', width: 1.8 } },
                  BLACK_87,
                )
          }
        />
      ) : (
        <TextField
          key="disabled"
          fullWidth
          label={shownLabel}
          placeholder={hint}
          value={value}
          sx={fieldSx(
            { fill: '#FAFAFA', resting: { color: '#E0E0E0', width: 1 }, focused: { color: '#000000', width: 1.8 } },
            BLACK_87,
          )}
          slotProps={{
            inputLabel: { shrink: true },
            input: { startAdornment: pin, readOnly: true },
          }}
        />
      )}
    </div>
  );
}
