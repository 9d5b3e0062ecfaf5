import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { LaporanModel } from '../../../report/models/laporan_model';

export interface StatusChip {
  label: string;
  value: string;
}

export const STATUS_CHIPS: readonly StatusChip[] = [
  { label: 'Semua', value: 'all' },
  { label: 'Terkirim', value: 'dikirim' },
  { label: 'Diterima', value: 'diterima' },
  { label: 'Diproses', value: 'diproses' },
  { label: 'Dirujuk', value: 'dirujuk' },
  { label: 'Selesai', value: 'selesai' },
];

export const NO_ACCOUNT_MESSAGE = 'Sesi akun tidak ditemukan. Silakan login ulang.';

export function noHitsMessage(keyword: string): string {
  return `Tidak ada hasil untuk "${keyword}"`;
}

/** The tile pill's colour; the status is compared in lower case. */
export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'diproses':
      return '#FF9800';
    case 'dikirim':
      return '#2196F3';
    case 'diterima':
      return '#9C27B0';
    case 'dirujuk':
      return '#0284C7';
    case 'selesai':
      return '#4CAF50';
    default:
      return '#F44336';
  }
}

/** The status with its first character in upper case; an empty status reads "-". */
export function pillLabel(status: string): string {
  if (status === '') return '-';
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/** "05 Mar 2025, 14:07" in the device's time, English month abbreviations. */
export function formatTileDate(d: Date): string {
  return format(d, 'dd MMM yyyy, HH:mm', { locale: enUS });
}

/** PPPA complaints only: the same holder also carries the Dorvi reports. */
export function withoutDorvi(list: readonly LaporanModel[]): LaporanModel[] {
  return list.filter((r) => r.layananDorvi === '');
}

export interface ViewInput {
  filter: string;
  reports: readonly LaporanModel[];
  reportsByCategory: readonly LaporanModel[];
  /** Hits of a search are in `reports`; under a status chip they are narrowed to that status. */
  searchApplied: boolean;
}

/** The reports the body lists, in the holder's order. */
export function reportsInView({ filter, reports, reportsByCategory, searchApplied }: ViewInput): LaporanModel[] {
  if (filter === 'all') return withoutDorvi(reports);
  if (searchApplied) return withoutDorvi(reports).filter((r) => r.status.toLowerCase() === filter);
  return withoutDorvi(reportsByCategory);
}

export type BodyState =
  | { kind: 'loading' }
  | { kind: 'error'; message: string; canRetry: boolean }
  | { kind: 'list'; reports: LaporanModel[] }
  | { kind: 'empty' };

export interface BodyInput extends ViewInput {
  isLoading: boolean;
  isSearching: boolean;
  searchMessage: string;
  hasAccount: boolean;
  errorMessage: string;
  /** The keyword of the hits shown, for the message when none of them fits the chip. */
  appliedKeyword: string;
}

/** The first state of the body that applies. */
export function bodyState(input: BodyInput): BodyState {
  if (input.isLoading || input.isSearching) return { kind: 'loading' };
  const message = input.searchMessage !== '' ? input.searchMessage : !input.hasAccount ? NO_ACCOUNT_MESSAGE : input.errorMessage;
  if (message !== '') return { kind: 'error', message, canRetry: input.hasAccount };
  const list = reportsInView(input);
  if (list.length > 0) return { kind: 'list', reports: list };
  if (input.searchApplied) return { kind: 'error', message: noHitsMessage(input.appliedKeyword), canRetry: true };
  return { kind: 'empty' };
}
