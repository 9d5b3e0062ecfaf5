import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { SEED_CHATS } from '../chat_seed';
import { bodyOf, Checks, charCount, forbidden, Refusal, requireCaller } from '../http';
import type { Account, DemoStore } from '../store';
import type { RouteContext } from './context';

export const MAX_CHAT_LENGTH = 2000;
/** Live sockets one account may hold (a few devices and tabs); a new one beyond them replaces the oldest. */
export const MAX_SOCKETS_PER_ACCOUNT = 5;
/** The app registers as soon as its socket opens; a socket silent for this long is closed. */
export const REGISTER_TIMEOUT_MS = 10_000;
const EDIT_MARK = '[edited]';
const WIB_OFFSET_MS = 7 * 3_600_000;

interface StoredChat {
  id: number;
  senderId: number;
  receiverId: number;
  message: string;
  sentAt: number;
  isRead: boolean;
  isNotified: boolean;
  repliedToId: number | null;
  /** Residents who deleted the conversation: the message is gone for them, the office keeps its record. */
  hiddenFor: Set<number>;
}

/** Western Indonesia Time as "YYYY-MM-DD HH:mm:ss", the way the office's backend writes times. */
export function wibTimestamp(ms: number): string {
  return new Date(ms + WIB_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

function chatJson(c: StoredChat) {
  return {
    id_chat: c.id,
    sender_id: c.senderId,
    receiver_id: c.receiverId,
    message: c.message,
    sent_at: wibTimestamp(c.sentAt),
    is_read: c.isRead ? 1 : 0,
    is_notified: c.isNotified ? 1 : 0,
    replied_to_id: c.repliedToId,
  };
}

/** A consultation is between a resident and the office; residents cannot message each other. */
function mayTalk(a: Account, b: Account): boolean {
  return a.id !== b.id && (a.role !== 'user' || b.role !== 'user');
}

/** A path id: a plain positive decimal number, else the record is simply not there. */
function pathId(value: unknown): number {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,9}$/.test(value)) throw new Refusal(404, 'Data tidak ditemukan.', 'NOT_FOUND');
  return Number(value);
}

const CHAT_NOT_FOUND = () => new Refusal(404, 'Pesan tidak ditemukan.', 'CHAT_NOT_FOUND');

class ChatBook {
  readonly chats = new Map<number, StoredChat>();
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  reseed(): void {
    this.chats.clear();
    this.nextId = 1;
    const start = this.now();
    const ids: number[] = [];
    for (const s of SEED_CHATS) {
      const made = this.add({
        senderId: s.senderId,
        receiverId: s.receiverId,
        message: s.message,
        sentAt: start - s.minutesAgo * 60_000,
        isRead: s.isRead,
        repliedToId: s.repliesTo === undefined ? null : (ids[s.repliesTo] ?? null),
      });
      ids.push(made.id);
    }
  }

  add(c: Omit<StoredChat, 'id' | 'isNotified' | 'hiddenFor'>): StoredChat {
    const chat: StoredChat = { ...c, id: this.nextId++, isNotified: true, hiddenFor: new Set() };
    this.chats.set(chat.id, chat);
    return chat;
  }

  /** The messages the account is a party of and has not deleted. */
  of(accountId: number): StoredChat[] {
    return [...this.chats.values()].filter(
      (c) => (c.senderId === accountId || c.receiverId === accountId) && !c.hiddenFor.has(accountId),
    );
  }

  between(a: number, b: number): StoredChat[] {
    return this.of(a).filter((c) => c.senderId === b || c.receiverId === b);
  }
}

interface Connection {
  socket: WebSocket;
  /** The token the socket registered with; every later frame is checked against it again. */
  token: string | null;
  accountId: number | null;
}

/** The live sockets, by account once registered. */
class ChatHub {
  private readonly connections = new Set<Connection>();
  refuseNext = 0;

  constructor(private readonly store: DemoStore) {}

  add(c: Connection): void {
    this.connections.add(c);
  }

  /** Marks the socket as the account's; the account's oldest sockets beyond the bound are closed. */
  register(c: Connection, token: string, accountId: number): void {
    // Re-added, so the set's order is the order of registration.
    this.connections.delete(c);
    c.token = token;
    c.accountId = accountId;
    this.connections.add(c);
    const mine = [...this.connections].filter((x) => x.accountId === accountId);
    for (const old of mine.slice(0, Math.max(0, mine.length - MAX_SOCKETS_PER_ACCOUNT))) {
      this.connections.delete(old);
      old.socket.close(4409, 'too many sockets');
    }
  }

  remove(c: Connection): void {
    this.connections.delete(c);
  }

  /** The account behind a registered socket, while its session lives. */
  accountOf(c: Connection): Account | null {
    if (!c.token || c.accountId === null) return null;
    const session = this.store.sessionOf(c.token);
    if (!session || session.accountId !== c.accountId) return null;
    return this.store.accounts.get(session.accountId) ?? null;
  }

  isOnline(accountId: number): boolean {
    for (const c of this.connections) if (c.accountId === accountId && this.accountOf(c)) return true;
    return false;
  }

  refuse(c: Connection, message: string): void {
    send(c.socket, { type: 'auth_error', message });
    c.token = null;
    c.accountId = null;
    c.socket.close(4401, 'unauthorized');
  }

  /** Sends to every live socket of the account; a socket whose session ended is told and closed. */
  sendTo(accountId: number, frame: object): void {
    for (const c of [...this.connections]) {
      if (c.accountId !== accountId) continue;
      if (!this.accountOf(c)) this.refuse(c, 'Sesi tidak valid. Silakan login kembali.');
      else send(c.socket, frame);
    }
  }

  /** To both parties, but for one who deleted the conversation: the message is no longer theirs. */
  sendToParties(chat: StoredChat, frame: object): void {
    if (!chat.hiddenFor.has(chat.senderId)) this.sendTo(chat.senderId, frame);
    if (chat.receiverId !== chat.senderId && !chat.hiddenFor.has(chat.receiverId)) this.sendTo(chat.receiverId, frame);
  }

  dropAll(): number {
    const n = this.connections.size;
    for (const c of [...this.connections]) c.socket.terminate();
    this.connections.clear();
    return n;
  }

  registered(): number[] {
    return [...this.connections].flatMap((c) => (c.accountId !== null && this.accountOf(c) ? [c.accountId] : []));
  }

  get size(): number {
    return this.connections.size;
  }
}

function send(socket: WebSocket, frame: object): void {
  if (socket.readyState !== 1) return;
  try {
    socket.send(JSON.stringify(frame));
  } catch {
    // A socket closing under us has nobody left to tell.
  }
}

function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}

export interface ChatRouteOptions {
  /** Browser origins allowed to open the socket; other clients send no Origin. */
  allowedOrigins: readonly string[];
  testMode: boolean;
  registerTimeoutMs?: number;
}

/** REST calls of the consultation chat, under /api. Returns the hub for the socket routes. */
export function chatRoutes(api: FastifyInstance, ctx: RouteContext, hub: ChatHub, book: ChatBook): void {
  const { store } = ctx;

  const readMessage = (checks: Checks, value: unknown): string => {
    if (typeof value !== 'string') {
      checks.add('message', value === undefined || value === null ? 'Pesan wajib diisi.' : 'Pesan harus berupa teks.');
      return '';
    }
    const text = value.trim();
    if (!text) checks.add('message', 'Pesan wajib diisi.');
    else if (charCount(text) > MAX_CHAT_LENGTH) checks.add('message', `Pesan paling banyak ${MAX_CHAT_LENGTH} karakter.`);
    return text;
  };

  const ownAccountInPath = (req: FastifyRequest, key: string): Account => {
    const { account } = requireCaller(store, req);
    const id = pathId((req.params as Record<string, unknown>)[key]);
    if (id !== account.id) throw forbidden();
    return account;
  };

  /** A message the caller is a party of; others' messages do not exist for the caller. */
  const partyChat = (req: FastifyRequest): { account: Account; chat: StoredChat } => {
    const { account } = requireCaller(store, req);
    const chat = book.chats.get(pathId((req.params as Record<string, unknown>).id));
    if (!chat || (chat.senderId !== account.id && chat.receiverId !== account.id) || chat.hiddenFor.has(account.id))
      throw CHAT_NOT_FOUND();
    return { account, chat };
  };

  api.get('/chats/:uid', async (req) => {
    const account = ownAccountInPath(req, 'uid');
    return book.of(account.id).map(chatJson);
  });

  api.post('/chats', async (req, reply) => {
    const { account } = requireCaller(store, req);
    const body = bodyOf(req);
    const checks = new Checks();
    const receiverId = body.receiver_id;
    if (!Number.isInteger(receiverId)) checks.add('receiver_id', 'receiver_id harus berupa angka.');
    const message = readMessage(checks, body.message);
    const replied = body.replied_to_id;
    if (replied !== undefined && replied !== null && !Number.isInteger(replied))
      checks.add('replied_to_id', 'replied_to_id harus berupa angka.');
    checks.throwIfAny();
    // The sender is the token's account whatever the body says.
    const receiver = store.accounts.get(receiverId as number);
    if (!receiver) throw new Refusal(404, 'Penerima tidak ditemukan.', 'RECEIVER_NOT_FOUND');
    if (!mayTalk(account, receiver)) throw forbidden();
    let repliedToId: number | null = null;
    if (typeof replied === 'number') {
      const target = book.chats.get(replied);
      const sameParties =
        target &&
        ((target.senderId === account.id && target.receiverId === receiver.id) ||
          (target.senderId === receiver.id && target.receiverId === account.id)) &&
        !target.hiddenFor.has(account.id);
      if (!sameParties) {
        checks.add('replied_to_id', 'Pesan yang dibalas tidak ditemukan.');
        checks.throwIfAny();
      }
      repliedToId = replied;
    }
    const chat = book.add({
      senderId: account.id,
      receiverId: receiver.id,
      message,
      sentAt: store.now(),
      isRead: false,
      repliedToId,
    });
    hub.sendToParties(chat, { type: 'new_message', ...chatJson(chat) });
    return reply.code(201).send({ success: true, message: 'Pesan terkirim.', data: chatJson(chat) });
  });

  api.put('/chat/update/:id', async (req) => {
    const { account, chat } = partyChat(req);
    if (chat.senderId !== account.id) throw forbidden();
    const checks = new Checks();
    let text = readMessage(checks, bodyOf(req).message);
    checks.throwIfAny();
    // One mark at the end, however often it was edited.
    while (text.endsWith(EDIT_MARK)) text = text.slice(0, -EDIT_MARK.length).trimEnd();
    if (!text) {
      checks.add('message', 'Pesan wajib diisi.');
      checks.throwIfAny();
    }
    chat.message = `${text} ${EDIT_MARK}`;
    const sentAt = wibTimestamp(chat.sentAt);
    hub.sendToParties(chat, { type: 'message_edited', chat_id: chat.id, new_message: chat.message, sent_at: sentAt });
    return { success: true, message: 'Pesan berhasil diperbarui.', data: chatJson(chat) };
  });

  api.delete('/chat/delete/:id', async (req) => {
    const { account, chat } = partyChat(req);
    if (chat.senderId !== account.id) throw forbidden();
    book.chats.delete(chat.id);
    hub.sendToParties(chat, { type: 'message_deleted', chat_id: chat.id });
    return { success: true, message: 'Pesan berhasil dihapus.' };
  });

  api.put('/chats/:id/read', async (req) => {
    const { account, chat } = partyChat(req);
    if (chat.receiverId !== account.id) throw forbidden();
    chat.isRead = true;
    return { success: true, message: 'Pesan ditandai telah dibaca.' };
  });

  api.delete('/chats/:uid/:peer', async (req, reply) => {
    const account = ownAccountInPath(req, 'uid');
    const peerId = pathId((req.params as Record<string, unknown>).peer);
    const removed = book.between(account.id, peerId);
    // The office may clear its own record; a resident only hides the conversation from themself, since the
    // office's side of a case must survive.
    const forBoth = account.role !== 'user';
    for (const chat of removed) {
      if (forBoth) {
        book.chats.delete(chat.id);
        hub.sendToParties(chat, { type: 'message_deleted', chat_id: chat.id });
      } else {
        chat.hiddenFor.add(account.id);
        hub.sendTo(account.id, { type: 'message_deleted', chat_id: chat.id });
      }
    }
    return reply.code(200).send({ success: true, message: 'Percakapan berhasil dihapus.', deleted: removed.length });
  });

  api.get('/conversations/:uid', async (req) => {
    const account = ownAccountInPath(req, 'uid');
    const last = new Map<number, StoredChat>();
    for (const chat of book.of(account.id)) {
      const peer = chat.senderId === account.id ? chat.receiverId : chat.senderId;
      const seen = last.get(peer);
      if (!seen || chat.sentAt > seen.sentAt || (chat.sentAt === seen.sentAt && chat.id > seen.id)) last.set(peer, chat);
    }
    return [...last.entries()]
      .sort(([, a], [, b]) => b.sentAt - a.sentAt || b.id - a.id)
      .map(([peer, chat]) => ({
        name: store.accounts.get(peer)?.nama ?? 'Unknown',
        last_message: chat.message,
        time: wibTimestamp(chat.sentAt).slice(11, 16),
        is_online: hub.isOnline(peer) ? 1 : 0,
        user_id: peer,
      }));
  });
}

/** The chat socket at /ws: a "register" frame with the bearer token opens it for that account. */
function socketRoute(app: FastifyInstance, ctx: RouteContext, hub: ChatHub, opts: ChatRouteOptions): void {
  const { store } = ctx;

  app.get(
    '/ws',
    {
      websocket: true,
      preValidation: async (req, reply) => {
        const origin = req.headers.origin;
        // Browsers send their page's origin; a page of another site must not ride a signed-in socket.
        if (typeof origin === 'string' && !opts.allowedOrigins.includes(origin))
          return reply.code(403).send({ message: 'Anda tidak memiliki akses.', errors: {}, error_code: 'ORIGIN_REFUSED' });
        if (hub.refuseNext > 0) {
          hub.refuseNext--;
          return reply.code(503).send({ message: 'Layanan sedang tidak tersedia.', errors: {}, error_code: 'WS_REFUSED' });
        }
      },
    },
    (socket: WebSocket) => {
      const conn: Connection = { socket, token: null, accountId: null };
      hub.add(conn);
      const unregistered = setTimeout(() => {
        if (conn.accountId === null) socket.close(4408, 'register timeout');
      }, opts.registerTimeoutMs ?? REGISTER_TIMEOUT_MS);
      // It only closes this socket: it must not keep a closed server's process alive.
      unregistered.unref();
      const gone = () => {
        clearTimeout(unregistered);
        hub.remove(conn);
      };
      socket.on('close', gone);
      socket.on('error', gone);
      socket.on('message', (data) => {
        let frame: unknown;
        try {
          frame = JSON.parse(frameText(data));
        } catch {
          return;
        }
        if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return;
        const f = frame as Record<string, unknown>;
        if (f.type === 'register') {
          const token = typeof f.token === 'string' ? f.token : '';
          const session = token ? store.sessionOf(token) : undefined;
          const account = session ? store.accounts.get(session.accountId) : undefined;
          // The frame names an account; only the token decides whose socket this is.
          const named = typeof f.user_id === 'string' && /^[0-9]+$/.test(f.user_id.trim()) ? Number(f.user_id.trim()) : null;
          if (!account || named !== account.id) {
            hub.refuse(conn, 'Sesi tidak valid. Silakan login kembali.');
            return;
          }
          clearTimeout(unregistered);
          hub.register(conn, token, account.id);
          return;
        }
        if (f.type === 'typing') {
          if (conn.accountId === null) return;
          const me = hub.accountOf(conn);
          if (!me) {
            hub.refuse(conn, 'Sesi tidak valid. Silakan login kembali.');
            return;
          }
          const receiver = Number.isInteger(f.receiverId) ? store.accounts.get(f.receiverId as number) : undefined;
          if (!receiver || !mayTalk(me, receiver) || typeof f.isTyping !== 'boolean') return;
          if (f.senderId !== undefined && f.senderId !== me.id) return;
          hub.sendTo(receiver.id, { type: 'typing', senderId: me.id, receiverId: receiver.id, isTyping: f.isTyping });
        }
      });
    },
  );

  if (!opts.testMode) return;

  app.get('/__test/ws', async () => ({ connections: hub.size, registered: hub.registered(), refuse_next: hub.refuseNext }));

  app.post('/__test/ws', async (req) => {
    const body = bodyOf(req);
    if (body.action === 'drop') return { ok: true, dropped: hub.dropAll() };
    if (body.action === 'refuse') {
      const times = body.times === undefined ? 1 : body.times;
      if (!Number.isInteger(times) || (times as number) < 0 || (times as number) > 1000)
        throw new Refusal(422, 'times must be an integer from 0 to 1000', 'VALIDATION_FAILED');
      hub.refuseNext = times as number;
      return { ok: true, refuse_next: hub.refuseNext };
    }
    throw new Refusal(422, 'action must be "drop" or "refuse"', 'VALIDATION_FAILED');
  });
}

/** Registers the chat: REST under the given /api scope, the socket and its test controls at the root. */
export function registerChat(app: FastifyInstance, ctx: RouteContext, opts: ChatRouteOptions) {
  const hub = new ChatHub(ctx.store);
  const book = new ChatBook(ctx.store.now);
  book.reseed();
  // A reset of the store starts the chat over too; old sockets belong to sessions that no longer exist.
  ctx.store.onClear(() => {
    book.reseed();
    hub.dropAll();
    hub.refuseNext = 0;
  });
  return {
    api: (api: FastifyInstance) =>
      api.register(async (scope) => {
        // Read, delete and conversation calls carry no body, but clients still declare JSON: an empty body is {}.
        scope.removeContentTypeParser('application/json');
        scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
          const text = String(body);
          if (text.trim() === '') return done(null, {});
          try {
            done(null, JSON.parse(text));
          } catch {
            done(new Refusal(400, 'Permintaan tidak valid.', 'INVALID_JSON'), undefined);
          }
        });
        chatRoutes(scope, ctx, hub, book);
      }),
    socket: () => socketRoute(app, ctx, hub, opts),
  };
}
