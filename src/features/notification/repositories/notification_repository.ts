import { ApiClient } from '../../../core/network/api_client';
import { logDebug } from '../../../core/utils/log';

/** The push-token upload; the notification list's calls arrive with that screen. */
// biome-ignore lint/complexity/noStaticOnlyClass: a plain call, so sign-in leaves no push subscription behind
export class NotificationRepository {
  static async updateFCMToken(idAkun: number | null | undefined, token: string | null | undefined): Promise<void> {
    if (!token) return;
    try {
      const body: Record<string, unknown> = { fcm_token: token };
      if (idAkun !== null && idAkun !== undefined) body.user_id = idAkun;
      await ApiClient.postRequest('/update-fcm-token', body);
    } catch (e) {
      logDebug('Error updating FCM token (non-fatal)', e);
    }
  }
}
