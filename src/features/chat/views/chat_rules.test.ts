/*
 * Pins down the pure rules behind the chat screens: recognising deleted and edited texts, folding
 * long messages, choosing the messages of a conversation, and deciding which actions a message
 * allows. It also covers how rows of the conversation list are parsed and searched. Most groups
 * are tables of input and expected result, so a new case is usually one more row. Nothing here
 * renders a component or reaches a backend.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../models/chat';
import { avatarLetter, filterChatUsers, type VChatUser, vChatUserFromJson } from '../models/v_chat_user';
import {
  conversationOf,
  foldLinks,
  isDeletedMessage,
  messageActions,
  readMore,
  splitEditMark,
  tooLongWarning,
  unreadFromPeer,
} from './chat_rules';

// "message-deleted!" is not a match because stripping punctuation joins it to "messagedeleted",
// which lacks the space of the phrase. A bare "deleted" counts only inside brackets, so ordinary
// sentences with the word stay visible.
describe('isDeletedMessage', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['[deleted]', true],
    ['Pesan ini telah dihapus', true],
    ['pesan telah DIHAPUS oleh pengirim', true],
    ['This message was deleted.', true],
    ['message-deleted!', false],
    ['(Deleted)', true],
    ['<DELETED>', true],
    ['Saya sudah menghapus fotonya', false],
    ['deleted', false],
    ['Halo', false],
  ])('%j → %s', (text, deleted) => {
    expect(isDeletedMessage(text)).toBe(deleted);
  });
});

// The mark counts only at the end, after outer spaces are trimmed; in front it is part of the
// text.
describe('splitEditMark', () => {
  it.each([
    ['Halo [edited]', { text: 'Halo', edited: true }],
    ['  Halo   [edited]  ', { text: 'Halo', edited: true }],
    ['[edited] Halo', { text: '[edited] Halo', edited: false }],
    ['Halo', { text: 'Halo', edited: false }],
  ])('%j', (text, result) => {
    expect(splitEditMark(text)).toEqual(result);
  });
});

describe('folding a 25-line message', () => {
  it('goes 10, 20, 25 lines, then expands, with the links the reader expects', () => {
    let state = { expanded: false, maxLines: 10 };
    expect(foldLinks(state, 25)).toEqual({ more: true, less: false, hide: false });
    // Each step adds ten lines but stops at the line count: min(25, 20) is 20, then min(25, 30) is
    // 25. At 25 nothing more can be added, so the next step expands.
    state = readMore(state, 25);
    expect(state).toEqual({ expanded: false, maxLines: 20 });
    expect(foldLinks(state, 25)).toEqual({ more: true, less: true, hide: false });
    state = readMore(state, 25);
    expect(state).toEqual({ expanded: false, maxLines: 25 });
    state = readMore(state, 25);
    expect(state.expanded).toBe(true);
    expect(foldLinks(state, 25)).toEqual({ more: false, less: false, hide: true });
  });

  it('shows no link for a text of ten lines or fewer', () => {
    expect(foldLinks({ expanded: false, maxLines: 10 }, 10)).toEqual({ more: false, less: false, hide: false });
  });
});

/**
 * Messages are unread and stored unless extra says otherwise, so each case below names only what
 * makes it differ.
 */
const chat = (id: number, from: number, to: number, extra: Partial<{ isRead: boolean; isTemporary: boolean }> = {}) =>
  new Chat({
    idChat: id,
    senderId: from,
    receiverId: to,
    message: `m${id}`,
    sentAt: '',
    isRead: false,
    isNotified: false,
    ...extra,
  });

describe('the conversation and its read marks', () => {
  // Account 1 is the reader, 15 the peer and 3 an outsider. Messages 3 and 6 each touch one of the
  // two accounts, which shows that both ends have to match.
  const chats = [
    chat(1, 1, 15),
    chat(2, 15, 1),
    chat(3, 3, 15),
    chat(4, 15, 1, { isRead: true }),
    chat(5, 15, 1, { isTemporary: true }),
    chat(6, 3, 1),
  ];

  it('holds only the messages between the two accounts, in order', () => {
    expect(conversationOf(chats, 1, 15).map((c) => c.idChat)).toEqual([1, 2, 4, 5]);
    expect(conversationOf(chats, null, 15)).toEqual([]);
  });

  it("marks only the peer's unread messages to me, once each", () => {
    // Of the peer's messages to account 1, number 4 is already read and 5 is temporary, which
    // leaves 2. With 2 in the asked set nothing remains.
    expect(unreadFromPeer(chats, 1, 15, new Set())).toEqual([2]);
    expect(unreadFromPeer(chats, 1, 15, new Set([2]))).toEqual([]);
  });
});

describe('conversation rows', () => {
  it.each([
    ['no name', { user_id: 3 }, { name: 'Unknown', lastMessage: '', time: '', isOnline: false, userId: 3 }],
    ['online only for the number 1', { name: 'Ani', is_online: 1 }, { name: 'Ani', isOnline: true, userId: 0 }],
    ['true is not online', { name: 'Ani', is_online: true }, { isOnline: false }],
    ['the text 1 is not online', { name: 'Ani', is_online: '1' }, { isOnline: false }],
  ])('%s', (_label, json, row) => {
    // toMatchObject compares only the fields a row lists, so the later cases can leave out the
    // defaults.
    expect(vChatUserFromJson(json)).toMatchObject(row);
  });

  it.each([
    ['a number for the name', { name: 5 }],
    ['a text for the user id', { user_id: '3' }],
    ['not an object', 'Ani'],
  ])('%s fails the load', (_label, json) => {
    expect(() => vChatUserFromJson(json)).toThrow();
  });

  it('avatar letter', () => {
    expect(avatarLetter('Unknown')).toBe('U');
    expect(avatarLetter('')).toBe('?');
    expect(avatarLetter('ani')).toBe('A');
  });

  const rows: VChatUser[] = [
    { name: 'Ani Lestari', lastMessage: 'Terima kasih', time: '', isOnline: false, userId: 1 },
    { name: 'Budi', lastMessage: 'Kata DANI.', time: '', isOnline: false, userId: 2 },
    { name: 'Citra', lastMessage: 'Halo', time: '', isOnline: false, userId: 3 },
  ];
  // "ani" also finds Budi through "DANI." in the last message. With a space after it only "Ani
  // Lestari" fits, so the query is not trimmed, though one of spaces alone keeps every row.
  it.each([
    ['ani', [1, 2]],
    ['ANI', [1, 2]],
    ['   ', [1, 2, 3]],
    ['ani ', [1]],
    ['zzz', []],
  ])('search %j', (query, ids) => {
    expect(filterChatUsers(rows, query).map((u) => u.userId)).toEqual(ids);
  });
});

describe('messageActions', () => {
  // Shadows the helper above: here the receiver follows from the sender, and the text can be set
  // because a deleted wording changes the actions.
  const chat = (idChat: number, senderId: number, extra: { message?: string; isTemporary?: boolean } = {}) =>
    new Chat({
      idChat,
      senderId,
      receiverId: senderId === 1 ? 15 : 1,
      message: 'Halo',
      sentAt: '',
      isRead: true,
      isNotified: true,
      ...extra,
    });
  // The large ids are positive like stored ones, so it is isTemporary that withholds reply and
  // edit there. Id 0 fails the other half of the test, which asks for an id above zero.
  it.each([
    ["the peer's stored message", chat(4, 15), undefined, { reply: true, edit: false, remove: null }],
    ['my stored message', chat(4, 1), undefined, { reply: true, edit: true, remove: 'server' }],
    [
      'my stored message marked deleted',
      chat(4, 1, { message: '[deleted]' }),
      undefined,
      { reply: true, edit: false, remove: null },
    ],
    [
      'my message being sent',
      chat(1_741_000_000_000, 1, { isTemporary: true }),
      'sending',
      { reply: false, edit: false, remove: null },
    ],
    [
      'my message sent, not confirmed yet',
      chat(1_741_000_000_000, 1, { isTemporary: true }),
      'sent',
      { reply: false, edit: false, remove: null },
    ],
    [
      'my failed message',
      chat(1_741_000_000_000, 1, { isTemporary: true }),
      'failed',
      { reply: false, edit: false, remove: 'local' },
    ],
    ['a message whose id could not be read', chat(0, 15), undefined, { reply: false, edit: false, remove: null }],
  ] as const)('%s', (_label, c, state, actions) => {
    expect(messageActions(c, 1, state)).toEqual(actions);
  });
});

describe('tooLongWarning', () => {
  // The emoji takes two UTF-16 units, so its string has a length of 4000 yet counts as 2000
  // characters and fits. The title prints the case number, not the long text.
  it.each([
    ['a'.repeat(2000), null],
    ['a'.repeat(2001), 'Pesan terlalu panjang: 2001 karakter, paling banyak 2000.'],
    ['😀'.repeat(2000), null],
  ])('%#', (text, warning) => {
    expect(tooLongWarning(text)).toBe(warning);
  });
});
