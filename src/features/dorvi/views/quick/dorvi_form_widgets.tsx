/*
 * Supplies the look and input handling the quick forms share: caption, text field, header and
 * submit button. These pieces hold no form state; values, errors and the loading flag come in as
 * props, and edits and taps go back out through callbacks. In the text field each edit runs
 * through the filters in order before the parent sees it, and the parent's value then comes back
 * as what is displayed.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { textShape } from '../../../../core/theme/text_styles';
import { withAlpha } from '../../../../core/theme/warna';
import { useBottomAction } from '../../../../core/widgets/bottom_action';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';

export const QUICK_FORM_GREY_FILL = '#F9FAFB';
const BORDER_GREY = '#E5E7EB';
const ERROR_RED = '#EF4444';

/** Turns typed or pasted text into what a field keeps. */
export type DorviInputFilter = (next: string) => string;

/**
 * Each filter gets the whole new text, not just the added characters, so typing and pasting are
 * treated alike. Put digitsOnly before maxChars: '0812-3456-7890-1' then keeps all 13 digits,
 * whereas cutting to 13 characters first would leave only 11.
 */
export const dorviFilters = {
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as DorviInputFilter,
  // Spreading splits by code point, so a character stored as a surrogate pair counts as one and is
  // never cut in half.
  maxChars:
    (max: number): DorviInputFilter =>
    (next) =>
      [...next].slice(0, max).join(''),
};

/** The caption row of every quick-form field: icon tile, caption, and the required mark. */
export function DorviFieldCaption({
  caption,
  icon: Icon,
  accent,
  htmlFor,
}: {
  caption: string;
  icon: VelkorGlyph;
  accent: string;
  /**
   * Must equal the id of the input, or a tap on the caption will not focus it and the input loses
   * its label.
   */
  htmlFor: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '8px',
          bgcolor: withAlpha(accent, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 16, color: accent }} aria-hidden="true" />
      </Box>
      <label htmlFor={htmlFor} style={{ ...textShape('titleSmall'), fontSize: 14, color: '#1F2937' }}>
        {caption}
        <span style={{ color: ERROR_RED, marginLeft: 2 }} aria-hidden="true">
          *
        </span>
      </label>
    </Box>
  );
}

/** Filled grey input with curved corners; the outline takes the accent while focused and red while invalid. */
export function dorviInputSx(accent: string) {
  // Order matters, as the state rules have equal specificity: focus beats hover, and error beats
  // focus, so a focused invalid field is red but keeps the 1.5 width.
  return {
    '& .MuiOutlinedInput-root': {
      bgcolor: QUICK_FORM_GREY_FILL,
      borderRadius: '12px',
      '& fieldset': { borderColor: BORDER_GREY },
      '&:hover fieldset': { borderColor: BORDER_GREY },
      '&.Mui-focused fieldset': { borderColor: accent, borderWidth: 1.5 },
      '&.Mui-error fieldset': { borderColor: ERROR_RED },
    },
    '& .MuiInputBase-input::placeholder': { color: '#9CA3AF', opacity: 1 },
    '& .MuiFormHelperText-root': { mx: 0.5, fontSize: 12, color: ERROR_RED },
  } as const;
}

/**
 * The heading is the same on each form; title fills the line below it.
 */
export function DorviFormHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <Box sx={{ position: 'relative', px: 6, py: 2, textAlign: 'center' }}>
      <Box component="h1" sx={{ m: 0, ...textShape('titleLarge'), fontWeight: 800, color: '#111827' }}>
        Form Laporan Cepat
      </Box>
      <Box sx={{ ...textShape('bodyMedium'), color: '#6B7280', mt: 0.25 }}>{title}</Box>
      <IconButton
        aria-label="Tutup"
        data-testid="quick-form-close"
        onClick={onClose}
        sx={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)' }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

export interface DorviTextFieldProps {
  id: string;
  caption: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  icon: VelkorGlyph;
  accent: string;
  /**
   * Above 1 the field becomes a text area fixed at that many rows; longer text scrolls inside it.
   */
  maxLines?: number;
  keyboard?: 'text' | 'phone';
  filters?: DorviInputFilter[];
  /** The message from the last Submit; stays until the next one. */
  error: string | null;
  /** Shown at the input's right end. */
  trailing?: ReactNode;
}

export function DorviTextField({
  id,
  caption,
  hint,
  value,
  onChange,
  icon,
  accent,
  maxLines = 1,
  keyboard = 'text',
  filters,
  error,
  trailing,
}: DorviTextFieldProps) {
  const multiline = maxLines > 1;
  return (
    <Box>
      <DorviFieldCaption caption={caption} icon={icon} accent={accent} htmlFor={id} />
      <TextField
        id={id}
        value={value}
        placeholder={hint}
        fullWidth
        multiline={multiline}
        minRows={multiline ? maxLines : undefined}
        maxRows={multiline ? maxLines : undefined}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => {
          // The keyboard setting is only a hint to touch devices, so unwanted characters are
          // removed here.
          let next = e.target.value;
          for (const f of filters ?? []) next = f(next);
          onChange(next);
        }}
        sx={dorviInputSx(accent)}
        slotProps={{
          htmlInput: { inputMode: keyboard === 'phone' ? 'tel' : 'text', 'data-testid': `${id}-input` },
          input: trailing ? { endAdornment: trailing } : undefined,
        }}
      />
    </Box>
  );
}

/**
 * Ignores clicks while loading instead of being disabled, so it keeps focus. ButtonBase renders
 * type 'button', so a click runs onPressed and does not also submit the surrounding form.
 */
export function DorviSubmitButton({ onPressed, isLoading }: { onPressed: () => void; isLoading: boolean }) {
  const bottomAction = useBottomAction<HTMLButtonElement>();
  return (
    <ButtonBase
      ref={bottomAction}
      data-testid="quick-form-submit"
      aria-busy={isLoading}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
      sx={{
        width: '100%',
        height: 52,
        borderRadius: '12px',
        bgcolor: '#38A169',
        color: '#FFFFFF',
        ...textShape('titleMedium'),
        fontWeight: 700,
      }}
    >
      {isLoading ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Mengirim" /> : 'Submit'}
    </ButtonBase>
  );
}
