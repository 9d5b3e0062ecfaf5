import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { isObject, readText } from '../../../core/utils/json';
import { logDebug } from '../../../core/utils/log';

export const BADGE_REFRESH_MS = 15_000;

/** The text the bell's badge prints: the count up to 99, then "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** Unread rows of a 200 answer: objects whose "status" reads "terkirim". */
export function countUnreadRows(body: unknown): number {
  const rows = Array.isArray(body) ? body : isObject(body) && Array.isArray(body.data) ? body.data : [];
  return rows.filter((row) => isObject(row) && row.status !== null && readText(row.status) === 'terkirim').length;
}

/** The unread count on the hub's bell, refreshed every 15 s for the signed-in account. */
export class NotificationBadgeProvider extends ChangeNotifier {
  private _count = 0;
  private _accountId: number | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** The refresh awaiting its answer; a reset or a new account makes its answer stale. */
  private _refreshing: object | null = null;

  get count(): number {
    return this._count;
  }

  /** The count the bell shows. */
  get unreadCount(): number {
    return this._count;
  }

  get badgeText(): string {
    return badgeText(this._count);
  }

  get idAkun(): number | null {
    return this._accountId;
  }

  get isCounting(): boolean {
    return this._timer !== null;
  }

  /** Starts or keeps counting for the account; a repeated start for the same one only refreshes. */
  startForUser(idAkun: number): void {
    if (!(idAkun > 0)) return;
    if (idAkun === this._accountId && this._timer) {
      void this.refresh();
      return;
    }
    if (idAkun !== this._accountId) this._refreshing = null;
    this._accountId = idAkun;
    this.stop();
    void this.refresh();
    this._timer = setInterval(() => void this.refresh(), BADGE_REFRESH_MS);
  }

  /** One count from the backend; dropped while another one runs. */
  async refresh(): Promise<void> {
    const accountId = this._accountId;
    if (accountId === null || accountId <= 0 || this._refreshing || this.isDisposed) return;
    const mine = {};
    this._refreshing = mine;
    try {
      const count = await this._fetchCount(accountId);
      // A reset or another account came while this was on its way: its count is not theirs.
      if (this._refreshing !== mine) return;
      this.syncUnreadCount(count);
    } catch (e) {
      if (this._refreshing !== mine) return;
      if (e instanceof ApiException && (e.statusCode === 401 || e.statusCode === 403)) this.stop();
      else logDebug('Badge refresh failed (non-fatal)', e instanceof ApiException ? e.message : e);
    } finally {
      if (this._refreshing === mine) this._refreshing = null;
    }
  }

  private async _fetchCount(accountId: number): Promise<number> {
    const answer = await ApiClient.getRequest('/notifications', { params: { user_id: String(accountId) } });
    if (answer.status !== 200) return this._count;
    return countUnreadRows(answer.data);
  }

  /** Takes a count from outside (the notification list); a negative one counts as 0. */
  syncUnreadCount(count: number): void {
    const next = Math.max(0, Math.trunc(count));
    if (next === this._count) return;
    this._count = next;
    this.notifyListeners();
  }

  stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  reset(): void {
    this.stop();
    this._accountId = null;
    this._refreshing = null;
    if (this._count !== 0) {
      this._count = 0;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.stop();
    this._refreshing = null;
    super.dispose();
  }
}
