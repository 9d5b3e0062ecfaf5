/*
 * Takes the new phone number and sends it to the controller with the old number and the security
 * answer, which were settled in the step before. The text belongs to the parent; the dialog itself
 * keeps just the busy state, once for drawing and once in a ref for checks between two draws. A
 * resolved call counts as success and hands over to the parent, which empties the inputs and
 * closes the dialog. A rejected one leaves dialog and input in place for another try.
 */
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import PhoneIphoneRoundedIcon from '@mui/icons-material/PhoneIphoneRounded';
import SystemUpdateAltRoundedIcon from '@mui/icons-material/SystemUpdateAltRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { Box, Dialog, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useBackHandler } from '../../../../core/navigation/route_stack';
import { useRead } from '../../../../core/state/holder_scope';
import { VelkorPalette } from '../../../../core/theme/warna';
import { logDebug } from '../../../../core/utils/log';
import { CustomSnackbar } from '../../../../core/widgets/velkor_snackbar';
import { GantiNomorController } from '../../controllers/ganti_nomor_controller';
import { DialogActions, DialogHeading } from './ganti_nomor_dialog_parts';
import { isValidPhoneNumber, newNumberHint, SNACK_GREEN, SNACK_RED } from './ganti_nomor_rules';

const BLUE = '#1E6FD9';

export interface NewPhoneDialogProps {
  /**
   * Shown for reference and sent unchanged. When it is empty a fallback text is displayed, but the
   * empty string is what would be sent.
   */
  oldNumber: string;
  answer: string;
  newNumber: string;
  onNewNumberChange: (text: string) => void;
  /**
   * Asked after the wait for the controller, because the screen may have gone from the stack by
   * then.
   */
  isShown: () => boolean;
  /**
   * Reached from "Batal" and from the back action; the parent keeps the typed texts.
   */
  onCancel: () => void;
  /** The change went through; the inputs are to be emptied. */
  onChanged: () => void;
}

/** The new number, sent together with the old number and the answer. */
export function NewPhoneDialog({
  oldNumber,
  answer,
  newNumber,
  onNewNumberChange,
  isShown,
  onCancel,
  onChanged,
}: NewPhoneDialogProps) {
  const controller = useRead(GantiNomorController);
  const [busy, setBusy] = useState(false);
  // Mirrors busy without waiting for a redraw. State set in a handler becomes visible on the next
  // render, so a second tap before that would still read false from it.
  const busyRef = useRef(false);
  const hint = newNumberHint(newNumber);
  // The text is checked untrimmed, so "081377788899 " with a trailing space keeps the button off
  // and is not sent.
  const canSend = isValidPhoneNumber(newNumber) && !busy;

  // Runs one change at a time and reports the outcome in a snackbar. The ref is set before the
  // first await, so a second call made meanwhile returns at once.
  const handleSubmit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Takes the focus off the field before the wait, which also lets an on-screen keyboard close.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    try {
      // The outcome is read from resolve or reject alone; a returned value is ignored.
      await controller.gantiNomor(oldNumber, newNumber, answer);
    } catch (e) {
      // The error's own text goes to the debug log, while the user gets one fixed message whatever
      // the cause was.
      logDebug('Phone number change refused', e);
      busyRef.current = false;
      // With the screen gone there is nothing left to redraw, and a message about it would appear
      // over some other page.
      if (!isShown()) return;
      setBusy(false);
      CustomSnackbar.show('Gagal memperbarui nomor telepon. Coba lagi.', { warna: SNACK_RED });
      return;
    }
    // Busy is not reset on this path: onChanged makes the parent unmount the dialog. Until then
    // the button stays off, so the same change cannot be sent twice.
    if (!isShown()) return;
    onChanged();
    CustomSnackbar.show('Nomor telepon berhasil diperbarui! 🎉', { warna: SNACK_GREEN });
  };

  // The back action does what "Batal" does, and nothing while "Batal" is off; it never leaves the screen.
  useBackHandler(() => {
    // Reads the ref and not the state, so a back press directly after the submit tap already finds
    // the change under way.
    if (!busyRef.current) onCancel();
    return true;
  });

  return (
    <Dialog
      open
      onClose={() => {}}
      slotProps={{
        paper: { sx: { borderRadius: '24px', m: 2, width: 'calc(100% - 32px)', maxWidth: 400, maxHeight: '90vh' } },
      }}
      aria-labelledby="new-phone-title"
      data-testid="new_phone_dialog"
    >
      <Box sx={{ p: 3, overflowY: 'auto' }}>
        <DialogHeading
          icon={PhoneIphoneRoundedIcon}
          iconColor={BLUE}
          circleColor="#E6F0FB"
          titleId="new-phone-title"
          title="Nomor Telepon Baru"
          text="Masukkan nomor telepon baru yang akan digunakan untuk akun Anda"
        />
        <Box sx={{ mt: 2.5, p: 1.5, borderRadius: '12px', bgcolor: '#F6F7F5', border: `1px solid ${VelkorPalette.line}` }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: VelkorPalette.mutedInk }}>Nomor Lama:</Typography>
          <Typography data-testid="new_phone_old_number" sx={{ fontSize: 15, fontWeight: 700, color: VelkorPalette.ink }}>
            {oldNumber === '' ? 'Tidak tersedia' : oldNumber}
          </Typography>
        </Box>
        <TextField
          fullWidth
          label="Nomor Telepon Baru"
          placeholder="08xxxxxxxxxx"
          value={newNumber}
          disabled={busy}
          onChange={(e) => onNewNumberChange(e.target.value)}
          sx={{ mt: 2.5 }}
          slotProps={{
            htmlInput: { inputMode: 'tel', 'data-testid': 'new_phone_field' },
            input: {
              endAdornment:
                newNumber !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Hapus nomor"
                      onClick={() => onNewNumberChange('')}
                      disabled={busy}
                      edge="end"
                      size="small"
                    >
                      <CloseRoundedIcon />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        {hint ? (
          <Box
            data-testid="new_phone_hint"
            data-valid={hint.valid}
            sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 0.75 }}
          >
            {hint.valid ? (
              <CheckCircleRoundedIcon sx={{ fontSize: 16, color: '#2E7D32' }} aria-hidden="true" />
            ) : (
              <WarningAmberRoundedIcon sx={{ fontSize: 16, color: '#E65100' }} aria-hidden="true" />
            )}
            <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: hint.valid ? '#2E7D32' : '#E65100' }}>
              {hint.text}
            </Typography>
          </Box>
        ) : null}
        <Box sx={{ mt: 2, p: 1.5, borderRadius: '12px', bgcolor: '#FFF8E1', display: 'flex', gap: 1 }}>
          <WarningAmberRoundedIcon sx={{ fontSize: 18, color: '#B26A00', mt: '1px' }} aria-hidden="true" />
          <Typography sx={{ fontSize: 12.5, lineHeight: 1.5, color: '#7A4B00' }}>
            Pastikan nomor telepon baru dapat menerima SMS untuk verifikasi di masa mendatang.
          </Typography>
        </Box>
        <DialogActions
          busy={busy}
          onCancel={onCancel}
          cancelTestId="new_phone_cancel"
          onSubmit={() => void handleSubmit()}
          submitDisabled={!canSend}
          submitFilled={canSend}
          submitIcon={<SystemUpdateAltRoundedIcon />}
          submitLabel="Perbarui Nomor"
          submitTestId="new_phone_submit"
        />
      </Box>
    </Dialog>
  );
}
