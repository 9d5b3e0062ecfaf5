import { device } from '../core/platform/device';
import type { HolderRegistry } from '../core/state/holder_scope';
import { logDebug } from '../core/utils/log';
import type { UserModel } from '../features/account/models/user_model';
import { setSessionHooks } from '../features/auth/services/session_hooks';
import { ChatController } from '../features/chat/controllers/chat_controller';
import { NotificationBadgeProvider } from '../features/notification/controllers/notification_badge_provider';
import { NotificationRepository } from '../features/notification/repositories/notification_repository';
import { LaporanController } from '../features/report/controllers/laporan_controller';

/**
 * Sends this device's push token for the account. The token is asked for once and sent by a
 * plain call, so no push subscription outlives the sign-in; every failure is ignored.
 */
export async function uploadPushToken(user: UserModel): Promise<void> {
  try {
    const token = await device.push.getToken();
    if (!token) return;
    await NotificationRepository.updateFCMToken(user.idAkun, token);
  } catch (e) {
    logDebug('Push token upload skipped (non-fatal)', e);
  }
}

/** Once the account holder is cleared (sign-out or an expired session): the chat, the reports and the badge, if there is one. */
export function resetSessionHolders(holders: HolderRegistry): void {
  holders.lookup(ChatController).reset();
  holders.lookup(LaporanController).reset();
  if (holders.has(NotificationBadgeProvider)) holders.lookup(NotificationBadgeProvider).reset();
}

/** What signing in and out does to the rest of the app. */
export function installSessionLifecycle(): void {
  setSessionHooks({ signedIn: uploadPushToken, signedOut: resetSessionHolders });
}
