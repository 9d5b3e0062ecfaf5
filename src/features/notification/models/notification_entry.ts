import type { PushMessage } from '../../../core/platform/types';
import { readText } from '../../../core/utils/json';

/**
 * One notification as the list holds it, from a server row or a push message. Keys: "id",
 * "title", "message", "type", "id_laporan", "source", "category", "status" (true = read), "date",
 * "id_akun". Values other than the ids keep the JSON type the server sent.
 */
export type NotificationEntry = Record<string, unknown>;

export const DEFAULT_PUSH_TITLE = 'Notifikasi Baru';
export const DEFAULT_PUSH_BODY = 'Pesan baru diterima';

/** The first of the keys whose value is present and not null, else "". */
function firstOf(record: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = record[key];
    if (v !== undefined && v !== null) return v;
  }
  return '';
}

export function entryFromServerRow(row: Record<string, unknown>): NotificationEntry {
  return {
    id: readText(row.id_notif),
    title: firstOf(row, ['judul']),
    message: firstOf(row, ['pesan']),
    type: firstOf(row, ['tipe']),
    id_laporan: readText(row.id_laporan),
    source: firstOf(row, ['source', 'sumber', 'module', 'modul']),
    category: firstOf(row, ['category', 'kategori', 'tipe']),
    status: row.status !== 'terkirim',
    date: firstOf(row, ['created_at']),
    id_akun: readText(row.id_akun),
  };
}

/** A push message as an unread entry; null for a data-only message, which leaves no trace. */
export function entryFromPush(message: PushMessage, arrivedAt: Date): NotificationEntry | null {
  const n = message.notification;
  if (!n) return null;
  const data: Record<string, unknown> = message.data ?? {};
  return {
    title: n.title || DEFAULT_PUSH_TITLE,
    message: n.body || DEFAULT_PUSH_BODY,
    type: firstOf(data, ['type', 'tipe']),
    id_laporan: readText(data.id_laporan),
    source: firstOf(data, ['source', 'module', 'sumber']),
    category: firstOf(data, ['category', 'kategori']),
    status: false,
    date: arrivedAt.toISOString(),
  };
}

/**
 * The entry's id for a backend call, or null when it has none: push entries carry no id, and a
 * row without "id_notif" gives "", which must never become "/notifications//read".
 */
export function entryId(entry: NotificationEntry): string | null {
  const id = readText(entry.id).trim();
  return id === '' ? null : id;
}

/** Unread is exactly status false; any other value reads as read. */
export function isUnread(entry: NotificationEntry): boolean {
  return entry.status === false;
}
