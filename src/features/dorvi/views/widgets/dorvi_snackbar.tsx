/*
 * Shows Dorvi messages through the app-wide messenger, so code outside a component can raise them
 * too. The warning and success helpers only choose colour, icon, test id and duration, then pass
 * through the general function, which builds the content and hands it over.
 */
import CheckCircleOutlineRoundedIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { VelkorPalette } from '../../../../core/theme/warna';
import { scaffoldMessengerKey } from '../../../../core/widgets/messenger';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';
import { DorviColors } from './dorvi_look';

/**
 * Left and right insets with auto side margins centre the bar once maxWidth caps it: in a 1000px
 * wide area, 968px is available, 568px is used and 200px stays free on each side.
 */
const FLOATING = { left: 16, right: 16, bottom: 12, top: 'auto', transform: 'none', maxWidth: 568, mx: 'auto' } as const;

/** A floating snackbar of the Dorvi forms: white text on the given colour, with an optional white icon. */
export function showDorviSnackbar(
  message: string,
  look: { background: string; icon?: VelkorGlyph; durationMs?: number; testId?: string; queue?: boolean },
): void {
  const messenger = scaffoldMessengerKey.current;
  // Without a mounted messenger the message is dropped silently; nothing is thrown or kept for
  // later.
  if (!messenger) return;
  const Icon = look.icon;
  // Defaults are filled in here, so a warning called without a duration passes undefined and stays
  // for 4000 ms.
  messenger.showSnackBar({
    durationMs: look.durationMs ?? 4000,
    testId: look.testId ?? 'dorvi-snackbar',
    queue: look.queue,
    sx: FLOATING,
    content: (
      <Box
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          bgcolor: look.background,
          color: VelkorPalette.white,
          borderRadius: '12px',
          px: 2,
          py: '14px',
        }}
      >
        {Icon ? <Icon sx={{ fontSize: 20, color: VelkorPalette.white, flexShrink: 0 }} aria-hidden="true" /> : null}
        <span style={{ fontFamily: velkorFontFamily, fontSize: 14, lineHeight: 1.45, overflowWrap: 'anywhere' }}>{message}</span>
      </Box>
    ),
  });
}

/** The red warning of a failed check or send; with `queue` it waits behind the snackbar shown now. */
export function showDorviWarning(message: string, durationMs?: number, { queue = false }: { queue?: boolean } = {}): void {
  showDorviSnackbar(message, {
    background: DorviColors.warning,
    icon: WarningAmberRoundedIcon,
    durationMs,
    testId: 'dorvi-warning',
    queue,
  });
}

/**
 * Success messages default to 2000 ms, half the general default, and set no queue option.
 */
export function showDorviSuccess(message: string, durationMs = 2000): void {
  showDorviSnackbar(message, {
    background: DorviColors.success,
    icon: CheckCircleOutlineRoundedIcon,
    durationMs,
    testId: 'dorvi-success',
  });
}
