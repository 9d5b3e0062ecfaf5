/*
 * Runs the same sign-out journey against the production build once for each of the two sign-out
 * choices. Each run holds two sessions of the demo resident, one opened directly at the backend
 * and one in the browser. After the browser signs out, a request with the first session's token
 * tells how far the sign-out reached.
 */
import { DEMO_RESIDENT, expect, signInThroughTheApp, test } from './production_fixtures';

for (const { choice, name, path, otherSessionEnds } of [
  { choice: 'logout_single', name: 'this device', path: '/api/auth/logout', otherSessionEnds: false },
  { choice: 'logout_all', name: 'all devices', path: '/api/auth/logout-all', otherSessionEnds: true },
]) {
  test(`signing out of ${name} lands on the sign-in screen, and a restart stays signed out`, async ({
    page,
    backend,
    request,
  }) => {
    const elsewhere = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await signInThroughTheApp(page);
    // The sign-in is kept in the browser's stores across a restart.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Profil' }).click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();

    await page.getByTestId('profile_logout_button').click();
    // The wait is set up before the click that sends the request, as a quick answer could
    // otherwise be missed. Matching the end of the URL keeps /logout and /logout-all apart.
    const logout = page.waitForResponse((r) => r.url().endsWith(path));
    await page.getByTestId(choice).click();
    expect((await logout).status()).toBe(200);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.locator('.velkor-route')).toHaveCount(1);

    const other = await request.get(`${backend.origin}/api/user`, { headers: { Authorization: `Bearer ${elsewhere.token}` } });
    expect(other.status()).toBe(otherSessionEnds ? 401 : 200);

    await page.reload();
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
  });
}
