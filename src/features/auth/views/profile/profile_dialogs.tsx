/*
 * Provides the profile's password dialog and its sign-out confirmation. ChangePasswordDialog
 * validates its form, sends the change itself and reports the result through callbacks, with refs
 * telling the running request whether the dialog is still open. useLogoutChoice turns a dialog
 * into a promise: ask stores a resolver and opens it, and each way of closing ends in that
 * resolver. Both dialogs share one paper style.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LockResetOutlinedIcon from '@mui/icons-material/LockResetOutlined';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import { Box, ButtonBase, Dialog, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../../../../core/navigation/route_stack';
import { brandGradient, VelkorPalette } from '../../../../core/theme/warna';
import { VelkorButton } from '../../../../core/widgets/velkor_button';
import { useVelkorForm, VelkorForm } from '../../../../core/widgets/velkor_form';
import { VelkorTextField } from '../../../../core/widgets/velkor_text_field';
import { type ChangePasswordResult, LoginRepository } from '../../repositories/login_repository';
import { showAuthFailure } from '../widgets/auth_feedback';
import { IconCircle } from '../widgets/icon_circle';
import { checkPasswordConfirmation, NewPasswordFields } from '../widgets/new_password_fields';
import { PasswordStrengthIndicator } from '../widgets/password_strength_indicator';

/**
 * At MUI's default spacing of 8px, m: 2 puts 16px on each side, which is the 32px taken off the
 * width. A 360px wide container gives a 328px paper, and growth stops at 440px. The border-box
 * sizing keeps the padding inside that width.
 */
const paperSx = { borderRadius: '24px', p: 3, m: 2, width: 'calc(100% - 32px)', maxWidth: 440, boxSizing: 'border-box' };

export const passwordDialogChecks = {
  current: (v: string) => (v === '' ? 'Kata sandi saat ini wajib diisi' : null),
  // An empty field gets its own message before the policy is tested, so the user is not told about
  // letters and digits before typing anything.
  newPassword: (v: string) => {
    if (v === '') return 'Kata sandi baru wajib diisi';
    return PasswordStrengthIndicator.meetsMinimumPolicy(v) ? null : 'Minimal 8 karakter dengan kombinasi huruf & angka';
  },
  confirmation: checkPasswordConfirmation,
};

export interface ChangePasswordDialogProps {
  open: boolean;
  /**
   * Decides the wording, whether the current password is asked for, and whether it is sent.
   */
  hasPassword: boolean;
  /** The dialog is dismissed (a tap beside it, "Batal") or closes after a success. */
  onClose: () => void;
  /**
   * Runs after the closing transition, later than onClose. The typed values and the busy flag are
   * not reset by a success or a dismissal, so the next opening needs a freshly mounted dialog, and
   * this is the moment when the old one can go.
   */
  onExited: () => void;
  /** A change went through; `dialogShown` is false when it was dismissed meanwhile. */
  onChanged: (result: ChangePasswordResult, dialogShown: boolean) => void;
}

/** Creates or changes the password; its inputs live from its opening to its closing. */
export function ChangePasswordDialog({ open, hasPassword, onClose, onExited, onChanged }: ChangePasswordDialogProps) {
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const openRef = useRef(open);
  // Refreshed on every render, so submit can learn after its wait whether the dialog is still
  // open. The open value captured by submit itself would still be the one from the tap.
  openRef.current = open;
  const form = useVelkorForm();

  const submit = async () => {
    if (!form.validate()) return;
    // The ref turns away a second submit, from the button or the form, that arrives before the
    // loading state has been drawn.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let result: ChangePasswordResult;
    try {
      // An account without a password has no current one to prove, so null is sent rather than the
      // empty text of a field that was not shown.
      result = await new LoginRepository().changePassword(newPassword, confirmation, hasPassword ? current : null);
    } catch (e) {
      busyRef.current = false;
      // "Batal" is disabled during the request, but a tap beside the dialog can still close it. A
      // failure that comes after that is dropped without a message.
      if (!openRef.current) return;
      setBusy(false);
      showAuthFailure(e, 'Password change failed', 'Gagal memperbarui kata sandi. Silakan coba lagi.');
      return;
    }
    // Read before onClose, which makes the owner set open to false; reading it afterwards could
    // report a visible dialog as dismissed.
    const shown = openRef.current;
    if (shown) onClose();
    // Called even when the dialog was dismissed meanwhile, because the password has been changed
    // by then and the owner has to know.
    onChanged(result, shown);
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: paperSx }, transition: { onExited } }}
      aria-labelledby="change-password-title"
      data-testid="change_password_dialog"
    >
      <Typography id="change-password-title" sx={{ fontSize: 18, fontWeight: 800, color: VelkorPalette.ink }}>
        {hasPassword ? 'Ubah Kata Sandi' : 'Buat Kata Sandi VELKOR'}
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 13, lineHeight: 1.5, color: VelkorPalette.mutedInk }}>
        {hasPassword
          ? 'Setelah diperbarui, sesi login pada perangkat lain akan otomatis keluar.'
          : 'Buat kata sandi khusus VELKOR agar Anda juga dapat masuk menggunakan nomor telepon atau email.'}
      </Typography>
      <VelkorForm form={form} onSubmit={() => void submit()}>
        <Box sx={{ mt: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {hasPassword ? (
            <VelkorTextField
              label="Kata Sandi Saat Ini"
              hint="Masukkan kata sandi saat ini"
              isPassword
              prefixIcon={LockOutlinedIcon}
              value={current}
              onChanged={setCurrent}
              validator={passwordDialogChecks.current}
              autoComplete="current-password"
              testId="current_password_field"
            />
          ) : null}
          <NewPasswordFields
            newPassword={newPassword}
            onNewPassword={setNewPassword}
            confirmation={confirmation}
            onConfirmation={setConfirmation}
            checkNewPassword={passwordDialogChecks.newPassword}
            newPasswordIcon={LockResetOutlinedIcon}
          />
        </Box>
      </VelkorForm>
      <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <VelkorButton
          label={hasPassword ? 'Simpan Kata Sandi' : 'Buat Kata Sandi'}
          gradient={brandGradient}
          isLoading={busy}
          onPressed={() => void submit()}
          testId="change_password_submit"
        />
        <VelkorButton label="Batal" variant="outlined" onPressed={busy ? null : onClose} testId="change_password_cancel" />
      </Box>
    </Dialog>
  );
}

/**
 * Cancelling is not a choice of its own; the functions below express it as null beside this type.
 */
export type LogoutChoice = 'single' | 'all';

/**
 * Keeps no state: its buttons and MUI's close request all report through onAnswer, and the hook
 * decides what closing means.
 */
function LogoutDialog({ open, onAnswer }: { open: boolean; onAnswer: (choice: LogoutChoice | null) => void }) {
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      slotProps={{ paper: { sx: { ...paperSx, textAlign: 'center' } } }}
      aria-labelledby="logout-title"
      data-testid="logout_dialog"
    >
      <IconCircle icon={LogoutRoundedIcon} iconColor={VelkorPalette.error} circleColor="#FDECEA" />
      <Typography id="logout-title" sx={{ mt: 2, fontSize: 18, fontWeight: 800, color: VelkorPalette.ink }}>
        Keluar dari Akun?
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, lineHeight: 1.5, color: VelkorPalette.mutedInk }}>
        Sesi login perangkat ini akan dicabut di server. Anda perlu masuk kembali untuk melihat riwayat laporan dan konsultasi.
      </Typography>
      <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <VelkorButton label="Keluar Perangkat Ini" variant="danger" onPressed={() => onAnswer('single')} testId="logout_single" />
        <VelkorButton
          label="Keluar dari Semua Perangkat"
          variant="outlined"
          onPressed={() => onAnswer('all')}
          testId="logout_all"
        />
        <ButtonBase
          onClick={() => onAnswer(null)}
          sx={{
            fontFamily: 'inherit',
            py: 1,
            borderRadius: '10px',
            fontSize: 14,
            fontWeight: 700,
            color: VelkorPalette.mutedInk,
          }}
        >
          Batal
        </ButtonBase>
      </Box>
    </Dialog>
  );
}

/**
 * The sign-out confirmation: `ask` shows it and resolves with the choice, or null when it is
 * cancelled, dismissed, closed by back, or the screen goes.
 */
export function useLogoutChoice(): { ask: () => Promise<LogoutChoice | null>; dialog: ReactNode } {
  const [open, setOpen] = useState(false);
  // Holds the resolver of the question now open, or null when none is waiting. A ref suits it
  // because the cleanup and the back handler need the present value, and changing it draws
  // nothing.
  const pending = useRef<((choice: LogoutChoice | null) => void) | null>(null);

  const answer = (choice: LogoutChoice | null) => {
    // The resolver is taken out and the slot emptied before it is called. A second answer then
    // finds null, and a caller that asks again straight away does not have its new resolver wiped.
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(choice);
  };

  // On unmount the cleanup answers null, so code awaiting ask goes on instead of waiting forever.
  // The ref is read when the cleanup runs, not when the effect was set up.
  useEffect(() => () => pending.current?.(null), []);
  useBackHandler(() => {
    // With no open question the press is not used here. Otherwise it is answered like "Batal".
    if (!pending.current) return false;
    answer(null);
    return true;
  });

  const ask = () =>
    new Promise<LogoutChoice | null>((resolve) => {
      // A second ask while the first is still open cancels the first with null before taking its
      // place, so neither promise is left unsettled.
      pending.current?.(null);
      pending.current = resolve;
      setOpen(true);
    });

  // The caller must render the returned dialog; without it ask would wait with nothing on screen
  // to answer.
  return { ask, dialog: <LogoutDialog open={open} onAnswer={answer} /> };
}
