/*
 * Catches errors thrown while the screens below it render and puts a plain message with one button
 * in their place. React calls getDerivedStateFromError to set the failed flag, which makes the
 * next render show the message, and componentDidCatch to log the failure. Pressing the button
 * calls the parent's onBackHome and clears the flag, so the children render again. The parent has
 * to supply different screens at that point, or the same error can return.
 */
import Box from '@mui/material/Box';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logDebug } from '../core/utils/log';
import { VelkorButton } from '../core/widgets/velkor_button';

export const APP_ERROR_MESSAGE = 'Terjadi kesalahan pada aplikasi.';
export const APP_ERROR_HINT = 'Halaman ini tidak dapat ditampilkan. Data Anda tetap aman.';
export const BACK_HOME_LABEL = 'Kembali ke Beranda';

/** The error's kind and where in the screens it happened; its message may carry what the user typed. */
export function errorLogLine(error: unknown, info?: Pick<ErrorInfo, 'componentStack'>): string {
  // JavaScript can throw any value, so something like a thrown string is logged by its type,
  // "string", and not by its content.
  const kind = error instanceof Error ? error.name : typeof error;
  // Keeps the five innermost components. A stack of "at A" and "at B" on separate lines becomes
  // "at A < at B"; a missing or blank stack leaves the place out of the line.
  const where = (info?.componentStack ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .slice(0, 5)
    .join(' < ');
  return where === '' ? `A screen failed to render (${kind})` : `A screen failed to render (${kind}) in ${where}`;
}

interface Props {
  /** Leaves the broken screens for the home screen. */
  onBackHome: () => void;
  children: ReactNode;
}

/** Keeps a failing screen from blanking the app: a plain message and a way back home. */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logDebug(errorLogLine(error, info));
  }

  /**
   * An arrow property keeps this bound when the button calls it. The parent is told first, so its
   * new start page is already requested when the flag lets the children render again.
   */
  private readonly backHome = () => {
    this.props.onBackHome();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        data-testid="app-error"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          bgcolor: 'background.default',
        }}
      >
        <Box component="h1" sx={{ m: 0, typography: 'h6' }}>
          {APP_ERROR_MESSAGE}
        </Box>
        <Box component="p" sx={{ m: 0, typography: 'body1', color: 'text.secondary' }}>
          {APP_ERROR_HINT}
        </Box>
        <VelkorButton label={BACK_HOME_LABEL} onPressed={this.backHome} testId="app-error-home" />
      </Box>
    );
  }
}
