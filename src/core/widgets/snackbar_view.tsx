import { Snackbar } from '@mui/material';
import type { SnackbarViewProps } from './snackbar_types';

/** The root messenger's floating snackbar. */
export function SnackbarView({ current, bottom, aboveBar, onClose, rootRef }: SnackbarViewProps) {
  const isText = typeof current.content === 'string';
  return (
    <Snackbar
      ref={rootRef}
      key={current.key}
      open
      autoHideDuration={current.durationMs ?? 4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={isText ? current.content : undefined}
      data-testid={current.testId ?? 'velkor-snackbar'}
      data-above-bottom-bar={aboveBar || undefined}
      // The messenger owns the bottom edge: last, so no snackbar's own look puts it under a bar or an action.
      sx={[
        ...(current.sx === undefined ? [] : Array.isArray(current.sx) ? current.sx : [current.sx]),
        (theme) => ({ bottom, [theme.breakpoints.up('sm')]: { bottom } }),
      ]}
    >
      {isText ? undefined : <div style={{ width: '100%' }}>{current.content}</div>}
    </Snackbar>
  );
}
