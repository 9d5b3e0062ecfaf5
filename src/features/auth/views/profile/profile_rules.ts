/** Up to two upper-case initials of a name; "U" when it is blank. */
export function initialsOf(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return 'U';
  const parts = trimmed.split(/\s+/);
  const first = (part: string) => [...part][0] ?? '';
  return (parts.length === 1 ? first(parts[0]) : first(parts[0]) + first(parts[1])).toUpperCase();
}

export interface ProfileFields {
  nama: string;
  jenisKelamin: string;
  notelp: string;
  email: string;
  alamat: string;
}

export const isValidPhoneNumber = (text: string) => /^[0-9]{10,13}$/.test(text);
export const isValidEmail = (text: string) => /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/.test(text);

/** The first failing check of the profile form, in the form's order, or null when all pass. */
export function profileFieldError(fields: ProfileFields): string | null {
  if ([...fields.nama.trim()].length < 2) return 'Nama lengkap minimal 2 karakter.';
  if (fields.jenisKelamin.trim() === '') return 'Jenis kelamin harus dipilih.';
  if (!isValidPhoneNumber(fields.notelp.trim())) return 'Nomor telepon harus 10–13 digit angka.';
  if (!isValidEmail(fields.email.trim())) return 'Format email tidak valid.';
  if (fields.alamat.trim() === '') return 'Alamat tidak boleh kosong.';
  return null;
}

/** The password row's texts: an account without a password is offered one. */
export function passwordRowOf(hasPassword: boolean): { subtitle: string; action: string } {
  return hasPassword
    ? { subtitle: 'Perbarui sandi secara berkala', action: 'Ubah' }
    : { subtitle: 'Belum diatur (masuk lewat Google)', action: 'Buat Sandi' };
}
