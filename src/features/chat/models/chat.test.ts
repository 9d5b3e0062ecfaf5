/*
 * Checks how Chat.fromJson turns loosely shaped JSON into a Chat. Each case parses a literal and
 * compares the resulting fields, so neither a network nor a DOM is involved. The fallbacks differ
 * by field: an unusable id becomes 0, an unusable reply target becomes null, and an unrecognised
 * flag becomes false.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from './chat';

describe('Chat.fromJson', () => {
  it('reads the other key names and value types the backend sends', () => {
    const c = Chat.fromJson({
      id: '42',
      senderId: 7,
      receiverId: '3',
      pesan: 'Halo',
      created_at: '2025-03-03 08:00',
      is_read: '1',
    });
    expect(c.toJson()).toEqual({
      id_chat: 42,
      sender_id: 7,
      receiver_id: 3,
      message: 'Halo',
      sent_at: '2025-03-03 08:00',
      is_read: true,
      is_notified: false,
      is_temporary: false,
      replied_to_id: null,
    });
  });

  // Choosing a key looks at presence alone. With `{ id_chat: 'abc', id: 5 }` the text 'abc' is
  // present, so it is chosen, fails to parse and gives 0; the 5 is not tried.
  it.each([
    ['an integer id_chat', { id_chat: 12 }, 12],
    ['a later key only when the earlier is missing or null', { id_chat: null, id: 5 }, 5],
    ['a non-numeric id_chat, even beside a numeric id', { id_chat: 'abc', id: 5 }, 0],
    ['a numeric text with blanks and a sign', { chat_id: ' -8 ' }, -8],
    ['a number with a fraction', { id_chat: 12.5 }, 0],
    ['a boolean', { id: true }, 0],
    ['nothing at all', {}, 0],
  ])('id: %s', (_label, json, id) => {
    expect(Chat.fromJson(json).idChat).toBe(id);
  });

  it.each([
    ['absent', {}, null],
    ['an empty text', { replied_to_id: '' }, null],
    ['a numeric text', { replied_to_id: '9' }, 9],
    ['null, then the other key', { replied_to_id: null, repliedToId: 9 }, 9],
    ['zero', { replied_to_id: 0 }, 0],
  ])('replied-to id: %s', (_label, json, replied) => {
    expect(Chat.fromJson(json).repliedToId).toBe(replied);
  });

  // Both flags receive the same value, so one row covers the two of them. The text 'true' reads as
  // false.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('is_read %j reads as %s', (value, read) => {
    expect(Chat.fromJson({ is_read: value, is_notified: value })).toMatchObject({ isRead: read, isNotified: read });
  });

  it('gives texts for the send time and the message whatever their type', () => {
    const c = Chat.fromJson({ message: 12, sent_at: 1741000000 });
    expect(c.message).toBe('12');
    expect(c.sentAt).toBe('1741000000');
    expect(Chat.fromJson({ time: 'kemarin' }).sentAt).toBe('kemarin');
    expect(Chat.fromJson({}).message).toBe('');
  });
});
