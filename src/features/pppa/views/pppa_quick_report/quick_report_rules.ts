/** Length in characters, as the counter shows it. */
export function charCount(text: string): number {
  return [...text].length;
}

function cut(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export type PppaInputType = 'angka' | 'huruf' | string;

/** What an input keeps of the text the user produced: its filter, then its length limit. */
export function filterPppaInput(next: string, inputType: PppaInputType | undefined, maxLength: number | undefined): string {
  const kind = inputType?.toLowerCase();
  if (kind === 'angka') return cut(next.replace(/[^0-9]/g, ''), maxLength);
  if (kind === 'huruf') return cut(next.replace(/[^a-zA-Z\s]/g, ''), maxLength);
  return cut(next, maxLength);
}

/** The first letter in upper case; digits and texts already capitalised stay as they are. */
export function capitalizeFirst(text: string): string {
  if (!text) return text;
  const [first, ...rest] = [...text];
  const upper = first.toUpperCase();
  return upper === first ? text : upper + rest.join('');
}

// None of the checks trims: blanks count as content and as length.
export const quickReportChecks = {
  nik(v: string): string | null {
    if (!v) return 'NIK tidak boleh kosong';
    if (charCount(v) !== 16) return 'NIK harus 16 digit';
    return null;
  },
  nama(v: string): string | null {
    return v ? null : 'Nama tidak boleh kosong';
  },
  noTelp(v: string): string | null {
    if (!v) return 'Nomor telepon tidak boleh kosong';
    if (!v.startsWith('0')) return 'Nomor telepon harus diawali 0';
    const n = charCount(v);
    if (n < 10 || n > 13) return 'Nomor telepon tidak valid';
    return null;
  },
  alamat(v: string): string | null {
    return v ? null : 'Alamat tidak boleh kosong';
  },
  deskripsi(v: string): string | null {
    if (!v) return 'Deskripsi tidak boleh kosong';
    if (charCount(v) < 20) return 'Deskripsi minimal 20 karakter';
    return null;
  },
};

/** Flutter-style elastic out (period 0.4): overshoots and settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** Sideways offset of the form while it shakes, at the animation's linear progress t. */
export function shakeOffset(t: number): number {
  return 8 * Math.sin(3 * Math.PI * elasticOut(t));
}
