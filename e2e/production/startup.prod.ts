import { gzipSync } from 'node:zlib';
import { expect, signInWithPassword, test } from './production_fixtures';

/** What a phone may fetch of script before the first screen's buttons show. */
const START_SCRIPT_BUDGET_KIB = 150;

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

test('the first screen comes with at most its budget of script, and without the HTTP library', async ({ page }) => {
  const scripts = new Map<string, number>();
  const withHttpLibrary: string[] = [];
  let counting = true;
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (!counting || !path.endsWith('.js')) return;
    scripts.set(path, 0);
    const body = await response.body().catch(() => null);
    if (!body) return;
    scripts.set(path, gzipSync(body, { level: 9 }).length);
    // One of the library's own error codes, which the app never writes.
    if (body.includes('ERR_FR_TOO_MANY_REDIRECTS')) withHttpLibrary.push(path);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk atau Daftar' })).toBeVisible({ timeout: 10_000 });
  counting = false;
  await expect.poll(() => [...scripts.values()].every((bytes) => bytes > 0)).toBe(true);
  const kib = [...scripts.values()].reduce((a, b) => a + b, 0) / 1024;
  expect(kib).toBeLessThanOrEqual(START_SCRIPT_BUDGET_KIB);
  expect(withHttpLibrary).toEqual([]);

  // It comes with the first request: signing in still reaches the backend.
  await page.getByRole('button', { name: 'Masuk atau Daftar' }).click();
  await signInWithPassword(page);
});
