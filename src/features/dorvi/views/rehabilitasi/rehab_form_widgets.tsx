/*
 * Supplies the inputs of a rehabilitation report form: option pickers, a person counter, text
 * fields and a switch. They are all controlled and keep no state: the current value comes in as a
 * prop, a user action hands the new value to a callback, and nothing changes on screen until the
 * parent stores it and renders again. Options are plain strings that serve as label, key and
 * reported value at once, so selection is an exact text comparison. Validation is left to the
 * caller, apart from the counter's lower bound.
 */
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { VelkorPalette } from '../../../../core/theme/warna';
import { DorviColors } from '../widgets/dorvi_look';

/**
 * These texts are both what the user sees and what onChanged reports, so rewording one also
 * changes the value the parent receives and has to pass back in.
 */
export const JENIS_REHABILITASI = ['Tunawisma', 'Anak Terlantar'] as const;
/**
 * The select's value should be one of these; MUI shows a blank field and warns in development for
 * a value without a matching item.
 */
export const JENIS_KELAMIN = ['Laki-laki', 'Perempuan', 'Campuran'] as const;

/**
 * Shared frame of the boxed inputs. It is spread first so that each user can add or override keys
 * after it. With border-box, a height of 48 includes the border and padding, which keeps
 * neighbouring boxes level. The const assertion keeps literal types such as 'border-box', which sx
 * expects.
 */
const borderedBox = {
  bgcolor: VelkorPalette.white,
  border: `1px solid ${VelkorPalette.line}`,
  borderRadius: '12px',
  boxSizing: 'border-box',
  width: '100%',
  fontFamily: velkorFontFamily,
} as const;

/** The two case types as a segmented control; a tap reports its option even when already chosen. */
export function RehabJenisTabs({ value, onChanged }: { value: string; onChanged: (v: string) => void }) {
  return (
    <Box
      role="tablist"
      aria-label="Jenis rehabilitasi"
      sx={{ display: 'flex', bgcolor: '#F1F3F5', borderRadius: '12px', p: '4px' }}
    >
      {JENIS_REHABILITASI.map((option) => {
        // A value outside the list selects neither tab, since there is no fallback to the first
        // one.
        const selected = option === value;
        return (
          <ButtonBase
            key={option}
            role="tab"
            aria-selected={selected}
            onClick={() => onChanged(option)}
            sx={{
              flex: 1,
              py: '10px',
              borderRadius: '10px',
              bgcolor: selected ? VelkorPalette.white : 'transparent',
              boxShadow: selected ? '0 2px 6px rgba(0,0,0,0.08)' : 'none',
              color: selected ? VelkorPalette.ink : VelkorPalette.mutedInk,
              fontWeight: selected ? 700 : 500,
              fontSize: 14,
              fontFamily: velkorFontFamily,
              transition: 'background-color 160ms ease, box-shadow 160ms ease, color 160ms ease',
            }}
          >
            {option}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Pill chips that wrap; the chosen one in the Dorvi accent, none when the value matches no option. */
export function RehabChips({
  options,
  value,
  onChanged,
  label,
}: {
  /**
   * Each text is also the React key, so the options must be unique; two equal ones would clash as
   * keys and both be marked as chosen.
   */
  options: readonly string[];
  value: string;
  onChanged: (v: string) => void;
  /**
   * Accessible name of the group, not drawn on screen; when left out, the group has no name for a
   * screen reader.
   */
  label?: string;
}) {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {options.map((option) => {
        // The comparison is exact, including case: with the options "Sehat" and "Sakit", the value
        // "sakit" marks none.
        const selected = option === value;
        return (
          <ButtonBase
            key={option}
            role="radio"
            aria-checked={selected}
            onClick={() => onChanged(option)}
            sx={{
              px: '14px',
              py: '8px',
              borderRadius: '20px',
              border: selected ? `1.5px solid ${DorviColors.accent}` : `1px solid ${VelkorPalette.line}`,
              bgcolor: selected ? DorviColors.accentTint : VelkorPalette.white,
              color: selected ? DorviColors.accent : VelkorPalette.mutedInk,
              fontWeight: selected ? 700 : 500,
              fontSize: 13,
              fontFamily: velkorFontFamily,
              transition: 'background-color 140ms ease, border-color 140ms ease, color 140ms ease',
            }}
          >
            {option}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Renders a heading, not a label element, so it is not tied to the control below it; the select in
 * this file therefore carries its own aria-label.
 */
export function RehabLabel({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 13, fontWeight: 600, color: VelkorPalette.ink, mb: 1 }}>
      {text}
    </Typography>
  );
}

export interface RehabJumlahGenderProps {
  jumlah: number;
  jenisKelamin: string;
  /**
   * Receives the new total, not the step: a tap on plus at 4 reports 5.
   */
  onJumlahChanged: (n: number) => void;
  onJenisKelaminChanged: (v: string) => void;
}

/** Number of persons (one at least, no upper limit) beside their sex. */
export function RehabJumlahGender({ jumlah, jenisKelamin, onJumlahChanged, onJenisKelaminChanged }: RehabJumlahGenderProps) {
  // Two equal columns, each with a heading above a box 48 high, so that the counter and the select
  // line up.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      <Box>
        <RehabLabel text="Jumlah orang" />
        <Box sx={{ ...borderedBox, height: 48, display: 'flex', alignItems: 'center', gap: 1, pl: '12px', pr: '2px' }}>
          <GroupsOutlinedIcon sx={{ fontSize: 20, color: VelkorPalette.mutedInk }} aria-hidden="true" />
          <Box data-testid="rehab-jumlah" sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: VelkorPalette.ink }}>
            {jumlah} orang
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <IconButton size="small" aria-label="Tambah jumlah" onClick={() => onJumlahChanged(jumlah + 1)} sx={{ p: 0 }}>
              <KeyboardArrowUpIcon sx={{ fontSize: 20 }} />
            </IconButton>
            <IconButton
              size="small"
              aria-label="Kurangi jumlah"
              onClick={() => {
                // The lower bound is kept here: 2 reports 1, while at 1 the tap does nothing. The
                // button stays enabled, and a smaller number passed in by the parent is shown as
                // it is, not raised to 1.
                if (jumlah > 1) onJumlahChanged(jumlah - 1);
              }}
              sx={{ p: 0 }}
            >
              <KeyboardArrowDownIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </Box>
        </Box>
      </Box>
      <Box>
        <RehabLabel text="Jenis kelamin" />
        <Box sx={{ ...borderedBox, height: 48, display: 'flex', alignItems: 'center', px: '12px' }}>
          <Select
            variant="standard"
            disableUnderline
            fullWidth
            value={jenisKelamin}
            onChange={(e) => onJenisKelaminChanged(String(e.target.value))}
            inputProps={{ 'aria-label': 'Jenis kelamin', 'data-testid': 'rehab-jenis-kelamin' }}
            sx={{ fontSize: 14, fontFamily: velkorFontFamily }}
          >
            {JENIS_KELAMIN.map((g) => (
              <MenuItem key={g} value={g}>
                {g}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </Box>
    </Box>
  );
}

interface RehabTextProps {
  value: string;
  /**
   * Gets the whole text after each edit, already taken out of the event.
   */
  onChange: (t: string) => void;
  /**
   * Shown as the placeholder. The text area also uses it as its accessible name, whereas the phone
   * field has a fixed name and shows the hint only as a placeholder.
   */
  hint: string;
  testId?: string;
}

/**
 * Equal minimum and maximum rows fix the height at three lines; longer text scrolls inside the box
 * instead of pushing the form down.
 */
export function RehabTextArea({ value, onChange, hint, testId }: RehabTextProps) {
  return (
    <InputBase
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      multiline
      minRows={3}
      maxRows={3}
      inputProps={{ 'aria-label': hint, 'data-testid': testId }}
      sx={{ ...borderedBox, p: '14px', fontSize: 14 }}
    />
  );
}

/** A phone number as typed: no filter, no length limit. */
export function RehabPhoneField({ value, onChange, hint, testId }: RehabTextProps) {
  // The tel type and input mode bring up a phone keypad on touch devices, but browsers do not
  // check the format, so text such as "0812 abc" reaches onChange unchanged.
  return (
    <InputBase
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      startAdornment={<PhoneOutlinedIcon sx={{ fontSize: 20, color: VelkorPalette.mutedInk, mr: 1 }} aria-hidden="true" />}
      inputProps={{ inputMode: 'tel', type: 'tel', 'aria-label': 'Kontak pelapor', 'data-testid': testId }}
      sx={{ ...borderedBox, px: '14px', py: '10px', fontSize: 14 }}
    />
  );
}

/**
 * The visible text is not linked to the switch, so the same words are repeated as the input's
 * aria-label; change both together. The accent needs two selectors because MUI draws the track as
 * a sibling after the thumb's element, not inside it.
 */
export function RehabRahasiaToggle({ value, onChanged }: { value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: VelkorPalette.ink }}>
        Rahasiakan identitas pelapor
      </Typography>
      <Switch
        checked={value}
        onChange={(_, checked) => onChanged(checked)}
        slotProps={{ input: { 'aria-label': 'Rahasiakan identitas pelapor' } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: DorviColors.accent },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: DorviColors.accent },
        }}
      />
    </Box>
  );
}
