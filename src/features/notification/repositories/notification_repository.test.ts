import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import type { PushMessaging } from '../../../core/platform/types';
import { withDemoBackend } from '../../../testing/demo_backend';
import { NotificationController } from '../controllers/notification_controller';
import type { NotificationEntry } from '../models/notification_entry';
import { NotificationRepository, POLL_INTERVAL_MS, POLL_RETRY_MS } from './notification_repository';

const push = (title: string) => fakeDeviceControl.sendPush({ notification: { title, body: 'isi' }, data: {} });
const titles = (list: NotificationEntry[]) => list.map((e) => e.title);

/** Lets the repository's push set-up finish subscribing. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('polling', () => {
  type Pending = { resolve: (r: ApiResponse) => void; reject: (e: unknown) => void; signal?: AbortSignal };
  let pending: Pending[];
  let get: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    pending = [];
    get = vi
      .spyOn(ApiClient, 'getRequest')
      .mockImplementation(
        (_path, opts) =>
          new Promise((resolve, reject) =>
            pending.push({ resolve: resolve as Pending['resolve'], reject, signal: opts?.options?.signal }),
          ),
      );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const ok = (i: number, data: unknown, status = 200) => pending[i].resolve({ status, data, headers: {} });
  const fail = (i: number, statusCode?: number) =>
    pending[i].reject(new ApiException('gagal', statusCode === undefined ? {} : { statusCode }));

  it('delivers the push entries first, then the server rows, every 10 s; one request at a time', async () => {
    const repo = new NotificationRepository();
    await settle();
    push('lama');
    push('baru');
    const lists: NotificationEntry[][] = [];
    const sub = repo.getNotifications('1').listen((l) => lists.push(l));
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(get).toHaveBeenCalledTimes(1);
    ok(0, { data: [{ id_notif: 5, judul: 'server' }] });
    await settle();
    expect(titles(lists[0])).toEqual(['baru', 'lama', 'server']);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);
    ok(1, [{ id_notif: 6 }]);
    await settle();
    // The push entries are the same records in every delivery.
    expect(lists[1][0]).toBe(lists[0][0]);
    sub.cancel();
    repo.dispose();
  });

  it.each([
    ['{"data": null}', { data: null }, ['push']],
    ['an object without data', { ok: true }, ['push']],
    ['a 201 answer', { data: [{ id_notif: 1 }] }, []],
  ])('%s delivers %o', async (label, body, expected) => {
    const repo = new NotificationRepository();
    await settle();
    push('push');
    const lists: NotificationEntry[][] = [];
    repo.getNotifications('1').listen((l) => lists.push(l));
    ok(0, body, label === 'a 201 answer' ? 201 : 200);
    await settle();
    expect(titles(lists[0])).toEqual(expected);
    repo.dispose();
  });

  it.each([
    ['a failure of the request', 500],
    ['a body whose rows are no objects', undefined],
  ])('%s delivers the push entries and waits 20 s', async (_label, status) => {
    const repo = new NotificationRepository();
    await settle();
    push('push');
    const lists: NotificationEntry[][] = [];
    repo.getNotifications('1').listen((l) => lists.push(l));
    if (status) fail(0, status);
    else ok(0, { data: [1, 2] });
    await settle();
    expect(titles(lists[0])).toEqual(['push']);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(POLL_RETRY_MS - POLL_INTERVAL_MS);
    expect(get).toHaveBeenCalledTimes(2);
    repo.dispose();
  });

  it.each([
    ['a failed request', (i: number) => fail(i, 500)],
    ['an unreadable body', (i: number) => ok(i, '<html>bad gateway</html>')],
  ])('%s after a loaded list keeps its rows and says it failed; the next answer clears that', async (_label, failIt) => {
    const repo = new NotificationRepository();
    const lists: NotificationEntry[][] = [];
    const failed: boolean[] = [];
    repo.getNotifications('1', (f) => failed.push(f)).listen((l) => lists.push(l));
    ok(0, {
      data: [
        { id_notif: 1, judul: 'satu' },
        { id_notif: 2, judul: 'dua' },
      ],
    });
    await settle();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    failIt(1);
    await settle();
    expect(titles(lists[1])).toEqual(['satu', 'dua']);
    await vi.advanceTimersByTimeAsync(POLL_RETRY_MS);
    ok(2, { data: [] });
    await settle();
    expect(lists.map(titles)).toEqual([['satu', 'dua'], ['satu', 'dua'], []]);
    expect(failed).toEqual([false, true, false]);
    repo.dispose();
  });

  it.each([401, 403])('an answer %i delivers the push entries once more and ends the poll', async (status) => {
    const repo = new NotificationRepository();
    const lists: NotificationEntry[][] = [];
    const done = vi.fn();
    repo.getNotifications('1').listen((l) => lists.push(l), done);
    fail(0, status);
    await vi.advanceTimersByTimeAsync(POLL_RETRY_MS * 3);
    expect(lists).toEqual([[]]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(1);
    repo.dispose();
  });

  it('after the controller is disposed, a fetch under way delivers nothing and no other starts', async () => {
    const controller = new NotificationController('1', new NotificationRepository());
    const lists: NotificationEntry[][] = [];
    controller.notificationStream.listen((l) => lists.push(l));
    controller.dispose();
    expect(pending[0].signal?.aborted).toBe(true);
    ok(0, [{ id_notif: 1 }]);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(lists).toEqual([]);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('the controller replays its latest list to a new listener', async () => {
    const controller = new NotificationController('1', new NotificationRepository());
    ok(0, [{ id_notif: 1, judul: 'satu' }]);
    await settle();
    const late: NotificationEntry[][] = [];
    controller.notificationStream.listen((l) => late.push(l));
    expect(titles(late[0])).toEqual(['satu']);
    controller.dispose();
  });

  it('a dispose while the push set-up runs leaves no listener behind', async () => {
    let release: () => void = () => {};
    const messaging: PushMessaging = {
      ...({} as PushMessaging),
      requestPermission: () => new Promise<boolean>((r) => (release = () => r(true))),
      onForegroundMessage: (l) => Promise.resolve(fakeDeviceControl.listenForeground(l)),
      onMessageOpened: (l) => Promise.resolve(fakeDeviceControl.listenOpened(l)),
    };
    const before = fakeDeviceControl.foregroundListenerCount;
    const repo = new NotificationRepository(messaging);
    repo.dispose();
    release();
    await settle();
    expect(fakeDeviceControl.foregroundListenerCount).toBe(before);
  });
});

describe('list operations against the demo backend', () => {
  const demo = withDemoBackend();
  let repo: NotificationRepository;

  beforeEach(async () => {
    const { token } = await demo.current.login();
    ApiClient.setAuthToken(token);
    repo = new NotificationRepository();
  });
  afterEach(() => repo.dispose());

  async function firstList(userId = '1'): Promise<NotificationEntry[]> {
    return new Promise((resolve) => {
      const sub = repo.getNotifications(userId).listen((l) => {
        sub.cancel();
        resolve(l);
      });
    });
  }

  it('reads, deletes and restores the account own notification', async () => {
    const list = await firstList();
    expect(list).toHaveLength(7);
    const unread = list.find((e) => e.status === false)!;
    await repo.markAsRead(unread.id as string);
    expect((await firstList()).find((e) => e.id === unread.id)?.status).toBe(true);

    await repo.deleteNotification(unread.id as string);
    expect((await firstList()).some((e) => e.id === unread.id)).toBe(false);
    await repo.restoreNotification({ ...unread, status: true });
    expect((await firstList()).find((e) => e.id === unread.id)?.status).toBe(true);
  });

  it.each([
    ['markAsRead', (r: NotificationRepository) => r.markAsRead('999'), 'Gagal menandai notifikasi sebagai dibaca: '],
    ['deleteNotification', (r: NotificationRepository) => r.deleteNotification('999'), 'Gagal menghapus notifikasi: '],
    ['restoreNotification', (r: NotificationRepository) => r.restoreNotification({ id: '999' }), 'Gagal memulihkan notifikasi: '],
  ])('%s of an unknown id fails with its prefix and the server message', async (_label, run, prefix) => {
    await expect(run(repo)).rejects.toThrow(`${prefix}Notifikasi tidak ditemukan.`);
  });

  it('an answer in the 200 range other than 200 counts as a failure', async () => {
    await demo.current.fault({ method: 'DELETE', path: '/api/notifications/', status: 204 });
    await expect(repo.deleteNotification('3')).rejects.toThrow('Gagal menghapus notifikasi: 204');
  });

  it.each(['', '  ', undefined])('an entry without an id (%s) sends nothing', async (id) => {
    const sent = vi.spyOn(ApiClient, 'patchRequest');
    const deleted = vi.spyOn(ApiClient, 'deleteRequest');
    await expect(repo.markAsRead(id as string)).rejects.toThrow('ID notifikasi tidak valid');
    await expect(repo.deleteNotification(id as string)).rejects.toThrow('ID notifikasi tidak valid');
    await expect(repo.restoreNotification({ id })).rejects.toThrow('ID notifikasi tidak valid');
    expect(sent).not.toHaveBeenCalled();
    expect(deleted).not.toHaveBeenCalled();
  });

  it('an id with path characters is encoded, so it cannot reach another route', async () => {
    const sent = vi.spyOn(ApiClient, 'patchRequest');
    await expect(repo.markAsRead('1/../../user')).rejects.toThrow('Notifikasi tidak ditemukan.');
    expect(sent.mock.calls[0][0]).toBe('/notifications/1%2F..%2F..%2Fuser/read');
  });

  it('restore sends the entry keys in order, unread as "terkirim"', async () => {
    const posted = vi.spyOn(ApiClient, 'postRequest');
    await repo.restoreNotification({ id: '4', id_akun: '1', title: 't', message: 'm', type: 'x', status: false }).catch(() => {});
    expect(posted.mock.calls[0][1]).toEqual({
      id_notif: '4',
      id_akun: '1',
      judul: 't',
      pesan: 'm',
      tipe: 'x',
      status: 'terkirim',
    });
    expect(Object.keys(posted.mock.calls[0][1] as object)).toEqual(['id_notif', 'id_akun', 'judul', 'pesan', 'tipe', 'status']);
  });

  it("another account's notifications are refused, and the poll ends", async () => {
    const done = vi.fn();
    const lists: NotificationEntry[][] = [];
    repo.getNotifications('4').listen((l) => lists.push(l), done);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(lists).toEqual([[]]);
  });

  it.each([
    [7, 'tok', { user_id: 7, fcm_token: 'tok' }],
    [null, 'tok', { fcm_token: 'tok' }],
  ])('updateFCMToken(%s) sends %o and never fails', async (id, token, body) => {
    const posted = vi.spyOn(ApiClient, 'postRequest');
    await expect(repo.updateFCMToken(id, token)).resolves.toBeUndefined();
    expect(posted.mock.calls[0]).toEqual(['/update-fcm-token', body]);
  });

  it('updateFCMToken with an empty token sends nothing', async () => {
    const posted = vi.spyOn(ApiClient, 'postRequest');
    await NotificationRepository.updateFCMToken(1, '');
    expect(posted).not.toHaveBeenCalled();
  });
});
