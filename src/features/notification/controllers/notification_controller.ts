import { LastValueStream, type StreamSubscription, type ValueStream } from '../../../core/state/last_value_stream';
import type { NotificationEntry } from '../models/notification_entry';
import { NotificationRepository } from '../repositories/notification_repository';

/**
 * The notification list's holder for one account: its own repository, whose poll feeds a stream
 * that replays the latest list to every new listener, and the three list operations.
 */
export class NotificationController {
  private readonly _repository: NotificationRepository;
  private readonly _subject = new LastValueStream<NotificationEntry[]>();
  private readonly _subscription: StreamSubscription;
  private readonly _failed = new LastValueStream<boolean>();

  constructor(userId: string, repository: NotificationRepository = new NotificationRepository()) {
    this._repository = repository;
    const failed = (f: boolean) => this._failed.add(f);
    this._subscription = this._repository.getNotifications(userId, failed).listen((list) => {
      if (!this._subject.isClosed) this._subject.add(list);
    });
  }

  get notificationStream(): ValueStream<NotificationEntry[]> {
    return this._subject;
  }

  /** Whether the last fetch failed; its list then still holds what the last readable answer gave. */
  get failureStream(): ValueStream<boolean> {
    return this._failed;
  }

  /** The latest list, or undefined before the first one. */
  get latest(): NotificationEntry[] | undefined {
    return this._subject.value;
  }

  markAsRead(id: string): Promise<void> {
    return this._repository.markAsRead(id);
  }

  deleteNotification(id: string): Promise<void> {
    return this._repository.deleteNotification(id);
  }

  restoreNotification(entry: NotificationEntry): Promise<void> {
    return this._repository.restoreNotification(entry);
  }

  dispose(): void {
    this._subscription.cancel();
    this._repository.dispose();
    this._subject.close();
    this._failed.close();
  }
}
