import { format } from 'date-fns';

/** Every word's first letter in upper case; letters inside words stay as typed. */
export function capitalizeFirstLetters(text: string): string {
  return text.replace(/(^\w{1}|\s+\w{1})/g, (m) => m.toUpperCase());
}

/** Turns what the user produced into what the input keeps; `previous` is the text before the change. */
export type InputFilter = (next: string, previous: string) => string;

export const InputFilters = {
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as InputFilter,
  /** Keeps only ASCII letters and blanks. */
  lettersAndBlanks: ((next) => next.replace(/[^a-zA-Z\s]/g, '')) as InputFilter,
  /**
   * Input beyond the limit is cut; a full input stays as it was, so a character typed into
   * its middle does not push the last one out.
   */
  maxLength:
    (max: number): InputFilter =>
    (next, previous) => {
      const chars = [...next];
      if (chars.length <= max) return next;
      if ([...previous].length === max) return previous;
      return chars.slice(0, max).join('');
    },
};

export function applyFilters(filters: readonly InputFilter[], next: string, previous: string): string {
  let out = next;
  for (const f of filters) out = f(out, previous);
  return out;
}

export const digitsUpTo = (max: number): InputFilter[] => [InputFilters.digitsOnly, InputFilters.maxLength(max)];
export const lettersUpTo = (max: number): InputFilter[] => [InputFilters.lettersAndBlanks, InputFilters.maxLength(max)];
export const lengthUpTo = (max: number): InputFilter[] => [InputFilters.maxLength(max)];

export const HUBUNGAN_KORBAN_CHOICES = ['Pelapor / Korban', 'Orang tua', 'Wali', 'Keluarga', 'Saudara', 'Teman', 'Lainnya'];
export const JENIS_KELAMIN_CHOICES = ['Laki-laki', 'Perempuan'];
export const AGAMA_CHOICES = ['Islam', 'Kristen', 'Katolik', 'Hindu', 'Buddha', 'Konghucu', 'Lainnya'];
export const PENDIDIKAN_PENERIMA_CHOICES = ['Tidak Sekolah', 'SD', 'SMP', 'SMA', 'Diploma', 'S1', 'S2', 'S3', 'Lainnya'];
export const PENDIDIKAN_ANAK_CHOICES = ['Tidak Sekolah', 'PAUD', 'TK', 'SD', 'SMP', 'SMA', 'Lainnya'];
export const STATUS_ANAK_CHOICES = ['Anak Kandung', 'Anak Angkat'];

export const MAX_ANAK = 10;
export const MAX_ANAK_MESSAGE = 'Maksimal 10 data anak dalam satu laporan';

const MONTHS_ID = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** Year, two-digit month and two-digit day joined by "-". */
export function formatDateForApi(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A yyyy-MM-dd text as a local date at midnight, or null when it is no real date. */
export function parseDateText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** "5 Maret 2025"; an empty text stays empty and a text that is no date comes back unchanged. */
export function formatDateToReadable(text: string): string {
  if (text === '') return '';
  const date = parseDateText(text);
  if (!date) return text;
  return `${date.getDate()} ${MONTHS_ID[date.getMonth()]} ${date.getFullYear()}`;
}

/** Hour and minute, each two digits. */
export function formatTime(date: Date): string {
  return format(date, 'HH:mm');
}

/** Local time without a zone designator, milliseconds always three digits. */
export function isoLocal(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export function coordinatesText(latitude: number, longitude: number): string {
  return `Lat ${latitude.toFixed(5)}, Lng ${longitude.toFixed(5)}`;
}

/** The date `day` at the hour, minute and second of `time`. */
export function withTimeOf(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/** The day of `day` at the picked hour and minute, seconds zero. */
export function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/** Where the birth-date picker opens: the input's date when it is one and not in the future, else now. */
export function birthPickerStart(text: string, now: Date): Date {
  const date = parseDateText(text);
  return date && date.getTime() <= now.getTime() ? date : now;
}

/** A preview label from a key: "no_telepon" gives "No Telepon". */
export function formatFieldName(key: string): string {
  return key
    .split('_')
    .map((part) => (part === '' ? '' : part[0].toUpperCase() + part.slice(1).toLowerCase()))
    .join(' ');
}

/** Only the entries whose trimmed text is not empty, trimmed, in the given order. */
export function filledPreviewData(entries: readonly (readonly [string, string | null | undefined])[]): [string, string][] {
  const out: [string, string][] = [];
  for (const [key, value] of entries) {
    const v = (value ?? '').trim();
    if (v !== '') out.push([key, v]);
  }
  return out;
}
