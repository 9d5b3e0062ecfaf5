import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { velkorFontFamily } from '../theme/text_styles';
import { logDebug } from '../utils/log';
import {
  type Address,
  describePlacesFailure,
  isCancelledLookup,
  type PlacesReading,
  placesToken,
  searchPlaces,
} from '../utils/places_lookup';
import { scaffoldMessengerKey } from './messenger';
import { VelkorInputFormatters } from './velkor_text_field';

export type { Address } from '../utils/places_lookup';

/** The pause after the last change of the text before it is looked up. */
export const ADDRESS_LOOKUP_DELAY_MS = 300;
export const NO_ADDRESS_FOUND = 'Tidak ada alamat ditemukan';
export const ADDRESS_FAILURE_PREFIX = 'Gagal memuat saran alamat: ';

/**
 * `form`: the sign-up, complaint and quick-report fields — every non-empty text is sent, failures
 * show a snackbar. `profile`: only trimmed texts of 2 or more characters with a token, failures silent.
 */
export type AddressLookupPolicy = 'form' | 'profile';

interface SuggestionState {
  suggestions: readonly Address[];
  busy: boolean;
  noResult: boolean;
}

const IDLE: SuggestionState = { suggestions: [], busy: false, noResult: false };

/** Decides what one pause's lookup sends: the query and token, or nothing. */
function requestFor(policy: AddressLookupPolicy, text: string): { query: string; token: string; reading: PlacesReading } | null {
  if (policy === 'form') return text === '' ? null : { query: text, token: placesToken(), reading: 'strict' };
  const query = text.trim();
  const token = placesToken().trim();
  if (query.length < 2 || token === '') return null;
  return { query, token, reading: 'lenient' };
}

/**
 * One lookup per pause of the text. Only the answer to the newest text is kept; an answer that
 * arrives after a newer text or after the field went is dropped.
 */
export function useAddressSuggestions(policy: AddressLookupPolicy) {
  const [state, setState] = useState<SuggestionState>(IDLE);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inFlight = useRef<AbortController | null>(null);
  const generation = useRef(0);
  const alive = useRef(true);

  const cancel = useCallback(() => {
    generation.current++;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    inFlight.current?.abort();
    inFlight.current = null;
  }, []);

  const run = useCallback(
    async (text: string) => {
      timer.current = null;
      const mine = ++generation.current;
      const request = requestFor(policy, text);
      if (!request) {
        setState(IDLE);
        return;
      }
      const abort = new AbortController();
      inFlight.current = abort;
      setState((s) => ({ ...s, busy: true, noResult: false }));
      const current = () => alive.current && generation.current === mine;
      try {
        const found = await searchPlaces(request.query, { token: request.token, reading: request.reading, signal: abort.signal });
        if (!current()) return;
        setState({ suggestions: found, busy: false, noResult: found.length === 0 });
      } catch (e) {
        if (!current() || isCancelledLookup(e)) return;
        if (policy === 'form') {
          logDebug('Error fetching suggestions', e);
          scaffoldMessengerKey.current?.showSnackBar({ content: `${ADDRESS_FAILURE_PREFIX}${describePlacesFailure(e)}` });
        }
        setState({ suggestions: [], busy: false, noResult: true });
      } finally {
        if (inFlight.current === abort) inFlight.current = null;
      }
    },
    [policy],
  );

  /** Every change of the text, typed or chosen, restarts the pause. */
  const textChanged = useCallback(
    (text: string) => {
      cancel();
      setState((s) => (s.busy ? { ...s, busy: false } : s));
      timer.current = setTimeout(() => void run(text), ADDRESS_LOOKUP_DELAY_MS);
    },
    [cancel, run],
  );

  /** Forgets pending work and shown suggestions (the caller replaced the text). */
  const reset = useCallback(() => {
    cancel();
    setState(IDLE);
  }, [cancel]);

  /** Closes the list at once without touching a pending lookup. */
  const clearSuggestions = useCallback(() => setState((s) => ({ ...s, suggestions: [], noResult: false })), []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancel();
    };
  }, [cancel]);

  return { ...state, textChanged, reset, clearSuggestions };
}

export function AddressBusySpinner({ color }: { color: string }) {
  return (
    <span style={{ display: 'inline-flex', padding: 8 }} data-testid="address-busy">
      <CircularProgress size={20} thickness={(2 * 44) / 20} sx={{ color }} aria-label="Memuat saran alamat" />
    </span>
  );
}

export interface AddressSuggestionInputProps {
  value: string;
  onChange: (text: string) => void;
  policy: AddressLookupPolicy;
  /** The visible label inside the border; absent when the caption sits above. */
  label?: ReactNode;
  /** Names the input for assistive technology when there is no label inside. */
  ariaLabel?: string;
  /** Links an outside caption to the input. */
  id?: string;
  placeholder?: string;
  startAdornment?: ReactNode;
  /** Shown at the end while no lookup runs. */
  idleEndAdornment?: ReactNode;
  errorText?: string | null;
  /** Under the input, right-aligned (the character count). */
  counter?: ReactNode;
  maxLength?: number;
  fieldSx: SxProps<Theme>;
  panelRadius: number;
  /** Text size factor of the list rows. */
  scale?: number;
  spinnerColor: string;
  /** Turns each typed or chosen text into the text the field keeps, before it is shown and looked up. */
  formatText?: (text: string) => string;
  testId?: string;
}

/** The input with its suggestion panel; the caller's text is shown and every change is handed back at once. */
export function AddressSuggestionInput({
  value,
  onChange,
  policy,
  label,
  ariaLabel,
  id,
  placeholder,
  startAdornment,
  idleEndAdornment,
  errorText,
  counter,
  maxLength,
  fieldSx,
  panelRadius,
  scale = 1,
  spinnerColor,
  formatText,
  testId,
}: AddressSuggestionInputProps) {
  const lookup = useAddressSuggestions(policy);
  const { textChanged, reset } = lookup;
  const anchor = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const ownId = useId();
  const inputId = id ?? `address-${ownId}`;
  const listId = `${inputId}-list`;
  const [focused, setFocused] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [highlight, setHighlight] = useState(-1);
  const lastWritten = useRef(value);
  const cursorToEnd = useRef(false);

  // A text the caller writes itself (a form filled from the profile) is shown, and the
  // suggestions for the old text go with it.
  useEffect(() => {
    if (value === lastWritten.current) return;
    lastWritten.current = value;
    reset();
  }, [value, reset]);

  useLayoutEffect(() => {
    if (!cursorToEnd.current || !input.current) return;
    cursorToEnd.current = false;
    const end = input.current.value.length;
    input.current.setSelectionRange(end, end);
  });

  // Typed, pasted or chosen: the field is never longer than its limit.
  const write = (raw: string) => {
    const limited = maxLength === undefined ? raw : VelkorInputFormatters.lengthLimit(maxLength)(raw, value);
    const text = formatText ? formatText(limited) : limited;
    lastWritten.current = text;
    setDismissed(false);
    setHighlight(-1);
    onChange(text);
    textChanged(text);
  };

  const choose = (address: Address) => {
    lookup.clearSuggestions();
    cursorToEnd.current = true;
    write(address.placeName);
  };

  const rows = lookup.suggestions;
  const showNoResult = rows.length === 0 && lookup.noResult;
  const open = focused && !dismissed && (rows.length > 0 || showNoResult);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (!open) return;
    if (e.key === 'ArrowDown' && rows.length > 0) {
      e.preventDefault();
      setHighlight((h) => (h + 1) % rows.length);
    } else if (e.key === 'ArrowUp' && rows.length > 0) {
      e.preventDefault();
      setHighlight((h) => (h <= 0 ? rows.length - 1 : h - 1));
    } else if (e.key === 'Enter' && highlight >= 0 && highlight < rows.length) {
      e.preventDefault();
      choose(rows[highlight]);
    } else if (e.key === 'Escape') {
      setDismissed(true);
    }
  };

  const endAdornment = lookup.busy ? <AddressBusySpinner color={spinnerColor} /> : idleEndAdornment;
  const helper =
    errorText || counter ? (
      <span style={{ display: 'flex', gap: 8, width: '100%' }}>
        <span style={{ flex: 1, minWidth: 0 }}>{errorText}</span>
        {counter}
      </span>
    ) : undefined;

  return (
    <div ref={anchor} data-testid={testId} style={{ width: '100%' }}>
      <TextField
        fullWidth
        id={inputId}
        label={label}
        placeholder={placeholder}
        value={value}
        error={Boolean(errorText)}
        helperText={helper}
        onChange={(e) => write(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          setHighlight(-1);
        }}
        sx={fieldSx}
        inputRef={input}
        slotProps={{
          inputLabel: label === undefined ? undefined : { shrink: true },
          formHelperText: { component: 'div' } as object,
          input: {
            startAdornment,
            endAdornment,
          },
          // No HTML maxLength: it counts UTF-16 units and would cut an emoji in half.
          htmlInput: {
            role: 'combobox',
            autoComplete: 'off',
            'aria-label': ariaLabel,
            'aria-autocomplete': 'list',
            'aria-expanded': open,
            'aria-controls': open ? listId : undefined,
            'aria-activedescendant': open && highlight >= 0 ? `${listId}-${highlight}` : undefined,
            onKeyDown,
          },
        }}
      />
      <Popper
        open={open}
        anchorEl={anchor.current}
        placement="bottom-start"
        style={{ zIndex: 1300, width: anchor.current?.offsetWidth || undefined, maxWidth: 'calc(100vw - 32px)' }}
      >
        <Paper
          elevation={4}
          sx={{ borderRadius: `${panelRadius}px`, maxHeight: 200, overflowY: 'auto', p: 0, mt: 0.5 }}
          // Keeps the focus in the input while a row is pressed, so the list does not close first.
          onMouseDown={(e) => e.preventDefault()}
        >
          <div role="listbox" id={listId} aria-label="Saran alamat">
            {showNoResult ? (
              <div style={{ padding: '12px 16px', fontFamily: velkorFontFamily, fontSize: 12 * scale }}>{NO_ADDRESS_FOUND}</div>
            ) : (
              rows.map((row, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: each answer replaces the whole list, and names may repeat
                  key={`${i}-${row.placeName}`}
                  id={`${listId}-${i}`}
                  role="option"
                  aria-selected={i === highlight}
                  tabIndex={-1}
                  onClick={() => choose(row)}
                  onMouseEnter={() => setHighlight(i)}
                  style={{
                    padding: '10px 16px',
                    cursor: 'pointer',
                    fontFamily: velkorFontFamily,
                    backgroundColor: i === highlight ? 'rgba(0, 0, 0, 0.05)' : undefined,
                  }}
                >
                  <div style={{ fontWeight: 700, fontSize: 14 }}>{row.name}</div>
                  <div style={{ fontSize: 12 * scale }}>{row.placeName}</div>
                </div>
              ))
            )}
          </div>
        </Paper>
      </Popper>
    </div>
  );
}

export interface OutlinedLook {
  radius: number;
  fill: string;
  resting: { color: string; width: number };
  focused: { color: string; width: number };
  /** Absent: the theme's error borders stay. */
  error?: { color: string; width: number };
  errorFocused?: { color: string; width: number };
  padding: string;
  cursor: string;
  text: { fontSize: number; fontWeight?: number; color: string };
  hint?: { fontSize?: number; color: string };
  /** More rules for the input's root box (height, adornment padding). */
  root?: Record<string, unknown>;
}

const OUTLINE = '.MuiOutlinedInput-notchedOutline';

/** The outlined input's look in one place, with selectors strong enough to win over the theme. */
export function outlinedLookSx(look: OutlinedLook): Record<string, unknown> {
  const border = (b: { color: string; width: number }) => ({ borderColor: b.color, borderWidth: b.width });
  return {
    fontFamily: velkorFontFamily,
    '& .MuiOutlinedInput-root': {
      backgroundColor: look.fill,
      borderRadius: `${look.radius}px`,
      fontFamily: velkorFontFamily,
      ...look.text,
      [`& ${OUTLINE}`]: border(look.resting),
      [`&:hover:not(.Mui-focused):not(.Mui-error) ${OUTLINE}`]: border(look.resting),
      [`&.Mui-focused ${OUTLINE}`]: border(look.focused),
      ...(look.error
        ? {
            [`&.Mui-error ${OUTLINE}`]: border(look.error),
            [`&.Mui-error.Mui-focused ${OUTLINE}`]: border(look.errorFocused ?? look.error),
          }
        : {}),
      ...look.root,
    },
    '& .MuiOutlinedInput-input': {
      padding: look.padding,
      caretColor: look.cursor,
      fontFamily: velkorFontFamily,
      ...look.text,
      '&::placeholder': { fontFamily: velkorFontFamily, opacity: 1, ...(look.hint ?? {}) },
    },
  };
}
