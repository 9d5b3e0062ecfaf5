import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

export function LoginPage() {
  return <PlaceholderPage title="Masuk" testId="login-page" />;
}
