/*
 * Checks what a visitor gets before and just after the app starts. One test delays the scripts to
 * see the static page alone, then waits for the app's own splash to replace it. The other records
 * requests from the first navigation on, to see which code and fonts are fetched and when.
 */
import { expect, test } from './fixtures';

test.describe('the first load', () => {
  test('paints the splash gradient before any script runs', async ({ page }) => {
    // Hold every script back: what shows then comes from index.html alone.
    await page.route('**/*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // Returns as soon as the response arrives. The default would wait for the load event, which
    // the held scripts delay past the moment under test.
    await page.goto('/', { waitUntil: 'commit' });
    const boot = page.getByTestId('boot-splash');
    await expect(boot).toBeVisible();
    expect(await boot.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');
    await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 10_000 });
    await expect(boot).toHaveCount(0);
  });

  test('loads the sign-in page ahead while the welcome screen is idle, and only woff2 fonts', async ({ page }) => {
    const scripts: string[] = [];
    const fonts: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
      if (/\.(woff2?|ttf|otf)$/.test(path)) fonts.push(path);
    });
    await page.goto('/');
    const open = page.getByRole('button', { name: 'Masuk atau Daftar' });
    await expect(open).toBeVisible({ timeout: 10_000 });
    // Checked before the click, so the sign-in code must have been fetched ahead and not because
    // the page was opened.
    await expect.poll(() => scripts.some((s) => /login_page/.test(s)), { timeout: 5000 }).toBe(true);
    // The home screen's code is not part of the road to the welcome screen.
    expect(scripts.some((s) => /home_screen/.test(s))).toBe(false);
    await open.click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The check on every font below would also pass on an empty list, so at least one must have
    // been requested.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((f) => f.endsWith('.woff2'))).toBe(true);
  });
});
