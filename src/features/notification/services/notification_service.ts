import { device } from '../../../core/platform/device';

export const VELKOR_CHANNEL = { id: 'velkor_channel', name: 'Velkor Notifications' } as const;

/** Local notifications on the app's channel. */
export class NotificationService {
  static async initialize(): Promise<void> {
    await device.localNotifications.createChannel(VELKOR_CHANNEL);
    if (!(await device.localNotifications.isPermitted())) await device.localNotifications.requestPermission();
  }

  async showNotification(title: string, body: string): Promise<void> {
    await device.localNotifications.show({ id: Date.now() % 100000, title, body, channelId: VELKOR_CHANNEL.id });
  }
}
