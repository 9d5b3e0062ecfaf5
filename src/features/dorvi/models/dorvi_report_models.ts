import type { PickedPhoto } from '../../../core/platform/device';

/** A calendar day as plain fields, so no device time zone can shift it. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A wall-clock reading in Western Indonesia Time. */
export interface WibDateTime extends CalendarDay, TimeOfDay {
  second: number;
}

export const JENIS_BENCANA = ['Banjir', 'Tanah longsor', 'Kebakaran', 'Angin kencang', 'Gempa bumi', 'Lainnya'] as const;
export const TINGKAT_DAMPAK = ['Ringan', 'Sedang', 'Berat'] as const;
export const KEBUTUHAN_MENDESAK = ['Evakuasi', 'Makanan', 'Air bersih', 'Obat-obatan', 'Selimut', 'Tenda'] as const;

export const BULAN_SINGKAT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/** The present in Western Indonesia Time, whatever zone the device is set to. */
export function sekarangWib(nowMs: number = Date.now()): WibDateTime {
  const shifted = new Date(Math.floor(nowMs / 1000) * 1000 + WIB_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "5 Mei 2025". */
export function tanggalText(d: CalendarDay): string {
  return `${d.day} ${BULAN_SINGKAT[d.month - 1] ?? ''} ${d.year}`;
}

/** "08.05 WIB". */
export function jamText(t: TimeOfDay): string {
  return `${two(t.hour)}.${two(t.minute)} WIB`;
}

/** "5 Mei 2025, 08.05 WIB". */
export function waktuText(d: CalendarDay, t: TimeOfDay): string {
  return `${tanggalText(d)}, ${jamText(t)}`;
}

/** "2025-03-05T08:05:00+07:00": the chosen WIB time with its fixed offset. */
export function waktuKejadian(d: CalendarDay, t: TimeOfDay): string {
  const year = d.year < 0 ? `-${String(-d.year).padStart(4, '0')}` : String(d.year).padStart(4, '0');
  return `${year}-${two(d.month)}-${two(d.day)}T${two(t.hour)}:${two(t.minute)}:00+07:00`;
}

const INT64_MAX = 9223372036854775807n;

/**
 * A count as typed, read as a whole number without losing digits; an empty text, or one that is
 * not a number within the 64-bit range, counts as 0.
 */
export function bacaJumlah(text: string): bigint {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0n;
  const n = BigInt(t);
  return n > INT64_MAX || n < -INT64_MAX - 1n ? 0n : n;
}

/** Step 1 as frozen by "Lanjut". */
export interface DorviReportEventModel {
  readonly jenis: string;
  readonly tanggal: CalendarDay;
  readonly jam: TimeOfDay;
  readonly dampak: string;
  readonly jiwa: bigint;
  readonly rumah: bigint;
  readonly keterangan: string;
  readonly kebutuhan: readonly string[];
}

/** Step 2 as frozen by "Tinjau & Kirim". */
export interface DorviReportLocationModel {
  readonly alamat: string;
  readonly kelurahan: string;
  readonly kecamatan: string;
  readonly patokan: string;
  /** The point the resident tapped or took from the device; null when none was chosen. */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly foto: readonly PickedPhoto[];
  readonly kontak: string;
}

/** How many digits a contact number holds, whatever separators it is written with. */
export function kontakDigits(text: string): number {
  return text.replace(/\D/g, '').length;
}

export function kontakValid(text: string): boolean {
  const n = kontakDigits(text);
  return n >= 10 && n <= 14;
}
