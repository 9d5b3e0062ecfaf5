/*
 * Checks two moments of a session's life: its end when the server no longer knows it, and the
 * greeting after a new sign-in. The first test answers the app's own requests from the page's
 * routes, so the session vanishes between two reads of the account. The second compares the boxes
 * of the snackbar and the bottom bar on screen.
 */
import { DEMO_RESIDENT, expect, signedIn, test } from './fixtures';

test('a session revoked on the server ends on the profile tab with its own message, not the expiry one', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  // The start-up restore still finds the session; for the profile tab's refresh and its sign-out it is gone.
  const gone = { status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Unauthenticated.' }) };
  // The first read goes through to the backend and restores the session. From the second on, the
  // answer is 401.
  let asked = 0;
  await page.route('**/api/user', async (route) => {
    asked++;
    if (asked === 1) await route.continue();
    else await route.fulfill(gone);
  });
  let loggedOut = 0;
  await page.route('**/api/auth/logout', async (route) => {
    loggedOut++;
    await route.fulfill(gone);
  });
  await page.goto('/');
  await expect(page.getByText('Sesi tidak ditemukan. Silakan masuk kembali.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A check for no message passes at once, so this pause gives a late expiry message time to
  // appear.
  await page.waitForTimeout(500);
  await expect(page.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.')).toHaveCount(0);
  await expect(page.locator('.velkor-route')).toHaveCount(1);
  expect(loggedOut).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('velkor.secure.auth_token'))).toBeNull();
});

test('the greeting after sign-in floats above the home screen bottom bar, not under it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Masuk atau Daftar' }).click({ timeout: 10_000 });
  await page.getByTestId('login_identifier_field').fill(DEMO_RESIDENT.notelp);
  await page.getByTestId('login_password_field').fill(DEMO_RESIDENT.password);
  await page.getByTestId('login_submit_button').click();
  const snackbar = page.getByTestId('velkor-snackbar');
  await expect(snackbar).toContainText(`Selamat datang, ${DEMO_RESIDENT.nama}`);
  const bar = page.getByTestId('home-bottom-nav').locator('> div');
  await expect(bar).toBeVisible();
  await expect(snackbar).toHaveAttribute('data-above-bottom-bar', 'true');
  const [snack, nav] = [await snackbar.boundingBox(), await bar.boundingBox()];
  // A missing box fails the test too. With both present, the snackbar's bottom edge may touch the
  // bar's top edge but not pass it.
  expect(snack && nav && snack.y + snack.height).toBeLessThanOrEqual(nav!.y);
});
