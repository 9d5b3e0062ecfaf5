import { Warna } from '../../../../core/theme/warna';

export const GANTI_NOMOR_GREEN = '#1F5C42';
export const gantiNomorGradient = `linear-gradient(90deg, ${GANTI_NOMOR_GREEN}, ${new Warna().darken(GANTI_NOMOR_GREEN, 0.1)})`;

/** Colours the screen picks its snackbars by. */
export const SNACK_RED = '#F44336';
export const SNACK_ORANGE = '#FF9800';
export const SNACK_GREEN = '#4CAF50';

/** A "0" and then 9 to 12 digits, nothing else. */
export const isValidPhoneNumber = (text: string) => /^0[0-9]{9,12}$/.test(text);

/** The line under the new number, or none while it is empty. */
export function newNumberHint(text: string): { valid: boolean; text: string } | null {
  if (text === '') return null;
  return isValidPhoneNumber(text)
    ? { valid: true, text: 'Format nomor telepon valid' }
    : { valid: false, text: 'Gunakan format: 08xxxxxxxxxx (10-13 digit)' };
}
