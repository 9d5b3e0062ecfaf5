/*
 * Checks that a Google sign-in that comes to nothing, through silence or a closed window, leaves
 * the password sign-in usable. Requests to Google's hosts are aborted for the whole browser
 * context, so the popup is covered as well as the page.
 */
import { expect, openLoginPage, signInWithPassword, test } from './production_fixtures';

// Google's own service is out of reach here, as on a phone without a connection.
test.beforeEach(async ({ context }) => {
  await context.route(/^https:\/\/([a-z0-9-]+\.)*(google|googleapis|gstatic)\.com\//, (route) =>
    route.abort('internetdisconnected'),
  );
});

test('"Masuk dengan Google" that Google never answers ends with a message; the password sign-in works after', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers run on the controlled clock. The
  // jump of 2:01 then passes the two-minute limit without a real wait.
  await page.clock.install();
  await openLoginPage(page);
  const popup = page.waitForEvent('popup', { timeout: 10_000 });
  await page.getByTestId('login_google_button').click();
  await popup;
  await expect(page.getByTestId('login_google_button')).toBeDisabled();

  // The sign-in waits on Google for two minutes at most.
  await page.clock.fastForward('02:01');
  await expect(page.getByText('Gagal terhubung ke layanan Google. Periksa koneksi dan konfigurasi OAuth.')).toBeVisible();
  await expect(page.getByTestId('login_google_button')).toBeEnabled();
  await signInWithPassword(page);
});

test('closing Google’s window leaves the sign-in page as it was', async ({ page }) => {
  await openLoginPage(page);
  const popup = page.waitForEvent('popup', { timeout: 10_000 });
  await page.getByTestId('login_google_button').click();
  await (await popup).close();
  await expect(page.getByTestId('login_google_button')).toBeEnabled();
  // Closing the window is the user's own choice, so no message may appear.
  await expect(page.getByTestId('velkor-snackbar')).toHaveCount(0);
  await signInWithPassword(page);
});
