import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { format } from 'date-fns';
import { readText } from '../../../core/utils/json';
import { VelkorStatusStyle } from '../../../core/utils/velkor_status_style';
import type { VelkorGlyph } from '../../../core/widgets/velkor_gradient';
import { isUnread, type NotificationEntry } from '../models/notification_entry';

export type NotificationCategory = 'PPA' | 'DORVI' | 'Pesan' | 'Laporan' | 'Lainnya';

export const FILTER_TABS = ['Semua', 'PPA', 'DORVI', 'Pesan', 'Laporan', 'Lainnya'] as const;
export type FilterTab = (typeof FILTER_TABS)[number];

const TAB_CATEGORIES: Record<Exclude<FilterTab, 'Semua'>, readonly NotificationCategory[]> = {
  PPA: ['PPA'],
  DORVI: ['DORVI'],
  Pesan: ['Pesan'],
  Laporan: ['Laporan', 'PPA', 'DORVI'],
  Lainnya: ['Lainnya'],
};

const JOINED_KEYS = ['source', 'category', 'type', 'title', 'message', 'id_laporan'] as const;

/** The category of an entry; the rules are tried in this order. */
export function notificationCategory(entry: NotificationEntry): NotificationCategory {
  const title = readText(entry.title).toLowerCase();
  const source = readText(entry.source).toLowerCase();
  const joined = JOINED_KEYS.filter((k) => entry[k] !== undefined && entry[k] !== null)
    .map((k) => readText(entry[k]))
    .join(' ')
    .toLowerCase();
  if (source === 'pesan') return 'Pesan';
  if (title.includes('pesan')) return 'Pesan';
  if (joined.includes('dorvi')) return 'DORVI';
  if (joined.includes('pppa')) return 'PPA';
  if (/\bppa\b/.test(joined)) return 'PPA';
  if (title.includes('laporan')) return 'Laporan';
  if (readText(entry.id_laporan) !== '') return 'Laporan';
  return 'Lainnya';
}

export function tabShows(tab: FilterTab, entry: NotificationEntry): boolean {
  if (tab === 'Semua') return true;
  return TAB_CATEGORIES[tab].includes(notificationCategory(entry));
}

const ZONE_AT_END = /(Z|z|[+-]\d{2}:?\d{2})$/;
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?(Z|z|([+-])(\d{2}):?(\d{2}))?$/;
const FUTURE_SLACK_MS = 300_000;

/** Reads the ISO 8601 forms the backend and push entries use; null when the text is no such date. */
function readIso(text: string, zoneless: 'utc' | 'local'): Date | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  // The day must exist in that month (no 30 February).
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  if (zone) {
    let t = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (sign) t -= (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60_000;
    return new Date(t);
  }
  if (zoneless === 'utc') return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  return new Date(year, month - 1, day, hour, minute, second, ms);
}

/**
 * The moment a notification's date text stands for. A zone-less time is taken as UTC, as the
 * backend writes it, unless that puts it more than five minutes ahead of now: then as local time.
 */
export function parseNotificationDate(text: unknown, now: Date = new Date()): Date | null {
  const trimmed = readText(text).trim();
  if (trimmed === '') return null;
  const iso = trimmed.replace(' ', 'T');
  if (ZONE_AT_END.test(iso)) return readIso(iso, 'utc');
  const asUtc = readIso(iso, 'utc');
  if (!asUtc) return null;
  if (asUtc.getTime() - now.getTime() > FUTURE_SLACK_MS) return readIso(iso, 'local');
  return asUtc;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The date as a card shows it: "Baru saja", minutes, hours or days ago, else the date itself. */
export function formatRelativeDate(text: unknown, now: Date = new Date()): string {
  const date = parseNotificationDate(text, now);
  if (!date) return readText(text);
  const diff = now.getTime() - date.getTime();
  if (diff < MINUTE) return 'Baru saja';
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)} menit lalu`;
  if (diff < DAY) return `${Math.floor(diff / HOUR)} jam lalu`;
  if (diff < 7 * DAY) return `${Math.floor(diff / DAY)} hari lalu`;
  return format(date, 'dd MMM yyyy, HH:mm');
}

const EPOCH_LOCAL = new Date(1970, 0, 1).getTime();

/**
 * The entries a tab shows, newest first, ordered by the same reading of the dates that the cards
 * show; an unreadable date sorts as 1 January 1970.
 */
export function shownEntries(all: readonly NotificationEntry[], tab: FilterTab, now: Date = new Date()): NotificationEntry[] {
  const time = (e: NotificationEntry) => parseNotificationDate(e.date, now)?.getTime() ?? EPOCH_LOCAL;
  return all
    .filter((e) => tabShows(tab, e))
    .map((e) => ({ e, t: time(e) }))
    .sort((a, b) => b.t - a.t)
    .map(({ e }) => e);
}

export function unreadCount(all: readonly NotificationEntry[]): number {
  return all.reduce((n, e) => (isUnread(e) ? n + 1 : n), 0);
}

export interface TitleLook {
  color: string;
  icon: VelkorGlyph;
}

const MESSAGE_BLUE = '#1D4ED8';
const NO_TITLE_GREY = '#4F5F57';

/** Colour and icon of a card, read from its title. */
export function titleLook(title: unknown): TitleLook {
  const text = readText(title);
  if (text.trim() === '') return { color: NO_TITLE_GREY, icon: NotificationsNoneIcon };
  if (text.toLowerCase().includes('pesan')) return { color: MESSAGE_BLUE, icon: ChatBubbleOutlineIcon };
  const dash = text.indexOf(' - ');
  if (dash >= 0) {
    const rest = text.slice(dash + 3);
    const end = rest.indexOf(' - ');
    const style = VelkorStatusStyle.resolve((end >= 0 ? rest.slice(0, end) : rest).trim());
    return { color: style.foreground, icon: style.icon };
  }
  return { color: VelkorStatusStyle.resolve(text).foreground, icon: NotificationsNoneIcon };
}

/** The title a card prints; a missing or blank one reads "Notifikasi". */
export function shownTitle(title: unknown): string {
  const text = readText(title);
  return text.trim() === '' ? 'Notifikasi' : text;
}
