import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { device } from '../../../core/platform/device';
import type { PushMessage, PushMessaging } from '../../../core/platform/types';
import type { StreamSubscription, ValueStream } from '../../../core/state/last_value_stream';
import { isObject } from '../../../core/utils/json';
import { logDebug } from '../../../core/utils/log';
import { entryFromPush, entryFromServerRow, type NotificationEntry } from '../models/notification_entry';

export const POLL_INTERVAL_MS = 10_000;
export const POLL_RETRY_MS = 20_000;

/** A list operation that failed; the message carries the operation's own prefix. */
export class NotificationOperationError extends Error {
  constructor(
    prefix: string,
    /** What went wrong, without the prefix. */
    readonly detail: string,
    readonly statusCode?: number,
  ) {
    super(`${prefix}${detail}`);
    this.name = 'NotificationOperationError';
  }
}

const MARK_READ_PREFIX = 'Gagal menandai notifikasi sebagai dibaca: ';
const DELETE_PREFIX = 'Gagal menghapus notifikasi: ';
const RESTORE_PREFIX = 'Gagal memulihkan notifikasi: ';
const NO_ID = 'ID notifikasi tidak valid';

class UnexpectedBody extends Error {}

/** The rows of a 200 answer: the body as a list, or its "data"; anything else is no answer we can read. */
function rowsOf(body: unknown): Record<string, unknown>[] {
  let rows: unknown;
  if (Array.isArray(body)) rows = body;
  else if (isObject(body)) rows = body.data ?? [];
  else throw new UnexpectedBody('the answer is not a list of notifications');
  if (!Array.isArray(rows)) throw new UnexpectedBody('"data" is not a list');
  for (const row of rows) if (!isObject(row)) throw new UnexpectedBody('a notification row is not an object');
  return rows as Record<string, unknown>[];
}

function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  return e instanceof Error ? e.message : String(e);
}

/**
 * Push intake and the notification calls of the backend. Messages that arrive while it lives
 * become unread local entries, delivered ahead of the server's in every list of the poll.
 */
export class NotificationRepository {
  private readonly _messaging: PushMessaging;
  private readonly _localNotifications: NotificationEntry[] = [];
  private _isDisposed = false;
  private _foregroundSubscription: (() => void) | null = null;
  private _openedAppSubscription: (() => void) | null = null;
  private readonly _polls = new Set<() => void>();

  constructor(messaging: PushMessaging = device.push) {
    this._messaging = messaging;
    void this._initializeFCM();
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** The entries made from push messages, newest first (the same records each time). */
  get localNotifications(): readonly NotificationEntry[] {
    return this._localNotifications;
  }

  private async _initializeFCM(): Promise<void> {
    try {
      await this._messaging.requestPermission();
      if (this._isDisposed) return;
      const foreground = await this._messaging.onForegroundMessage((m) => this._handleNotification(m));
      // A dispose during the subscribe must not leave the listener behind.
      if (this._isDisposed) foreground();
      else this._foregroundSubscription = foreground;
      if (this._isDisposed) return;
      const opened = await this._messaging.onMessageOpened((m) => this._handleNotification(m));
      if (this._isDisposed) opened();
      else this._openedAppSubscription = opened;
    } catch (e) {
      logDebug('FCM init error (non-fatal)', e);
    }
  }

  private _handleNotification(message: PushMessage): void {
    if (this._isDisposed) return;
    const entry = entryFromPush(message, new Date());
    if (entry) this._localNotifications.unshift(entry);
  }

  /**
   * The account's notifications every 10 s (20 s after a failure) while listened to; it ends on
   * an answer 401 or 403, on cancel and on dispose. One request at a time; an answer that comes
   * after the cancel is dropped. A failure delivers the local entries with the server rows of the
   * last readable answer, and tells `onFailed` (which hears false again after the next answer).
   */
  getNotifications(userId: string, onFailed?: (failed: boolean) => void): ValueStream<NotificationEntry[]> {
    return {
      listen: (onData, onDone) => this._poll(userId, onData, onDone, onFailed),
    };
  }

  private _poll(
    userId: string,
    onData: (list: NotificationEntry[]) => void,
    onDone?: () => void,
    onFailed?: (failed: boolean) => void,
  ): StreamSubscription {
    let active = true;
    // The server rows of the last readable answer: a failed fetch keeps them rather than emptying the list.
    let serverRows: NotificationEntry[] = [];
    let timer: ReturnType<typeof setTimeout> | null = null;
    let inFlight: AbortController | null = null;
    const end = () => {
      if (!active) return;
      active = false;
      if (timer) clearTimeout(timer);
      timer = null;
      inFlight?.abort();
      inFlight = null;
      this._polls.delete(end);
      onDone?.();
    };
    this._polls.add(end);

    const fetchOnce = async () => {
      timer = null;
      if (!active || this._isDisposed) return end();
      const abort = new AbortController();
      inFlight = abort;
      let failed = false;
      let withLocal = true;
      let next: number | null = POLL_INTERVAL_MS;
      try {
        const answer = await ApiClient.getRequest('/notifications', {
          params: { user_id: userId },
          options: { signal: abort.signal },
        });
        serverRows = answer.status === 200 ? rowsOf(answer.data).map(entryFromServerRow) : [];
        // Another status of the 200 range stands for an empty list, the local entries too.
        withLocal = answer.status === 200;
      } catch (e) {
        failed = true;
        if (e instanceof ApiException) {
          logDebug('Notification fetch error (non-fatal)', e.message);
          next = e.statusCode === 401 || e.statusCode === 403 ? null : POLL_RETRY_MS;
        } else {
          logDebug('Unexpected notification error (non-fatal)', e);
          next = POLL_RETRY_MS;
        }
      }
      if (inFlight === abort) inFlight = null;
      // Cancelled or disposed while the request ran: this answer belongs to nobody. One request runs at a
      // time, so no older answer can come after it.
      if (!active || abort.signal.aborted) return;
      onFailed?.(failed);
      onData(withLocal ? [...this._localNotifications, ...serverRows] : []);
      if (!active) return;
      if (next === null || this._isDisposed) return end();
      timer = setTimeout(() => void fetchOnce(), next);
    };
    void fetchOnce();
    return { cancel: end };
  }

  markAsRead(id: string): Promise<void> {
    return this._operation(MARK_READ_PREFIX, id, () =>
      ApiClient.patchRequest(`/notifications/${encodeURIComponent(id)}/read`, { status: 'dibaca' }),
    );
  }

  deleteNotification(id: string): Promise<void> {
    return this._operation(DELETE_PREFIX, id, () => ApiClient.deleteRequest(`/notifications/${encodeURIComponent(id)}`));
  }

  restoreNotification(entry: NotificationEntry): Promise<void> {
    const body = {
      id_notif: entry.id ?? null,
      id_akun: entry.id_akun ?? null,
      judul: entry.title ?? null,
      pesan: entry.message ?? null,
      tipe: entry.type ?? null,
      status: entry.status === true ? 'dibaca' : 'terkirim',
    };
    return this._operation(RESTORE_PREFIX, entry.id, () => ApiClient.postRequest('/notifications/restore', body));
  }

  private async _operation(prefix: string, id: unknown, send: () => Promise<{ status: number }>): Promise<void> {
    // Without an id there is nothing to address; the request would go to the collection itself.
    if (typeof id !== 'string' || id.trim() === '') throw new NotificationOperationError(prefix, NO_ID);
    let status: number;
    try {
      status = (await send()).status;
    } catch (e) {
      throw new NotificationOperationError(prefix, failureText(e), e instanceof ApiException ? e.statusCode : undefined);
    }
    if (status !== 200) throw new NotificationOperationError(prefix, String(status), status);
  }

  /** Sends this device's push token for the account; never fails. */
  updateFCMToken(userId: number | null | undefined, token: string | null | undefined): Promise<void> {
    return NotificationRepository.updateFCMToken(userId, token);
  }

  /**
   * The same upload without a repository: sign-in uses this, so it leaves no push subscription
   * and no local list behind for the rest of the run.
   */
  static async updateFCMToken(userId: number | null | undefined, token: string | null | undefined): Promise<void> {
    if (!token) return;
    try {
      const body: Record<string, unknown> = {};
      if (userId !== null && userId !== undefined) body.user_id = userId;
      body.fcm_token = token;
      await ApiClient.postRequest('/update-fcm-token', body);
    } catch (e) {
      logDebug('Error updating FCM token (non-fatal)', e instanceof ApiException ? e.message : e);
    }
  }

  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this._foregroundSubscription?.();
    this._openedAppSubscription?.();
    this._foregroundSubscription = null;
    this._openedAppSubscription = null;
    for (const end of [...this._polls]) end();
  }
}
