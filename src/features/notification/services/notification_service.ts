import { device } from '../../../core/platform/device';
import { type NotificationChannel, PlatformUnavailable } from '../../../core/platform/types';
import { logDebug } from '../../../core/utils/log';

export const VELKOR_CHANNEL: NotificationChannel = {
  id: 'velkor_channel',
  name: 'Velkor Notifications',
  description: 'Notification channel for Velkor app',
  importance: 4,
  vibration: true,
  lights: true,
  lightColor: '#FFFFFF',
};

/** The accent of the app's notifications. */
export const NOTIFICATION_COLOR = '#9D50BB';

/** The id of a local notification shown at that moment: its milliseconds, modulo 100000. */
export function notificationId(nowMs: number): number {
  return Math.floor(nowMs) % 100000;
}

/** Local notifications of push messages, all on the app's one channel. Keeps nothing between calls. */
export class NotificationService {
  /** Registers the channel and asks for the permission when it is not granted yet. */
  static async initialize(): Promise<void> {
    try {
      await device.localNotifications.createChannel(VELKOR_CHANNEL);
    } catch (e) {
      // Only Android has channels; a browser still shows notifications without one.
      if (!(e instanceof PlatformUnavailable)) throw e;
      logDebug('Notification channel (non-fatal)', e);
    }
    if (!(await device.localNotifications.isPermitted())) await device.localNotifications.requestPermission();
  }

  async showNotification(title: string, body: string): Promise<void> {
    await device.localNotifications.show({
      id: notificationId(Date.now()),
      title,
      body,
      channelId: VELKOR_CHANNEL.id,
      color: NOTIFICATION_COLOR,
    });
  }
}
