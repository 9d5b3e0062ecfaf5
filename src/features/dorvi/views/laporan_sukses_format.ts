import { BULAN_SINGKAT } from '../../../core/utils/month_names';

/** Western Indonesia Time is UTC+7 all year. */
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** The text form of a value the way the backend's numbers and texts read; null for anything else. */
function textFormOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return null;
}

/**
 * The ticket to show: the backend's number as passed, else the report data's "nomor_tiket".
 * Null when neither holds one: a made-up number would send the resident looking for a report
 * that does not exist under it.
 */
export function formattedTicketNumber(
  ticketNumber: string | null | undefined,
  data: Readonly<Record<string, unknown>> | null | undefined,
): string | null {
  if (ticketNumber !== undefined && ticketNumber !== null && ticketNumber !== '') return ticketNumber;
  const fromData = data ? textFormOf(data.nomor_tiket) : null;
  return fromData !== null && fromData !== '' ? fromData : null;
}

/** "05 Mar 2025 · 14:07 WIB": the moment in Western Indonesia Time, whatever zone the phone is set to. */
export function formattedDateTime(submittedAt: Date): string {
  const wib = new Date(submittedAt.getTime() + WIB_OFFSET_MS);
  const day = two(wib.getUTCDate());
  const month = BULAN_SINGKAT[wib.getUTCMonth()];
  const year = wib.getUTCFullYear();
  return `${day} ${month} ${year} · ${two(wib.getUTCHours())}:${two(wib.getUTCMinutes())} WIB`;
}
