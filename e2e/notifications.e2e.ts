/*
 * Checks the notification list, its bell badge, read marks, deletion with undo and incoming pushes
 * against seeded data: seven notifications, three of them unread. The first group installs a
 * movable page clock before loading, so fastForward reaches the list's 10 s poll or the hub's 15 s
 * refresh without waiting. Tests open the list from the bell, act on a card found by its title,
 * and then look at the page. As a card can show a state the app set ahead of the server, several
 * also let a poll pass or read the backend's rows.
 */
import type { Page } from '@playwright/test';
import { DEMO_RESIDENT, expect, signedIn, test } from './fixtures';

const cards = (page: Page) => page.getByTestId(/^notification-card-/);
/**
 * Finds a card by its whole title instead of its position, which shifts as cards come and go. The
 * title must be unique in the list, because Playwright refuses to act on a locator that matches
 * two elements.
 */
const cardTitled = (page: Page, title: string) =>
  page
    .getByTestId(/^notification-card-/)
    .filter({ has: page.getByTestId('notification-title').getByText(title, { exact: true }) });

/**
 * Waits for a first card, so it suits only an account that has at least one notification.
 */
async function openList(page: Page) {
  await page.getByTestId('beranda-notification-button').click();
  await expect(page.getByTestId('notification-page')).toBeVisible();
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
}

/** A swipe from the card's end edge towards its start, as a finger would. */
async function swipeLeft(page: Page, title: string) {
  const card = cardTitled(page, title);
  // Mouse positions are relative to the viewport, so the card has to be in view before its box is
  // measured.
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  // boundingBox gives null for a card that is not visible; the error then names the title.
  if (!box) throw new Error(`no card "${title}"`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 8 % each let the page see a drag and not one jump. On a card 400 px wide the
  // pointer goes from 380 px to 60 px, 80 % of the width.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * box.width * 0.08, y);
  await page.mouse.up();
}

test.describe('notification list and badge', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Has to come before goto, so that the polls the app starts use this clock.
    await page.clock.install();
    await signedIn(page, backend);
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  });

  test('the bell counts the seeded unread notifications and the tabs filter the list', async ({ page }) => {
    await expect(page.getByTestId('beranda_notif_badge')).toHaveText('3');
    await expect(page.getByTestId('beranda-notification-button')).toHaveAccessibleName('Buka notifikasi, 3 belum dibaca');
    await openList(page);
    await expect(cards(page)).toHaveCount(7);
    // Newest first, with relative dates.
    await expect(cards(page).first().getByTestId('notification-title')).toHaveText('Laporan PPPA - Diproses');
    await expect(cards(page).first().getByTestId('notification-date')).toHaveText('25 menit lalu');

    // The tabs overlap: PPA to Lainnya add up to 11 over only 7 cards. Laporan's 4 matches PPA's 2
    // plus DORVI's 2, and with Pesan's 1 and Lainnya's 2 that gives the 7 of Semua.
    for (const [tab, count] of [
      ['PPA', 2],
      ['DORVI', 2],
      ['Pesan', 1],
      ['Laporan', 4],
      ['Lainnya', 2],
      ['Semua', 7],
    ] as const) {
      await page.getByTestId(`notification-filter-${tab}`).click();
      // PPA and DORVI both show 2 cards, so the count alone would pass even if the second tap had
      // not switched the tab.
      await expect(page.getByTestId(`notification-filter-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expect(cards(page)).toHaveCount(count);
    }
    await page.getByTestId('notification-filter-DORVI').click();
    await expect(cards(page)).toHaveCount(2);
    // Two cards could still be the wrong two; no element of another category may be left.
    await expect(page.locator('[data-category]:not([data-category="DORVI"])')).toHaveCount(0);
  });

  test('a tap marks an unread card read, and the bell drops with it', async ({ page, backend }) => {
    await openList(page);
    const card = cardTitled(page, 'Laporan Dorvi - Diterima');
    await expect(card).toHaveAttribute('data-unread', 'true');
    await card.click();
    await expect(card).toHaveAttribute('data-unread', 'false');
    await expect(page.getByText('Notifikasi ditandai sudah dibaca')).toBeVisible();
    // The next poll brings the server's own state: still read.
    await page.clock.fastForward(10_000);
    await expect(card).toHaveAttribute('data-unread', 'false');

    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('beranda_notif_badge')).toHaveText('2');
    const rows = await backend.notifications(DEMO_RESIDENT.notelp);
    // "terkirim" is the backend's status for unread: three seeded, less the one tapped.
    expect(rows.filter((r) => r.status === 'terkirim')).toHaveLength(2);
  });

  test('a failed read mark is undone on the card', async ({ page, backend }) => {
    await openList(page);
    // The path ends at the slash, leaving open the id that follows, so the test need not know it.
    await backend.fault({ method: 'PATCH', path: '/api/notifications/', status: 500 });
    const card = cardTitled(page, 'Laporan PPPA - Diproses');
    await card.click();
    await expect(page.getByText('Gagal memperbarui status notifikasi')).toBeVisible();
    // The clock is not moved on here: the app itself is expected to take the mark back, without
    // help from a poll.
    await expect(card).toHaveAttribute('data-unread', 'true');
  });

  test('a swiped card is deleted after the question, and the undo brings it back', async ({ page, backend }) => {
    await openList(page);
    await swipeLeft(page, 'Jadwal posyandu keliling');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Apakah Anda yakin ingin menghapus notifikasi "Jadwal posyandu keliling"?');
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toBeHidden();
    await expect(cards(page)).toHaveCount(7);

    // The same swipe works a second time, so cancelling put the card back where it can be dragged.
    await swipeLeft(page, 'Jadwal posyandu keliling');
    await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByText('Notifikasi "Jadwal posyandu keliling" dihapus')).toBeVisible();
    await expect(cards(page)).toHaveCount(6);
    // The row is gone from the backend while the undo is still on offer, so undoing has to restore
    // it there and not merely on the page.
    expect(await backend.notifications(DEMO_RESIDENT.notelp)).toHaveLength(6);

    await page.getByRole('button', { name: 'Urungkan' }).click();
    // The page gives no sign when the restore request is done, so the backend is asked repeatedly
    // until it holds 7 rows again.
    await expect.poll(async () => (await backend.notifications(DEMO_RESIDENT.notelp)).length).toBe(7);
    // After a poll the list comes from the server, so the card and its read state are checked as
    // restored there.
    await page.clock.fastForward(10_000);
    await expect(cardTitled(page, 'Jadwal posyandu keliling')).toBeVisible();
    await expect(cardTitled(page, 'Jadwal posyandu keliling')).toHaveAttribute('data-unread', 'false');
  });

  test('a deletion for good stays gone, and a refused one shows the card again', async ({ page, backend }) => {
    await openList(page);
    await swipeLeft(page, 'Selamat datang di Velkor');
    await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
    await expect(cardTitled(page, 'Selamat datang di Velkor')).toHaveCount(0);
    await page.clock.fastForward(10_000);
    await expect(cards(page)).toHaveCount(6);
    await expect(cardTitled(page, 'Selamat datang di Velkor')).toHaveCount(0);

    // Nothing was deleted, so nothing is restored.
    const restores: string[] = [];
    // Attached after the successful deletion, so the list collects only what the refused one sets
    // off.
    page.on('request', (r) => {
      if (r.url().includes('/notifications/restore')) restores.push(r.method());
    });
    await backend.fault({ method: 'DELETE', path: '/api/notifications/', status: 500 });
    await swipeLeft(page, 'Laporan PPPA - Selesai');
    await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByText('Gagal menghapus notifikasi: Terjadi kesalahan pada server. Silakan coba lagi.')).toBeVisible();
    await expect(cardTitled(page, 'Laporan PPPA - Selesai')).toBeVisible();
    // A later poll's round trip: a restore sent with the failure would have gone out by now.
    const polled = page.waitForResponse((r) => r.url().includes('/api/notifications?'));
    // The wait for the response was set up before this jump. Its "?" picks out the list request,
    // as a deletion has a slash and an id in that place.
    await page.clock.fastForward(10_000);
    await polled;
    await expect(cardTitled(page, 'Laporan PPPA - Selesai')).toBeVisible();
    expect(restores).toEqual([]);
    // Seven seeded less the first deletion; the refused one took nothing.
    expect(await backend.notifications(DEMO_RESIDENT.notelp)).toHaveLength(6);
  });

  test('a push while the app is open shows a local notification and joins the list', async ({ page }) => {
    await openList(page);
    await expect(page.getByTestId('notification-filter-Semua')).toBeVisible();
    await page.evaluate(() => {
      const device = (window as unknown as { velkorTestDevice: { sendPush(m: unknown): void } }).velkorTestDevice;
      device.sendPush({
        notification: { title: 'Laporan Dorvi - Diproses', body: 'Laporan DRV-2025-0050 sedang ditangani.' },
        data: { category: 'dorvi', id_laporan: 'DRV-2025-0050' },
      });
    });
    const shown = await page.evaluate(
      () => (window as unknown as { velkorTestDevice: { shownNotifications: unknown[] } }).velkorTestDevice.shownNotifications,
    );
    // Comparing the whole array also proves that the push was shown once and not twice.
    expect(shown).toEqual([
      expect.objectContaining({
        title: 'Laporan Dorvi - Diproses',
        body: 'Laporan DRV-2025-0050 sedang ditangani.',
        channelId: 'velkor_channel',
      }),
    ]);
    // The pushed card has no row on the server, so it must outlive a poll that brings the server's
    // list, and still stand first.
    await page.clock.fastForward(10_000);
    const card = cards(page).first();
    await expect(card.getByTestId('notification-title')).toHaveText('Laporan Dorvi - Diproses');
    await expect(card).toHaveAttribute('data-unread', 'true');
    // The push carried "dorvi" in small letters; the card's category is the upper-case form that
    // the DORVI tab uses.
    await expect(card).toHaveAttribute('data-category', 'DORVI');
    await expect(card.getByTestId('notification-date')).toHaveText('Baru saja');
    // It has no id on the server: a tap does nothing, a deletion is refused plainly.
    await card.click();
    await expect(card).toHaveAttribute('data-unread', 'true');
    await swipeLeft(page, 'Laporan Dorvi - Diproses');
    await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByText('Gagal memproses: ID notifikasi tidak valid')).toBeVisible();
    await expect(cardTitled(page, 'Laporan Dorvi - Diproses')).toBeVisible();
    // That the list's own count, push included, goes to the bell is shown by the page's unit test:
    // here the hub's own 15 s refresh could write the backend's count first.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('beranda-screen')).toBeVisible();
  });

  test('a notification made on the server reaches the bell at its next refresh', async ({ page, backend }) => {
    await expect(page.getByTestId('beranda_notif_badge')).toHaveText('3');
    await backend.addNotification({ notelp: DEMO_RESIDENT.notelp, judul: 'Laporan PPPA - Diterima', category: 'pppa' });
    // Added after the badge had loaded, the new row is seen only when the 15 s refresh comes due:
    // 3 + 1 = 4.
    await page.clock.fastForward(15_000);
    await expect(page.getByTestId('beranda_notif_badge')).toHaveText('4');
  });
});

test.describe('a long list', () => {
  test('a thousand notifications keep only the visible cards in the page', async ({ page, backend }) => {
    // The thousand come on top of the seeded seven and are already read.
    await backend.addNotification({ notelp: DEMO_RESIDENT.notelp, judul: 'Info layanan', count: 1000, status: 'dibaca' });
    await signedIn(page, backend);
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await openList(page);
    const inPage = await cards(page).count();
    // The lower bound shows that the list has drawn its cards, the upper one that it holds only a
    // small part of the 1007.
    expect(inPage).toBeGreaterThan(3);
    expect(inPage).toBeLessThan(30);
    // The jump to the end skips all cards between, so the last ones have to be drawn on arrival.
    await page.getByTestId('notification-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(cardTitled(page, 'Selamat datang di Velkor')).toBeVisible();
    // Counted again at the bottom: cards left behind at the top must have been removed, not added
    // to.
    expect(await cards(page).count()).toBeLessThan(30);
  });
});

test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the list opens and closes over the hub, which keeps its badge', async ({ page, backend }) => {
    await signedIn(page, backend);
    await page.goto('/');
    await expect(page.getByTestId('beranda_notif_badge')).toHaveText('3', { timeout: 10_000 });
    await openList(page);
    await cardTitled(page, 'Pesan baru dari Admin Layanan').click();
    // Waits for the read mark before going back, as the badge is expected to drop from 3 to 2.
    await expect(cardTitled(page, 'Pesan baru dari Admin Layanan')).toHaveAttribute('data-unread', 'false');
    await page.getByRole('button', { name: 'Kembali' }).click();
    // The page stays in the document while it closes; the count reaches 0 once that has ended.
    await expect(page.getByTestId('notification-page')).toHaveCount(0);
    await expect(page.getByTestId('beranda_notif_badge')).toHaveText('2');
  });
});
