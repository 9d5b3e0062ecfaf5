import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

export function WelcomeWithSplashScreen() {
  return <PlaceholderPage title="Selamat Datang" testId="welcome-screen" />;
}
