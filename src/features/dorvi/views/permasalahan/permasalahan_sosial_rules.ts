import { signedInAccountId } from '../../models/signed_in_account';

/** The problem types offered, in order; the first is chosen at start. */
export const JENIS_PERMASALAHAN = [
  'Pengemis & pengamen',
  'Lansia terlantar',
  'ODGJ terlantar',
  'Kekerasan dalam keluarga',
  'Penyandang disabilitas',
  'Lainnya',
] as const;

export const MAX_PHOTOS = 4;

export const PermasalahanWarnings = {
  jenis: 'Silakan pilih jenis permasalahan terlebih dahulu',
  judul: 'Judul laporan wajib diisi sebelum mengirim',
  uraian: 'Uraian kejadian di lingkungan wajib diisi secara lengkap',
  lokasi: 'Lokasi kejadian wajib ditentukan / diisi',
  foto: 'Harap lampirkan minimal 1 foto bukti kejadian',
  akun: 'Silakan login terlebih dahulu untuk mengirim laporan',
  gagal: 'Gagal mengirim laporan. Silakan coba lagi.',
  maksFoto: 'Maksimal 4 foto bukti yang dapat diunggah',
} as const;

export interface PermasalahanFormInput {
  jenis: string;
  judul: string;
  uraian: string;
  lokasi: string;
  photoCount: number;
  idAkun: number | null | undefined;
}

/** The warning of the first check that fails, in the form's order; null when the report may go. */
export function firstFailingCheck(f: PermasalahanFormInput): string | null {
  if (f.jenis.trim() === '') return PermasalahanWarnings.jenis;
  if (f.judul.trim() === '') return PermasalahanWarnings.judul;
  if (f.uraian.trim() === '') return PermasalahanWarnings.uraian;
  if (f.lokasi.trim() === '') return PermasalahanWarnings.lokasi;
  if (f.photoCount < 1) return PermasalahanWarnings.foto;
  if (signedInAccountId(f.idAkun) === undefined) return PermasalahanWarnings.akun;
  return null;
}

export type PhotoSource = 'camera' | 'gallery';

/** One picked photo, owned by the form. */
export interface PhotoItem {
  /** Milliseconds since the epoch when it was added, in decimal. */
  id: string;
  /** "Foto Kamera 2", "Foto Galeri 1": by source and the count held before it, plus one; never renumbered. */
  label: string;
  bytes: Blob;
  /** The picked file's path or name on the device. */
  path: string;
}

export function photoLabel(source: PhotoSource, heldBefore: number): string {
  return `${source === 'camera' ? 'Foto Kamera ' : 'Foto Galeri '}${heldBefore + 1}`;
}

export function hasImageExtension(text: string): boolean {
  const t = text.toLowerCase();
  return ['.jpg', '.jpeg', '.png', '.webp'].some((ext) => t.endsWith(ext));
}

function lastPathSegment(path: string): string {
  const pieces = path.split(/[/\\]/);
  return pieces[pieces.length - 1] ?? '';
}

/** The upload name of one photo: the picked file's own name when it is an image's, else one from its label. */
export function photoFileName(item: Pick<PhotoItem, 'id' | 'label' | 'path'>): string {
  const segment = lastPathSegment(item.path);
  if (hasImageExtension(segment)) return segment;
  const label = item.label.trim();
  if (hasImageExtension(label)) return label;
  const base = label || segment || `foto-${item.id}`;
  return `${base}.jpg`;
}

export function photoContentType(fileName: string): string {
  const n = fileName.toLowerCase();
  if (n.endsWith('.png')) return 'image/png';
  if (n.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
}

/**
 * The upload names of all photos, in slot order. Two photos never share a name (labels repeat
 * after a removal, and pickers reuse file names), since a backend may keep only one of them:
 * a later twin gets "-2", "-3", ... before its extension.
 */
export function uniquePhotoFileNames(items: readonly Pick<PhotoItem, 'id' | 'label' | 'path'>[]): string[] {
  return distinctFileNames(items.map(photoFileName));
}

/** The same names in order, a later twin (letter case aside) with "-2", "-3", ... before its extension. */
export function distinctFileNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    let candidate = name;
    const [base, ext] = splitExtension(name);
    for (let n = 2; taken.has(candidate.toLowerCase()); n++) candidate = `${base}-${n}${ext}`;
    taken.add(candidate.toLowerCase());
    return candidate;
  });
}
