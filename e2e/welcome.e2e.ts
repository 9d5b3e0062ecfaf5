/*
 * Follows the welcome screen from the splash to sign-in and checks when its background music
 * plays. Playback is judged in two ways: by the label of the music button, which names the action
 * a tap would take, and by the paused state of the audio element itself. Tests that tap the
 * sign-in button first wait for the intro to end.
 */
import { expect, test } from './fixtures';

/**
 * Gives null when the audio element is missing, so a check for true or for false fails instead of
 * taking absence for silence.
 */
const musicPaused = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (document.querySelector('audio[data-testid="welcome-music"]') as HTMLAudioElement | null)?.paused ?? null);

/** Waits until the intro has brought the sign-in button fully in. */
async function introDone(page: import('@playwright/test').Page) {
  const signIn = page.getByRole('button', { name: 'Masuk atau Daftar' });
  // The fade is on the button's parent, so the opacity is read there; the button's own value would
  // not show it.
  await expect
    .poll(() => signIn.evaluate((b) => Number(getComputedStyle(b.parentElement as Element).opacity)), { timeout: 8_000 })
    .toBe(1);
}

test.describe('the welcome screen', () => {
  test('a fresh start goes from the splash to the welcome screen, silent until the music button is tapped', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await expect(page.getByText('VELKOR', { exact: true })).toBeVisible();
    await expect(page.getByText('Derir Ivezov ade VEV Kabupaten Tamberu')).toBeVisible();
    await introDone(page);
    expect(await musicPaused(page)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('welcome.png') });

    await page.getByRole('button', { name: 'Putar musik latar' }).click();
    await expect(page.getByRole('button', { name: 'Matikan musik latar' })).toBeVisible();
    expect(await musicPaused(page)).toBe(false);
  });

  test('"Masuk atau Daftar" stops the music and opens the sign-in screen; back, the welcome screen is silent', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
    await introDone(page);
    await page.getByRole('button', { name: 'Putar musik latar' }).click();
    await expect(page.getByRole('button', { name: 'Matikan musik latar' })).toBeVisible();

    // The buttons float without end, so they never hold still for the usual wait.
    await page.getByRole('button', { name: 'Masuk atau Daftar' }).click({ force: true });
    await expect(page.getByTestId('login-page')).toBeVisible();
    // This must be true and not null, so the audio element has to remain in the page behind the
    // sign-in screen.
    expect(await musicPaused(page)).toBe(true);

    await page.goBack();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Putar musik latar' })).toBeVisible();
    expect(await musicPaused(page)).toBe(true);
  });

  test('under reduced motion the buttons hold still once the intro is done', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
    await introDone(page);
    // No `force` here, unlike the test above: the click waits for the button to hold still, so one
    // that keeps floating fails after two seconds.
    await page.getByRole('button', { name: 'Masuk atau Daftar' }).click({ timeout: 2_000 });
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('going to the background stops the music, and coming back leaves it silent', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Putar musik latar' }).click();
    await expect(page.getByRole('button', { name: 'Matikan musik latar' })).toBeVisible();

    const setActive = (active: boolean) =>
      page.evaluate(
        (a) => (window as unknown as { velkorTestDevice: { setAppActive(a: boolean): void } }).velkorTestDevice.setAppActive(a),
        active,
      );
    // The scripted device reports the app as inactive; the browser tab itself stays in front.
    await setActive(false);
    await expect(page.getByRole('button', { name: 'Putar musik latar' })).toBeVisible();
    expect(await musicPaused(page)).toBe(true);
    await setActive(true);
    // A fixed wait, because the music is already paused: a poll would pass at once and miss
    // playback that resumes a moment later.
    await page.waitForTimeout(300);
    expect(await musicPaused(page)).toBe(true);
  });
});
