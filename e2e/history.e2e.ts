/*
 * Covers the PPPA history page, from its list through filters and search to the sheet with one
 * complaint's detail. Tests that need known rows file them through the API before openHistory
 * loads the page, and the others rely on the six complaints the reset backend starts with. Faults
 * and a revoked token stand for a server that fails or a session that ends. Apart from these
 * flows, the tests watch how the sheet answers to mouse, touch and the back button, and how many
 * rows a long list draws.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { complaintPayload } from '../src/testing/report_fixtures';
import { expect, signedIn, test } from './fixtures';

/**
 * Needs a stored sign-in. It returns once the skeleton is gone, which is after a failed load as
 * well as a good one, so callers can count rows or look for the error right away.
 */
async function openHistory(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('layanan-card-pppa').click();
  await page.getByTestId('pppa-open-history').click();
  await expect(page.getByTestId('history-page')).toBeVisible();
  await expect(page.getByTestId('history-skeleton')).toBeHidden();
}

/**
 * Files a complaint that differs from the standard one only in the beneficiary's name. The nested
 * object is spread too, because replacing it whole would lose its other fields.
 */
async function fileComplaint(request: APIRequestContext, origin: string, token: string, beneficiary: string) {
  const base = complaintPayload();
  const r = await request.post(`${origin}/api/post-report`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { ...base, detail_penerima_manfaat: { ...(base.detail_penerima_manfaat as object), nama: beneficiary } },
  });
  expect(r.status()).toBe(201);
  // The id is at the top level of this answer, not under data.
  return (await r.json()).id_laporan as string;
}

const tiles = (page: Page) => page.getByTestId('history-tile');

test.describe('PPPA history', () => {
  // Set anew before each test in this group, for the tests that file complaints or revoke the
  // session through the API.
  let token = '';
  test.beforeEach(async ({ page, backend }) => {
    token = (await signedIn(page, backend)).token;
  });

  test('lists the filed complaints first, filters by chip and searches by name', async ({ page, request, backend }) => {
    const first = await fileComplaint(request, backend.origin, token, 'Ayu Lestari');
    const second = await fileComplaint(request, backend.origin, token, 'Bayu Saputra');
    await openHistory(page);

    // Six seeded complaints and the two new ones; the Dorvi reports of the same account stay out.
    await expect(tiles(page)).toHaveCount(8);
    // The newest comes first, so the complaint filed last is at the top.
    await expect(tiles(page).nth(0)).toHaveAttribute('data-id', second);
    await expect(tiles(page).nth(1)).toHaveAttribute('data-id', first);
    await expect(tiles(page).nth(0).getByTestId('history-tile-desc')).toHaveText('Bayu Saputra');
    await expect(tiles(page).nth(0).getByTestId('history-status-pill')).toHaveText('Dikirim');
    await expect(tiles(page).nth(0).getByTestId('history-tile-date')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/);

    await page.getByTestId('history-chip-selesai').click();
    await expect(page.getByTestId('history-chip-selesai')).toHaveAttribute('aria-pressed', 'true');
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).getByTestId('history-status-pill')).toHaveText('Selesai');

    await page.getByTestId('history-chip-dikirim').click();
    // The two new complaints and one of the seeded ones.
    await expect(tiles(page)).toHaveCount(3);

    // Clears the status filter, so the search runs over all eight complaints.
    await page.getByTestId('history-chip-all').click();
    const search = page.getByTestId('history-search-input');
    // Lower case finds "Bayu Saputra", so the search ignores case.
    await search.fill('bayu');
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toHaveAttribute('data-id', second);

    await search.fill('tidak ada orang ini');
    await expect(page.getByTestId('history-error')).toContainText('Tidak ada hasil untuk "tidak ada orang ini"');

    await page.getByTestId('history-search-clear').click();
    await expect(search).toHaveValue('');
    // Clearing the search brings back all eight rows, with no chip left narrowing them.
    await expect(tiles(page)).toHaveCount(8);
  });

  test('a failed load shows its message, and "Coba Lagi" loads again', async ({ page, backend }) => {
    // In place before the page opens, because the list is fetched on opening. The retry below gets
    // through without the fault being lifted, and shows the six seeded complaints.
    await backend.fault({
      path: '/api/user-reports/1',
      status: 503,
      body: '{"message":"Server sedang sibuk."}',
      contentType: 'application/json',
    });
    await openHistory(page);
    const error = page.getByTestId('history-error');
    await expect(error).toContainText('Gagal Memuat Data');
    await expect(error).toContainText('Server sedang sibuk.');
    await error.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(tiles(page)).toHaveCount(6);
  });

  test("a complaint filed by the app's own body shows the incident's time of day in its sheet", async ({
    page,
    request,
    backend,
  }) => {
    const id = await fileComplaint(request, backend.origin, token, 'Ayu Lestari');
    await openHistory(page);
    await page.locator(`[data-testid="history-tile"][data-id="${id}"]`).click();
    const kasus = page.getByTestId('detail-section-detail_kasus');
    // The pattern is anchored at both ends, so a time with seconds such as 19:30:00 would fail.
    await expect(kasus.getByTestId('detail-row').filter({ hasText: 'Waktu Kejadian' })).toHaveText(/^Waktu Kejadian\s*19:30$/);
  });

  test('a session that ended meanwhile ends at the history list, not in a "Coba Lagi" that cannot help', async ({
    page,
    backend,
  }) => {
    // These steps are written out because openHistory expects the history page to appear, and here
    // the sign-in page must come up in its place.
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('layanan-card-pppa').click();
    // Revoked only after the app has started with a working token, so the ended session comes to
    // light when the history is opened.
    await backend.revokeToken({ token });
    await page.getByTestId('pppa-open-history').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.')).toBeVisible();
    // The stored token must be gone too, or the next start would pick up the ended session again.
    expect(await page.evaluate(() => localStorage.getItem('velkor.secure.auth_token'))).toBeNull();
  });

  test('the detail sheet shows every section of a referred complaint, once fetched', async ({ page }) => {
    // Collects the body of every detail request from before the page opens, so the check near the
    // end can tell that opening, dragging and resizing caused exactly one.
    const detailRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/track-report') && r.method() === 'POST') detailRequests.push(r.postData() ?? '');
    });
    await openHistory(page);
    await page.getByTestId('history-chip-dirujuk').click();
    await expect(tiles(page)).toHaveCount(1);
    const id = await tiles(page).getAttribute('data-id');
    await tiles(page).click();

    const sheet = page.getByTestId('detail-sheet');
    await expect(sheet.getByTestId('detail-view')).toBeVisible();
    await expect(sheet.getByTestId('detail-status-pill')).toHaveText('DIRUJUK');
    await expect(sheet.getByTestId('detail-kategori')).toHaveText('Kekerasan Fisik');
    // The day may have one digit here, while the dates on the list's tiles have two. The months
    // are the Indonesian short names.
    await expect(sheet.getByTestId('detail-created')).toHaveText(
      /^\d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) \d{4}, \d{2}:\d{2}$/,
    );
    for (const key of ['detail_pelapor', 'detail_terlapor', 'detail_penerima_manfaat', 'detail_kasus'])
      await expect(sheet.getByTestId(`detail-section-${key}`)).toBeVisible();
    await expect(sheet.getByTestId('detail-section-detail_penerima_manfaat')).toContainText('Tamberu');
    await expect(sheet.getByTestId('detail-section-detail_kasus')).toContainText('19:30');
    await expect(sheet.getByTestId('detail-section-detail_kasus')).not.toContainText('19:30:00');
    await expect(sheet.getByTestId('detail-child')).toHaveCount(2);
    await expect(sheet.getByTestId('detail-child').nth(1)).toContainText('Anak 2');
    const referrals = sheet.getByTestId('detail-referral');
    await expect(referrals).toHaveCount(2);
    // Referrals run from the highest number down, so the latest one is on top.
    await expect(referrals.nth(0)).toContainText('Rujukan #2');
    await expect(referrals.nth(0)).toContainText(/Waktu: \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} WIB/);
    await expect(referrals.nth(1)).toContainText('Rujukan #1');
    await expect(referrals.nth(1)).toContainText('Mohon pendampingan saat pemeriksaan.');

    // Dragging the handle up grows the sheet to its largest height and no further; resizing asks nothing again.
    await expect(sheet).toHaveAttribute('data-extent', '0.75');
    // The box is null for an element that is not visible. Throwing then gives a clear message and
    // lets the compiler treat the box as present below.
    const handle = await sheet.getByTestId('detail-sheet-handle').boundingBox();
    if (!handle) throw new Error('no handle');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // The move is split into eight steps, so the sheet gets a run of pointer moves as in a real
    // drag and not a single jump.
    await page.mouse.move(handle.x + handle.width / 2, handle.y - 600, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toHaveAttribute('data-extent', '0.95');
    await page.setViewportSize({ width: 400, height: 800 });
    await expect(sheet.getByTestId('detail-view')).toBeVisible();
    // One request, carrying the id of the tapped row and nothing else.
    expect(detailRequests).toEqual([JSON.stringify({ id_laporan: id })]);

    await sheet.getByRole('button', { name: 'Tutup' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('history-page')).toBeVisible();
  });

  test('a finger over the content moves the sheet before the content scrolls', async ({ page }) => {
    await openHistory(page);
    await tiles(page).first().click();
    const sheet = page.getByTestId('detail-sheet');
    await expect(sheet.getByTestId('detail-view')).toBeVisible();
    const content = sheet.getByTestId('detail-sheet-content');
    // Plays a one-finger swipe in ten even moves. From 300 to 700 each move is 40 pixels: 340, 380
    // and so on up to 700. Touch events made by a script start no native scrolling, so what moves
    // here is the work of the page's own handlers.
    const swipe = (fromY: number, toY: number) =>
      content.evaluate(
        (el, [a, b]) => {
          const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
          el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(a)], bubbles: true, cancelable: true }));
          for (let i = 1; i <= 10; i++)
            el.dispatchEvent(
              new TouchEvent('touchmove', { touches: [touch(a + ((b - a) * i) / 10)], bubbles: true, cancelable: true }),
            );
          // The finger has left the screen, so the list of touches is empty.
          el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
        },
        [fromY, toY] as const,
      );
    await swipe(300, 700);
    // Dragging down from the opening height of 0.75 settles the sheet at 0.50.
    await expect(sheet).toHaveAttribute('data-extent', '0.50');
    await swipe(700, 100);
    await expect(sheet).toHaveAttribute('data-extent', '0.95');
    // The upward swipe went wholly into growing the sheet, and the content under the finger is
    // still at its top.
    expect(await content.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a failed detail shows its message and closes', async ({ page, backend }) => {
    await openHistory(page);
    // Set for the detail path after the list has loaded, so the tap on a row is what meets it.
    await backend.fault({ path: '/api/track-report', status: 500 });
    await tiles(page).first().click();
    const error = page.getByTestId('detail-error');
    await expect(error).toContainText('Gagal memuat detail laporan');
    await expect(error).toContainText('Terjadi kesalahan pada server. Silakan coba lagi.');
    await error.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByTestId('detail-sheet')).toBeHidden();
  });

  test('a long history puts only the rows in view into the page', async ({ page, request, backend }) => {
    for (let i = 0; i < 60; i++) await fileComplaint(request, backend.origin, token, `Warga ${String(i).padStart(3, '0')}`);
    await openHistory(page);
    // Sixty new complaints and the six seeded ones. The attribute gives the length of the whole
    // list, not the number of rows drawn.
    await expect(page.getByTestId('history-list')).toHaveAttribute('data-count', '66');
    const rendered = await tiles(page).count();
    // The lower bound shows that the list is drawn at all, the upper one that most of the 66 rows
    // are left out of the page.
    expect(rendered).toBeGreaterThan(3);
    expect(rendered).toBeLessThan(25);
    // New complaints come first, so the seeded ones are at the far end and get their rows only
    // after this scroll.
    await page.getByTestId('history-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.locator('[data-testid="history-tile"][data-id^="PPA-"]').last()).toBeVisible();
    await expect(page.getByText('Pertengkaran keras tiap malam')).toBeVisible();
  });
});

test.describe('PPPA history with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('back closes the sheet first, then the page, and the PPPA page is as it was', async ({ page, backend }) => {
    // The sign-in is repeated because the other group's setup does not apply here.
    await signedIn(page, backend);
    await openHistory(page);
    await page.getByTestId('history-chip-selesai').click();
    await expect(tiles(page)).toHaveCount(1);
    await tiles(page).click();
    await expect(page.getByTestId('detail-view')).toBeVisible();
    // The first step back belongs to the sheet. The page under it stays, with its chip still
    // pressed.
    await page.goBack();
    await expect(page.getByTestId('detail-sheet')).toBeHidden();
    await expect(page.getByTestId('history-chip-selesai')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('pppa-screen')).toBeVisible();
    await expect(page.getByTestId('history-page')).toHaveCount(0);
    await page.getByTestId('pppa-open-history').click();
    // The history page was removed when it closed, so opening it again starts without the earlier
    // filter and lists all six complaints.
    await expect(page.getByTestId('history-chip-all')).toHaveAttribute('aria-pressed', 'true');
    await expect(tiles(page)).toHaveCount(6);
  });
});
