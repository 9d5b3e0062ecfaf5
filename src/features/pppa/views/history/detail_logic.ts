import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseIsoDate } from '../../../../core/utils/iso_date';
import { isObject, type JsonMap, textOrNull } from '../../../../core/utils/json';
import { BULAN_SINGKAT } from '../../../../core/utils/month_names';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "5 Mar 2025, 09:07" with the office's Indonesian month names; a text that is no date stays as it is. */
export function formatDateTime(text: string): string {
  const parsed = parseIsoDate(text);
  if (!parsed) return text;
  const d = parsed.date;
  return `${d.getDate()} ${BULAN_SINGKAT[d.getMonth()]} ${d.getFullYear()}, ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "05 Mar 2025, 14:07 WIB"; a text that is no date stays as it is, without the zone word. */
export function formatReferralTime(value: unknown): string {
  const text = textOrNull(value);
  if (text === null || text === '') return '-';
  const parsed = parseIsoDate(text);
  if (!parsed) return text;
  return `${format(parsed.date, 'dd MMM yyyy, HH:mm', { locale: enUS })} WIB`;
}

const DATE_START = /^\s*\d{4}-\d{2}-\d{2}/;
const DATE_WITH_TIME = /^\s*\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * "Waktu Kejadian": the hour and minute of a date-time (the form sends one), in local time when it
 * names a zone; a time of day without its seconds; a date without a time, or one that is no date, whole.
 */
export function incidentTimeOfDay(value: string): string {
  if (DATE_START.test(value)) {
    const parsed = DATE_WITH_TIME.test(value) ? parseIsoDate(value) : null;
    return parsed ? `${pad2(parsed.date.getHours())}:${pad2(parsed.date.getMinutes())}` : value;
  }
  return value.length >= 5 ? value.slice(0, 5) : value;
}

export interface FieldSpec {
  label: string;
  key: string;
  multiline?: boolean;
}

export interface SectionSpec {
  title: string;
  key: 'detail_pelapor' | 'detail_terlapor' | 'detail_penerima_manfaat' | 'detail_kasus';
  accent: string;
  fields: readonly FieldSpec[];
}

export const SECTIONS: readonly SectionSpec[] = [
  {
    title: 'Detail Pelapor',
    key: 'detail_pelapor',
    accent: '#2196F3',
    fields: [
      { label: 'Nama', key: 'nama' },
      { label: 'NIK', key: 'nik' },
      { label: 'Alamat', key: 'alamat' },
      { label: 'Hubungan dengan Korban', key: 'hubungan_dengan_korban' },
      { label: 'No. Telepon', key: 'no_telp' },
    ],
  },
  {
    title: 'Detail Terlapor',
    key: 'detail_terlapor',
    accent: '#FF9800',
    fields: [
      { label: 'Nama', key: 'nama' },
      { label: 'NIK', key: 'nik' },
      { label: 'Umur', key: 'umur' },
      { label: 'Jenis Kelamin', key: 'jenis_kelamin' },
      { label: 'Alamat', key: 'alamat' },
      { label: 'Hubungan dengan Korban', key: 'hubungan_dengan_korban' },
      { label: 'Informasi Tambahan', key: 'informasi_tambahan' },
    ],
  },
  {
    title: 'Detail Penerima Manfaat',
    key: 'detail_penerima_manfaat',
    accent: '#F44336',
    fields: [
      { label: 'Nama', key: 'nama' },
      { label: 'NIK', key: 'nik' },
      { label: 'Tempat Lahir', key: 'tempat_lahir' },
      { label: 'Tanggal Lahir', key: 'tanggal_lahir' },
      { label: 'Umur', key: 'umur' },
      { label: 'Jenis Kelamin', key: 'jenis_kelamin' },
      { label: 'Pekerjaan', key: 'pekerjaan' },
      { label: 'Agama', key: 'agama' },
      { label: 'Alamat', key: 'alamat' },
      { label: 'Pendidikan', key: 'pendidikan' },
      { label: 'Hubungan dengan Terlapor', key: 'hubungan_dengan_terlapor' },
      { label: 'No. Telepon', key: 'notelp' },
      { label: 'Informasi Tambahan', key: 'informasi_tambahan' },
    ],
  },
  {
    title: 'Detail Kasus',
    key: 'detail_kasus',
    accent: '#009688',
    fields: [
      { label: 'Tanggal Kejadian', key: 'tanggal' },
      { label: 'Waktu Kejadian', key: 'waktu_kejadian' },
      { label: 'Tempat Kejadian', key: 'tempat_kejadian' },
      { label: 'Kronologi', key: 'kronologi', multiline: true },
    ],
  },
];

export interface Row {
  label: string;
  value: string;
  multiline: boolean;
}

/** The rows of a section: absent, empty and "null" values are left out; the incident time shows its hour and minute. */
export function sectionRows(spec: SectionSpec, section: JsonMap): Row[] {
  const rows: Row[] = [];
  for (const f of spec.fields) {
    let value = textOrNull(section[f.key]);
    if (value === null || value === '' || value === 'null') continue;
    if (f.key === 'waktu_kejadian') value = incidentTimeOfDay(value);
    rows.push({ label: f.label, value, multiline: f.multiline === true });
  }
  return rows;
}

/** What a section card shows: nothing (key absent or null), "no data" (empty or no object), or rows. */
export type SectionBody = { kind: 'absent' } | { kind: 'noData' } | { kind: 'rows'; rows: Row[] };

export function sectionBody(spec: SectionSpec, record: JsonMap): SectionBody {
  const value = record[spec.key];
  if (value === undefined || value === null) return { kind: 'absent' };
  // A section that is not an object has nothing to list.
  if (!isObject(value) || Object.keys(value).length === 0) return { kind: 'noData' };
  return { kind: 'rows', rows: sectionRows(spec, value) };
}

export const CHILD_FIELDS: readonly FieldSpec[] = [
  { label: 'Nama', key: 'nama' },
  { label: 'Tanggal Lahir', key: 'tanggal_lahir' },
  { label: 'Umur', key: 'umur' },
  { label: 'Jenis Kelamin', key: 'jenis_kelamin' },
  { label: 'Pendidikan', key: 'pendidikan' },
  { label: 'Agama', key: 'agama' },
  { label: 'Status', key: 'status' },
];

export interface ChildEntry {
  title: string;
  rows: Row[];
}

/**
 * The children of the beneficiary: null when there are none (the "no children" line), an empty
 * list for a value that lists nothing readable (the card with an empty body), else one entry each.
 */
export function childEntries(value: unknown): ChildEntry[] | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value) && value.length === 0) return null;
  if (typeof value === 'string' && value === '') return null;
  const items = Array.isArray(value) ? value : isObject(value) ? [value] : [];
  return items.map((item, i) => {
    const child = isObject(item) ? item : {};
    return {
      title: `Anak ${i + 1}`,
      // Only a missing value shows "-"; empty texts and "null" are shown as they came.
      rows: CHILD_FIELDS.map((f) => ({ label: f.label, value: textOrNull(child[f.key]) ?? '-', multiline: false })),
    };
  });
}

export interface ReferralEntry {
  number: number;
  instansi: string;
  layanan: string;
  waktu: string;
  pesan: string | null;
}

/** Referrals in the server's order, numbered down from the list's length; non-objects are skipped. */
export function referralEntries(value: unknown): ReferralEntry[] {
  if (!Array.isArray(value)) return [];
  const out: ReferralEntry[] = [];
  value.forEach((item, i) => {
    if (!isObject(item)) return;
    const pesan = (textOrNull(item.pesan_pelapor) ?? '').trim();
    out.push({
      number: value.length - i,
      instansi: textOrNull(item.instansi_tujuan) ?? '-',
      layanan: textOrNull(item.jenis_layanan) ?? '-',
      waktu: formatReferralTime(item.dirujuk_at),
      pesan: pesan === '' ? null : pesan,
    });
  });
  return out;
}

const RECORD_KEYS = ['id_laporan', 'detail_pelapor', 'kategori', 'status'];

/** The record to show: the "laporan" object when there is one, else the answer itself when it looks like one. */
export function chooseRecord(result: JsonMap): JsonMap | null {
  if (isObject(result.laporan)) return result.laporan;
  if (RECORD_KEYS.some((k) => k in result)) return result;
  return null;
}

/** The header pill's colours: background and text (also the border's base). */
export function sheetPillColors(status: string): { background: string; foreground: string } {
  switch (status.toLowerCase()) {
    case 'dikirim':
      return { background: '#E3F2FD', foreground: '#1976D2' };
    case 'diproses':
      return { background: '#FFF3E0', foreground: '#F57C00' };
    case 'selesai':
      return { background: '#E8F5E9', foreground: '#388E3C' };
    default:
      return { background: '#F5F5F5', foreground: '#616161' };
  }
}

/** A value of the record as text, or "-". */
export function textOrDash(value: unknown): string {
  const t = textOrNull(value);
  return t === null || t === '' ? '-' : t;
}
