/*
 * Covers how the app starts and how a session ends while it is in use. The stored sign-in is
 * written before the page loads, so the app finds it as it would after a restart. What the backend
 * then says decides the screen: an accepted token or an unreachable backend leads home, a refused
 * token to the welcome screen. The last test lets the token lapse after the start instead.
 */
import { DEMO_RESIDENT, expect, seedStoredSignIn, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start keeps the splash for at least 1.4 s, then shows the welcome screen', async ({ page }) => {
    // The clock starts before the page is requested, so loading time counts towards the 1400 ms as
    // well.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  });

  test('a stored sign-in lands on the home screen with the account from the backend', async ({ page, backend }) => {
    const { token, user } = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await seedStoredSignIn(page, token, user);
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(DEMO_RESIDENT.nama).first()).toBeVisible();
  });

  test('a stored sign-in whose token the backend refuses starts on the welcome screen', async ({ page, backend }) => {
    const { token, user } = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    // The token is revoked before the page opens, so the app starts with a sign-in that looks
    // whole in its storage but is refused by the backend.
    await backend.revokeToken({ token });
    await seedStoredSignIn(page, token, user);
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
    const stored = await page.evaluate(() => localStorage.getItem('velkor.secure.auth_token'));
    expect(stored).toBeNull();
  });

  test('a stored sign-in survives a backend that cannot be reached', async ({ page, backend }) => {
    const { token, user } = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await seedStoredSignIn(page, token, user);
    // The request fails without any answer. Unlike a refusal, that says nothing about the token,
    // so the user stays signed in.
    await page.route('**/api/user', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  });
});

test('a token revoked during use leads to the sign-in screen once, with one snackbar', async ({ page, backend }) => {
  const { token, user } = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
  await seedStoredSignIn(page, token, user);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await backend.revokeToken({ token });
  // Several requests fail together; the session ends once.
  const answers = await page.evaluate(async () => {
    const api = (window as unknown as { velkorTestApi: { post(p: string, b?: unknown): Promise<unknown> } }).velkorTestApi;
    return Promise.all([1, 2, 3].map(() => api.post('/update-fcm-token', { fcm_token: 'x' })));
  });
  // Each of the three calls must resolve to a string. If one of them rejected, Promise.all would
  // reject too and the test would stop at the evaluate above.
  expect(answers).toEqual(Array(3).fill(expect.any(String)));
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.')).toHaveCount(1);
  await expect(page.locator('.velkor-route')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('velkor.secure.auth_token'))).toBeNull();
  // The account id has to go along with the token, so that nothing of the ended session is left
  // for the next start.
  expect(await page.evaluate(() => localStorage.getItem('velkor.prefs.id_akun'))).toBeNull();
});
