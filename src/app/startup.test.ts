/*
 * Checks how a push message becomes a local notification, using the fake device's lists of shown
 * notifications and channels as evidence. Messages go in through the foreground function or the
 * background handler. Both start the notification without waiting for it, so the tests poll for a
 * result, or let a turn pass when nothing should appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, type PushMessage } from '../core/platform/device';
import { fakeDeviceControl } from '../core/platform/fake_device';
import { firebaseMessagingBackgroundHandler, showPushMessage } from './startup';

// Only the push handling is under test here, not the screens start-up renders.
vi.mock('./my_app', () => ({ MyApp: () => null }));
vi.mock('./session_expiry', () => ({ onSessionExpired: async () => {} }));

const shown = fakeDeviceControl.shownNotifications;
/**
 * A check that nothing appears has no event to wait for. A zero timer fires after the promise
 * callbacks already queued, so a notification shown by mistake has had its chance.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because `shown` is the fake's own array and must stay the same object.
  shown.length = 0;
  fakeDeviceControl.channels.length = 0;
});

afterEach(() => vi.restoreAllMocks());

describe('a push message', () => {
  it.each<[string, PushMessage['notification'], string, string]>([
    ['without title and body', {}, 'Notifikasi Baru', 'Pesan baru diterima'],
    ['with null title and body', { title: null, body: null }, 'Notifikasi Baru', 'Pesan baru diterima'],
    ['with a title only', { title: 'Laporan diproses' }, 'Laporan diproses', 'Pesan baru diterima'],
    ['with a body only', { body: 'Petugas membalas' }, 'Notifikasi Baru', 'Petugas membalas'],
    ['with both', { title: 'Chat', body: 'Halo' }, 'Chat', 'Halo'],
  ])('%s is shown on the app channel', async (_, notification, title, body) => {
    showPushMessage({ notification, data: { id: '1' } });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ title, body, channelId: 'velkor_channel' });
  });

  it.each([
    ['without a notification part', undefined],
    ['with a null notification part', null],
  ])('%s shows nothing', async (_, notification) => {
    showPushMessage({ notification, data: { type: 'chat' } });
    await settle();
    expect(shown).toHaveLength(0);
  });

  it('a failing notification does not reach the listener', async () => {
    vi.spyOn(device.localNotifications, 'show').mockRejectedValueOnce(new Error('no channel'));
    // The matcher sees only a synchronous throw; the rejected promise is absorbed by the catch
    // inside showPushMessage.
    expect(() => showPushMessage({ notification: { title: 'x' }, data: {} })).not.toThrow();
    await settle();
    expect(shown).toHaveLength(0);
  });

  it('in the background sets up the channel itself, then shows it', async () => {
    await firebaseMessagingBackgroundHandler({ notification: { body: 'Halo' }, data: {} });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(fakeDeviceControl.channels.map((c) => c.id)).toContain('velkor_channel');
    expect(shown[0]).toMatchObject({ title: 'Notifikasi Baru', body: 'Halo' });
  });
});
