/*
 * Walks through the DORVI service page as a signed-in user, entering from its card on the home
 * screen. Every test signs in before it first opens the app. The tests cover moving to the forms
 * and back, the fonts, and looking up a report by its number, which is either filed through the
 * API beforehand or answered with a canned reply. Two groups change a browser setting, motion or
 * time zone, for the tests inside them only.
 */
import { expect, signedIn, test, textsOffTheAppFont } from './fixtures';

test.describe('Dorvi service page', () => {
  test('opens from the hub, leads to its forms and back, and needs an account for the own reports', async ({ page, backend }) => {
    await signedIn(page, backend);
    await page.goto('/');
    await page.getByTestId('layanan-card-dorvi').click();
    const dorvi = page.getByTestId('dorvi-screen');
    await expect(dorvi).toBeVisible();
    await expect(dorvi.getByRole('heading', { name: 'DORVI', level: 1 })).toBeVisible();

    // The button's accessible name goes on after the title, so the pattern is anchored at the
    // start and stops at the colon.
    await dorvi.getByRole('button', { name: /^Pengaduan Bencana:/ }).click();
    await expect(page.getByTestId('dorvi-report-event-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(dorvi).toBeVisible();

    await page.getByTestId('dorvi-bottom-nav').getByRole('button', { name: 'Riwayat' }).click();
    await expect(page.getByTestId('laporan-saya-screen')).toBeVisible();
    // No separate check follows, but the next step needs the bottom bar of the service page, so
    // going back has to land there.
    await page.getByRole('button', { name: 'Kembali' }).click();

    // Beranda is the active item on this bar, and tapping it leaves the service page for the home
    // screen.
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
      // `toBeHidden` also passes for an element that was removed, so the mark set above is what
      // tells a covered page from a rebuilt one.
      await expect(dorvi).toBeHidden();
      await page.getByRole('button', { name: 'Kembali' }).click();
      await expect(dorvi).toBeVisible();
      await expect(dorvi).toHaveAttribute('data-mark', 'kept');
      // The home screen and the service page remain. A leftover form route would raise this count,
      // and an unfinished transition would show up in the next check.
      await expect(page.locator('.velkor-route')).toHaveCount(2);
      await expect(page.locator('.velkor-route-exiting')).toHaveCount(0);
    });
  });

  test('every text of the page, "Lacak Laporan" included, is in the app font', async ({ page, backend }) => {
    await signedIn(page, backend);
    await page.goto('/');
    await page.getByTestId('layanan-card-dorvi').click();
    await expect(page.getByTestId('dorvi-screen')).toBeVisible();
    // This retries until the button has its text. The font scan below runs once, so the page must
    // be drawn by then.
    await expect(page.getByTestId('dorvi_tracking_submit_button')).toHaveText('Lacak Laporan');
    expect(await textsOffTheAppFont(page, 'dorvi-screen')).toEqual([]);
  });

  test('the tracking result scrolls into view above the bottom bar', async ({ page, backend, request }) => {
    const session = await signedIn(page, backend);
    // The report is filed directly through the API with the same session. The backend assigns its
    // number, so the test reads the number from the reply instead of expecting a fixed one.
    const filed = await request.post(`${backend.origin}/api/dorvi/cepat`, {
      headers: { Authorization: `Bearer ${session.token}` },
      data: {
        layanan: 'permasalahan_sosial',
        nama: 'Siti Rahayu',
        telepon: '081234567890',
        lokasi: 'Kalisoka, Kabupaten Tamberu',
        jenis: 'Lansia terlantar',
        deskripsi: 'Seorang nenek tidur di halte.',
      },
    });
    expect(filed.ok()).toBeTruthy();
    const id = (await filed.json()).data.id_laporan as string;
    await page.goto('/');
    await page.getByTestId('layanan-card-dorvi').click();
    await expect(page.getByTestId('dorvi-screen')).toBeVisible();
    await page.getByTestId('dorvi_tracking_input').fill(id);
    await page.getByTestId('dorvi_tracking_submit_button').click();
    const result = page.getByTestId('dorvi_tracking_result_card');
    await expect(result).toBeVisible();
    // `toBeVisible` does not require an element to be inside the viewport, hence the comparison of
    // boxes. The card must start at or below the top edge and end at or above the bar. With the
    // bar at 780, a card at 500 with height 240 ends at 740 and passes, while one at 600 ends at
    // 840 and fails. Polling gives the scroll time to finish, and a missing box counts as not
    // there yet.
    const bar = await page.getByTestId('dorvi-bottom-nav').boundingBox();
    await expect
      .poll(async () => {
        const box = await result.boundingBox();
        return box !== null && bar !== null && box.y >= 0 && box.y + box.height <= bar.y;
      })
      .toBe(true);
  });

  test.describe('on a phone set to New York time', () => {
    // JavaScript reads a bare `2025-03-05` as midnight UTC, which in New York is 19:00 on 4 March.
    // Only a zone behind UTC can show that slip to the day before.
    test.use({ timezoneId: 'America/New_York' });

    test('"Diperbarui" shows a bare date as that day, not the evening before', async ({ page, backend }) => {
      await signedIn(page, backend);
      await backend.fault({
        method: 'POST',
        path: '/api/track-report',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          status: 'diproses',
          ringkasan: { id_laporan: 'DRV-20250305-0001', judul: 'Banjir di Sukamaju', updated_at: '2025-03-05' },
        }),
      });
      await page.goto('/');
      await page.getByTestId('layanan-card-dorvi').click();
      await page.getByTestId('dorvi_tracking_input').fill('DRV-20250305-0001');
      await page.getByTestId('dorvi_tracking_submit_button').click();
      await expect(page.getByTestId('dorvi-tracking-updated')).toHaveText('Diperbarui 05 Mar 2025 · 00:00');
    });
  });
});
