/*
 * Shows one date or time picker inside an MUI dialog, built from a request that carries the
 * starting value, the accent colour and the callback for the choice. The request's `kind` selects
 * the picker, and only the date one takes a lower and upper bound. An accepted value passes one
 * guard on its way to the request's callback, while closing is reported separately through
 * `onDone`. The dialog has no open state of its own, so it stays up until the parent stops
 * rendering it.
 */
import Dialog from '@mui/material/Dialog';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS } from 'date-fns/locale';
import { type ReactNode, useMemo, useRef } from 'react';

// This module is loaded only when a picker opens, so the pickers stay out of the form's chunk.

export type PickerRequest =
  | { kind: 'date'; initial: Date; min: Date; max: Date; accent: string; onPicked: (d: Date) => void }
  | { kind: 'time'; initial: Date; accent: string; onPicked: (d: Date) => void };

function AccentTheme({ accent, children }: { accent: string; children: ReactNode }) {
  const outer = useTheme();
  // Memoised because a new theme object would restyle everything under the provider on each
  // render; it is rebuilt only when the outer theme or the accent changes.
  const theme = useMemo(
    () => createTheme(outer, { palette: { primary: { main: accent, contrastText: '#FFFFFF' } } }),
    [outer, accent],
  );
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/**
 * One date or time picker as a dialog, with the toolkit's own texts (Cancel, OK). `onDone`
 * runs once, after a choice or a dismissal.
 */
export function PickerDialog({ request, onDone }: { request: PickerRequest; onDone: () => void }) {
  const picked = useRef(false);
  const accept = (value: Date | null) => {
    // A null or an Invalid Date (whose `getTime()` is NaN) is dropped without setting the flag, so
    // a later valid choice still passes. The flag is set before the callback runs, so a repeated
    // accept reports nothing.
    if (picked.current || !value || Number.isNaN(value.getTime())) return;
    picked.current = true;
    request.onPicked(value);
  };
  // Both pickers are uncontrolled: `initial` is read when they mount, and changing it later does
  // not move an open picker.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <AccentTheme accent={request.accent}>
        <Dialog open onClose={onDone} data-testid={`laporan-${request.kind}-picker`}>
          {request.kind === 'date' ? (
            <StaticDatePicker
              displayStaticWrapperAs="mobile"
              defaultValue={request.initial}
              minDate={request.min}
              maxDate={request.max}
              onAccept={accept}
              onClose={onDone}
              slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
            />
          ) : (
            <StaticTimePicker
              displayStaticWrapperAs="mobile"
              defaultValue={request.initial}
              ampm={false}
              onAccept={accept}
              onClose={onDone}
              slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
            />
          )}
        </Dialog>
      </AccentTheme>
    </LocalizationProvider>
  );
}
