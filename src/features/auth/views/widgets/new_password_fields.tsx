/*
 * Renders the two password inputs of a form that sets a new password, and exports the check for
 * the repeated one. Both values belong to the parent: each edit goes out through a callback and
 * returns as a prop, which also feeds the strength meter and the comparison.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import LockResetOutlinedIcon from '@mui/icons-material/LockResetOutlined';
import { Box } from '@mui/material';
import { VelkorTextField } from '../../../../core/widgets/velkor_text_field';
import { PasswordStrengthIndicator } from './password_strength_indicator';

/** The repeated password must be given and match the new one. */
export function checkPasswordConfirmation(v: string, newPassword: string): string | null {
  // Tested first, so an empty confirmation is reported as missing and not as a mismatch.
  if (v === '') return 'Konfirmasi kata sandi wajib diisi';
  // Exact comparison: a different case or a trailing space counts as a mismatch.
  return v === newPassword ? null : 'Konfirmasi kata sandi tidak cocok';
}

export interface NewPasswordFieldsProps {
  newPassword: string;
  onNewPassword: (value: string) => void;
  confirmation: string;
  onConfirmation: (value: string) => void;
  /**
   * Returns the error text, or null when the password is acceptable; the rules are the parent's.
   */
  checkNewPassword: (value: string) => string | null;
  newPasswordIcon: SvgIconComponent;
}

/** A new password with its strength meter, and the same password once more. */
export function NewPasswordFields({
  newPassword,
  onNewPassword,
  confirmation,
  onConfirmation,
  checkNewPassword,
  newPasswordIcon,
}: NewPasswordFieldsProps) {
  return (
    <>
      <Box>
        <VelkorTextField
          label="Kata Sandi Baru"
          hint="Min. 8 karakter (huruf & angka)"
          isPassword
          prefixIcon={newPasswordIcon}
          value={newPassword}
          onChanged={onNewPassword}
          validator={checkNewPassword}
          autoComplete="new-password"
          testId="new_password_field"
        />
        <PasswordStrengthIndicator password={newPassword} />
      </Box>
      <VelkorTextField
        label="Konfirmasi Kata Sandi Baru"
        hint="Ulangi kata sandi baru"
        isPassword
        prefixIcon={LockResetOutlinedIcon}
        value={confirmation}
        onChanged={onConfirmation}
        validator={(v) => checkPasswordConfirmation(v, newPassword)}
        autoComplete="new-password"
        testId="confirm_password_field"
      />
    </>
  );
}
