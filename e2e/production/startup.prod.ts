import { expect, test } from './production_fixtures';

test.describe('a browser that has not allowed notifications', () => {
  test.use({ permissions: [] });

  test('starts on the splash, then the welcome screen, without asking', async ({ page }) => {
    // A prompt that the user leaves unanswered.
    await page.addInitScript(() => {
      const w = window as unknown as { __notificationAsked?: boolean };
      Notification.requestPermission = () => {
        w.__notificationAsked = true;
        return new Promise(() => {});
      };
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
    expect(
      await page.evaluate(() => (window as unknown as { __notificationAsked?: boolean }).__notificationAsked),
    ).toBeUndefined();
  });
});
