/** The warning of the first failing check, in the form's order; null when the report may go. */
export const RehabWarnings = {
  lokasi: 'Lokasi wajib diisi (ketuk peta atau "Lokasi saya")',
  ciri: 'Ciri-ciri wajib diisi',
  kontak: 'Kontak wajib diisi',
  akun: 'Silakan login terlebih dahulu',
} as const;

export interface RehabCheckInput {
  alamat: string;
  /** Whether a point was tapped or located on the map. */
  hasPoint: boolean;
  ciri: string;
  kontak: string;
  idAkun: number | null | undefined;
}

export function firstRehabWarning(f: RehabCheckInput): string | null {
  if (f.alamat.trim() === '' && !f.hasPoint) return RehabWarnings.lokasi;
  if (f.ciri.trim() === '') return RehabWarnings.ciri;
  if (f.kontak.trim() === '') return RehabWarnings.kontak;
  if (f.idAkun === null || f.idAkun === undefined) return RehabWarnings.akun;
  return null;
}
