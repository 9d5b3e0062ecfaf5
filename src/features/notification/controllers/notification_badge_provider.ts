import { ChangeNotifier } from '../../../core/state/change_notifier';

/** The unread count on the home screen's bell. */
export class NotificationBadgeProvider extends ChangeNotifier {
  private _count = 0;
  private _idAkun: number | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  get count(): number {
    return this._count;
  }

  /** The count the bell shows. */
  get unreadCount(): number {
    return this._count;
  }

  /** The count as the badge prints it, capped at "99+". */
  get badgeText(): string {
    return this._count > 99 ? '99+' : String(this._count);
  }

  get idAkun(): number | null {
    return this._idAkun;
  }

  /** Remembers the account; the periodic refresh arrives with the notification list. */
  startForUser(idAkun: number): void {
    if (idAkun <= 0) return;
    this._idAkun = idAkun;
  }

  /** Takes a count from outside (the notification list); a negative one counts as 0. */
  syncUnreadCount(count: number): void {
    const next = Math.max(0, count);
    if (next === this._count) return;
    this._count = next;
    this.notifyListeners();
  }

  /** Asks the backend for the count; the request itself comes with the notification list, until then nothing changes. */
  async refresh(): Promise<void> {}

  private stopTimer(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  reset(): void {
    this.stopTimer();
    this._idAkun = null;
    const had = this._count !== 0;
    this._count = 0;
    if (had) this.notifyListeners();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
