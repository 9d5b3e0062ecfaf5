/*
 * Connects the home screen to the profile tab and the notification badge, so that the home feature
 * receives both as props instead of importing them.
 */
import { useMaybeRead } from '../core/state/holder_scope';
import { ProfileScreen } from '../features/auth/views/profile_screen';
import { HomeScreen } from '../features/home/views/home_screen';
import { NotificationBadgeProvider } from '../features/notification/controllers/notification_badge_provider';

/**
 * Defined outside the component so that its identity stays the same across renders.
 */
const profileTab = (onBack: () => void) => <ProfileScreen onBack={onBack} />;

/** The signed-in shell with its profile tab and the bell's unread count. */
export function HomePage({ initialIndex = 0 }: { initialIndex?: number }) {
  // The badge holder is not among the start-up holders, so this uses the read that allows for its
  // absence.
  const badge = useMaybeRead(NotificationBadgeProvider);
  return <HomeScreen initialIndex={initialIndex} profile={profileTab} badge={badge} />;
}
