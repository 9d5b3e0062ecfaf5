import { DEMO_RESIDENT, expect, seedStoredSignIn, test } from './fixtures';

test('a session revoked on the server ends on the profile tab with its own message, not the expiry one', async ({
  page,
  backend,
}) => {
  const { token, user } = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
  await seedStoredSignIn(page, token, user);
  // The start-up restore still finds the session; it is revoked before the profile tab asks.
  let asked = 0;
  await page.route('**/api/user', async (route) => {
    asked++;
    if (asked === 2) await backend.revokeToken({ token });
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Sesi tidak ditemukan. Silakan masuk kembali.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.')).toHaveCount(0);
  await expect(page.locator('.velkor-route')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('velkor.secure.auth_token'))).toBeNull();
});
