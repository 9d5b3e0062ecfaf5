/*
 * Drives the app in a browser from a stored sign-in: the greeting, the card search, the two bottom
 * tabs, one service page and a session that ends. The demo resident is logged in at the backend,
 * and the token and user are stored for the page before the first goto, so the app starts on the
 * hub instead of the login page. A beforeEach does this for the grouped tests; the last test does
 * it itself, because its route handler must stand before the page loads.
 */
import { DEMO_RESIDENT, expect, seedStoredSignIn, test } from './fixtures';

test.describe('home shell and service hub', () => {
  test.beforeEach(async ({ page, backend }) => {
    const { token, user } = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await seedStoredSignIn(page, token, user);
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  });

  test('the hub greets the resident by the name the backend holds', async ({ page }) => {
    const hub = page.getByTestId('beranda-screen');
    await expect(hub.getByTestId('beranda-user-name')).toHaveText(DEMO_RESIDENT.nama);
    // The word depends on the hour of the run, so all four are accepted; the anchors still pin the
    // comma and the rest of the line.
    await expect(hub.getByTestId('beranda-greeting')).toHaveText(/^Selamat (pagi|siang|sore|malam),$/);
    await expect(hub.getByText('Akun terverifikasi')).toBeVisible();
    await expect(page.getByTestId(/^layanan-card-/)).toHaveCount(3);
  });

  test('a search narrows the cards, and a miss shows the empty state', async ({ page }) => {
    const search = page.getByTestId('beranda-search-input');
    await search.fill('bencana');
    await expect(page.getByTestId(/^layanan-card-/)).toHaveCount(1);
    await expect(page.getByTestId('layanan-card-dorvi')).toBeVisible();

    await search.fill('xyz');
    await expect(page.getByTestId(/^layanan-card-/)).toHaveCount(0);
    await expect(page.getByText('Layanan "xyz" tidak ditemukan')).toBeVisible();
    await page.getByRole('button', { name: 'Hapus Pencarian', exact: true }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByTestId(/^layanan-card-/)).toHaveCount(3);
  });

  test('the bottom navigation switches to Profil and back, keeping the hub as it was', async ({ page }) => {
    const search = page.getByTestId('beranda-search-input');
    await search.fill('anak');
    await expect(page.getByTestId(/^layanan-card-/)).toHaveCount(1);

    await page.getByRole('button', { name: 'Profil' }).click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    // Hidden, not gone, is all that is asked here; the search text and the single card found after
    // the return prove that the hub kept its state.
    await expect(page.getByTestId('beranda-screen')).toBeHidden();
    await expect(page.getByTestId('profile-name')).toHaveText(DEMO_RESIDENT.nama);
    await expect(page.getByRole('button', { name: 'Profil, aktif' })).toBeVisible();

    await page.getByRole('button', { name: 'Beranda' }).click();
    await expect(page.getByTestId('beranda-screen')).toBeVisible();
    await expect(search).toHaveValue('anak');
    await expect(page.getByTestId(/^layanan-card-/)).toHaveCount(1);

    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByTestId('profile-screen').getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('beranda-screen')).toBeVisible();
  });

  test('a service card opens its page, and back returns to the hub', async ({ page }) => {
    await page.getByTestId('layanan-card-pppa').click();
    await expect(page.getByTestId('pppa-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('beranda-screen')).toBeVisible();
  });
});

test('the profile refresh signs out when the backend no longer knows the session', async ({ page, backend }) => {
  const { token, user } = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
  await seedStoredSignIn(page, token, user);
  // The start-up restore still finds the account; the profile tab's own refresh right after does not.
  let asked = 0;
  // Installed before goto, or the start-up request could slip past uncounted. Request 1 goes on to
  // the backend, request 2 and later ones get the 401.
  await page.route('**/api/user', async (route) => {
    asked++;
    if (asked === 1) await route.continue();
    else
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Unauthenticated.' }),
      });
  });
  await page.goto('/');
  await expect(page.getByText('Sesi tidak ditemukan. Silakan masuk kembali.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('login-page')).toBeVisible();
  // One route element means that home is not left lying beneath the login page.
  await expect(page.locator('.velkor-route')).toHaveCount(1);
  // A count of 1 would mean the profile tab never asked; 3 would mean the app tried again after
  // the 401.
  expect(asked).toBe(2);
  // With the token gone from storage, a reload cannot bring the refused session back.
  expect(await page.evaluate(() => localStorage.getItem('velkor.secure.auth_token'))).toBeNull();
});
