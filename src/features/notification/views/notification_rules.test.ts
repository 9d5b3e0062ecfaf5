/*
 * Pins down the pure rules behind the notification cards: category, date reading, relative dates,
 * order, unread count and title look. Most cases sit in tables whose rows go through one assertion
 * each. Where the clock matters, the same fixed moment is passed in, and expected local times are
 * built with the device's own zone, so the results depend neither on the day nor on the machine.
 */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { NotificationEntry } from '../models/notification_entry';
import {
  formatRelativeDate,
  notificationCategory,
  parseNotificationDate,
  shownEntries,
  shownTitle,
  tabShows,
  titleLook,
  unreadCount,
} from './notification_rules';

/**
 * The reference moment for each relative case below: 08:00 UTC on 3 March 2025.
 */
const NOW = new Date('2025-03-03T08:00:00Z');

describe('notificationCategory', () => {
  // Several rows hold the order of the rules as well as their matches. The first has "Dorvi" in
  // its title and still gives Pesan, because the source is tested earlier. "PPA-2025-1" matches as
  // a word since a hyphen ends one, while "ppa_x" does not, because an underscore counts as a word
  // character in a regular expression.
  it.each<[string, NotificationEntry, string]>([
    ['source pesan in any case', { source: 'PESAN', title: 'Laporan Dorvi - Diterima' }, 'Pesan'],
    ['a title with pesan', { title: 'Ada Pesan Baru', category: 'dorvi' }, 'Pesan'],
    ['dorvi anywhere', { category: 'DoRvI' }, 'DORVI'],
    ['dorvi in the message', { message: 'laporan dorvi anda' }, 'DORVI'],
    ['pppa inside a word', { type: 'layananpppa' }, 'PPA'],
    ['ppa before a hyphen', { id_laporan: 'PPA-2025-1' }, 'PPA'],
    ['ppa between blanks', { message: 'status ppa baru' }, 'PPA'],
    ['ppa before an underscore is no word', { type: 'ppa_x' }, 'Lainnya'],
    ['ppa inside a longer word', { message: 'ppakan' }, 'Lainnya'],
    ['laporan in the title', { title: 'Laporan baru' }, 'Laporan'],
    ['laporan only in the message', { message: 'lihat laporan anda' }, 'Lainnya'],
    ['only a report id', { id_laporan: 'R-9' }, 'Laporan'],
    ['an empty report id', { id_laporan: '' }, 'Lainnya'],
    ['nothing at all', {}, 'Lainnya'],
    ['a null value is left out of the joined text', { category: null, title: 'Info' }, 'Lainnya'],
  ])('%s', (_label, entry, category) => {
    expect(notificationCategory(entry)).toBe(category);
  });

  // The "Laporan" tab is wider than the category of that name: it also takes in DORVI and PPA
  // entries, while the "PPA" tab keeps to its own category.
  it.each([
    ['Laporan', { category: 'dorvi' }, true],
    ['Laporan', { id_laporan: 'PPA-1' }, true],
    ['Laporan', { id_laporan: 'R-1' }, true],
    ['Laporan', { source: 'pesan' }, false],
    ['DORVI', { category: 'dorvi' }, true],
    ['PPA', { category: 'dorvi' }, false],
    ['Lainnya', {}, true],
    ['Semua', { source: 'pesan' }, true],
  ] as const)('tab %s shows %o: %s', (tab, entry, shown) => {
    expect(tabShows(tab, entry)).toBe(shown);
  });
});

describe('parseNotificationDate', () => {
  // The last two rows lie on either side of the 300-second limit. 08:04:59 is 299 s ahead of NOW
  // and stays UTC; 14:30:00 is 23,400 s ahead and is read again as local time. In that row's
  // expected value the month 2 is March, as Date counts months from 0.
  it.each([
    ['2025-03-03 07:00:00', '2025-03-03T07:00:00.000Z'],
    ['  2025-03-03T07:00:00  ', '2025-03-03T07:00:00.000Z'],
    ['2025-03-03T07:00:00Z', '2025-03-03T07:00:00.000Z'],
    ['2025-03-03T14:00:00+07:00', '2025-03-03T07:00:00.000Z'],
    ['2025-03-03T14:00:00+0700', '2025-03-03T07:00:00.000Z'],
    ['2025-03-03T02:00:00-05:00', '2025-03-03T07:00:00.000Z'],
    ['2025-03-03T07:00:00.123456Z', '2025-03-03T07:00:00.123Z'],
    // 4 min 59 s ahead as UTC is still UTC.
    ['2025-03-03 08:04:59', '2025-03-03T08:04:59.000Z'],
    // More than 300 s ahead as UTC: the backend wrote local time (in whatever zone the device is).
    ['2025-03-03 14:30:00', new Date(2025, 2, 3, 14, 30, 0).toISOString()],
  ])('%s reads as %s', (text, iso) => {
    expect(parseNotificationDate(text, NOW)?.toISOString()).toBe(iso);
  });

  // "2025-02-30" has the right shape but fails because Date.UTC rolls it over to 2 March, whose
  // day is not 30. "2025-13-01" fails on the month range, and "03/03/2025" does not match the
  // pattern.
  it.each(['', '   ', 'kemarin', '2025-02-30 10:00:00', '2025-13-01', '03/03/2025', null, undefined])('%s is no date', (text) => {
    expect(parseNotificationDate(text, NOW)).toBeNull();
  });
});

describe('formatRelativeDate', () => {
  // Gives a time ending in Z, so it is never read again as local. A negative argument lies in the
  // future: ago(-120_000) is 08:02 UTC, and its negative difference falls under the first minute.
  const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
  // The rows sit at the edges of each unit, where rounding down shows: one second short of seven
  // days still reads 6 days. Text that is no date comes back unchanged.
  it.each([
    [ago(-120_000), 'Baru saja'],
    [ago(0), 'Baru saja'],
    [ago(59_000), 'Baru saja'],
    [ago(60_000), '1 menit lalu'],
    [ago(59 * 60_000), '59 menit lalu'],
    [ago(61 * 60_000), '1 jam lalu'],
    [ago(23 * 3_600_000 + 59 * 60_000), '23 jam lalu'],
    [ago(24 * 3_600_000), '1 hari lalu'],
    [ago(7 * 86_400_000 - 1000), '6 hari lalu'],
    // Exactly seven days: the date itself, in the device's time and the default month names.
    [ago(7 * 86_400_000), format(new Date('2025-02-24T08:00:00Z'), 'dd MMM yyyy, HH:mm')],
    ['2025-01-05 01:02:00', format(new Date('2025-01-05T01:02:00Z'), 'dd MMM yyyy, HH:mm')],
    ['bukan tanggal', 'bukan tanggal'],
    ['', ''],
  ])('%s shows %s', (text, shown) => {
    expect(formatRelativeDate(text, NOW)).toBe(shown);
  });
});

describe('shownEntries', () => {
  it('sorts newest first by the same reading the cards show; unreadable dates sort last', () => {
    const entries: NotificationEntry[] = [
      { title: 'a', date: 'bukan tanggal' },
      // A zone-less time reads as UTC: 07:00Z, newer than c's 06:30Z.
      { title: 'b', date: '2025-03-03 07:00:00' },
      { title: 'c', date: '2025-03-03T13:30:00+07:00' },
      { title: 'd' },
      { title: 'e', date: '2025-03-02T08:00:00Z' },
    ];
    // "a" and "d" both fall back to the same 1970 time, so the stable sort leaves them in their
    // input order.
    expect(shownEntries(entries, 'Semua', NOW).map((e) => e.title)).toEqual(['b', 'c', 'e', 'a', 'd']);
  });

  it('keeps only what the tab shows, and the unread count covers all entries', () => {
    const entries: NotificationEntry[] = [
      { title: 'Pesan admin', status: false },
      { category: 'dorvi', status: false },
      { title: 'Info', status: true },
      { title: 'Lain', status: 'x' },
    ];
    expect(shownEntries(entries, 'PPA', NOW)).toEqual([]);
    expect(shownEntries(entries, 'DORVI', NOW)).toHaveLength(1);
    // The two entries with status false count; true does not, and neither does the text "x".
    expect(unreadCount(entries)).toBe(2);
  });
});

describe('titleLook', () => {
  // In a title with " - ", the status is the part after the first dash and before the next, so
  // "Laporan - selesai - 2025" is judged by "selesai" alone. Missing and empty titles share the
  // grey bell and the printed word "Notifikasi".
  it.each([
    [undefined, '#4F5F57', NotificationsNoneIcon, 'Notifikasi'],
    ['', '#4F5F57', NotificationsNoneIcon, 'Notifikasi'],
    ['Ada PESAN baru', '#1D4ED8', ChatBubbleOutlineOutlinedIcon, 'Ada PESAN baru'],
    ['Laporan PPPA - Diproses', '#C2410C', AutorenewIcon, 'Laporan PPPA - Diproses'],
    ['Laporan - selesai - 2025', '#15803D', CheckCircleIcon, 'Laporan - selesai - 2025'],
    // The colour follows the status words of the whole title, the icon stays the bell.
    ['Laporan ditolak', '#B42318', NotificationsNoneIcon, 'Laporan ditolak'],
    ['Info layanan', '#4F5F57', NotificationsNoneIcon, 'Info layanan'],
  ])('%s is %s', (title, color, icon, shown) => {
    const look = titleLook(title);
    expect(look.color).toBe(color);
    expect(look.icon).toBe(icon);
    expect(shownTitle(title)).toBe(shown);
  });
});
