/*
 * Draws the form controls of the complaint steps: captioned text, choice and date inputs, a switch
 * card, and the boxes and headers around them. The components keep no entries themselves; each
 * input shows the value it is given and reports a change through its callback, so the caller must
 * store the change and pass it back for it to appear. An accent colour passed in tints icons,
 * borders and focus outlines. Text and date inputs share one style function, while the choice list
 * carries its own matching style.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type HTMLAttributes, type ReactNode, useId } from 'react';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { withAlpha } from '../../../../core/theme/warna';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';
import { applyFilters, type InputFilter } from './laporan_rules';

/**
 * One accent per section of the form; `as const` keeps the literal values and makes the entries
 * read-only.
 */
export const LaporanAccent = {
  pelapor: '#1E88E5',
  penerima: '#3F51B5',
  terlapor: '#FF5722',
  anak: '#9C27B0',
  kronologi: '#F4511E',
  kejadian: '#00897B',
} as const;

export type LaporanKeyboard = 'text' | 'number' | 'phone' | 'name' | 'streetAddress' | 'multiline';

/**
 * The `Record` type makes a newly added keyboard kind a compile error until it gets a mode here.
 * Several kinds share the plain text keyboard and differ elsewhere, as `streetAddress` does in its
 * autocomplete value.
 */
const INPUT_MODE: Record<LaporanKeyboard, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  name: 'text',
  streetAddress: 'text',
  multiline: 'text',
};

/**
 * Used both as a plain `style` and as an `sx` value, so it is limited to properties that mean the
 * same in both; `marginBottom: 8` is the exception, as `sx` multiplies it by the theme spacing.
 */
const labelStyle = {
  display: 'block',
  fontFamily: velkorFontFamily,
  fontSize: 14,
  fontWeight: 600,
  color: '#424242',
  marginBottom: 8,
} as const;

/**
 * The prop is renamed to a capital letter because JSX reads a lower-case tag as an HTML element.
 * The tile is hidden from screen readers, since the caption already names the field.
 */
function IconTile({ icon: Icon, accent }: { icon: VelkorGlyph; accent: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        margin: '0 10px 0 4px',
        padding: 8,
        borderRadius: 8,
        backgroundColor: withAlpha(accent, 0.1),
        alignSelf: 'flex-start',
      }}
    >
      <Icon sx={{ fontSize: 20, color: accent }} />
    </span>
  );
}

/**
 * Radii are strings because `sx` multiplies a plain number by the theme's radius. Aligning to the
 * start keeps the icon at the first line when a multi-line input grows.
 */
export function inputLookSx(accent: string) {
  return {
    '& .MuiOutlinedInput-root': {
      backgroundColor: '#FAFAFA',
      borderRadius: '12px',
      fontFamily: velkorFontFamily,
      alignItems: 'flex-start',
      paddingTop: '8px',
      paddingBottom: '8px',
      '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E0E0E0' },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accent, borderWidth: 2 },
    },
    '& .MuiOutlinedInput-input': { caretColor: accent, fontFamily: velkorFontFamily, fontSize: 15, paddingTop: '8px' },
  };
}

/**
 * Props of a controlled text input; `value` is also the previous text handed to the filters.
 */
export interface EnhancedTextFieldProps {
  label: string;
  icon: VelkorGlyph;
  value: string;
  /**
   * Receives the text after filtering, not the raw input.
   */
  onChange: (text: string) => void;
  filters?: readonly InputFilter[];
  accent: string;
  keyboard?: LaporanKeyboard;
  /**
   * Starting height in rows; anything above 1 makes the input multi-line.
   */
  lines?: number;
  /** Grows up to this many lines, then scrolls. */
  maxLines?: number;
  trailing?: ReactNode;
  /**
   * Only a hint to on-screen keyboards; it does not change text that is typed or pasted.
   */
  capitalizeWords?: boolean;
  placeholder?: string;
  testId?: string;
}

/** A caption above a filled input with the accent icon tile in front; filters act while typing. */
export function EnhancedTextField({
  label,
  icon,
  value,
  onChange,
  filters = [],
  accent,
  keyboard,
  lines = 1,
  maxLines,
  trailing,
  capitalizeWords = false,
  placeholder,
  testId,
}: EnhancedTextFieldProps) {
  // `useId` gives each instance its own id, so a caption stays tied to its own input when a field
  // is repeated, for example per child.
  const id = `laporan-field-${useId()}`;
  // Either setting is enough: `lines` 1 with `maxLines` 4 starts at one row and grows to four,
  // while `lines` 3 alone stays at three.
  const multiline = lines > 1 || (maxLines ?? 1) > 1;
  // An explicit keyboard wins over the kind derived from the height, so an address input can have
  // several lines and keep its street-address autocomplete.
  const kind = keyboard ?? (multiline ? 'multiline' : 'text');
  // On each change the filters get the new text and the current value, and their result goes to
  // the parent. The row limits are left undefined for a single-line input, where they have no
  // meaning.
  return (
    <Box sx={{ mb: '20px' }}>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <TextField
        id={id}
        fullWidth
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(applyFilters(filters, e.target.value, value))}
        multiline={multiline}
        minRows={multiline ? lines : undefined}
        maxRows={multiline ? (maxLines ?? lines) : undefined}
        sx={inputLookSx(accent)}
        slotProps={{
          input: { startAdornment: <IconTile icon={icon} accent={accent} />, endAdornment: trailing },
          htmlInput: {
            inputMode: INPUT_MODE[kind],
            autoCapitalize: capitalizeWords ? 'words' : 'none',
            autoComplete: kind === 'streetAddress' ? 'street-address' : 'off',
            'data-testid': testId,
          },
        }}
      />
    </Box>
  );
}

export interface DropdownFieldProps {
  icon: VelkorGlyph;
  /**
   * Each text serves as key, stored value and visible label, so the entries must be unique.
   */
  choices: readonly string[];
  label: string;
  onChoose: (choice: string) => void;
  accent: string;
  /**
   * Null means nothing chosen yet.
   */
  value: string | null;
  /** "Pilih " and the label unless given. */
  hint?: string;
  testId?: string;
}

/** A caption above a choice list; a choice cannot be cleared, only replaced. */
export function DropdownField({ icon, choices, label, onChoose, accent, value, hint, testId }: DropdownFieldProps) {
  const id = `laporan-choice-${useId()}`;
  // A stored value outside the choices is shown as unchosen, because a MUI Select warns about a
  // value it has no option for. Only the display changes; the stored value stays until the user
  // picks again.
  const shown = value !== null && choices.includes(value) ? value : '';
  // `displayEmpty` is what makes `renderValue` run for the empty string, so the grey hint appears:
  // with the label "Agama" and no `hint` it reads "Pilih Agama".
  return (
    <Box sx={{ mb: '20px' }}>
      <Typography component="span" id={`${id}-label`} sx={labelStyle}>
        {label}
      </Typography>
      <Select
        fullWidth
        displayEmpty
        labelId={`${id}-label`}
        value={shown}
        onChange={(e) => onChoose(String(e.target.value))}
        startAdornment={<IconTile icon={icon} accent={accent} />}
        renderValue={(v) =>
          v === '' ? <span style={{ color: '#9E9E9E' }}>{hint ?? `Pilih ${label}`}</span> : <span>{String(v)}</span>
        }
        data-testid={testId}
        SelectDisplayProps={{ 'aria-label': label } as HTMLAttributes<HTMLDivElement>}
        sx={{
          backgroundColor: '#FAFAFA',
          borderRadius: '12px',
          fontFamily: velkorFontFamily,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E0E0E0' },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accent, borderWidth: 2 },
        }}
      >
        {choices.map((c) => (
          <MenuItem key={c} value={c}>
            {c}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** A read-only birth-date input; a tap opens the picker. */
export function DateField({
  value,
  accent,
  onOpen,
  testId,
}: {
  /**
   * Shown as given; this component neither parses nor formats it.
   */
  value: string;
  accent: string;
  /**
   * Called on click and on Enter or Space. The picker and the storing of its result belong to the
   * caller.
   */
  onOpen: () => void;
  testId?: string;
}) {
  const id = `laporan-date-${useId()}`;
  // The click handler sits on the whole field, so a tap on the icon opens the picker as well as
  // one on the text. The input is read-only, which blocks typing but still lets it take the focus.
  return (
    <Box sx={{ mb: '20px' }}>
      <label htmlFor={id} style={labelStyle}>
        Tanggal Lahir
      </label>
      <TextField
        id={id}
        fullWidth
        value={value}
        placeholder="Pilih tanggal"
        onClick={onOpen}
        sx={{ ...inputLookSx(accent), cursor: 'pointer' }}
        slotProps={{
          input: { readOnly: true, startAdornment: <IconTile icon={CalendarMonthRounded} accent={accent} /> },
          htmlInput: {
            'data-testid': testId,
            style: { cursor: 'pointer' },
            // A click handler alone would leave keyboard users without a way in, since a text
            // input does not turn key presses into clicks.
            onKeyDown: (e: React.KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') {
                // Stops the browser's own reaction to the key, such as submitting a surrounding
                // form on Enter.
                e.preventDefault();
                onOpen();
              }
            },
          },
        }}
      />
    </Box>
  );
}

/**
 * The switch is the only part that reacts; tapping the title or the rest of the card does nothing.
 */
export function ToggleCard({
  accent,
  icon: Icon,
  onToggle,
  subtitle,
  title,
  value,
  testId,
}: {
  accent: string;
  icon: VelkorGlyph;
  /**
   * Gets the wanted new state; the switch moves only once the caller passes it back as `value`.
   */
  onToggle: (on: boolean) => void;
  subtitle: string;
  /**
   * Also serves as the accessible name of the switch, which has no label element of its own.
   */
  title: string;
  value: boolean;
  testId?: string;
}) {
  // `minWidth: 0` lets the text column shrink below its content width in the flex row, so a long
  // subtitle wraps instead of pushing the switch out.
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mt: 1,
        borderRadius: '14px',
        bgcolor: withAlpha(accent, 0.06),
        border: `1px solid ${withAlpha(accent, 0.22)}`,
      }}
    >
      <Box sx={{ display: 'inline-flex', p: 1, borderRadius: '10px', bgcolor: withAlpha(accent, 0.12) }}>
        <Icon sx={{ fontSize: 22, color: accent }} aria-hidden="true" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 14, fontWeight: 700, color: accent }}>{title}</Typography>
        <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 11.5, color: '#757575' }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={value}
        onChange={(e) => onToggle(e.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: accent },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: accent },
        }}
      />
    </Box>
  );
}

/**
 * Frames the inputs of one party in a box bordered with a faint accent.
 */
export function PartyFields({ children, accent }: { children: ReactNode; accent: string }) {
  // The bottom padding is smaller than the rest because the inputs placed inside bring a 20px
  // margin below them.
  return (
    <Box
      sx={{ mt: '10px', p: 2, pb: 0.5, bgcolor: '#FFFFFF', borderRadius: '14px', border: `1px solid ${withAlpha(accent, 0.25)}` }}
    >
      {children}
    </Box>
  );
}

const INDIGO = LaporanAccent.penerima;

/** The rows of the entries that hold a value; a note when none does. */
export function IdentitySummary({
  entries,
  title,
  testId,
  flush = false,
}: {
  /**
   * Pairs of label and value in display order. The label is also the React key, so it must not
   * occur twice.
   */
  entries: readonly (readonly [string, string])[];
  title: string;
  testId?: string;
  /** Without the gap above (where the caller spaces its boxes itself). */
  flush?: boolean;
}) {
  // Trims before filtering, so a value of blanks counts as missing: of "Nama" with " Siti " and
  // "NIK" with "  ", one row remains, showing "Siti".
  const rows = entries.map(([label, value]) => [label, value.trim()] as const).filter(([, v]) => v !== '');
  // The fixed label width lines the values up in a column, and `overflowWrap` breaks a long
  // unspaced value rather than letting it leave the box.
  return (
    <Box
      data-testid={testId}
      sx={{
        mt: flush ? 0 : '10px',
        p: 1.5,
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '12px',
        bgcolor: withAlpha(INDIGO, 0.05),
        border: `1px solid ${withAlpha(INDIGO, 0.18)}`,
        fontFamily: velkorFontFamily,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <LinkRounded sx={{ fontSize: 18, color: INDIGO }} aria-hidden="true" />
        <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 12.5, fontWeight: 700, color: INDIGO }}>{title}</Typography>
      </Box>
      {rows.length === 0 ? (
        <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 12, fontStyle: 'italic', color: '#616161' }}>
          Lengkapi data pelapor di atas.
        </Typography>
      ) : (
        rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 1, py: 0.25 }} data-testid="identity-summary-row">
            <Typography sx={{ width: 96, flexShrink: 0, fontFamily: velkorFontFamily, fontSize: 12, fontWeight: 600 }}>
              {`${label}:`}
            </Typography>
            <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 12, overflowWrap: 'anywhere' }}>{value}</Typography>
          </Box>
        ))
      )}
    </Box>
  );
}

/** The tinted header card of each step; `inCard` when it heads a card of its own and takes the card's corners. */
export function StepHeaderCard({
  icon: Icon,
  title,
  line,
  colors,
  inCard = false,
}: {
  icon: VelkorGlyph;
  title: string;
  line: string;
  /**
   * Gradient ends, left colour first. The text on top is white, so both should be dark enough to
   * read it.
   */
  colors: readonly [string, string];
  inCard?: boolean;
}) {
  // The margin and rounded corners are added only for a free-standing header; inside a card they
  // would leave a gap and corners that do not follow the card's own.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        ...(inCard ? {} : { mb: 2.5, borderRadius: '14px' }),
        backgroundImage: `linear-gradient(to right, ${colors[0]}, ${colors[1]})`,
        color: '#FFFFFF',
      }}
    >
      <Box sx={{ display: 'inline-flex', p: 1, borderRadius: '10px', bgcolor: 'rgba(255, 255, 255, 0.2)' }}>
        <Icon sx={{ fontSize: 24, color: '#FFFFFF' }} aria-hidden="true" />
      </Box>
      <Box>
        <Typography component="h2" sx={{ fontFamily: velkorFontFamily, fontSize: 17, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 12, opacity: 0.9 }}>{line}</Typography>
      </Box>
    </Box>
  );
}
