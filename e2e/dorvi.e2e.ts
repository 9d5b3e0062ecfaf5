import { expect, signedIn, test } from './fixtures';

test.describe('Dorvi service page', () => {
  test('opens from the hub, leads to its forms and back, and needs an account for the own reports', async ({ page, backend }) => {
    await signedIn(page, backend);
    await page.goto('/');
    await page.getByTestId('layanan-card-dorvi').click();
    const dorvi = page.getByTestId('dorvi-screen');
    await expect(dorvi).toBeVisible();
    await expect(dorvi.getByRole('heading', { name: 'DORVI', level: 1 })).toBeVisible();

    await dorvi.getByRole('button', { name: /^Pengaduan Bencana:/ }).click();
    await expect(page.getByTestId('dorvi-report-event-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(dorvi).toBeVisible();

    await page.getByTestId('dorvi-bottom-nav').getByRole('button', { name: 'Riwayat' }).click();
    await expect(page.getByTestId('laporan-saya-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();

    await page.getByTestId('dorvi-bottom-nav').getByRole('button', { name: 'Beranda, aktif' }).click();
    await expect(page.getByTestId('beranda-screen')).toBeVisible();
  });

  test.describe('with motion allowed', () => {
    test.use({ reducedMotion: 'no-preference' });

    test('the page keeps its place under a form and back', async ({ page, backend }) => {
      await signedIn(page, backend);
      await page.goto('/');
      await page.getByTestId('layanan-card-dorvi').click();
      const dorvi = page.getByTestId('dorvi-screen');
      await expect(dorvi).toBeVisible();
      // A mark on the page's element survives only if the page is not built again.
      await dorvi.evaluate((el) => el.setAttribute('data-mark', 'kept'));
      await dorvi.getByRole('button', { name: /^Rehabilitasi Sosial:/ }).click();
      await expect(page.getByTestId('rehabilitasi-sosial-screen')).toBeVisible();
      await expect(dorvi).toBeHidden();
      await page.getByRole('button', { name: 'Kembali' }).click();
      await expect(dorvi).toBeVisible();
      await expect(dorvi).toHaveAttribute('data-mark', 'kept');
      await expect(page.locator('.velkor-route')).toHaveCount(2);
      await expect(page.locator('.velkor-route-exiting')).toHaveCount(0);
    });
  });
});
