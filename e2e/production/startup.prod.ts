import { expect, signInThroughTheApp, test } from './production_fixtures';

test('starts on the splash, then the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
});

test('a sign-in is kept across a restart', async ({ page }) => {
  await signInThroughTheApp(page);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
});
