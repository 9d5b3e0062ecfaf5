/*
 * Runs NotificationService against the fake device and reads back what the fake recorded:
 * registered channels, shown notifications and the permission flag. That record is shared by the
 * tests, so both lists are emptied before each one. Spies and the fake clock are undone
 * afterwards, so a replaced call does not reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../../core/platform/device';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { PlatformError, PlatformUnavailable } from '../../../core/platform/types';
import { NotificationService, notificationId } from './notification_service';

beforeEach(() => {
  fakeDeviceControl.channels.length = 0;
  fakeDeviceControl.shownNotifications.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('NotificationService', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with permission %s it asks %i time(s), after registering the channel', async (permitted, asks) => {
    // The setup empties only the lists, so the permission is set here for each case.
    fakeDeviceControl.notificationsPermitted = permitted;
    const calls: string[] = [];
    const ask = vi.spyOn(device.localNotifications, 'requestPermission');
    ask.mockImplementation(async () => {
      // The channel count is taken at the moment of asking, so the text proves the order and not
      // just that both calls happened.
      calls.push(`ask with ${fakeDeviceControl.channels.length} channel(s)`);
      return true;
    });
    await NotificationService.initialize();
    expect(fakeDeviceControl.channels).toEqual([
      expect.objectContaining({ id: 'velkor_channel', name: 'Velkor Notifications', importance: 4 }),
    ]);
    expect(calls).toEqual(asks ? ['ask with 1 channel(s)'] : []);
  });

  it('goes on without channels where the platform has none, and fails on a real platform error', async () => {
    fakeDeviceControl.notificationsPermitted = false;
    const create = vi.spyOn(device.localNotifications, 'createChannel');
    // Rejects one call only. This error is swallowed and the permission request still runs, which
    // turns the flag true.
    create.mockRejectedValueOnce(new PlatformUnavailable('Notification channels'));
    await NotificationService.initialize();
    expect(fakeDeviceControl.notificationsPermitted).toBe(true);
    create.mockRejectedValueOnce(new PlatformError('Notification channels: broken'));
    await expect(NotificationService.initialize()).rejects.toThrow('broken');
  });

  it('shows on the app channel with the time in milliseconds modulo 100000 as its id', async () => {
    // 1741000123456 modulo 100000 leaves 23456, the id expected below.
    vi.useFakeTimers({ now: 1_741_000_123_456 });
    await new NotificationService().showNotification('Judul', 'Isi');
    expect(fakeDeviceControl.shownNotifications).toEqual([
      { id: 23_456, title: 'Judul', body: 'Isi', channelId: 'velkor_channel', color: '#9D50BB' },
    ]);
  });

  it.each([
    [0, 0],
    [99_999, 99_999],
    [100_000, 0],
    [1_700_000_012_345.9, 12_345],
  ])('the id of %d ms is %d; times a multiple of 100000 ms apart share it', (ms, id) => {
    expect(notificationId(ms)).toBe(id);
  });
});
