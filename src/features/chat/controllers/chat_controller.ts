import { ApiClient } from '../../../core/network/api_client';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { LoadOrder } from '../../../core/state/load_order';
import { isObject, type JsonMap, readText } from '../../../core/utils/json';
import { logDebug } from '../../../core/utils/log';
import { Chat } from '../models/chat';
import { ChatRepository } from '../repositories/chat_repository';

/** The part of a browser WebSocket the holder uses, so tests can hand in another client. */
export interface ChatSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface ChatControllerOptions {
  repository?: ChatRepository;
  openSocket?: (url: string) => ChatSocket;
  socketUrl?: () => string;
  /** The bearer token the backend client holds now. */
  token?: () => string | null;
}

export type SendState = 'sending' | 'failed' | 'sent';

const TYPING_CLEAR_MS = 5000;
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** Seconds before the next reconnect after `attempts` earlier ones: 2, 4, 8, 16, then 30. */
export function reconnectDelaySeconds(attempts: number): number {
  return Math.min(30, Math.max(2, 2 * 2 ** Math.max(0, attempts)));
}

/**
 * The echo of a temporary message: same text and parties, and the same answered message, or
 * none named in the echo (backends that leave it out of the frame).
 */
function isEchoOf(temp: Chat, echo: Chat): boolean {
  return (
    temp.message === echo.message &&
    temp.senderId === echo.senderId &&
    temp.receiverId === echo.receiverId &&
    (echo.repliedToId === null || echo.repliedToId === temp.repliedToId)
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function localIsoNow(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(
    d.getSeconds(),
  )}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * The app-wide holder of the consultation chat: the loaded messages, the reply target, the
 * other parties' typing flags, and the chat socket with its reconnection.
 */
export class ChatController extends ChangeNotifier {
  readonly repository: ChatRepository;
  private _chats: Chat[] = [];
  private channel: ChatSocket | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _reconnectAttempts = 0;
  private _connectedUserId: number | null = null;
  private _isConnected = false;
  private _shouldReconnect = true;
  private readonly _typingStatus = new Map<number, boolean>();
  private readonly typingTimers = new Set<ReturnType<typeof setTimeout>>();
  private _repliedToChat: Chat | null = null;
  /** Sends of temporary messages by their local id. */
  private readonly sendStates = new Map<number, SendState>();
  /** The stored message that replaced each confirmed temporary one, by its local id. */
  private readonly confirmed = new Map<number, Chat>();
  /** Screens holding the socket open; the last one to go closes it. */
  private readonly leases: { userId: number }[] = [];
  /** Loads by account: an older answer still shows when a newer load fails. */
  private readonly loads = new LoadOrder<number>();
  private _loadFailed = false;
  /** Grows with every reset: answers to requests made before it change nothing. */
  private epoch = 0;
  private readonly openSocket: (url: string) => ChatSocket;
  private readonly socketUrl: () => string;
  private readonly token: () => string | null;

  constructor(options: ChatControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new ChatRepository();
    this.openSocket = options.openSocket ?? ((url) => new WebSocket(url) as unknown as ChatSocket);
    this.socketUrl = options.socketUrl ?? (() => ApiClient.wsUrl);
    this.token = options.token ?? (() => ApiClient.authToken);
  }

  get chats(): readonly Chat[] {
    return this._chats;
  }

  /** True while the newest load of the messages runs. */
  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  /** True when the newest load failed and no answer came after it; the messages shown stay. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get repliedToChat(): Chat | null {
    return this._repliedToChat;
  }

  get isConnected(): boolean {
    return this._isConnected;
  }

  get connectedUserId(): number | null {
    return this._connectedUserId;
  }

  get shouldReconnect(): boolean {
    return this._shouldReconnect;
  }

  get reconnectAttempts(): number {
    return this._reconnectAttempts;
  }

  get hasPendingReconnect(): boolean {
    return this.reconnectTimer !== null;
  }

  get hasChannel(): boolean {
    return this.channel !== null;
  }

  isUserTyping(accountId: number): boolean {
    return this._typingStatus.get(accountId) ?? false;
  }

  sendStateOf(idChat: number): SendState | undefined {
    return this.sendStates.get(idChat);
  }

  // Socket

  /**
   * Keeps the socket open for the account while the returned release has not been called.
   * A screen that mounts before the previous one unmounts keeps its socket when that one goes.
   */
  holdConnection(userId: number): () => void {
    const lease = { userId };
    this.leases.push(lease);
    this.connectToChat(userId);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const i = this.leases.indexOf(lease);
      if (i < 0) return;
      this.leases.splice(i, 1);
      const last = this.leases.at(-1);
      if (!last) this.closeConnection();
      else if (last.userId !== userId) this.connectToChat(last.userId);
    };
  }

  connectToChat(userId: number): void {
    if (this.isDisposed) return;
    const token = this.token();
    if (!token) {
      logDebug('WebSocket skipped: Sanctum token not available.');
      return;
    }
    if (this._connectedUserId === userId && this.channel && this._isConnected) return;
    this.teardown();
    this._shouldReconnect = true;
    this._connectedUserId = userId;
    const url = this.socketUrl();
    logDebug(`Attempting to connect to WebSocket: ${url} for userId: ${userId}`);
    let socket: ChatSocket;
    try {
      socket = this.openSocket(url);
    } catch (e) {
      this._isConnected = false;
      logDebug(`Error connecting to WebSocket for userId ${userId}`, e);
      this.scheduleReconnect(userId);
      return;
    }
    this.channel = socket;
    this._isConnected = false;
    socket.onopen = () => {
      if (socket !== this.channel || this.isDisposed) return;
      this._isConnected = true;
      this._reconnectAttempts = 0;
      logDebug(`WebSocket connected for userId: ${userId}`);
      this.sendFrame(socket, { type: 'register', token, user_id: String(userId), user_type: 'user' }, 'Error sending register');
    };
    socket.onmessage = (event) => {
      if (socket !== this.channel) return;
      this.handleFrame(event.data);
    };
    socket.onerror = () => {
      if (socket !== this.channel) return;
      this._isConnected = false;
      logDebug(`WebSocket error for userId ${userId}`);
      this.scheduleReconnect(userId);
    };
    socket.onclose = () => {
      if (socket !== this.channel) return;
      this._isConnected = false;
      logDebug(`WebSocket connection closed for userId ${userId}`);
      this.scheduleReconnect(userId);
    };
  }

  closeConnection(): void {
    this._shouldReconnect = false;
    this._connectedUserId = null;
    this._reconnectAttempts = 0;
    this.teardown();
  }

  private teardown(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this._isConnected = false;
    const socket = this.channel;
    this.channel = null;
    if (!socket) return;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    try {
      socket.close();
    } catch {
      // A socket that cannot close cleanly is dropped all the same.
    }
  }

  private scheduleReconnect(userId: number): void {
    if (!this._shouldReconnect || this.isDisposed || this.reconnectTimer) return;
    const delay = reconnectDelaySeconds(this._reconnectAttempts);
    this._reconnectAttempts = Math.min(this._reconnectAttempts + 1, 5);
    logDebug(`WebSocket reconnect scheduled in ${delay}s for userId: ${userId}`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this._shouldReconnect && !this.isDisposed) this.connectToChat(userId);
    }, delay * 1000);
  }

  private sendFrame(socket: ChatSocket, frame: JsonMap, failure: string): void {
    try {
      socket.send(JSON.stringify(frame));
    } catch (e) {
      logDebug(failure, e);
    }
  }

  // Frames

  private handleFrame(data: unknown): void {
    try {
      if (typeof data !== 'string') throw new Error('frame is not text');
      const frame: unknown = JSON.parse(data);
      if (!isObject(frame)) throw new Error('frame is not an object');
      // Frames carry message text: only their kind is logged.
      logDebug(`Received message: ${readText(frame.type) || '(no type)'}`);
      switch (frame.type) {
        case 'auth_error':
          logDebug(`WebSocket auth_error: ${readText(frame.message)}`);
          this._shouldReconnect = false;
          this.teardown();
          return;
        case 'new_message':
          this.mergeIncoming(Chat.fromJson(frame));
          return;
        case 'typing':
          this.typingFrame(frame);
          return;
        case 'message_edited':
          this.editedFrame(frame);
          return;
        case 'message_deleted':
          this.deletedFrame(frame);
          return;
        default:
          return;
      }
    } catch (e) {
      // A parser's own message quotes the frame, which may hold chat text.
      logDebug('Error parsing message', e instanceof SyntaxError ? 'frame is not JSON' : e);
    }
  }

  private mergeIncoming(m: Chat): void {
    // A failed send is not the one the backend stored, even with the same text.
    const i = this._chats.findIndex((c) => c.isTemporary && this.sendStates.get(c.idChat) !== 'failed' && isEchoOf(c, m));
    if (i >= 0) {
      const temp = this._chats[i];
      const next = [...this._chats];
      const stored = m.copyWith({ isTemporary: false, repliedToId: m.repliedToId ?? temp.repliedToId });
      next[i] = stored;
      this._chats = next;
      this.sendStates.delete(temp.idChat);
      this.confirmed.set(temp.idChat, stored);
      this.followListChange();
      logDebug(`Replaced temporary chat with server chat: ${m.idChat}`);
    } else if (this._chats.some((c) => c.idChat === m.idChat)) {
      logDebug(`Chat already exists, skipping: ${m.idChat}`);
    } else {
      this._chats = [...this._chats, m];
      logDebug(`New chat added: ${m.idChat}`);
    }
    this.notifyListeners();
  }

  /**
   * After the list changed: a temporary message's reply target and the answered ids of unsent
   * messages follow a confirmation to the stored id; those whose message is gone are dropped,
   * since the backend refuses a reply to a message it no longer has.
   */
  private followListChange(): void {
    const present = new Set(this._chats.map((c) => c.idChat));
    const follow = (id: number): number | null => {
      if (present.has(id)) return id;
      const stored = this.confirmed.get(id);
      return stored && present.has(stored.idChat) ? stored.idChat : null;
    };
    const target = this._repliedToChat;
    if (target) {
      const id = follow(target.idChat);
      this._repliedToChat = id === null ? null : (this._chats.find((c) => c.idChat === id) ?? null);
    }
    let changed = false;
    const next = this._chats.map((c) => {
      if (!c.isTemporary || c.repliedToId === null || !this.sendStates.has(c.idChat)) return c;
      const id = follow(c.repliedToId);
      if (id === c.repliedToId) return c;
      changed = true;
      return c.copyWith({ repliedToId: id });
    });
    if (changed) this._chats = next;
  }

  private typingFrame(frame: JsonMap): void {
    const sender = readText(frame.senderId);
    if (!INTEGER_TEXT.test(sender)) throw new Error('typing frame without a readable senderId');
    const senderId = Number(sender.trim());
    const isTyping = frame.isTyping === true;
    logDebug(`Received typing status: senderId=${senderId}, isTyping=${isTyping}`);
    this._typingStatus.set(senderId, isTyping);
    this.notifyListeners();
    if (!isTyping) return;
    const timer = setTimeout(() => {
      this.typingTimers.delete(timer);
      if (this._typingStatus.get(senderId) === true) {
        this._typingStatus.set(senderId, false);
        this.notifyListeners();
      }
    }, TYPING_CLEAR_MS);
    this.typingTimers.add(timer);
  }

  private editedFrame(frame: JsonMap): void {
    const id = frame.chat_id;
    if (typeof id !== 'number') return;
    const i = this._chats.findIndex((c) => c.idChat === id);
    if (i < 0) return;
    const text = frame.new_message;
    const sentAt = frame.sent_at;
    if (typeof text !== 'string' || typeof sentAt !== 'string') throw new Error('message_edited without its text or time');
    const next = [...this._chats];
    next[i] = this._chats[i].copyWith({ idChat: id, message: text, sentAt, isTemporary: false });
    this._chats = next;
    logDebug(`Updated chat locally: ${id}`);
    this.notifyListeners();
  }

  private deletedFrame(frame: JsonMap): void {
    const id = frame.chat_id;
    this._chats = this._chats.filter((c) => c.idChat !== id);
    this.followListChange();
    logDebug(`Deleted chat with id: ${readText(id)}`);
    this.notifyListeners();
  }

  // Typing

  emitTypingStatus(isTyping: boolean, receiverId: number, senderId: number): void {
    const socket = this.channel;
    if (!socket || !this._isConnected) return;
    this.sendFrame(socket, { type: 'typing', senderId, receiverId, isTyping }, 'Error sending typing status');
  }

  // REST

  async fetchChats(userId: number): Promise<void> {
    if (this.isDisposed) return;
    if (this.loads.key !== userId) {
      this._loadFailed = false;
    }
    await this.loads.run(userId, () => this.repository.getChats(userId), {
      apply: (loaded) => {
        // Sends the backend has not stored yet stay, so a reload never drops them silently.
        const unsent = this._chats.filter((c) => {
          const state = this.sendStates.get(c.idChat);
          return c.isTemporary && (state === 'sending' || state === 'failed');
        });
        for (const [id, state] of this.sendStates) {
          if (state !== 'sent') continue;
          this.sendStates.delete(id);
          // Without the socket's echo, the stored copy of a sent message is the newest one like it.
          const temp = this._chats.find((c) => c.idChat === id);
          const stored = temp && loaded.findLast((m) => isEchoOf(temp, m));
          if (stored) this.confirmed.set(id, stored);
        }
        this._chats = [...loaded, ...unsent];
        this.followListChange();
        this._loadFailed = false;
        logDebug(`Fetched ${loaded.length} chats for userId ${userId}`);
      },
      failed: (e) => {
        logDebug('Error fetching chats', e);
        this._loadFailed = true;
      },
      settled: () => this.notifyListeners(),
    });
  }

  sendMessage(senderId: number, receiverId: number, message: string, repliedToId?: number | null): void {
    if (message === '') {
      logDebug('Message is empty, not sending');
      return;
    }
    let id = Date.now();
    while (this._chats.some((c) => c.idChat === id) || this.confirmed.has(id)) id++;
    const temp = new Chat({
      idChat: id,
      senderId,
      receiverId,
      message,
      sentAt: localIsoNow(),
      isRead: false,
      isNotified: true,
      isTemporary: true,
      repliedToId: repliedToId ?? null,
    });
    this._chats = [...this._chats, temp];
    this.sendStates.set(id, 'sending');
    this.notifyListeners();
    void this.deliver(temp);
  }

  /** Sends a message whose earlier send failed once more. */
  resendMessage(idChat: number): void {
    const temp = this._chats.find((c) => c.idChat === idChat && c.isTemporary);
    if (!temp || this.sendStates.get(idChat) !== 'failed') return;
    this.sendStates.set(idChat, 'sending');
    this.notifyListeners();
    void this.deliver(temp);
  }

  private async deliver(temp: Chat): Promise<void> {
    const epoch = this.epoch;
    // A reply chosen on a message that was still temporary goes out with its stored id.
    if (temp.repliedToId !== null) {
      const stored = this.confirmed.get(temp.repliedToId);
      if (stored) temp = temp.copyWith({ repliedToId: stored.idChat });
    }
    try {
      await this.repository.sendMessage(temp.message, temp.receiverId, temp.repliedToId);
      if (this.isDisposed || epoch !== this.epoch) return;
      logDebug('HTTP POST chat berhasil');
      if (this.sendStates.has(temp.idChat)) this.sendStates.set(temp.idChat, 'sent');
      await this.fetchChats(temp.senderId);
    } catch (e) {
      logDebug('HTTP POST chat gagal', e);
      if (this.isDisposed || epoch !== this.epoch) return;
      if (!this._chats.some((c) => c.idChat === temp.idChat && c.isTemporary)) return;
      this.sendStates.set(temp.idChat, 'failed');
      this.notifyListeners();
    }
  }

  /** True once the backend took the edit. */
  async editMessage(messageId: number, message: string, userId: number): Promise<boolean> {
    if (message === '') {
      logDebug('Edited message is empty, not sending');
      return false;
    }
    const epoch = this.epoch;
    try {
      await this.repository.editMessage(messageId, message);
    } catch (e) {
      logDebug('Gagal mengubah pesan', e);
      return false;
    }
    // After a reset the reload would run under the next account's session.
    if (this.isDisposed || epoch !== this.epoch) return true;
    await this.fetchChats(userId);
    return true;
  }

  /** True once the backend removed the message. */
  async deleteMessage(messageId: number, userId: number): Promise<boolean> {
    const epoch = this.epoch;
    try {
      await this.repository.deleteMessage(messageId);
    } catch (e) {
      logDebug('Gagal menghapus pesan', e);
      return false;
    }
    if (this.isDisposed || epoch !== this.epoch) return true;
    await this.fetchChats(userId);
    return true;
  }

  /** Shows a message as deleted at once; gives the message as it was, to put back if the deletion fails. */
  markDeletedLocally(messageId: number): Chat | null {
    const i = this._chats.findIndex((c) => c.idChat === messageId);
    if (i < 0) return null;
    const original = this._chats[i];
    const next = [...this._chats];
    next[i] = original.copyWith({ message: '[deleted]', repliedToId: null });
    this._chats = next;
    if (this._repliedToChat?.idChat === messageId) this._repliedToChat = null;
    this.notifyListeners();
    return original;
  }

  /**
   * Removes a message whose send failed: the backend never stored it, so nothing is asked of it.
   * False for a message being sent or a stored one.
   */
  removeUnsent(idChat: number): boolean {
    const i = this._chats.findIndex((c) => c.idChat === idChat && c.isTemporary);
    if (i < 0 || this.sendStates.get(idChat) !== 'failed') return false;
    this._chats = this._chats.filter((_, j) => j !== i);
    this.sendStates.delete(idChat);
    this.followListChange();
    this.notifyListeners();
    return true;
  }

  /** Puts back a message whose deletion the backend refused, unless it changed since. */
  restoreMessage(original: Chat): void {
    const i = this._chats.findIndex((c) => c.idChat === original.idChat && c.message === '[deleted]');
    if (i < 0) return;
    const next = [...this._chats];
    next[i] = original;
    this._chats = next;
    this.notifyListeners();
  }

  async markAsRead(messageId: number): Promise<void> {
    const epoch = this.epoch;
    try {
      await this.repository.markAsRead(messageId);
      if (this.isDisposed || epoch !== this.epoch) return;
      const found = this._chats.find((c) => c.idChat === messageId);
      if (!found) throw new Error(`message ${messageId} is not loaded`);
      found.isRead = true;
      this.notifyListeners();
    } catch (e) {
      logDebug('Error marking as read', describe(e));
    }
  }

  // Reply target

  setRepliedToChat(chat: Chat): void {
    this._repliedToChat = chat;
    this.notifyListeners();
  }

  clearRepliedToChat(): void {
    this._repliedToChat = null;
    this.notifyListeners();
  }

  // Lifecycle

  reset(): void {
    this.epoch++;
    this.loads.reset();
    this._loadFailed = false;
    this.leases.length = 0;
    this.closeConnection();
    this._chats = [];
    this._typingStatus.clear();
    this.sendStates.clear();
    this.confirmed.clear();
    this._repliedToChat = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.epoch++;
    this.loads.reset();
    super.dispose();
    this.closeConnection();
    for (const timer of this.typingTimers) clearTimeout(timer);
    this.typingTimers.clear();
  }
}
