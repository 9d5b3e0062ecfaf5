import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { textShape } from '../../../../core/theme/text_styles';
import { withAlpha } from '../../../../core/theme/warna';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';
import { cariLokasi } from './daftar_lokasi';
import { DorviFieldCaption, dorviInputSx } from './dorvi_form_widgets';

const HIDE_AFTER_BLUR_MS = 200;

export interface LokasiAutocompleteFieldProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  caption: string;
  hint: string;
  icon: VelkorGlyph;
  accent: string;
  /** The message from the last Submit; stays until the next one. */
  error: string | null;
}

/** A free-text location input that offers up to five places from the built-in list while typing. */
export function LokasiAutocompleteField({
  id,
  value,
  onChange,
  caption,
  hint,
  icon: Icon,
  accent,
  error,
}: LokasiAutocompleteFieldProps) {
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const shownRef = useRef(false);
  shownRef.current = showSuggestions;
  // A taken suggestion sets the text, which filters again; that one pass must not reopen the panel.
  const takenRef = useRef<string | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const filter = (text: string) => {
    const found = cariLokasi(text);
    if (text.trim() !== '') {
      setSuggestions(found);
      setShowSuggestions(found.length > 0);
    } else if (shownRef.current) {
      setSuggestions([]);
      setShowSuggestions(false);
    }
  };

  // Every change of the text, typed or set by the form (a clear after sending), runs the filter.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the filter reads the latest state through refs
  useEffect(() => {
    if (takenRef.current !== null && takenRef.current === value) {
      takenRef.current = null;
      setSuggestions(cariLokasi(value));
      setShowSuggestions(false);
      return;
    }
    takenRef.current = null;
    filter(value);
  }, [value]);

  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  const select = (row: string) => {
    takenRef.current = row;
    if (row === value) {
      // Same text again: no change will come back to close the panel.
      takenRef.current = null;
      setShowSuggestions(false);
    }
    onChange(row);
    const input = inputRef.current;
    input?.blur();
    // Put the cursor at the end for the next time the field is focused.
    if (input) queueMicrotask(() => input.setSelectionRange?.(row.length, row.length));
  };

  const clear = () => {
    onChange('');
    setShowSuggestions(false);
  };

  return (
    <Box sx={{ position: 'relative' }}>
      <DorviFieldCaption caption={caption} icon={Icon} accent={accent} htmlFor={id} />
      <TextField
        id={id}
        value={value}
        placeholder={hint}
        fullWidth
        error={error !== null}
        helperText={error ?? undefined}
        inputRef={inputRef}
        onChange={(e) => onChange(e.target.value)}
        // A cursor move without typing filters again, as any change does.
        onSelect={(e) => filter((e.target as HTMLInputElement).value)}
        onFocus={() => {
          if (blurTimer.current) clearTimeout(blurTimer.current);
        }}
        onBlur={() => {
          if (blurTimer.current) clearTimeout(blurTimer.current);
          blurTimer.current = setTimeout(() => {
            blurTimer.current = null;
            if (document.activeElement !== inputRef.current) setShowSuggestions(false);
          }, HIDE_AFTER_BLUR_MS);
        }}
        sx={dorviInputSx(accent)}
        slotProps={{
          htmlInput: { 'data-testid': `${id}-input`, autoComplete: 'off' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {value !== '' ? (
                  <IconButton size="small" aria-label="Hapus lokasi" data-testid={`${id}-clear`} onClick={clear}>
                    <CloseIcon sx={{ fontSize: 18, color: '#9CA3AF' }} />
                  </IconButton>
                ) : (
                  <Icon sx={{ fontSize: 20, color: withAlpha(accent, 0.7) }} aria-hidden="true" />
                )}
              </InputAdornment>
            ),
          },
        }}
      />
      {showSuggestions ? (
        <Box
          role="listbox"
          data-testid={`${id}-suggestions`}
          sx={{
            mt: 0.5,
            bgcolor: '#FFFFFF',
            borderRadius: '12px',
            border: '1px solid #E5E7EB',
            boxShadow: '0 6px 16px rgba(0,0,0,0.08)',
            overflow: 'hidden',
          }}
        >
          {suggestions.map((row) => (
            <Box
              key={row}
              role="option"
              aria-selected={false}
              data-testid="lokasi-suggestion"
              // Taken on pointer down, before the blur can hide the panel, and again on the click.
              onPointerDown={(e) => {
                e.preventDefault();
                select(row);
              }}
              onClick={() => select(row)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                px: 1.5,
                py: 1.25,
                cursor: 'pointer',
                borderBottom: '1px solid #F3F4F6',
              }}
            >
              <Box
                sx={{
                  width: 28,
                  height: 28,
                  borderRadius: '8px',
                  bgcolor: '#E8F5EE',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <LocationCityIcon sx={{ fontSize: 16, color: '#2E7D5B' }} aria-hidden="true" />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0, ...textShape('bodyMedium') }}>{row}</Box>
              <ChevronRightIcon sx={{ fontSize: 18, color: '#9CA3AF' }} aria-hidden="true" />
            </Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
