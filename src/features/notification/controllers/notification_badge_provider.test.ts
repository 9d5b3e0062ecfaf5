import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { withDemoBackend } from '../../../testing/demo_backend';
import { BADGE_REFRESH_MS, badgeText, countUnreadRows, NotificationBadgeProvider } from './notification_badge_provider';

describe('badge text and counting', () => {
  it.each([
    [0, '0'],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    ['a list', [{ status: 'terkirim' }, { status: 'dibaca' }, { status: 'terkirim' }], 2],
    ['a list under data', { data: [{ status: 'terkirim' }, { status: null }, {}] }, 1],
    ['data as an object', { data: { status: 'terkirim' } }, 0],
    ['rows that are not objects', ['terkirim', null, 3, [{ status: 'terkirim' }]], 0],
    ['a text body', 'terkirim', 0],
    ['no body', null, 0],
  ])('%s counts %i', (_label, body, count) => {
    expect(countUnreadRows(body)).toBe(count);
  });

  it('takes counts from outside, never below 0, and tells only on change', () => {
    const badge = new NotificationBadgeProvider();
    const told = vi.fn();
    badge.addListener(told);
    badge.syncUnreadCount(-3);
    expect(told).not.toHaveBeenCalled();
    badge.syncUnreadCount(4);
    badge.syncUnreadCount(4);
    expect(told).toHaveBeenCalledTimes(1);
    expect(badge.unreadCount).toBe(4);
    badge.reset();
    badge.reset();
    expect(told).toHaveBeenCalledTimes(2);
    expect(badge.unreadCount).toBe(0);
  });
});

describe('refresh timer', () => {
  type Pending = { resolve: (r: ApiResponse) => void; reject: (e: unknown) => void; userId: unknown };
  let pending: Pending[] = [];

  function stubBackend() {
    pending = [];
    return vi.spyOn(ApiClient, 'getRequest').mockImplementation(
      (_path, opts) =>
        new Promise((resolve, reject) => {
          pending.push({ resolve: resolve as Pending['resolve'], reject, userId: opts?.params?.user_id });
        }),
    );
  }
  const answer = async (i: number, rows: unknown[]) => {
    pending[i].resolve({ status: 200, data: { data: rows }, headers: {} });
    await vi.advanceTimersByTimeAsync(0);
  };
  const unread = (n: number) => Array.from({ length: n }, () => ({ status: 'terkirim' }));

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([0, -4])('a start for account %i stays idle and asks nothing', (id) => {
    vi.useFakeTimers();
    const get = stubBackend();
    const badge = new NotificationBadgeProvider();
    badge.startForUser(id);
    vi.advanceTimersByTime(BADGE_REFRESH_MS * 3);
    expect(get).not.toHaveBeenCalled();
    expect(badge.isCounting).toBe(false);
  });

  it('refreshes at once and every 15 s, one request at a time, until disposed', async () => {
    vi.useFakeTimers();
    const get = stubBackend();
    const badge = new NotificationBadgeProvider();
    badge.startForUser(7);
    expect(get).toHaveBeenCalledTimes(1);
    expect(pending[0].userId).toBe('7');
    // A tick while the first is still out is dropped, not queued.
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(get).toHaveBeenCalledTimes(1);
    await answer(0, unread(3));
    expect(badge.unreadCount).toBe(3);
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(get).toHaveBeenCalledTimes(2);
    await answer(1, unread(5));
    expect(badge.badgeText).toBe('5');
    badge.dispose();
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS * 4);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a repeated start for the same account refreshes but keeps one timer; another account replaces it', async () => {
    vi.useFakeTimers();
    const get = stubBackend();
    const badge = new NotificationBadgeProvider();
    badge.startForUser(7);
    await answer(0, []);
    badge.startForUser(7);
    expect(get).toHaveBeenCalledTimes(2);
    await answer(1, []);
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(get).toHaveBeenCalledTimes(3);
    await answer(2, []);
    badge.startForUser(9);
    expect(pending[3].userId).toBe('9');
    await answer(3, unread(1));
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(get).toHaveBeenCalledTimes(5);
    expect(pending.slice(4).map((p) => p.userId)).toEqual(['9']);
  });

  it.each([401, 403])('an answer %i stops the timer and keeps the count', async (status) => {
    vi.useFakeTimers();
    const get = stubBackend();
    const badge = new NotificationBadgeProvider();
    badge.syncUnreadCount(2);
    badge.startForUser(7);
    pending[0].reject(new ApiException('Sesi tidak valid.', { statusCode: status }));
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS * 3);
    expect(get).toHaveBeenCalledTimes(1);
    expect(badge.isCounting).toBe(false);
    expect(badge.unreadCount).toBe(2);
    // Stopped, not idle: a start counts again at once.
    badge.startForUser(7);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a failure of another kind keeps counting', async () => {
    vi.useFakeTimers();
    const get = stubBackend();
    const badge = new NotificationBadgeProvider();
    badge.startForUser(7);
    pending[0].reject(new ApiException('Terjadi kesalahan pada server.', { statusCode: 500 }));
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(get).toHaveBeenCalledTimes(2);
    badge.dispose();
  });

  it('a refresh still out when reset runs cannot bring the last account count back', async () => {
    vi.useFakeTimers();
    stubBackend();
    const badge = new NotificationBadgeProvider();
    badge.startForUser(7);
    badge.reset();
    // The next account starts at once, though the old answer has not come yet.
    badge.startForUser(9);
    expect(pending.map((p) => p.userId)).toEqual(['7', '9']);
    await answer(0, unread(8));
    expect(badge.unreadCount).toBe(0);
    await answer(1, unread(1));
    expect(badge.unreadCount).toBe(1);
    badge.dispose();
  });
});

describe('against the demo backend', () => {
  const demo = withDemoBackend();

  it('counts the account own unread notifications', async () => {
    const { token } = await demo.current.login();
    ApiClient.setAuthToken(token);
    const badge = new NotificationBadgeProvider();
    badge.startForUser(1);
    await vi.waitFor(() => expect(badge.unreadCount).toBe(3));
    badge.dispose();
  });

  it('another account id is refused, and the timer stops', async () => {
    const { token } = await demo.current.login();
    ApiClient.setAuthToken(token);
    const badge = new NotificationBadgeProvider();
    badge.startForUser(4);
    await vi.waitFor(() => expect(badge.isCounting).toBe(false));
    expect(badge.unreadCount).toBe(0);
    badge.dispose();
  });
});
