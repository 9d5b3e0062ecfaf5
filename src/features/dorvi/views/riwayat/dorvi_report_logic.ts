import { parseIsoDate } from '../../../../core/utils/iso_date';
import { isObject, type JsonMap, readText } from '../../../../core/utils/json';
import { BULAN_SINGKAT, ENGLISH_MONTHS } from '../../../../core/utils/month_names';
import { DorviPhotoUrls } from '../../../../core/utils/upload_urls';
import type { LaporanModel } from '../../../report/models/laporan_model';

const two = (n: number) => String(n).padStart(2, '0');

export type StatusIcon = 'warning' | 'person' | 'check' | 'info' | 'send' | 'factCheck' | 'autorenew' | 'cancel';

export interface ListStatusVisual {
  label: string;
  background: string;
  foreground: string;
  icon: StatusIcon;
}

/** The list's reading of a status word: the first rule that matches decides. */
export function listStatusVisual(status: string): ListStatusVisual {
  const s = status.trim().toLowerCase();
  if (s.includes('menunggu') || s.includes('verifikasi') || s === 'dikirim')
    return { label: 'Menunggu verifikasi', background: '#FDF1D8', foreground: '#B27A0B', icon: 'warning' };
  if (s.includes('tindak') || s.includes('proses') || s === 'diterima')
    return { label: 'Sedang ditindaklanjuti', background: '#E5F0FC', foreground: '#1F6FBF', icon: 'person' };
  if (s.includes('selesai')) return { label: 'Selesai', background: '#E6F4EC', foreground: '#3F8F63', icon: 'check' };
  if (s.includes('tolak'))
    return { label: 'Ditolak – di luar kewenangan', background: '#FDE8EA', foreground: '#C7283A', icon: 'warning' };
  return { label: status === '' ? 'Tidak diketahui' : status, background: '#F0F0F0', foreground: '#7A7F85', icon: 'info' };
}

/** The detail's reading: the list's rules and colours, a darker grey for any other status, no icon. */
export function detailStatusVisual(status: string): Omit<ListStatusVisual, 'icon'> {
  const { label, background, foreground, icon } = listStatusVisual(status);
  return { label, background, foreground: icon === 'info' ? '#4F5F57' : foreground };
}

export interface TrackingStatusInfo {
  label: string;
  color: string;
  background: string;
  icon: StatusIcon;
  step: number;
}

/** The tracking card's reading: exact status words, in lower case. */
export function trackingStatusInfo(status: string): TrackingStatusInfo {
  switch (status.toLowerCase()) {
    case 'dikirim':
      return { label: 'Dikirim', color: '#D97706', background: '#FFF7E6', icon: 'send', step: 0 };
    case 'diterima':
      return { label: 'Diterima', color: '#2563EB', background: '#EFF4FF', icon: 'factCheck', step: 1 };
    case 'diproses':
      return { label: 'Diproses', color: '#A84F0F', background: '#FCEBDC', icon: 'autorenew', step: 2 };
    case 'selesai':
      return { label: 'Selesai', color: '#2E7D5B', background: '#E6F4EC', icon: 'check', step: 3 };
    case 'ditolak':
      return { label: 'Ditolak', color: '#B42318', background: '#FDECEC', icon: 'cancel', step: 2 };
    default:
      return { label: status.trim(), color: '#6B7280', background: '#F3F4F6', icon: 'info', step: 0 };
  }
}

export const REJECTED_NOTE =
  'Laporan Anda belum dapat diproses oleh Dinas Sosial. Periksa detail laporan pada riwayat untuk informasi lebih lanjut.';

export function trackingStatusNote(status: string): string | null {
  return status.toLowerCase() === 'ditolak' ? REJECTED_NOTE : null;
}

export function trackingStepLabels(rejected: boolean): string[] {
  return rejected ? ['Dikirim', 'Diterima', 'Ditolak'] : ['Dikirim', 'Diterima', 'Diproses', 'Selesai'];
}

/** "5 Mar 2025" in the app's own Indonesian month table. */
export function tanggal(d: Date): string {
  return `${d.getDate()} ${BULAN_SINGKAT[d.getMonth()]} ${d.getFullYear()}`;
}

/** "5 Mar 2025, 14:07". */
export function tanggalJam(d: Date): string {
  return `${tanggal(d)}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "05 Mar 2025 · 14:07" in local time with the English month names; empty for a missing or unreadable time. */
export function formatUpdatedAt(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '';
  // A bare date is that local day (at midnight), not UTC midnight, which west of UTC is the day before.
  const parsed = parseIsoDate(t);
  if (!parsed) return '';
  const d = parsed.date;
  return `${two(d.getDate())} ${ENGLISH_MONTHS[d.getMonth()]} ${d.getFullYear()} · ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const NO_LOCATION = 'Lokasi belum tersedia';

function trimmedText(v: unknown): string {
  return readText(v).trim();
}

/** Where the report is, from its record; the first non-empty source wins. */
export function detailLocation(detail: JsonMap | null): string {
  if (!detail) return NO_LOCATION;
  const dorvi = isObject(detail.detail_dorvi) ? detail.detail_dorvi : null;
  if (dorvi) {
    const alamat = trimmedText(dorvi.alamat);
    if (alamat !== '') return alamat;
    const parts = [trimmedText(dorvi.kelurahan), trimmedText(dorvi.kecamatan)].filter((p) => p !== '');
    if (parts.length > 0) return parts.join(', ');
  }
  if (isObject(detail.detail_kasus)) {
    const tempat = trimmedText(detail.detail_kasus.tempat_kejadian);
    if (tempat !== '') return tempat;
  }
  const penerima = isObject(detail.detail_penerima_manfaat) ? detail.detail_penerima_manfaat : null;
  const candidates: unknown[] = [detail.lokasi, detail.alamat, detail.kecamatan, penerima?.alamat];
  const first = candidates.find((c) => c !== undefined && c !== null);
  if (typeof first === 'string' && first !== '') return first;
  return NO_LOCATION;
}

export interface TimelineStep {
  title: string;
  subtitle: string;
  done: boolean;
}

export interface Timeline {
  steps: TimelineStep[];
  /** False when the backend gave no handling history: the steps then hold only what the report itself says. */
  fromHistory: boolean;
}

function firstPresent(entry: JsonMap, keys: string[]): string | null {
  for (const k of keys) if (entry[k] !== undefined && entry[k] !== null) return readText(entry[k]);
  return null;
}

/**
 * The handling history from the record; without one, the report's own creation time and its
 * current status, and no invented dates, officers or visits.
 */
export function timelineOf(detail: JsonMap | null, laporan: Pick<LaporanModel, 'createdAt' | 'status'>): Timeline {
  let value: unknown;
  if (detail) {
    value = detail.tracking;
    if (value === undefined || value === null) value = detail.status_penanganan;
    if (value === undefined || value === null) value = detail.riwayat;
  }
  if (Array.isArray(value) && value.length > 0) {
    return {
      fromHistory: true,
      steps: value.map((raw) => {
        const e: JsonMap = isObject(raw) ? raw : {};
        return {
          done: e.selesai === true || e.done === true || e.status === 'selesai' || e.completed === true,
          title: firstPresent(e, ['judul', 'title', 'status']) ?? '-',
          subtitle: firstPresent(e, ['keterangan', 'subtitle', 'deskripsi', 'waktu']) ?? '',
        };
      }),
    };
  }
  const steps: TimelineStep[] = [{ title: 'Laporan diterima', subtitle: tanggalJam(laporan.createdAt), done: true }];
  const s = laporan.status.trim().toLowerCase();
  if (s !== '' && s !== 'dikirim') steps.push({ title: detailStatusVisual(laporan.status).label, subtitle: '', done: true });
  return { fromHistory: false, steps };
}

export function ticketIdOf(laporan: Pick<LaporanModel, 'idLaporan'>): string {
  const id = laporan.idLaporan.trim();
  return id === '' ? '-' : id;
}

export function titleOf(laporan: Pick<LaporanModel, 'deskripsi' | 'kategori'>): string {
  if (laporan.deskripsi !== '') return laporan.deskripsi;
  if (laporan.kategori !== '') return laporan.kategori;
  return 'Laporan';
}

/** Photo addresses from the record, else those the list row carried. */
export function photosOf(detail: JsonMap | null, laporan: Pick<LaporanModel, 'idLaporan' | 'fotoUrls'>): readonly string[] {
  const fromDetail = detail ? DorviPhotoUrls.resolve(detail.detail_dorvi, laporan.idLaporan) : [];
  return fromDetail.length > 0 ? fromDetail : laporan.fotoUrls;
}

/** The list of a chip, or, while a search is on view, its hits under that chip. */
export function visibleReports(opts: {
  chip: string;
  reports: readonly LaporanModel[];
  byCategory: readonly LaporanModel[];
  searching: boolean;
}): LaporanModel[] {
  let list: readonly LaporanModel[];
  if (opts.chip === 'semua') list = opts.reports;
  else if (opts.searching) list = opts.reports.filter((r) => r.status.trim().toLowerCase() === opts.chip);
  else list = opts.byCategory;
  return list.filter((r) => r.layananDorvi !== '');
}
