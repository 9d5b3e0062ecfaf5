/*
 * Tests the chat on its two sides: REST routes that read and change messages, and a WebSocket that
 * pushes those changes to the people in the conversation. Each test gets its own server on a free
 * port, since sockets need a real connection, while REST calls are injected into the same app. A
 * socket first has to register with a token before it receives pushes. Frames arrive on their own
 * time, so the helpers collect them and tests wait for a condition before they compare.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer } from './server';

let app: FastifyInstance;
let wsUrl: string;
/**
 * Holds the sockets opened during a test, so that they can be cut even when the test fails
 * halfway.
 */
const sockets: WebSocket[] = [];

beforeEach(async () => {
  app = await buildServer({ testMode: true, log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Built after listen, because port 0 becomes a real number only then.
  wsUrl = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/ws`;
});

afterEach(async () => {
  // splice(0) returns the sockets and empties the list in one step, so the next test starts with
  // none. They go before app.close, so no open connection is left for the shutdown to deal with.
  for (const s of sockets.splice(0)) s.terminate();
  await app.close();
});

/**
 * Siti is account 1, a resident, and admin is account 15, the office side of the seeded
 * conversations.
 */
const ACCOUNTS = { siti: '081234567890', admin: '081100000015' } as const;

async function token(who: keyof typeof ACCOUNTS): Promise<string> {
  const password = who === 'admin' ? 'Admin123' : 'Warga123';
  const r = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { identifier: ACCOUNTS[who], notelp: ACCOUNTS[who], password },
  });
  expect(r.statusCode).toBe(200);
  return r.json().token;
}

async function call(method: InjectOptions['method'], url: string, tok?: string, payload?: object) {
  const r = await app.inject({ method, url, payload, headers: tok ? { authorization: `Bearer ${tok}` } : {} });
  // An answer without a body becomes null, as parsing an empty text would throw.
  return { status: r.statusCode, body: r.body ? r.json() : null };
}

/** A socket with every frame it receives. */
async function socket(origin?: string): Promise<{ ws: WebSocket; frames: Record<string, unknown>[]; closed: Promise<number> }> {
  const ws = new (WebSocket as unknown as new (url: string, opts?: object) => WebSocket)(
    wsUrl,
    origin ? { headers: { origin } } : {},
  );
  sockets.push(ws);
  const frames: Record<string, unknown>[] = [];
  // Listens before the connection opens, so a frame sent straight away is not missed.
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  // Made up front as well: a close that happens before the test awaits it still delivers its code.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  // A refused handshake raises an error and rejects, which the test of a foreign origin relies on.
  // After opening, the rejection has no effect, but the listener stays and keeps a later socket
  // error from being thrown.
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('error', reject);
  });
  return { ws, frames, closed };
}

/**
 * Sends the register frame and then polls a test route until the account is listed. Going on at
 * once would risk a message being pushed before the server knows the socket.
 */
async function registered(tok: string, userId: string) {
  const s = await socket();
  s.ws.send(JSON.stringify({ type: 'register', token: tok, user_id: userId, user_type: 'user' }));
  await until(async () => (await call('GET', '/__test/ws')).body.registered.includes(Number(userId)));
  return s;
}

/**
 * Polls every 10 ms of real time and throws after 3 seconds, so a missing frame ends in a clear
 * error.
 */
async function until(cond: () => boolean | Promise<boolean>) {
  const end = Date.now() + 3000;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('chat REST: only the parties, only the sender', () => {
  // Message 1 is Siti's own, 2 is the other party's, and 3 belongs to a conversation she has no
  // part in. That last case gives 404, which does not reveal that the message exists; 403 is for a
  // message she can see but may not change. The id 1abc must not be read as 1.
  it.each([
    ["another account's messages", 'GET', '/api/chats/15', 403],
    ['an id that is no number', 'GET', '/api/chats/1abc', 404],
    ["another account's conversations", 'GET', '/api/conversations/15', 403],
    ['editing a message of a conversation one is no party of', 'PUT', '/api/chat/update/3', 404],
    ['deleting it', 'DELETE', '/api/chat/delete/3', 404],
    ['marking it read', 'PUT', '/api/chats/3/read', 404],
    ["editing the other party's message", 'PUT', '/api/chat/update/2', 403],
    ["deleting the other party's message", 'DELETE', '/api/chat/delete/2', 403],
    ["marking one's own message read", 'PUT', '/api/chats/1/read', 403],
    ["deleting another account's conversation", 'DELETE', '/api/chats/15/1', 403],
  ])('%s is refused', async (_label, method, url, status) => {
    const siti = await token('siti');
    // PUT gets a valid text, so the refusal is about rights and not about an empty message.
    const r = await call(method as InjectOptions['method'], url, siti, method === 'PUT' ? { message: 'x' } : undefined);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ message: expect.any(String), errors: {}, error_code: expect.any(String) });
  });

  it('answers 401 without a token', async () => {
    expect((await call('GET', '/api/chats/1')).status).toBe(401);
  });

  // The receiver id "15" names a real account but is text, and it is refused rather than
  // converted. Message 3 exists too, but in another conversation, so quoting it would carry its
  // content over to the wrong people.
  it.each([
    ['a blank message', { receiver_id: 15, message: '   ' }, 422],
    ['a message too long', { receiver_id: 15, message: 'a'.repeat(2001) }, 422],
    ['a receiver id as text', { receiver_id: '15', message: 'Halo' }, 422],
    ['an unknown receiver', { receiver_id: 999, message: 'Halo' }, 404],
    ['another resident', { receiver_id: 3, message: 'Halo' }, 403],
    ['a reply to a message of another conversation', { receiver_id: 15, message: 'Halo', replied_to_id: 3 }, 422],
  ])('sending %s is refused', async (_label, body, status) => {
    expect((await call('POST', '/api/chats', await token('siti'), body)).status).toBe(status);
  });

  it("the sender is the token's account whatever the body says; an edit is marked once", async () => {
    const siti = await token('siti');
    // The body claims sender 3, but the stored sender is 1, taken from the token; the blanks
    // around the text are trimmed.
    const sent = await call('POST', '/api/chats', siti, { receiver_id: 15, message: '  Halo  ', sender_id: 3 });
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({ sender_id: 1, receiver_id: 15, message: 'Halo', is_read: 0, replied_to_id: null });
    const id = sent.body.data.id_chat;
    await call('PUT', `/api/chat/update/${id}`, siti, { message: 'Halo lagi' });
    // The first edit already added the mark. A client that sends the shown text back includes it,
    // and the result must still carry it once, not twice.
    await call('PUT', `/api/chat/update/${id}`, siti, { message: 'Halo lagi [edited]' });
    const mine = (await call('GET', '/api/chats/1', siti)).body as { id_chat: number; message: string }[];
    expect(mine.find((c) => c.id_chat === id)?.message).toBe('Halo lagi [edited]');
  });

  it("lists the office account's conversations newest first, and deletes one for both parties", async () => {
    const admin = await token('admin');
    const list = (await call('GET', '/api/conversations/15', admin)).body as Record<string, unknown>[];
    // Checks order and content together: account 3 comes first, as its conversation is the newer
    // one, and nobody is online because no socket is registered.
    expect(list.map((c) => [c.user_id, c.name, c.is_online])).toEqual([
      [3, 'Dewi Lestari', 0],
      [1, 'Siti Rahayu', 0],
    ]);
    expect(list[0].time).toMatch(/^\d\d:\d\d$/);
    expect((await call('DELETE', '/api/chats/15/3', admin)).status).toBe(200);
    expect((await call('GET', '/api/conversations/15', admin)).body).toHaveLength(1);
  });
});

describe('chat socket', () => {
  it("a register frame naming another account than the token's is refused and closed", async () => {
    const siti = await token('siti');
    const s = await socket();
    s.ws.send(JSON.stringify({ type: 'register', token: siti, user_id: '15', user_type: 'user' }));
    // Waiting for the close first ensures that the frame sent before it has arrived. 4401 lies in
    // the range that WebSocket leaves to applications.
    expect(await s.closed).toBe(4401);
    expect(s.frames).toEqual([{ type: 'auth_error', message: 'Sesi tidak valid. Silakan login kembali.' }]);
  });

  it('refuses a page of another site', async () => {
    // The server refuses during the handshake with HTTP 403, so the connection never opens and
    // socket() rejects.
    await expect(socket('http://evil.example')).rejects.toThrow(/403/);
  });

  it('pushes new, edited and deleted messages to both parties, typing to the receiver only', async () => {
    const [siti, admin] = [await token('siti'), await token('admin')];
    const a = await registered(siti, '1');
    const b = await registered(admin, '15');

    a.ws.send(JSON.stringify({ type: 'typing', senderId: 1, receiverId: 15, isTyping: true }));
    // A typing frame that claims another sender is dropped.
    a.ws.send(JSON.stringify({ type: 'typing', senderId: 3, receiverId: 15, isTyping: true }));
    // Just one typing frame may arrive. If the false one got through, the list of kinds further
    // down would hold a second typing entry.
    await until(() => b.frames.length === 1);
    expect(b.frames[0]).toEqual({ type: 'typing', senderId: 1, receiverId: 15, isTyping: true });

    const sent = await call('POST', '/api/chats', siti, { receiver_id: 15, message: 'Halo' });
    const id = sent.body.data.id_chat;
    await call('PUT', `/api/chat/update/${id}`, siti, { message: 'Halo!' });
    await call('DELETE', `/api/chat/delete/${id}`, siti);
    const kinds = (frames: Record<string, unknown>[]) => frames.map((f) => f.type);
    // The sender gets three frames and the receiver four, because a typing notice does not go back
    // to the one who types.
    await until(() => a.frames.length === 3 && b.frames.length === 4);
    expect(kinds(a.frames)).toEqual(['new_message', 'message_edited', 'message_deleted']);
    expect(kinds(b.frames)).toEqual(['typing', 'new_message', 'message_edited', 'message_deleted']);
    // The client sent "Halo!"; the mark is added by the server, so the pushed text equals the
    // stored one.
    expect(b.frames[2]).toEqual({
      type: 'message_edited',
      chat_id: id,
      new_message: 'Halo! [edited]',
      sent_at: expect.any(String),
    });
    // Siti shows as online while her socket is registered; without one, the conversation list test
    // above sees 0.
    expect(
      (await call('GET', '/api/conversations/15', admin)).body.find((c: { user_id: number }) => c.user_id === 1).is_online,
    ).toBe(1);
  });

  it('a socket whose session ended is told so at its next frame', async () => {
    const siti = await token('siti');
    const a = await registered(siti, '1');
    // Revoking leaves the socket open for now; the session is checked again when the next frame
    // comes in, so the test has to send one.
    await call('POST', '/__test/revoke-token', undefined, { token: siti });
    a.ws.send(JSON.stringify({ type: 'typing', senderId: 1, receiverId: 15, isTyping: true }));
    expect(await a.closed).toBe(4401);
    // The reason comes as the last frame before the close, so a client can tell an ended session
    // from a lost connection.
    expect(a.frames.at(-1)).toMatchObject({ type: 'auth_error' });
  });
});
