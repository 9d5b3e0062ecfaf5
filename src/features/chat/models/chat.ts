/*
 * Models a chat message and converts it between the backend's JSON and typed fields. On the way
 * in, fromJson takes the first non-null value among several key names, coerces it and passes plain
 * fields to the constructor; toJson writes one fixed set of snake_case keys. Unusable input ends
 * in defaults instead of errors, so an id of 0 may also mean that none could be read.
 */
import { isObject, type JsonMap, readText } from '../../../core/utils/json';

export interface ChatFields {
  idChat: number;
  senderId: number;
  receiverId: number;
  message: string;
  sentAt: string;
  isRead: boolean;
  isNotified: boolean;
  isTemporary?: boolean;
  repliedToId?: number | null;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

// JSON.parse cannot tell 12.0 from 12, so a whole-valued number reads as that integer; 12.5 does not parse.

function parseInteger(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const n = Number(text.trim());
  // Longer digit runs would be rounded by Number, so '9007199254740993' gives null and not a
  // neighbouring id.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Only undefined and null count as absent. The values 0, false and '' are present and end the
 * search.
 */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function isWholeNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/**
 * For `{ id_chat: null, id: '5' }` the first key holds no number, firstPresent yields '5', and
 * parseInteger turns it into 5.
 */
function idOf(json: JsonMap, keys: readonly string[]): number {
  const first = json[keys[0]];
  if (isWholeNumber(first)) return first;
  const v = firstPresent(json, keys);
  if (v === undefined) return 0;
  if (isWholeNumber(v)) return v;
  return parseInteger(readText(v)) ?? 0;
}

function flagOf(v: unknown): boolean {
  return v === 1 || v === true || v === '1';
}

/** One message of the consultation chat. Only `isRead` changes; every other change makes a new one. */
export class Chat {
  readonly idChat: number;
  readonly senderId: number;
  readonly receiverId: number;
  readonly message: string;
  readonly sentAt: string;
  isRead: boolean;
  readonly isNotified: boolean;
  readonly isTemporary: boolean;
  readonly repliedToId: number | null;

  constructor(f: ChatFields) {
    this.idChat = f.idChat;
    this.senderId = f.senderId;
    this.receiverId = f.receiverId;
    this.message = f.message;
    this.sentAt = f.sentAt;
    this.isRead = f.isRead;
    this.isNotified = f.isNotified;
    this.isTemporary = f.isTemporary ?? false;
    this.repliedToId = f.repliedToId ?? null;
  }

  /** Lenient about key names and value types; never fails. */
  static fromJson(json: JsonMap): Chat {
    const replied = firstPresent(json, ['replied_to_id', 'repliedToId']);
    // Unlike idOf, this falls back to null, which keeps "no reply" apart from an id of 0.
    const repliedToId = replied === undefined ? null : isWholeNumber(replied) ? replied : parseInteger(readText(replied));
    const message = firstPresent(json, ['message', 'pesan']);
    const sentAt = firstPresent(json, ['sent_at', 'created_at', 'time']);
    return new Chat({
      idChat: idOf(json, ['id_chat', 'id', 'chat_id']),
      senderId: idOf(json, ['sender_id', 'senderId']),
      receiverId: idOf(json, ['receiver_id', 'receiverId']),
      message: message === undefined ? '' : readText(message),
      sentAt: sentAt === undefined ? '' : readText(sentAt),
      isRead: flagOf(json.is_read),
      isNotified: flagOf(json.is_notified),
      isTemporary: false,
      repliedToId,
    });
  }

  static maybeFromJson(value: unknown): Chat | null {
    return isObject(value) ? Chat.fromJson(value) : null;
  }

  toJson(): JsonMap {
    return {
      id_chat: this.idChat,
      sender_id: this.senderId,
      receiver_id: this.receiverId,
      message: this.message,
      sent_at: this.sentAt,
      is_read: this.isRead,
      is_notified: this.isNotified,
      is_temporary: this.isTemporary,
      replied_to_id: this.repliedToId,
    };
  }

  /**
   * Null or undefined keeps the current value, except for repliedToId, where null is itself a
   * meaningful value. The `in` test tells the cases apart: `{}` keeps the reply target, while `{
   * repliedToId: null }` clears it, as does an explicit undefined.
   */
  copyWith(f: Partial<ChatFields>): Chat {
    return new Chat({
      idChat: f.idChat ?? this.idChat,
      senderId: f.senderId ?? this.senderId,
      receiverId: f.receiverId ?? this.receiverId,
      message: f.message ?? this.message,
      sentAt: f.sentAt ?? this.sentAt,
      isRead: f.isRead ?? this.isRead,
      isNotified: f.isNotified ?? this.isNotified,
      isTemporary: f.isTemporary ?? this.isTemporary,
      repliedToId: 'repliedToId' in f ? (f.repliedToId ?? null) : this.repliedToId,
    });
  }
}
