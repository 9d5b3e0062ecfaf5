/*
 * Exercises `ChatController` from three sides: against the demo backend over real sockets, against
 * a scripted WebSocket server that sends chosen frames, and with repositories whose answers the
 * tests release by hand. Controllers go into a shared list that is disposed after each test. Only
 * the timeout functions are faked, so reconnect and typing delays move by hand while network
 * traffic keeps flowing. Tests therefore wait for a real event with `until` before advancing the
 * clock, and use `settle` to give unwanted events time to show up.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, WebSocket as WsClient, type WebSocket as WsSocket } from 'ws';
import { ApiClient } from '../../../core/network/api_client';
import { deferred } from '../../../testing/deferred';
import { withDemoBackend } from '../../../testing/demo_backend';
import { Chat } from '../models/chat';
import { ChatRepository } from '../repositories/chat_repository';
import { ChatController, type ChatSocket, reconnectDelaySeconds } from './chat_controller';

const backend = withDemoBackend();
const ADMIN = { notelp: '081100000015', password: 'Admin123' };

/** Lets real network events arrive while the holder's timers stay fake. */
async function until(condition: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  const end = performance.now() + 4000;
  while (!(await condition())) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    // `setImmediate` hands control back to the event loop, where socket events are delivered.
    // Awaiting an already resolved promise would only run microtasks and keep those events
    // waiting.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Runs a fixed number of event-loop turns, for places where the test expects nothing to happen and
 * so has no condition to wait for.
 */
async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Returns an object rather than a number so the caller sees later increments. Counting starts at
 * this call, so earlier notifications are left out.
 */
function counting(c: ChatController) {
  const counter = { n: 0 };
  c.addListener(() => counter.n++);
  return counter;
}

/**
 * `opened` keeps each socket the factory handed out, closed ones included, so its length is the
 * number of connection attempts.
 */
interface Made {
  c: ChatController;
  opened: ChatSocket[];
}

function makeController(opts: { token: () => string | null; url?: string; repository?: ChatRepository }): Made {
  const opened: ChatSocket[] = [];
  const c = new ChatController({
    repository: opts.repository ?? new ChatRepository(ApiClient.mainClient),
    openSocket: (url) => {
      // The cast affects types only: at run time this is a `ws` client that really connects.
      const s = new WsClient(url) as unknown as ChatSocket;
      opened.push(s);
      return s;
    },
    socketUrl: () => opts.url ?? `${backend.current.origin.replace(/^http/, 'ws')}/ws`,
    token: opts.token,
  });
  return { c, opened };
}

/**
 * Asks the backend for its own view of the sockets, so a test can tell a registered account from a
 * connection that is merely open.
 */
async function wsState(): Promise<{ connections: number; registered: number[] }> {
  return (await backend.current.inject({ method: 'GET', url: '/__test/ws' })).json();
}

/**
 * Logs in anew and sends the admin's token on this request alone, leaving the resident's token on
 * `ApiClient` in place.
 */
async function asAdmin(method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) {
  const { token } = await backend.current.login(ADMIN.notelp, ADMIN.password);
  const r = await backend.current.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });
  // Stops the test at the request that went wrong instead of letting a later `until` time out.
  expect(r.statusCode).toBeLessThan(300);
  return r.json() as { data?: { id_chat: number } };
}

/** Signs the resident in: the token goes on the backend client, as start-up puts it there. */
async function signIn() {
  const session = await backend.current.login();
  ApiClient.setAuthToken(session.token);
  return session;
}

let made: Made[] = [];
/**
 * Returns its argument, so a call can be wrapped around the factory and still be destructured.
 */
const track = (m: Made) => {
  made.push(m);
  return m;
};

beforeEach(() => {
  // The list is deliberately short: `until` and `settle` need a real `setImmediate`, and the time
  // limit in `until` needs a real `performance.now`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Disposal comes before the real timers return, so a waiting reconnect is cancelled on the fake
  // clock that holds it.
  for (const m of made) m.c.dispose();
  made = [];
  vi.useRealTimers();
});

describe('reconnect back-off', () => {
  // The wait is 2 s doubled per earlier attempt and capped at 30 s: three attempts give 16, and
  // four would give 32 but get 30.
  it.each([
    [0, 2],
    [1, 4],
    [2, 8],
    [3, 16],
    [4, 30],
    [5, 30],
  ])('after %i earlier attempts the next waits %i s', (attempts, seconds) => {
    expect(reconnectDelaySeconds(attempts)).toBe(seconds);
  });
});

describe('ChatController against the demo backend socket', () => {
  it('opens only with a token, and registers the account the token belongs to', async () => {
    const none = track(makeController({ token: () => null }));
    none.c.connectToChat(1);
    expect(none.opened).toHaveLength(0);
    expect(none.c.hasPendingReconnect).toBe(false);

    const { token } = await signIn();
    const { c } = track(makeController({ token: () => token }));
    c.connectToChat(1);
    // The check is made at the backend: the id there shows that the token was accepted and matched
    // to account 1.
    await until(async () => (await wsState()).registered.includes(1), 'registration');
    expect(c.isConnected).toBe(true);
  });

  it('a refused handshake is tried again after 2, 4, 8, 16, 30 and 30 s, once per failure', async () => {
    const { token } = await signIn();
    // Exactly six handshakes are refused, one for each delay in the loop, so the seventh socket
    // gets through.
    await backend.current.inject({ method: 'POST', url: '/__test/ws', payload: { action: 'refuse', times: 6 } });
    const { c, opened } = track(makeController({ token: () => token }));
    c.connectToChat(1);
    for (const [i, seconds] of [2, 4, 8, 16, 30, 30].entries()) {
      await until(() => c.hasPendingReconnect, `reconnect ${i + 1}`);
      // One failure can raise more than one socket event. These turns let a second one arrive, so
      // a duplicate reconnect would show in the counts below.
      await settle();
      expect(opened).toHaveLength(i + 1);
      // Stops one millisecond short of the delay. In the first round 1999 ms leaves one socket,
      // and the last millisecond brings the second.
      vi.advanceTimersByTime(seconds * 1000 - 1);
      await settle();
      expect(opened).toHaveLength(i + 1);
      vi.advanceTimersByTime(1);
      expect(opened).toHaveLength(i + 2);
    }
    await until(async () => (await wsState()).registered.includes(1), 'registration after the refusals');
    // A successful registration clears the count, so the next drop starts again from the shortest
    // delay.
    expect(c.reconnectAttempts).toBe(0);
  });

  it('a dropped socket comes back after 2 s; closing while a reconnect waits cancels it', async () => {
    const { token } = await signIn();
    const { c, opened } = track(makeController({ token: () => token }));
    c.connectToChat(1);
    await until(async () => (await wsState()).registered.includes(1));

    await backend.current.inject({ method: 'POST', url: '/__test/ws', payload: { action: 'drop' } });
    await until(() => c.hasPendingReconnect, 'the reconnect');
    vi.advanceTimersByTime(2000);
    await until(async () => (await wsState()).registered.includes(1), 'registration again');
    expect(opened).toHaveLength(2);

    await backend.current.inject({ method: 'POST', url: '/__test/ws', payload: { action: 'drop' } });
    await until(() => c.hasPendingReconnect);
    c.closeConnection();
    // Far beyond the 30 s cap, so a reconnect that survived the close would have fired by now.
    vi.advanceTimersByTime(120_000);
    await settle();
    expect(opened).toHaveLength(2);
    expect(c.hasChannel).toBe(false);
  });

  it('"auth_error" closes the socket without a notification or a reconnect; the next connect opens again', async () => {
    const first = await signIn();
    // The token is revoked on the backend only; the controller still holds it and will present it.
    await backend.current.revoke({ token: first.token });
    let token = first.token;
    const { c, opened } = track(makeController({ token: () => token }));
    const notified = counting(c);
    c.connectToChat(1);
    await until(() => opened.length === 1 && !c.hasChannel, 'the refusal');
    vi.advanceTimersByTime(120_000);
    await settle();
    expect(opened).toHaveLength(1);
    expect(c.shouldReconnect).toBe(false);
    expect(notified.n).toBe(0);

    // The `token` callback reads this variable on each call, so the existing controller picks up
    // the new token without being rebuilt.
    token = (await signIn()).token;
    c.connectToChat(1);
    await until(async () => (await wsState()).registered.includes(1));
  });

  it('merges new, edited and deleted messages of loaded ids, and leaves unknown ones alone', async () => {
    const { token } = await signIn();
    const { c } = track(makeController({ token: () => token }));
    c.connectToChat(1);
    await until(async () => (await wsState()).registered.includes(1));
    await c.fetchChats(1);
    // The two messages already present fix the positions used below: the new one lands at index 2.
    expect(c.chats.map((m) => m.idChat)).toEqual([1, 2]);

    const sent = await asAdmin('POST', '/api/chats', { receiver_id: 1, message: 'Dari admin' });
    const id = sent.data!.id_chat;
    await until(() => c.chats.length === 3, 'the new message');
    expect(c.chats[2]).toMatchObject({ idChat: id, senderId: 15, receiverId: 1, message: 'Dari admin', isTemporary: false });

    await asAdmin('PUT', `/api/chat/update/${id}`, { message: 'Sudah diubah' });
    // The awaited text ends in ` [edited]`, which the request did not contain, so comparing with
    // the sent text would never match.
    await until(() => c.chats[2].message === 'Sudah diubah [edited]', 'the edit');
    await asAdmin('DELETE', `/api/chat/delete/${id}`);
    await until(() => c.chats.length === 2, 'the deletion');

    // A holder that has not loaded these messages changes nothing for an edit, but a deletion still notifies.
    const other = track(makeController({ token: () => token }));
    other.c.connectToChat(1);
    // Both controllers use account 1, so the id has to appear twice before the second one is known
    // to be registered.
    await until(async () => (await wsState()).registered.filter((x) => x === 1).length === 2);
    const notified = counting(other.c);
    await asAdmin('PUT', '/api/chat/update/2', { message: 'Lagi' });
    await asAdmin('DELETE', '/api/chat/delete/2');
    await until(() => notified.n === 1, 'the deletion frame');
    expect(other.c.chats).toEqual([]);
  });

  it('a temporary message is replaced in place by the echo of its send', async () => {
    const { token } = await signIn();
    // Reloads are held back, so only the socket's echo can confirm the message.
    const held: (() => void)[] = [];
    // Each call queues a closure, and the real request starts only when the test runs that
    // closure.
    class HeldReloads extends ChatRepository {
      override getChats(userId: number): Promise<Chat[]> {
        return new Promise((resolve, reject) => held.push(() => super.getChats(userId).then(resolve, reject)));
      }
    }
    const { c } = track(makeController({ token: () => token, repository: new HeldReloads(ApiClient.mainClient) }));
    c.connectToChat(1);
    await until(async () => (await wsState()).registered.includes(1));

    c.sendMessage(1, 15, 'Halo admin', 2);
    const tempId = c.chats[0].idChat;
    expect(c.chats[0]).toMatchObject({ isTemporary: true, message: 'Halo admin', repliedToId: 2 });
    await until(() => !c.chats[0].isTemporary, 'the echo');
    expect(c.chats).toHaveLength(1);
    // The echo brings the backend's id, so the temporary id no longer names a message and its send
    // state is gone too.
    expect(c.chats[0].idChat).not.toBe(tempId);
    expect(c.chats[0]).toMatchObject({ senderId: 1, receiverId: 15, message: 'Halo admin', repliedToId: 2 });
    expect(c.sendStateOf(tempId)).toBeUndefined();
    // Lets the queued loads run, so their promises are not left pending when the test ends.
    for (const release of held) release();
  });

  it('a failed send stays, marked failed, through a reload, and sends again', async () => {
    const { token } = await signIn();
    const { c } = track(makeController({ token: () => token }));
    // The fault has to hit only the first send: the resend below uses the same path and is
    // expected to succeed.
    await backend.current.fault({ method: 'POST', path: '/api/chats', status: 500 });
    c.sendMessage(1, 15, 'Tolong bantu');
    const tempId = c.chats[0].idChat;
    await until(() => c.sendStateOf(tempId) === 'failed', 'the failure');
    // The backend's answer holds only its two stored messages, so the third entry shows that the
    // reload keeps unsent ones and puts them last.
    await c.fetchChats(1);
    expect(c.chats.map((m) => m.message)).toEqual([expect.any(String), expect.any(String), 'Tolong bantu']);
    expect(c.chats[2].isTemporary).toBe(true);

    c.resendMessage(tempId);
    await until(() => c.chats.some((m) => m.message === 'Tolong bantu' && !m.isTemporary), 'the stored copy');
    // Both the socket echo and a reload could bring in the stored copy; only one may remain, with
    // the temporary message gone.
    expect(c.chats.filter((m) => m.message === 'Tolong bantu')).toHaveLength(1);
  });

  it('a socket held by two screens stays open until both let go', async () => {
    const { token } = await signIn();
    const { c } = track(makeController({ token: () => token }));
    const first = c.holdConnection(1);
    await until(async () => (await wsState()).registered.includes(1));
    const second = c.holdConnection(1);
    first();
    // Releasing the same hold twice must count once. Otherwise this call would use up the second
    // screen's hold and close the socket under it.
    first();
    expect(c.hasChannel).toBe(true);
    await settle();
    // A single entry for account 1 shows that the second hold shares the first socket instead of
    // opening another.
    expect((await wsState()).registered).toEqual([1]);
    second();
    expect(c.hasChannel).toBe(false);
    await until(async () => (await wsState()).connections === 0, 'the close');
  });

  it('reset closes, empties and notifies once; dispose ends every notification and reconnect', async () => {
    const { token } = await signIn();
    const { c } = track(makeController({ token: () => token }));
    c.connectToChat(1);
    await until(async () => (await wsState()).registered.includes(1));
    await c.fetchChats(1);
    c.setRepliedToChat(c.chats[0]);
    const notified = counting(c);
    c.reset();
    expect(notified.n).toBe(1);
    expect(c.chats).toEqual([]);
    expect(c.repliedToChat).toBeNull();
    expect(c.hasChannel).toBe(false);
    c.connectToChat(1);
    // `registered` alone could still be showing the socket from before the reset. Requiring one
    // connection waits until the old one has gone.
    await until(async () => {
      const state = await wsState();
      return c.isConnected && state.connections === 1 && state.registered.includes(1);
    }, 'registration after the reset');

    await backend.current.inject({ method: 'POST', url: '/__test/ws', payload: { action: 'drop' } });
    await until(() => c.hasPendingReconnect);
    c.dispose();
    expect(c.hasPendingReconnect).toBe(false);
    // Calls after `dispose` must do no harm. The counter still reads 1 from `reset`, so neither
    // the drop nor these late calls notified.
    c.sendMessage(1, 15, 'setelah dispose');
    await c.fetchChats(1);
    expect(notified.n).toBe(1);
  });
});

describe('ChatController frames from a scripted server', () => {
  let server: WebSocketServer;
  let peer: WsSocket | null;
  let received: string[];

  beforeEach(async () => {
    received = [];
    peer = null;
    // Port 0 lets the system pick a free port. The promise resolves once the server listens, so
    // its address can be read afterwards.
    server = await new Promise<WebSocketServer>((resolve) => {
      const s = new WebSocketServer({ port: 0, host: '127.0.0.1' }, () => resolve(s));
    });
    server.on('connection', (socket) => {
      peer = socket;
      socket.on('message', (data) => received.push(String(data)));
    });
  });

  afterEach(async () => {
    // Open clients are ended first, so the close callback does not have to wait for them.
    for (const client of server.clients) client.terminate();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  /** Sends a send that never completes, so its temporary message stays. */
  class NeverSends extends ChatRepository {
    override sendMessage(): Promise<void> {
      return new Promise(() => {});
    }
  }

  // Returns once the register frame has arrived, so `received[0]` is that frame and whatever a
  // test triggers starts at index 1.
  async function connected(repository: ChatRepository = new NeverSends(ApiClient.mainClient)) {
    const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const m = track(makeController({ token: () => 'tok-123', url, repository }));
    m.c.connectToChat(1);
    await until(() => received.length === 1 && m.c.isConnected, 'the register frame');
    // A string goes out untouched, which lets a test send text that is not JSON; other values are
    // serialised. Each push also adds one typing frame to `received`.
    const push = async (frame: unknown) => {
      const before = received.length;
      peer!.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
      // A round trip through the holder proves the frame was handled.
      m.c.emitTypingStatus(false, 15, 1);
      await until(() => received.length > before, 'the round trip');
      await settle(5);
    };
    return { ...m, push };
  }

  it('registers with the token and sends typing frames with their keys in order', async () => {
    const { c } = await connected();
    // Comparing the raw string rather than a parsed object makes the key order, and the user id
    // being text, part of the check.
    expect(received[0]).toBe('{"type":"register","token":"tok-123","user_id":"1","user_type":"user"}');
    c.emitTypingStatus(true, 15, 1);
    await until(() => received.length === 2);
    expect(received[1]).toBe('{"type":"typing","senderId":1,"receiverId":15,"isTyping":true}');
  });

  it('a peer typing shows for 5 s after the frame that set it; a later frame does not extend it', async () => {
    const { c, push } = await connected();
    await push({ type: 'typing', senderId: 15, isTyping: true });
    expect(c.isUserTyping(15)).toBe(true);
    vi.advanceTimersByTime(3000);
    await push({ type: 'typing', senderId: '15', isTyping: true });
    // 3000 + 2000 ms reaches the 5 s counted from the first frame. Had the second frame restarted
    // the wait, typing would still show until 8 s.
    vi.advanceTimersByTime(2000);
    expect(c.isUserTyping(15)).toBe(false);
    await push({ type: 'typing', senderId: 15, isTyping: true });
    expect(c.isUserTyping(15)).toBe(true);
    // The text 'true' is not the boolean, so this frame counts as "not typing" and clears the
    // state at once.
    await push({ type: 'typing', senderId: 15, isTyping: 'true' });
    expect(c.isUserTyping(15)).toBe(false);
  });

  it.each([
    ['not JSON', 'halo'],
    ['not an object', '[1,2]'],
    ['a typing frame whose sender is no number', { type: 'typing', senderId: 'abc', isTyping: true }],
    ['an edit naming the id as text', { type: 'message_edited', chat_id: '7', new_message: 'x', sent_at: 'y' }],
    ['an edit without its text', { type: 'message_edited', chat_id: 7, sent_at: 'y' }],
    ['an edit of an id not loaded', { type: 'message_edited', chat_id: 99, new_message: 'x', sent_at: 'y' }],
    ['an unknown type', { type: 'presence', user: 15 }],
  ])('%s changes nothing and notifies nothing', async (_label, frame) => {
    const { c, push } = await connected();
    // Message 7 is loaded first so that the malformed edits have a real target, which a looser
    // check would change.
    await push({ type: 'new_message', id_chat: 7, sender_id: 15, receiver_id: 1, message: 'Asli', sent_at: 't' });
    const before = c.chats;
    const notified = counting(c);
    await push(frame);
    // `toBe` compares the array itself, so even rebuilding the list with equal contents would
    // fail.
    expect(c.chats).toBe(before);
    expect(c.isUserTyping(15)).toBe(false);
    expect(notified.n).toBe(0);
  });

  it('an echo replaces the first matching temporary message, keeping its reply when the echo names none', async () => {
    const { c, push } = await connected();
    // Two sends with the same text and the same reply leave only their order to decide which one
    // the echo takes.
    c.sendMessage(1, 15, 'Sama', 4);
    c.sendMessage(1, 15, 'Sama', 4);
    await push({ type: 'new_message', id_chat: 50, sender_id: 1, receiver_id: 15, message: 'Sama', sent_at: 't' });
    // The echo carried no `replied_to_id`, so the 4 can only come from the temporary message it
    // replaced.
    expect(c.chats[0]).toMatchObject({ idChat: 50, isTemporary: false, repliedToId: 4 });
    expect(c.chats[1].isTemporary).toBe(true);
    // Answering another message, it is not the echo of the second one.
    await push({
      type: 'new_message',
      id_chat: 51,
      sender_id: 1,
      receiver_id: 15,
      message: 'Sama',
      replied_to_id: 9,
      sent_at: 't',
    });
    expect(c.chats.map((m) => [m.idChat, m.isTemporary])).toEqual([
      [50, false],
      [c.chats[1].idChat, true],
      [51, false],
    ]);
    const notified = counting(c);
    // Id 51 is already in the list, so despite the different text nothing is appended and the
    // length stays 3. Listeners are still notified once.
    await push({ type: 'new_message', id_chat: 51, sender_id: 15, receiver_id: 1, message: 'lain', sent_at: 't' });
    expect(c.chats).toHaveLength(3);
    expect(notified.n).toBe(1);
    await push({ type: 'message_deleted', chat_id: 51 });
    expect(c.chats.map((m) => m.idChat)).not.toContain(51);
  });

  describe('unsent messages and the reply target', () => {
    /** Sends the test settles one by one; loads answer with `stored`; deletions are recorded. */
    class ScriptedRepository extends ChatRepository {
      /**
       * Entries are in call order, so `sends[1]` is the second send. Calling `ok` or `fail`
       * settles that send's promise only.
       */
      sends: { message: string; repliedToId: number | null | undefined; ok(): void; fail(): void }[] = [];
      deleted: number[] = [];
      stored: Chat[] = [];
      override sendMessage(message: string, _receiverId: number, repliedToId?: number | null): Promise<void> {
        return new Promise((resolve, reject) =>
          this.sends.push({ message, repliedToId, ok: resolve, fail: () => reject(new Error('Gagal mengirim pesan: 500')) }),
        );
      }
      override deleteMessage(id: number): Promise<void> {
        this.deleted.push(id);
        // Dropping the message here as well keeps a later `getChats` consistent with the deletion.
        this.stored = this.stored.filter((c) => c.idChat !== id);
        return Promise.resolve();
      }
      override getChats(): Promise<Chat[]> {
        // Hands out a copy, so changes the controller makes to its list cannot reach `stored`.
        return Promise.resolve([...this.stored]);
      }
    }

    async function scripted() {
      const repository = new ScriptedRepository(ApiClient.mainClient);
      return { ...(await connected(repository)), repository };
    }

    const fromPeer = (id: number, message: string) => ({
      type: 'new_message',
      id_chat: id,
      sender_id: 15,
      receiver_id: 1,
      message,
      sent_at: 't',
    });

    it('an echo goes to the oldest pending send of that text, never to a failed one', async () => {
      const { c, repository, push } = await scripted();
      c.sendMessage(1, 15, 'ya');
      const failedId = c.chats[0].idChat;
      // The oldest message must have failed before the echo comes, so that matching by text and
      // age alone would pick the wrong one.
      repository.sends[0].fail();
      await until(() => c.sendStateOf(failedId) === 'failed', 'the failure');
      c.sendMessage(1, 15, 'ya');
      c.sendMessage(1, 15, 'ya');
      const [, second, third] = c.chats.map((m) => m.idChat);
      await push({ type: 'new_message', id_chat: 60, sender_id: 1, receiver_id: 15, message: 'ya', sent_at: 't' });
      // The echo skips the failed message at index 0 and takes the second, which is the oldest
      // still pending; the third keeps waiting.
      expect(c.chats.map((m) => [m.idChat, m.isTemporary])).toEqual([
        [failedId, true],
        [60, false],
        [third, true],
      ]);
      expect(c.sendStateOf(failedId)).toBe('failed');
      expect(c.sendStateOf(second)).toBeUndefined();
    });

    it.each([
      ['the peer deletes it', async (t: Awaited<ReturnType<typeof scripted>>) => t.push({ type: 'message_deleted', chat_id: 7 })],
      [
        'I delete it',
        async (t: Awaited<ReturnType<typeof scripted>>) => {
          // Deleting takes two calls: this one marks the message locally, and the next sends the
          // deletion to the repository.
          t.c.markDeletedLocally(7);
          await t.c.deleteMessage(7, 1);
        },
      ],
      [
        'a reload no longer has it',
        async (t: Awaited<ReturnType<typeof scripted>>) => {
          // No deletion frame is sent in this case, so the reloaded list is the only sign that the
          // message is gone.
          t.repository.stored = [];
          await t.c.fetchChats(1);
        },
      ],
    ])('the reply target goes when its message goes: %s', async (_label, remove) => {
      const t = await scripted();
      // My own stored message 7, which the backend also has.
      await t.push({ ...fromPeer(7, 'Silakan ceritakan'), sender_id: 1, receiver_id: 15 });
      // The repository must hold message 7 too. Otherwise any reload would drop it, and the target
      // would vanish for a reason other than the one under test.
      t.repository.stored = [...t.c.chats];
      t.c.setRepliedToChat(t.c.chats[0]);
      await remove(t);
      expect(t.c.repliedToChat).toBeNull();
    });

    it('a failed send that answers a message deleted since goes out again without the dead reply', async () => {
      const t = await scripted();
      await t.push(fromPeer(7, 'Silakan ceritakan'));
      t.c.sendMessage(1, 15, 'Baik', 7);
      // The peer's message 7 sits at index 0, so the new send is at index 1.
      const tempId = t.c.chats[1].idChat;
      t.repository.sends[0].fail();
      await until(() => t.c.sendStateOf(tempId) === 'failed', 'the failure');
      await t.push({ type: 'message_deleted', chat_id: 7 });
      t.c.resendMessage(tempId);
      // The first attempt answered 7. That message was deleted while the send lay failed, so the
      // second attempt goes out with `null`.
      expect(t.repository.sends[1]).toMatchObject({ message: 'Baik', repliedToId: null });
    });

    it("a target chosen on a temporary message follows its echo to the server's id", async () => {
      const { c, repository, push } = await scripted();
      c.sendMessage(1, 15, 'Halo');
      c.setRepliedToChat(c.chats[0]);
      await push({ type: 'new_message', id_chat: 61, sender_id: 1, receiver_id: 15, message: 'Halo', sent_at: 't' });
      expect(c.repliedToChat).toMatchObject({ idChat: 61, isTemporary: false });
      c.sendMessage(1, 15, 'Lanjutan', c.repliedToChat?.idChat);
      // The reply must name 61: the temporary id existed only in this controller and would mean
      // nothing to the backend.
      expect(repository.sends[1]).toMatchObject({ message: 'Lanjutan', repliedToId: 61 });
    });

    it('a failed message is removed here only: no deletion goes out, and no reload brings it back', async () => {
      const { c, repository } = await scripted();
      c.sendMessage(1, 15, 'Tidak terkirim');
      const tempId = c.chats[0].idChat;
      c.setRepliedToChat(c.chats[0]);
      repository.sends[0].fail();
      await until(() => c.sendStateOf(tempId) === 'failed', 'the failure');
      const notified = counting(c);
      expect(c.removeUnsent(tempId)).toBe(true);
      // The list, the send state and the reply target all change, yet listeners hear of it once.
      expect(notified.n).toBe(1);
      expect(c.chats).toEqual([]);
      expect(c.sendStateOf(tempId)).toBeUndefined();
      expect(c.repliedToChat).toBeNull();
      // A reload keeps unsent messages, so this checks that the removed one is no longer among
      // them.
      await c.fetchChats(1);
      expect(c.chats).toEqual([]);
      expect(repository.deleted).toEqual([]);
    });

    it('a message still being sent, or one the backend stored, is not removed locally', async () => {
      const { c, push } = await scripted();
      c.sendMessage(1, 15, 'Sedang dikirim');
      await push(fromPeer(7, 'Dari admin'));
      // Index 0 is still being sent and 7 has a backend id. Both calls return false and leave the
      // list as it was.
      expect(c.removeUnsent(c.chats[0].idChat)).toBe(false);
      expect(c.removeUnsent(7)).toBe(false);
      expect(c.chats).toHaveLength(2);
    });
  });
});

describe('ChatController loads answered out of order', () => {
  /** A repository whose answers the test releases one by one. */
  class HeldRepository extends ChatRepository {
    /**
     * Loads are kept in call order, so a test can answer the newer one before the older one.
     */
    loads: ReturnType<typeof deferred<Chat[]>>[] = [];
    edits: ReturnType<typeof deferred<void>>[] = [];
    override getChats(): Promise<Chat[]> {
      const d = deferred<Chat[]>();
      this.loads.push(d);
      return d.promise;
    }
    override editMessage(): Promise<void> {
      const d = deferred<void>();
      this.edits.push(d);
      return d.promise;
    }
    /**
     * Deletions share the `edits` queue, so settling that queue answers both kinds of request.
     */
    override deleteMessage(): Promise<void> {
      return this.editMessage();
    }
  }
  const msg = (idChat: number, message: string) =>
    new Chat({ idChat, senderId: 1, receiverId: 15, message, sentAt: 't', isRead: false, isNotified: true });

  // Builds the controller without the factory, since these tests open no socket, and adds it to
  // `made` by hand so it is still disposed.
  function held() {
    const repo = new HeldRepository(ApiClient.mainClient);
    const c = new ChatController({ repository: repo, token: () => null });
    made.push({ c, opened: [] });
    return { c, repo };
  }

  // In `order`, the digit is the load, 0 being the older, and the sign is its result. So '1-',
  // '0+' fails the newer load first and then lets the older answer, which shows 'lama' and clears
  // the failure.
  it.each([
    { why: 'older answer, then the newer fails', order: ['0+', '1-'], shown: ['lama'], failed: true },
    { why: 'newer fails first, then the older answers', order: ['1-', '0+'], shown: ['lama'], failed: false },
    { why: 'newer answers first, the older is dropped', order: ['1+', '0+'], shown: ['baru'], failed: false },
    { why: 'older answers first, the newer replaces it', order: ['0+', '1+'], shown: ['baru'], failed: false },
    { why: 'both fail', order: ['1-', '0-'], shown: [], failed: true },
  ])('$why', async ({ order, shown, failed }) => {
    const { c, repo } = held();
    // Both loads start before either is answered, so they really overlap.
    const loads = [c.fetchChats(1), c.fetchChats(1)];
    // `slice(1)` leaves only 'baru' in the newer answer, so the text on show tells which load won.
    const answers = [[msg(1, 'lama')], [msg(1, 'lama'), msg(2, 'baru')].slice(1)];
    for (const step of order) {
      const i = Number(step[0]);
      if (step.endsWith('+')) repo.loads[i].resolve(answers[i]);
      else repo.loads[i].reject(new Error('500'));
      // Lets the controller finish with one answer before the next is released, which keeps the
      // order of the row.
      await settle(3);
    }
    // Awaiting both also shows that a failed load does not reject `fetchChats`; the failure is
    // read from `loadFailed` instead.
    await Promise.all(loads);
    expect(c.chats.map((m) => m.message)).toEqual(shown);
    expect(c.loadFailed).toBe(failed);
    expect(c.isLoading).toBe(false);
  });

  it('a load, an edit or a delete answered after reset changes nothing and loads nothing', async () => {
    const { c, repo } = held();
    const load = c.fetchChats(1);
    const edit = c.editMessage(1, 'ubah', 1);
    const removal = c.deleteMessage(2, 1);
    // All three requests are still unanswered here, so each answer arrives for a session that has
    // ended.
    c.reset();
    // Counting starts after `reset`, so its own notification is not included in the expected 0.
    const notified = counting(c);
    repo.loads[0].resolve([msg(1, 'akun lama')]);
    for (const e of repo.edits) e.resolve();
    await Promise.all([load, edit, removal]);
    // Still only the load started above: neither the finished edit nor the finished deletion asked
    // for another.
    expect(repo.loads).toHaveLength(1);
    expect(c.chats).toEqual([]);
    expect(notified.n).toBe(0);
  });
});
