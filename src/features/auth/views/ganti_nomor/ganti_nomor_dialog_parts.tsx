/*
 * Draws the top and bottom parts that the number change dialogs have in common: a centred heading
 * with an icon, and a row with a cancel and a submit button. Both parts hold no state of their
 * own; texts, colours, flags and callbacks come from the dialog that uses them.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { VelkorPalette } from '../../../../core/theme/warna';
import { useBottomAction } from '../../../../core/widgets/bottom_action';
import { IconCircle } from '../widgets/icon_circle';
import { gantiNomorGradient } from './ganti_nomor_rules';

export interface DialogHeadingProps {
  icon: SvgIconComponent;
  iconColor: string;
  circleColor: string;
  /** The title's id, which the dialog names itself by. */
  titleId: string;
  title: string;
  text: string;
}

/** The round icon, title and explanation at the top of the number change dialogs. */
export function DialogHeading({ icon, iconColor, circleColor, titleId, title, text }: DialogHeadingProps) {
  // The id sits on the title element itself, so the dialog's label reference has to use the same
  // value, unique on the page.
  return (
    <>
      <IconCircle icon={icon} iconColor={iconColor} circleColor={circleColor} />
      <Typography id={titleId} sx={{ mt: 2, textAlign: 'center', fontSize: 18, fontWeight: 800, color: VelkorPalette.ink }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 1, textAlign: 'center', fontSize: 14, lineHeight: 1.5, color: VelkorPalette.mutedInk }}>
        {text}
      </Typography>
    </>
  );
}

export interface DialogActionsProps {
  /**
   * Disables the cancel button and swaps the submit label for a spinner. It does not disable
   * submit, so the caller has to cover that through submitDisabled.
   */
  busy: boolean;
  onCancel: () => void;
  cancelTestId: string;
  onSubmit: () => void;
  submitDisabled: boolean;
  /** Whether the submit button wears the gradient. */
  submitFilled: boolean;
  /**
   * Left out while busy, so the spinner stands alone in the button.
   */
  submitIcon: ReactNode;
  submitLabel: string;
  submitTestId: string;
}

/** "Batal" and the dialog's own action side by side; the action spins while `busy`. */
export function DialogActions({
  busy,
  onCancel,
  cancelTestId,
  onSubmit,
  submitDisabled,
  submitFilled,
  submitIcon,
  submitLabel,
  submitTestId,
}: DialogActionsProps) {
  // The ref goes on the row as a whole, so it covers both buttons.
  const bottomAction = useBottomAction();
  // The flex values 1 and 2 share the width left beside the gap, giving the submit button twice
  // the room of "Batal".
  return (
    <Box ref={bottomAction} sx={{ mt: 3, display: 'flex', gap: 1.5 }}>
      <Button
        variant="outlined"
        disabled={busy}
        onClick={onCancel}
        data-testid={cancelTestId}
        sx={{ flex: 1, height: 48, borderRadius: '14px', textTransform: 'none', fontWeight: 700 }}
      >
        Batal
      </Button>
      <Button
        variant="contained"
        disabled={submitDisabled}
        onClick={onSubmit}
        data-testid={submitTestId}
        startIcon={busy ? undefined : submitIcon}
        sx={{
          flex: 2,
          height: 48,
          borderRadius: '14px',
          textTransform: 'none',
          fontWeight: 700,
          color: VelkorPalette.white,
          backgroundImage: submitFilled ? gantiNomorGradient : undefined,
        }}
      >
        {busy ? <CircularProgress size={20} sx={{ color: VelkorPalette.white }} /> : submitLabel}
      </Button>
    </Box>
  );
}
