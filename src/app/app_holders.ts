/*
 * Lists the controllers and providers that live as long as the app, as pairs of a class and a
 * factory. The class is the key by which code looks a holder up, as resetSessionHolders does for
 * the chat and the reports, so removing a pair breaks its lookups. loadAppHolderEntries imports
 * this list on demand, which keeps most of these controllers out of the start-up code.
 */
import type { HolderEntry } from '../core/state/holder_scope';
import { UserProvider } from '../features/account/controllers/user_provider';
import { GantiNomorController } from '../features/auth/controllers/ganti_nomor_controller';
import { LoginController } from '../features/auth/controllers/login_controller';
import { RegisterController } from '../features/auth/controllers/register_controller';
import { ChatController } from '../features/chat/controllers/chat_controller';
import { NotificationBadgeProvider } from '../features/notification/controllers/notification_badge_provider';
import { LaporanController } from '../features/report/controllers/laporan_controller';

/** The seven app-wide holders, in their fixed order. */
export function appHolderEntries(): HolderEntry[] {
  // Building the list creates no holder; each instance comes into being when its factory is
  // called. UserProvider is also in startHolderEntries, under the same key.
  return [
    [LoginController, () => new LoginController()],
    [RegisterController, () => new RegisterController()],
    [GantiNomorController, () => new GantiNomorController()],
    [UserProvider, () => new UserProvider()],
    [ChatController, () => new ChatController()],
    [LaporanController, () => new LaporanController()],
    [NotificationBadgeProvider, () => new NotificationBadgeProvider()],
  ];
}
