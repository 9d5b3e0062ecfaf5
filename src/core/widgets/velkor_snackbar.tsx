import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import SnackbarContent from '@mui/material/SnackbarContent';
import { textShape } from '../theme/text_styles';
import { sameColor, VelkorPalette } from '../theme/warna';
import { logDebug } from '../utils/log';
import { type MessengerState, scaffoldMessengerKey } from './messenger';
import type { VelkorGlyph } from './velkor_gradient';

export const VelkorSnackbarType = {
  success: 'success',
  info: 'info',
  warning: 'warning',
  error: 'error',
} as const;
export type VelkorSnackbarType = (typeof VelkorSnackbarType)[keyof typeof VelkorSnackbarType];

const LOOKS: Record<VelkorSnackbarType, { icon: VelkorGlyph; background: string }> = {
  success: { icon: CheckCircleIcon, background: VelkorPalette.primary },
  info: { icon: InfoOutlinedIcon, background: VelkorPalette.ink },
  warning: { icon: WarningAmberRoundedIcon, background: VelkorPalette.warning },
  error: { icon: ErrorOutlineOutlinedIcon, background: VelkorPalette.error },
};

const DURATION_MS = 3000;

export interface VelkorSnackbarOptions {
  /**
   * The messenger of the calling screen. When this key is given, only that messenger is used,
   * and null shows nothing; without it the root messenger shows the snackbar.
   */
  messenger?: MessengerState | null;
  /** How long it stays; 3 s unless a screen asks for another time. */
  durationMs?: number;
}

function SnackbarBody({ message, type }: { message: string; type: VelkorSnackbarType }) {
  const { icon: Icon, background } = LOOKS[type];
  return (
    <SnackbarContent
      data-snackbar-type={type}
      sx={{
        backgroundColor: background,
        color: VelkorPalette.white,
        borderRadius: '12px',
        boxShadow: 'none',
        width: '100%',
        minWidth: 0,
        flexWrap: 'nowrap',
        '& .MuiSnackbarContent-message': { width: '100%', padding: '14px 0' },
      }}
      message={
        <span style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
          <Icon sx={{ fontSize: 20, color: VelkorPalette.white, flexShrink: 0 }} aria-hidden="true" />
          <span
            style={{
              ...textShape('bodyMedium'),
              color: VelkorPalette.white,
              flex: 1,
              minWidth: 0,
              overflowWrap: 'anywhere',
              whiteSpace: 'pre-line',
            }}
          >
            {message}
          </span>
        </span>
      }
    />
  );
}

// biome-ignore lint/complexity/noStaticOnlyClass: screens call VelkorSnackbar.show as one entry point
export class VelkorSnackbar {
  /** Replaces whatever snackbar shows now; does nothing when there is no messenger. */
  static show(message: string, type: VelkorSnackbarType, options: VelkorSnackbarOptions = {}): void {
    const messenger = 'messenger' in options ? options.messenger : scaffoldMessengerKey.current;
    if (!messenger) return;
    try {
      messenger.hideCurrentSnackBar();
      messenger.showSnackBar({
        content: <SnackbarBody message={message} type={type} />,
        durationMs: options.durationMs ?? DURATION_MS,
        sx: {
          left: 16,
          right: 16,
          top: 'auto',
          transform: 'none',
          maxWidth: 568,
          mx: 'auto',
          justifyContent: 'center',
        },
      });
    } catch (e) {
      // A messenger torn down mid-call must not break the screen that asked.
      logDebug('Snackbar failed (non-fatal)', e);
    }
  }
}

const ERROR_COLOURS = ['#F44336', '#FF5252', VelkorPalette.error];
const WARNING_COLOURS = ['#FF9800', VelkorPalette.warning];

/** The snackbar type a screen's chosen colour stands for. */
export function snackbarTypeForColor(warna: string): VelkorSnackbarType {
  if (ERROR_COLOURS.some((c) => sameColor(c, warna))) return 'error';
  if (WARNING_COLOURS.some((c) => sameColor(c, warna))) return 'warning';
  return 'success';
}

// biome-ignore lint/complexity/noStaticOnlyClass: the colour-based entry point of the screens
export class CustomSnackbar {
  static show(message: string, options: { warna?: string; durationMs?: number } = {}): void {
    const { warna, ...rest } = options;
    VelkorSnackbar.show(message, snackbarTypeForColor(warna ?? VelkorPalette.primary), rest);
  }
}
