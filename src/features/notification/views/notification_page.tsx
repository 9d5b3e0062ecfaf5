import { PlaceholderWithBack } from '../../dashboard/views/placeholder_with_back';

export function NotificationPage() {
  return <PlaceholderWithBack title="Notifikasi" testId="notification-page" />;
}
