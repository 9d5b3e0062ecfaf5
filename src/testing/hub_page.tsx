import { useMaybeRead } from '../core/state/holder_scope';
import { BerandaScreen } from '../features/home/views/beranda_screen';
import { NotificationBadgeProvider } from '../features/notification/controllers/notification_badge_provider';

/** The hub alone with the bell's unread count, as the app's home shell hands it in. */
export function BerandaPage() {
  return <BerandaScreen badge={useMaybeRead(NotificationBadgeProvider)} />;
}
