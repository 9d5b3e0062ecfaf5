import LocationOn from '@mui/icons-material/LocationOn';
import { velkorFontFamily } from '../theme/text_styles';
import { AddressSuggestionInput, outlinedLookSx } from './address_autocomplete';
import { useFormField, type VelkorValidator } from './velkor_form';

export interface AddressAutocompleteCustomProps {
  label: string;
  hint: string;
  /** The caller's text; the field always shows it. */
  value: string;
  /** Every change, typed or chosen, at once. */
  onChange: (text: string) => void;
  validator?: VelkorValidator;
  testId?: string;
}

const fieldSx = {
  ...outlinedLookSx({
    radius: 10,
    fill: '#FFFFFF',
    resting: { color: '#E0E0E0', width: 1 },
    focused: { color: '#1F5C42', width: 2 },
    padding: '5px 10px',
    cursor: '#000000',
    text: { fontSize: 14, color: '#16231D' },
    hint: { color: '#BDBDBD' },
    root: { minHeight: 48, paddingRight: '4px' },
  }),
  '& .MuiInputLabel-root': { fontFamily: velkorFontFamily, fontSize: 20, fontWeight: 700, color: '#000000' },
  // Only the borders tell an error; the label stays black in every state.
  '& .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error': { color: '#000000' },
  '& .MuiInputLabel-shrink': { transform: 'translate(12px, -11px) scale(0.75)' },
  // The notch must be as wide as the floating label at its own size.
  '& legend': { fontSize: 15, fontWeight: 700 },
};

/** The sign-up form's address input: label inside the border, location pin at the end. */
export function AddressAutocompleteCustom({ label, hint, value, onChange, validator, testId }: AddressAutocompleteCustomProps) {
  const errorText = useFormField(validator, value);
  return (
    <AddressSuggestionInput
      value={value}
      onChange={onChange}
      policy="form"
      label={label}
      placeholder={hint}
      errorText={errorText}
      idleEndAdornment={<LocationOn sx={{ color: '#757575', mx: 1 }} aria-hidden="true" />}
      panelRadius={10}
      spinnerColor="#1F5C42"
      testId={testId ?? 'address-autocomplete-custom'}
      fieldSx={fieldSx}
    />
  );
}
