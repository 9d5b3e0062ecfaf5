import type { DemoStore } from './store';

export type NotificationStatus = 'terkirim' | 'dibaca';

export interface DemoNotification {
  id: number;
  accountId: number;
  judul: string;
  pesan: string;
  tipe: string;
  status: NotificationStatus;
  idLaporan: string | null;
  source: string | null;
  category: string | null;
  createdAt: number;
}

export type NewNotification = Omit<DemoNotification, 'id' | 'createdAt' | 'status'> & {
  status?: NotificationStatus;
  createdAt?: number;
};

/** The notifications of every account, and the ones each account deleted (kept so an undo can bring them back). */
export class NotificationBox {
  private readonly live = new Map<number, DemoNotification>();
  private readonly deleted = new Map<number, DemoNotification>();
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.live.clear();
    this.deleted.clear();
    this.nextId = 1;
  }

  add(n: NewNotification): DemoNotification {
    const made: DemoNotification = {
      ...n,
      id: this.nextId++,
      status: n.status ?? 'terkirim',
      createdAt: n.createdAt ?? this.now(),
    };
    this.live.set(made.id, made);
    return made;
  }

  /** Newest first; equal times by id, newest id first. */
  listFor(accountId: number): DemoNotification[] {
    return [...this.live.values()]
      .filter((n) => n.accountId === accountId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  /** Only the owner's own notification is found; another account's looks like a missing one. */
  ownLive(accountId: number, id: number): DemoNotification | undefined {
    const n = this.live.get(id);
    return n && n.accountId === accountId ? n : undefined;
  }

  ownDeleted(accountId: number, id: number): DemoNotification | undefined {
    const n = this.deleted.get(id);
    return n && n.accountId === accountId ? n : undefined;
  }

  remove(n: DemoNotification): void {
    this.live.delete(n.id);
    this.deleted.set(n.id, n);
  }

  restore(n: DemoNotification, status: NotificationStatus): DemoNotification {
    this.deleted.delete(n.id);
    n.status = status;
    this.live.set(n.id, n);
    return n;
  }
}

const boxes = new WeakMap<DemoStore, NotificationBox>();

/** The notification box that belongs to a store; made on first use. */
export function notificationsOf(store: DemoStore): NotificationBox {
  let box = boxes.get(store);
  if (!box) {
    box = new NotificationBox(store.now);
    boxes.set(store, box);
  }
  return box;
}

/** The backend's own time text: UTC without a zone, as "2025-03-03 08:15:00". */
export function backendTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function notificationJson(n: DemoNotification) {
  return {
    id_notif: n.id,
    id_akun: n.accountId,
    judul: n.judul,
    pesan: n.pesan,
    tipe: n.tipe,
    status: n.status,
    id_laporan: n.idLaporan,
    source: n.source,
    category: n.category,
    created_at: backendTime(n.createdAt),
  };
}
