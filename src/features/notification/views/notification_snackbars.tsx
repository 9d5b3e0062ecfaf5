/*
 * Shows short success or error messages through the app's shared messenger, one replacing the
 * other. Both functions do nothing while no messenger is mounted, so callers need not check for
 * one.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { textShape } from '../../../core/theme/text_styles';
import { VelkorPalette } from '../../../core/theme/warna';
import { logDebug } from '../../../core/utils/log';
import { scaffoldMessengerKey } from '../../../core/widgets/messenger';

export interface ListSnackbar {
  message: string;
  tone: 'success' | 'error';
  /**
   * Falls back to 4000 ms when left out.
   */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

/** The list's floating snackbars: green or red, with an icon and at most one action. */
export function showListSnackbar({ message, tone, durationMs = 4000, action }: ListSnackbar): void {
  // Read once per call, so the action button later closes the bar on the same messenger that
  // showed it.
  const messenger = scaffoldMessengerKey.current;
  if (!messenger) return;
  const Icon = tone === 'success' ? CheckCircleIcon : ErrorOutlineOutlinedIcon;
  try {
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({
      durationMs,
      testId: 'notification-snackbar',
      sx: { left: 16, right: 16, bottom: 12, top: 'auto', transform: 'none', maxWidth: 568, mx: 'auto' },
      content: (
        <SnackbarContent
          data-snackbar-type={tone}
          sx={{
            backgroundColor: tone === 'success' ? VelkorPalette.primary : VelkorPalette.error,
            color: VelkorPalette.white,
            borderRadius: '10px',
            width: '100%',
            minWidth: 0,
            flexWrap: 'nowrap',
          }}
          message={
            <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <Icon sx={{ fontSize: 20, color: VelkorPalette.white, flexShrink: 0 }} aria-hidden="true" />
              <span style={{ ...textShape('bodyMedium'), color: VelkorPalette.white, overflowWrap: 'anywhere' }}>{message}</span>
            </span>
          }
          action={
            action ? (
              <Button
                size="small"
                sx={{ color: VelkorPalette.white, fontWeight: 800 }}
                onClick={() => {
                  // Closes this bar before running the action, so a snackbar that the action opens
                  // is not the one taken down.
                  messenger.hideCurrentSnackBar();
                  action.onPress();
                }}
              >
                {action.label}
              </Button>
            ) : undefined
          }
        />
      ),
    });
  } catch (e) {
    // Logged and not thrown on, because callers show their success message inside their own try
    // block; an error from here would land in their catch and be treated as a failed deletion or
    // read mark.
    logDebug('Snackbar failed (non-fatal)', e);
  }
}

export function hideListSnackbar(): void {
  scaffoldMessengerKey.current?.hideCurrentSnackBar();
}
