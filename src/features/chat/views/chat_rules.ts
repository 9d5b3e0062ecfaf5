import type { SendState } from '../controllers/chat_controller';
import { Chat } from '../models/chat';

export const DELETED_TEXT = 'Pesan ini telah dihapus';
export const WELCOME_ID = -1;
export const FOLDED_LINES = 10;
const EDIT_MARK = '[edited]';

export const WELCOME_TEXT = [
  'Selamat datang di layanan konsultasi kami! 👋',
  'Kami dari tim konsultan profesional siap membantu dan menemani Anda dalam proses konsultasi. Silakan ceritakan keluhan atau pertanyaan yang ingin Anda konsultasikan.',
  'Kami akan memberikan pelayanan terbaik untuk Anda.',
].join('\n\n');

/** Whether a stored text stands for a deleted message (the backend's wordings and the local mark). */
export function isDeletedMessage(text: string): boolean {
  const lower = text.trim().toLowerCase();
  if (lower === '') return true;
  if (['pesan ini telah dihapus', 'pesan telah dihapus', 'pesan dihapus'].some((p) => lower.includes(p))) return true;
  const plain = lower.replace(/[^a-z0-9 ]/g, '');
  if (plain.includes('message was deleted') || plain.includes('message deleted')) return true;
  return /\[\s*deleted\s*\]|\(\s*deleted\s*\)|<\s*deleted\s*>/i.test(text);
}

/** The text to show and whether it carries the edit mark at its end. */
export function splitEditMark(text: string): { text: string; edited: boolean } {
  const trimmed = text.trim();
  if (!trimmed.endsWith(EDIT_MARK)) return { text, edited: false };
  return { text: trimmed.slice(0, -EDIT_MARK.length).trim(), edited: true };
}

/** The messages between the two accounts, in the holder's order. */
export function conversationOf(chats: readonly Chat[], me: number | null, peer: number): Chat[] {
  if (me === null) return [];
  return chats.filter((c) => (c.senderId === me && c.receiverId === peer) || (c.senderId === peer && c.receiverId === me));
}

export interface FoldState {
  expanded: boolean;
  maxLines: number;
}

/** "Baca selengkapnya": ten lines more, or the whole text once every line shows. */
export function readMore(state: FoldState, lineCount: number): FoldState {
  if (state.maxLines < lineCount) return { expanded: false, maxLines: Math.min(lineCount, state.maxLines + FOLDED_LINES) };
  return { expanded: true, maxLines: state.maxLines };
}

/** Which folding links a text of `lineCount` lines shows. */
export function foldLinks(state: FoldState, lineCount: number): { more: boolean; less: boolean; hide: boolean } {
  if (state.expanded) return { more: false, less: false, hide: true };
  const folds = lineCount > FOLDED_LINES;
  return { more: folds, less: folds && state.maxLines > FOLDED_LINES, hide: false };
}

/** The automatic greeting of an empty conversation; shown only, never stored. */
export function welcomeMessage(peerId: number, myId: number | null): Chat {
  return new Chat({
    idChat: WELCOME_ID,
    senderId: peerId,
    receiverId: myId ?? 0,
    message: WELCOME_TEXT,
    sentAt: 'Pesan Otomatis',
    isRead: true,
    isNotified: false,
    isTemporary: false,
    repliedToId: null,
  });
}

/** Ids of the peer's messages to me that are still unread and not asked for yet. */
export function unreadFromPeer(chats: readonly Chat[], me: number, peer: number, asked: ReadonlySet<number>): number[] {
  return chats
    .filter((c) => c.senderId === peer && c.receiverId === me && !c.isRead && !c.isTemporary && !asked.has(c.idChat))
    .map((c) => c.idChat);
}

/** The backend's limit on a message, in characters (emoji count once). */
export const MAX_MESSAGE_LENGTH = 2000;

/** The warning for a text the backend would refuse for its length, or null when it fits. */
export function tooLongWarning(text: string): string | null {
  const length = [...text].length;
  if (length <= MAX_MESSAGE_LENGTH) return null;
  return `Pesan terlalu panjang: ${length} karakter, paling banyak ${MAX_MESSAGE_LENGTH}.`;
}

export interface MessageActions {
  reply: boolean;
  edit: boolean;
  /** "server" asks the backend to delete; "local" drops a message the backend never stored. */
  remove: 'server' | 'local' | null;
}

/**
 * What a long press offers on a message. Only a stored message can be answered or edited: the
 * backend knows no local id. A failed send is removed here alone; one being sent offers nothing.
 */
export function messageActions(c: Chat, me: number | null, sendState: SendState | undefined): MessageActions {
  const stored = !c.isTemporary && c.idChat > 0;
  const ownLive = me !== null && c.senderId === me && !isDeletedMessage(c.message);
  if (stored) return { reply: true, edit: ownLive, remove: ownLive ? 'server' : null };
  return { reply: false, edit: false, remove: ownLive && sendState === 'failed' ? 'local' : null };
}
