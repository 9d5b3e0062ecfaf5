/*
 * Drives the PPPA screen in a browser: tracking a report by its number, reading the office news,
 * and coming back from the consultation. Before each test the demo resident is logged in against
 * the backend and the sign-in is stored for the page, so a test starts at the home screen. The
 * same token looks up seeded report numbers over the API; these are typed into the tracking card,
 * and the outcome is read from data attributes on the stepper and badge. Failures are staged with
 * backend.fault before the request that should meet them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_RESIDENT, expect, seedStoredSignIn, test } from './fixtures';

/**
 * Looks the number up instead of hard-coding it, so a test depends only on some report with that
 * status being seeded. The path is fixed to account 1 whatever token is passed, and the first
 * match wins when several reports share the status.
 */
async function reportIdWithStatus(request: APIRequestContext, origin: string, token: string, status: string) {
  const r = await request.get(`${origin}/api/user-reports/1?scope=ppa`, { headers: { Authorization: `Bearer ${token}` } });
  expect(r.ok()).toBeTruthy();
  const list = (await r.json()).laporan as { id_laporan: string; status: string }[];
  const found = list.find((l) => l.status === status);
  // Stops here with the missing status in the message. Without it the non-null assertion below
  // would let undefined through, and reading id_laporan would fail with a bare TypeError.
  expect(found, `a seeded report "${status}"`).toBeTruthy();
  return found!.id_laporan;
}

/**
 * Enters through the home screen's card, so the sign-in has to be stored before this runs. The
 * ten-second limit leaves room for the app's first load; the later checks use the default timeout.
 */
async function openPppa(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('layanan-card-pppa').click();
  await expect(page.getByTestId('pppa-screen')).toBeVisible();
}

/**
 * Locators are lazy: each one is resolved again at every action or assertion, so these keep
 * working after the card re-renders.
 */
const card = (page: Page) => page.getByTestId('tracking-laporan');
const stepper = (page: Page) => card(page).getByTestId('mini-stepper-tracking');

/**
 * Gives back the JSON body that was sent, not the response. A caller still has to wait for the
 * result on screen.
 */
async function track(page: Page, typed: string) {
  const input = card(page).getByTestId('tracking-id-input');
  await input.fill(typed);
  // Starts listening before the click and leaves the promise pending. Awaiting it here would hang,
  // since nothing has been sent yet, and listening only after the click could miss a fast request.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/track-report') && r.method() === 'POST');
  await card(page).getByTestId('tracking-search-button').click();
  return (await sent).postDataJSON() as Record<string, unknown>;
}

test.describe('PPPA page', () => {
  // Filled again before each test; the tests that look up report numbers pass it on to the API.
  let token = '';
  test.beforeEach(async ({ page, backend }) => {
    const login = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    token = login.token;
    await seedStoredSignIn(page, login.token, login.user);
  });

  test('tracks a report typed in lower case with blanks, and a referred one opens the dialog', async ({
    page,
    request,
    backend,
  }) => {
    const selesai = await reportIdWithStatus(request, backend.origin, token, 'selesai');
    const dirujuk = await reportIdWithStatus(request, backend.origin, token, 'dirujuk');
    await openPppa(page);
    await expect(page.getByTestId('pppa-hero')).toContainText('Pemberdayaan Perempuan dan Perlindungan Anak');
    // The untouched card is the baseline: index 0 and the "send" icon, so the values checked after
    // the search are known to come from it.
    await expect(stepper(page)).toHaveAttribute('data-current', '0');
    await expect(card(page).getByTestId('tracking-badge')).toHaveAttribute('data-icon', 'send');

    const body = await track(page, `  ${selesai.toLowerCase()}  `);
    // The number has to arrive exactly as seeded, so the page must drop the blanks and restore the
    // upper case: "  ppa-1  " would be sent as "PPA-1". toEqual also fails on an additional field
    // in the body.
    expect(body).toEqual({ id_laporan: selesai, scope: 'ppa' });
    // The index counts from 0, so 3 of 4 steps is the last one.
    await expect(stepper(page)).toHaveAttribute('data-current', '3');
    await expect(stepper(page)).toHaveAttribute('data-steps', '4');
    await expect(card(page).getByTestId('tracking-badge')).toHaveAttribute('data-icon', 'check');
    // and() keeps only elements matching both locators, which here means the filled bars. Four
    // steps have three gaps between them, and at the last step all three are filled.
    await expect(card(page).getByTestId('stepper-bar').and(page.locator('[data-filled="true"]'))).toHaveCount(3);
    // A count of 0 passes at once when nothing has appeared yet, so it is checked only after the
    // stepper shows the result.
    await expect(page.getByTestId('referral-dialog')).toHaveCount(0);
    await card(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('pppa-tracking-selesai.png') });

    await track(page, dirujuk.toLowerCase());
    const dialog = page.getByTestId('referral-dialog');
    await expect(dialog).toContainText('Laporan Berhasil Dirujuk');
    // A referred report has a longer track: index 3 is now the fourth of five steps and no longer
    // the end, as it was for the finished report.
    await expect(stepper(page)).toHaveAttribute('data-steps', '5');
    await expect(stepper(page)).toHaveAttribute('data-current', '3');
    // The entrance animations end before the picture is taken (the pulse never does).
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished),
      ),
    );
    await page.screenshot({ path: test.info().outputPath('pppa-referral-dialog.png') });
    // Tapping outside leaves it open; its button closes it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Mengerti' }).click();
    await expect(dialog).toHaveCount(0);

    // The clear button takes the card back to the first step.
    await card(page).getByRole('button', { name: 'Bersihkan' }).click();
    await expect(card(page).getByTestId('tracking-id-input')).toHaveValue('');
    await expect(stepper(page)).toHaveAttribute('data-current', '0');
    // The step count has to be reset along with the index, or the five-step track of the referred
    // report would stay on an empty card.
    await expect(stepper(page)).toHaveAttribute('data-steps', '4');
  });

  test('an unknown id, a blank id and a failing backend each say so', async ({ page, backend }) => {
    await openPppa(page);
    // Three blanks count as content for the clear button, which appears, but as an empty number
    // for the search, which asks for one.
    await card(page).getByTestId('tracking-id-input').fill('   ');
    await expect(card(page).getByRole('button', { name: 'Bersihkan' })).toBeVisible();
    // Pressed directly and not through track(), which would wait for a request that a blank number
    // should not cause.
    await card(page).getByTestId('tracking-search-button').click();
    await expect(page.getByText('Masukkan ID laporan terlebih dahulu')).toBeVisible();

    await track(page, 'ppa-00000000-9999');
    await expect(page.getByText('Laporan tidak ditemukan. Periksa kembali ID laporan Anda.')).toBeVisible();
    // A number that is not found must leave the stepper at its first step.
    await expect(stepper(page)).toHaveAttribute('data-current', '0');

    // The 600 ms delay holds the answer back so that the disabled button can be observed; with an
    // immediate 500 the busy state could be over before the check looks.
    await backend.fault({ path: '/api/track-report', status: 500, delayMs: 600 });
    await track(page, 'ppa-1');
    // Busy while it runs: the button is off, so a second press starts nothing.
    await expect(card(page).getByTestId('tracking-search-button')).toBeDisabled();
    await expect(page.getByText('Terjadi kesalahan pada server. Silakan coba lagi.')).toBeVisible();
    // The button has to come back after a failure, so that the user can try again without leaving
    // the page.
    await expect(card(page).getByTestId('tracking-search-button')).toBeEnabled();
  });

  test('shows the office news and opens one in its sheet; a broken picture falls back', async ({ page, backend }) => {
    // Set before the page opens, so that the picture's first request already gets the 404.
    await backend.fault({ path: '/uploads/informasi/konsultasi-psikolog.svg', status: 404 });
    await openPppa(page);
    const news = page.getByTestId('pppa-informasi');
    const cards = news.getByTestId('pppa-info-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('Sosialisasi Pencegahan Kekerasan terhadap Anak di Sekolah');
    // A picture that failed to load also reports complete as true, so the natural width is read
    // next: a failed one gives 0, this one must give 640. That read happens once without retrying,
    // which is why the waiting check on complete comes first.
    await expect(cards.nth(0).getByTestId('informasi-picture')).toHaveJSProperty('complete', true);
    expect(
      await cards
        .nth(0)
        .getByTestId('informasi-picture')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(640);
    // The cards stand for different cases: the first picture loads, the second gets the 404 set
    // above and shows its replacement, the third has a picture on the card only, and the fourth
    // has no img element at all.
    await expect(cards.nth(1).getByTestId('informasi-picture-broken')).toBeVisible();
    await expect(cards.nth(2).getByTestId('informasi-picture')).toBeVisible();
    await expect(cards.nth(3).locator('img')).toHaveCount(0);
    await cards.nth(0).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('pppa-news.png') });

    await cards.nth(0).click();
    const sheet = page.getByTestId('informasi-sheet');
    await expect(sheet).toBeVisible();
    // Attributes are compared as text, so both decimals count: "0.7" would not match.
    await expect(sheet).toHaveAttribute('data-extent', '0.70');
    await expect(sheet).toContainText('Sekolah yang ingin dikunjungi');
    await expect(sheet.getByTestId('informasi-picture')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('pppa-news-sheet.png') });
    // The back action closes the sheet, not the page.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('pppa-screen')).toBeVisible();

    // Only a full address: the card shows the picture, the sheet none.
    await cards.nth(2).click();
    await expect(sheet.getByTestId('informasi-picture')).toHaveCount(0);
    // Clicks near the corner because the default is the centre of the element, which the open
    // sheet may cover.
    await page.getByTestId('informasi-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
  });

  test('a failed news load shows its message and "Coba Lagi" loads again', async ({ page, backend }) => {
    // The status is 200 and the body is valid JSON, so only the page's own check of the response's
    // shape can turn this into an error.
    await backend.fault({ path: '/api/informasi', status: 200, body: '[]', contentType: 'application/json' });
    await openPppa(page);
    const news = page.getByTestId('pppa-informasi');
    await expect(news).toContainText('Informasi gagal dimuat');
    await expect(news).toContainText('Respons informasi tidak valid.');
    // Nothing clears the fault before this press. The test relies on the first load having used it
    // up, so that the second one gets the real news.
    await news.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(news.getByTestId('pppa-info-card')).toHaveCount(4);
  });

  test.describe('with motion', () => {
    // Applies to this block only: the change of screens runs with its animations, where the tests
    // above use the setting of the fixtures or configuration.
    test.use({ reducedMotion: 'no-preference' });

    test('the tracked status and the news stay across a visit to the consultation', async ({ page, request, backend }) => {
      const selesai = await reportIdWithStatus(request, backend.origin, token, 'selesai');
      await openPppa(page);
      await expect(page.getByTestId('pppa-info-card')).toHaveCount(4);
      await track(page, selesai);
      await expect(stepper(page)).toHaveAttribute('data-current', '3');
      // Counting starts after the four cards are there, so the first load is left out. A count
      // above 0 would mean that coming back fetched the news again.
      let newsLoads = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/informasi')) newsLoads++;
      });
      await page.getByTestId('pppa-open-consultation').click();
      await expect(page.getByTestId('chat-konsultasi-screen')).toBeVisible();
      await page.goBack();
      // With motion on, the consultation may still be leaving while the page below is already in
      // view, so its removal is awaited before the kept state is checked.
      await expect(page.getByTestId('chat-konsultasi-screen')).toHaveCount(0);
      await expect(stepper(page)).toHaveAttribute('data-current', '3');
      await expect(card(page).getByTestId('tracking-id-input')).toHaveValue(selesai);
      await expect(page.getByTestId('pppa-info-card')).toHaveCount(4);
      // A plain number is compared once without waiting, so this comes after the checks that let
      // the page settle.
      expect(newsLoads).toBe(0);

      // "PPA" in the bar is this page: nothing happens.
      await page.getByTestId('pppa-bottom-nav').getByRole('button', { name: /^PPA/ }).click();
      await expect(page.getByTestId('pppa-screen')).toBeVisible();
      // Another entry of the same bar does navigate, which shows that the bar reacts to presses
      // and that staying put was particular to "PPA".
      await page.getByTestId('pppa-bottom-nav').getByRole('button', { name: 'Laporan' }).click();
      await expect(page.getByTestId('laporan-page')).toBeVisible();
    });
  });
});
