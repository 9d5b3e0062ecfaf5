import { isObject } from '../../../core/utils/json';

/** One row of the conversation list: the other party and the last message. */
export interface VChatUser {
  name: string;
  lastMessage: string;
  time: string;
  isOnline: boolean;
  userId: number;
}

function textOr(json: Record<string, unknown>, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** Reads one row; a value of the wrong type fails, so a broken answer shows as a failed load. */
export function vChatUserFromJson(value: unknown): VChatUser {
  if (!isObject(value)) throw new TypeError('a conversation is not an object');
  const id = value.user_id;
  if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isSafeInteger(id)))
    throw new TypeError('"user_id" is not a whole number');
  return {
    name: textOr(value, 'name', 'Unknown'),
    lastMessage: textOr(value, 'last_message', ''),
    time: textOr(value, 'time', ''),
    isOnline: value.is_online === 1,
    userId: typeof id === 'number' ? id : 0,
  };
}

/** The rows whose name or last message holds the query, in any letter case; all rows for a blank query. */
export function filterChatUsers(users: readonly VChatUser[], query: string): VChatUser[] {
  if (query.trim() === '') return [...users];
  const q = query.toLowerCase();
  return users.filter((u) => u.name.toLowerCase().includes(q) || u.lastMessage.toLowerCase().includes(q));
}

/** The avatar letter: the name's first character in upper case, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}
