/*
 * Plays the consultation chat between a resident and the office account, with one or two browser
 * pages on the same worker's backend. A page is signed in and brought to the home screen first;
 * from there it opens either the resident's consultation or the office's conversation list. Where
 * a test needs the other party without a second page, it calls the backend directly with a bearer
 * token. Failures and slow answers are planned on the backend before the action they should hit,
 * and a test endpoint reports and drops the live sockets. In the seed, account 1 is the resident
 * and 15 the office.
 */
import { type Browser, devices, type Page } from '@playwright/test';
import { DEMO_RESIDENT, type DemoBackend, expect, signedIn, test } from './fixtures';

const ADMIN = { notelp: '081100000015', password: 'Admin123', nama: 'Admin Velkor' };

/**
 * The sign-in is prepared before the page loads, so the first load already lands on the home
 * screen and the login form is skipped.
 */
async function signedInHome(page: Page, backend: DemoBackend, notelp: string, password: string) {
  await signedIn(page, backend, { notelp, password });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
}

/** A second phone: its own browser context, pointed at this worker's backend. */
async function secondPhone(browser: Browser, backendOrigin: string): Promise<Page> {
  // A context has its own storage, which lets both accounts be signed in at once. The options
  // after the spread win over the device's own values. The base URL is passed on because
  // signedInHome opens the relative path "/".
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    timezoneId: 'Asia/Jakarta',
    locale: 'id-ID',
    reducedMotion: 'reduce',
    baseURL: test.info().project.use.baseURL,
  });
  const page = await context.newPage();
  // An init script runs before the page's own scripts on every load, so the app finds the backend
  // origin as it starts. It has to be added before the first navigation.
  await page.addInitScript((origin) => {
    (window as unknown as { __velkorE2eOrigin?: string }).__velkorE2eOrigin = origin;
  }, backendOrigin);
  // Uncaught page errors are gathered from here on and hung on the page object, so that a test can
  // check them at its end. The caller also has to close the context.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  (page as unknown as { __errors: string[] }).__errors = errors;
  return page;
}

/**
 * Expects the home screen to be showing; this is the resident's way in.
 */
async function openConsultation(page: Page) {
  await page.getByTestId('layanan-card-pppa').click();
  await page.getByTestId('pppa-open-consultation').click();
  await expect(page.getByTestId('chat-konsultasi-screen')).toBeVisible();
}

async function openRoomChat(page: Page) {
  await page.getByTestId('layanan-card-pppa').click();
  // Without exact, the name would also match any button that merely contains "Pesan".
  await page.getByRole('button', { name: 'Pesan', exact: true }).click();
  await expect(page.getByTestId('room-chat-screen')).toBeVisible();
}

/**
 * A string matches as a substring, ignoring case, in everything the message element holds, a
 * quoted reply included. A short text can therefore hit several messages.
 */
const bubble = (page: Page, text: string | RegExp) => page.getByTestId('chat-message').filter({ hasText: text });

/**
 * The contextmenu event takes the place of holding a finger down. It goes to the newest match, as
 * an older message or a quote may contain the same text.
 */
async function longPress(page: Page, text: string | RegExp) {
  await bubble(page, text).last().getByTestId('message-text').dispatchEvent('contextmenu');
  await expect(page.getByTestId('message-options')).toBeVisible();
}

/**
 * Returns right after the click, without waiting for the backend. Callers that need the message
 * stored wait for data-temporary to become "false".
 */
async function typeAndSend(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

test.describe('consultation chat between a resident and the office', () => {
  test('messages, typing, replies, edits and deletions travel live between both phones', async ({
    page,
    backend,
    browser,
    backendOrigin,
  }) => {
    await signedInHome(page, backend, DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await openConsultation(page);
    await expect(page.getByTestId('chat-peer-name')).toHaveText(ADMIN.nama);
    // The seeded answer quotes the resident's first question.
    const seededAnswer = bubble(page, 'Ibu bisa melapor lewat menu Pengaduan');
    await expect(seededAnswer.getByTestId('reply-quote')).toContainText('cara melapor kekerasan');

    const admin = await secondPhone(browser, backendOrigin);
    await signedInHome(admin, backend, ADMIN.notelp, ADMIN.password);
    await openRoomChat(admin);
    await expect(admin.getByTestId('chat-1')).toContainText('Siti Rahayu');
    await admin.getByTestId('chat-1').getByTestId('chat-row').click();
    await expect(admin.getByTestId('chat-peer-name')).toHaveText(DEMO_RESIDENT.nama);
    // The flag depends on who is looking: the seeded answer is the office's, so it is an own
    // message on this phone.
    await expect(bubble(admin, 'Ibu bisa melapor lewat menu Pengaduan')).toHaveAttribute('data-own', 'true');

    // Typing shows on the other phone and clears with the report that the field is empty again, well
    // before the 5 s after which a typing report lapses on its own.
    await admin.evaluate(() => {
      // The times are taken inside the page, so the test runner's polling delay does not count
      // towards them.
      const seen: { shown?: number; hidden?: number } = {};
      (window as unknown as { __typing: typeof seen }).__typing = seen;
      // Only the first appearance and the first disappearance after it are kept, because ??= does
      // not overwrite. Without the check on shown, the first change before any typing would
      // already count as hidden.
      new MutationObserver(() => {
        const on = document.querySelector('[data-testid="typing-bubble"]') !== null;
        if (on) seen.shown ??= performance.now();
        else if (seen.shown !== undefined) seen.hidden ??= performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('chat-input').fill('Saya ingin berkonsultasi');
    await expect(admin.getByTestId('typing-bubble')).toBeVisible({ timeout: 5_000 });
    await page.getByTestId('chat-send').click();
    // "false" means the backend has confirmed the message and it is no longer the provisional
    // copy.
    await expect(bubble(page, 'Saya ingin berkonsultasi')).toHaveAttribute('data-temporary', 'false');
    await expect(bubble(admin, 'Saya ingin berkonsultasi')).toHaveAttribute('data-own', 'false');
    // The wait is longer than the 5 s lapse on purpose: a bubble that goes away late passes here
    // and is caught by the measured times below.
    await expect(admin.getByTestId('typing-bubble')).toBeHidden({ timeout: 7_000 });
    const typing = await admin.evaluate(() => (window as unknown as { __typing: { shown: number; hidden: number } }).__typing);
    // Shown at 1000 ms and hidden at 2200 ms gives 1200 and passes; a bubble that had to lapse
    // would give about 5000 and fail.
    expect(typing.hidden - typing.shown).toBeLessThan(3_500);

    await typeAndSend(admin, 'Baik Bu, silakan ceritakan.');
    await expect(bubble(page, 'Baik Bu, silakan ceritakan.')).toBeVisible();

    // Reply to the admin's message.
    await longPress(page, 'Baik Bu, silakan ceritakan.');
    // This message came from the other side, so its options must not offer editing.
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Balas' }).click();
    await expect(page.getByTestId('reply-banner')).toContainText('Membalas: Baik Bu, silakan ceritakan.');
    await typeAndSend(page, 'Terima kasih');
    await expect(page.getByTestId('reply-banner')).toBeHidden();
    await expect(bubble(admin, 'Terima kasih').getByTestId('reply-quote')).toHaveText('Baik Bu, silakan ceritakan.');

    // Edit the resident's own message: said only after the backend took it, marked on both phones.
    await longPress(page, 'Terima kasih');
    await page.getByRole('button', { name: 'Edit' }).click();
    const field = page.getByTestId('edit-message-input');
    // Spaces alone count as empty. The refusal leaves the dialog open, which is why the same field
    // can be filled again.
    await field.fill('   ');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Pesan tidak boleh kosong')).toBeVisible();
    await field.fill('Terima kasih banyak');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Pesan berhasil diedit')).toBeVisible();
    await expect(bubble(page, 'Terima kasih banyak').getByTestId('message-edited')).toHaveText('• diedit');
    await expect(bubble(admin, 'Terima kasih banyak').getByTestId('message-edited')).toBeVisible();
    // The bubble filter accepts a part of the text; this compares the whole, so leftovers of the
    // old wording would show.
    await expect(bubble(admin, 'Terima kasih banyak').getByTestId('message-text')).toHaveText('Terima kasih banyak');

    // Delete it: gone on both phones.
    await longPress(page, 'Terima kasih banyak');
    await page.getByRole('button', { name: 'Hapus' }).click();
    await expect(bubble(page, 'Terima kasih banyak')).toHaveCount(0);
    await expect(bubble(admin, 'Terima kasih banyak')).toHaveCount(0);

    // The admin's back leads to the list below, not to a new one on top.
    await admin.getByRole('button', { name: 'Kembali' }).click();
    await expect(admin.getByTestId('room-chat-screen')).toBeVisible();
    // With the last message deleted, the preview must fall back to the one before it.
    await expect(admin.getByTestId('chat-1')).toContainText('Baik Bu, silakan ceritakan.');
    await admin.getByRole('button', { name: 'Kembali' }).click();
    await expect(admin.getByTestId('pppa-screen')).toBeVisible();

    // Read before the context closes; it covers the second phone's page from its creation up to
    // this point.
    expect((admin as unknown as { __errors: string[] }).__errors).toEqual([]);
    await admin.context().close();
  });

  test('a dropped socket comes back on its own and live messages arrive again', async ({
    page,
    backend,
    request,
    backendOrigin,
  }) => {
    await signedInHome(page, backend, DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await openConsultation(page);
    // Waits until the resident's socket is registered, as there would be nothing to drop before
    // that.
    await expect.poll(async () => (await (await request.get(`${backendOrigin}/__test/ws`)).json()).registered).toEqual([1]);

    await request.post(`${backendOrigin}/__test/ws`, { data: { action: 'drop' } });
    // The longer timeout leaves room for the app's own reconnect; the test does nothing to help
    // it.
    await expect
      .poll(async () => (await (await request.get(`${backendOrigin}/__test/ws`)).json()).registered, { timeout: 8_000 })
      .toEqual([1]);

    // The office writes through the API, so the page can learn of the message only from the
    // backend, not from anything done in it.
    const { token } = await backend.login(ADMIN.notelp, ADMIN.password);
    const sent = await request.post(`${backendOrigin}/api/chats`, {
      data: { receiver_id: 1, message: 'Pesan setelah sambungan pulih' },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(sent.status()).toBe(201);
    await expect(bubble(page, 'Pesan setelah sambungan pulih')).toBeVisible();

    // Leaving the screen closes the socket; the resident's back returns to the page below.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('pppa-screen')).toBeVisible();
    // Polled, because the socket closes a moment after the page has changed.
    await expect.poll(async () => (await (await request.get(`${backendOrigin}/__test/ws`)).json()).connections).toBe(0);
  });

  test('failures say so: a failed send is kept and sent again, a failed edit or deletion is not shown as done', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, backend, DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await openConsultation(page);
    await expect(bubble(page, 'Ibu bisa melapor lewat menu Pengaduan')).toBeVisible();

    // The planned failure is used up by one request: the first send gets the 500, and the resend
    // below goes through without clearing anything.
    await backend.fault({ method: 'POST', path: '/api/chats', status: 500 });
    await typeAndSend(page, 'Pesan yang gagal');
    // A locator is looked up anew at each use, so this one follows the message from failed to
    // confirmed.
    const failed = bubble(page, 'Pesan yang gagal');
    await expect(failed.getByTestId('message-resend')).toBeVisible();
    await failed.getByTestId('message-resend').click();
    await expect(failed).toHaveAttribute('data-temporary', 'false');
    await expect(failed.getByTestId('message-resend')).toHaveCount(0);

    // The path stops before the message id, which this test does not know.
    await backend.fault({ method: 'PUT', path: '/api/chat/update/', status: 500 });
    await longPress(page, 'Pesan yang gagal');
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByTestId('edit-message-input').fill('Teks baru');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Pesan gagal diedit. Periksa koneksi Anda lalu coba lagi.')).toBeVisible();
    // Checked after the failure text has appeared, when the outcome is settled; earlier, a count
    // of 0 would prove nothing.
    await expect(page.getByText('Pesan berhasil diedit')).toHaveCount(0);
    await expect(bubble(page, 'Pesan yang gagal')).toBeVisible();

    // The answer is held back for 300 ms so that the deleted placeholder can be seen. The app
    // shows the deletion at once and must put the text back when the 500 arrives.
    await backend.fault({ method: 'DELETE', path: '/api/chat/delete/', status: 500, delayMs: 300 });
    await longPress(page, 'Pesan yang gagal');
    await page.getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByTestId('message-deleted').first()).toBeVisible();
    await expect(page.getByText('Pesan gagal dihapus. Periksa koneksi Anda lalu coba lagi.')).toBeVisible();
    await expect(bubble(page, 'Pesan yang gagal').getByTestId('message-text')).toHaveText('Pesan yang gagal');
  });

  test('a reply whose message the office deletes goes out plain; a failed message is removed here and stays apart', async ({
    page,
    backend,
    request,
  }) => {
    await signedInHome(page, backend, DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await openConsultation(page);
    const { token } = await backend.login(ADMIN.notelp, ADMIN.password);
    const headers = { Authorization: `Bearer ${token}` };
    const sent = await request.post(`${backend.origin}/api/chats`, {
      data: { receiver_id: 1, message: 'Akan dihapus' },
      headers,
    });
    // The id is needed to delete this very message while the resident is still writing a reply to
    // it.
    const id = (await sent.json()).data.id_chat as number;
    await longPress(page, 'Akan dihapus');
    await page.getByRole('button', { name: 'Balas' }).click();
    await expect(page.getByTestId('reply-banner')).toContainText('Akan dihapus');
    expect((await request.delete(`${backend.origin}/api/chat/delete/${id}`, { headers })).status()).toBe(200);
    await expect(page.getByTestId('reply-banner')).toBeHidden();
    await typeAndSend(page, 'Masih di sana?');
    // Confirmation shows that the send did not fail over the reply target that no longer exists.
    await expect(bubble(page, 'Masih di sana?')).toHaveAttribute('data-temporary', 'false');

    // A failed "ya" is not the one a later "ya" confirms: both stay, the failed one marked.
    const deletions: string[] = [];
    // Hears the requests of this page alone; the deletion made above through the request fixture
    // would not appear here.
    page.on('request', (r) => {
      if (r.method() === 'DELETE') deletions.push(r.url());
    });
    await backend.fault({ method: 'POST', path: '/api/chats', status: 500 });
    await typeAndSend(page, 'ya');
    // The pattern is anchored at the start because a plain "ya" would also match inside words such
    // as "Saya".
    await expect(bubble(page, /^ya/).getByTestId('message-resend')).toBeVisible();
    await typeAndSend(page, 'ya');
    // Both conditions must hold for the same element: one confirmed "ya". Together with the total
    // of 2 below, this shows that the failed one was neither replaced nor merged.
    await expect(bubble(page, /^ya/).and(page.locator('[data-temporary="false"]'))).toHaveCount(1);
    await expect(bubble(page, /^ya/)).toHaveCount(2);
    const failed = bubble(page, /^ya/).filter({ has: page.getByTestId('message-resend') });
    await expect(failed).toHaveCount(1);

    // It never reached the backend: no "Balas" or "Edit", and "Hapus" drops it here without asking.
    await failed.getByTestId('message-text').dispatchEvent('contextmenu');
    const options = page.getByTestId('message-options');
    // An array compares the number and the order of the buttons too, so an extra "Balas" or "Edit"
    // would fail.
    await expect(options.getByRole('button')).toHaveText(['Hapus', 'Batal']);
    await options.getByRole('button', { name: 'Hapus' }).click();
    await expect(bubble(page, /^ya/)).toHaveCount(1);
    await expect(page.getByTestId('message-resend')).toHaveCount(0);
    await expect(page.getByText(/Pesan gagal dihapus/)).toHaveCount(0);
    // The message was dropped locally, so no DELETE may have left the page.
    expect(deletions).toEqual([]);
  });

  test('a long message folds by lines', async ({ page, backend }) => {
    await signedInHome(page, backend, DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await openConsultation(page);
    const long = Array.from({ length: 25 }, (_, i) => `Baris ${i + 1}`).join('\n');
    await page.getByTestId('chat-input').fill(long);
    await page.getByTestId('chat-send').click();
    // "Baris 1" is also part of "Baris 10" to "Baris 19", but all of these lines sit in one
    // message.
    const message = bubble(page, 'Baris 1').last();
    await expect(message).toHaveAttribute('data-temporary', 'false');
    const text = message.getByTestId('message-text');
    // A missing box counts as height 0, so polling goes on instead of throwing.
    const height = async () => (await text.boundingBox())?.height ?? 0;
    // The full 25 lines measure 500 px, or 20 px a line. Folded, 200 px shows 10 lines; the first
    // tap gives 20 lines at 400 px, and the second gives all 25.
    await expect.poll(height).toBe(200);
    await message.getByRole('button', { name: 'Baca selengkapnya' }).click();
    await expect.poll(height).toBe(400);
    await expect(message.getByRole('button', { name: 'Ringkas Kembali' })).toBeVisible();
    await message.getByRole('button', { name: 'Baca selengkapnya' }).click();
    await expect.poll(height).toBe(500);
    await message.getByRole('button', { name: 'Baca selengkapnya' }).click();
    await expect(message.getByRole('button', { name: 'Sembunyikan' })).toBeVisible();
    // A tap on the text itself folds the message straight back to 10 lines, without passing
    // through the 20-line step.
    await text.click();
    await expect.poll(height).toBe(200);
  });

  test('an empty conversation shows the greeting, which gives way to the first message', async ({ page, backend }) => {
    const { token } = await backend.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    // Start from an empty conversation.
    const cleared = await page.request.delete(`${backend.origin}/api/chats/1/15`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(cleared.status()).toBe(200);
    await signedInHome(page, backend, DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    await openConsultation(page);
    await expect(page.getByTestId('welcome-message')).toContainText('Selamat datang di layanan konsultasi kami!');
    await typeAndSend(page, 'Halo');
    await expect(page.getByTestId('welcome-message')).toHaveCount(0);
    await expect(bubble(page, 'Halo')).toBeVisible();
  });

  test('five thousand messages open with only the visible rows in the page', async ({ page, backend }) => {
    // Odd ids come from the resident and even ones from the office. All share one sent_at, so time
    // cannot decide the order, and message 5000 must still end up in view.
    const chats = Array.from({ length: 5000 }, (_, i) => ({
      id_chat: i + 1,
      sender_id: i % 2 === 0 ? 1 : 15,
      receiver_id: i % 2 === 0 ? 15 : 1,
      message: `Pesan nomor ${i + 1}`,
      sent_at: '2025-03-03 08:00:00',
      is_read: 1,
      is_notified: 1,
      replied_to_id: null,
    }));
    await signedInHome(page, backend, DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    // Here the planned answer is a success with a body of its own, which spares storing 5000 rows.
    // It is set just before the chat opens and loads its messages.
    await backend.fault({
      method: 'GET',
      path: '/api/chats/1',
      status: 200,
      body: JSON.stringify(chats),
      contentType: 'application/json',
    });
    await openConsultation(page);
    await expect(bubble(page, 'Pesan nomor 5000')).toBeInViewport();
    // Counts every element under the list, so rows that are few but heavy would be noticed as well
    // as too many rows.
    const nodes = await page.getByTestId('chat-message-list').evaluate((el) => el.querySelectorAll('*').length);
    expect(nodes).toBeLessThan(800);
    expect(await page.getByTestId('chat-message').count()).toBeLessThan(40);
  });
});

test.describe("the office account's conversation list", () => {
  test('lists, searches and deletes conversations', async ({ page, backend }) => {
    await signedInHome(page, backend, ADMIN.notelp, ADMIN.password);
    await openRoomChat(page);
    await expect(page.getByTestId('chat-row')).toHaveCount(2);
    await expect(page.getByTestId('chat-3')).toContainText('Apakah konsultasi ini dijamin kerahasiaannya?');

    const search = page.getByTestId('room-chat-search');
    // Capitals must find a name written in mixed case.
    await search.fill('DEWI');
    await expect(page.getByTestId('chat-row')).toHaveCount(1);
    // This word is not in the peer's name, so the search has to look beyond names.
    await search.fill('pengaduan');
    await expect(page.getByTestId('chat-1')).toBeVisible();
    await expect(page.getByTestId('chat-row')).toHaveCount(1);
    await search.fill('tidak ada yang cocok');
    await expect(page.getByText('Belum ada percakapan')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Bersihkan pencarian' }).click();
    // The menu's layer takes touches until it has faded out.
    await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
    await expect(search).toHaveValue('');
    await expect(page.getByTestId('chat-row')).toHaveCount(2);

    const swipe = async (testId: string) => {
      // A dialog that is still closing would lie over the row and take the mouse events.
      await expect(page.locator('.MuiDialog-root')).toHaveCount(0);
      const box = (await page.getByTestId(testId).boundingBox())!;
      const y = box.y + box.height / 2;
      // The drag runs from 10 px inside the right edge to 10 px inside the left. On a row 400 px
      // wide starting at 0, that is 390, then 120, then 10. The steps produce moves in between, so
      // the row sees a drag and not a jump.
      await page.mouse.move(box.x + box.width - 10, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
      await page.mouse.move(box.x + 10, y, { steps: 6 });
      await page.mouse.up();
    };

    // Cancelled: the row comes back.
    await swipe('chat-1');
    await expect(page.getByText('Apakah kamu yakin ingin menghapus percakapan dengan Siti Rahayu?')).toBeVisible();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByTestId('chat-1')).toBeVisible();

    // A slow deletion takes one tap only.
    await backend.fault({ method: 'DELETE', path: '/api/chats/15/3', delayMs: 600 });
    await swipe('chat-3');
    const hapus = page.getByRole('dialog').getByRole('button', { name: 'Hapus' });
    await hapus.click();
    await expect(hapus).toBeDisabled();
    await expect(page.getByText('Percakapan dengan Dewi Lestari dihapus')).toBeVisible();
    await expect(page.getByTestId('chat-3')).toHaveCount(0);
    // Reloading shows that the conversation is gone from the backend too, not just from the list
    // on screen.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByTestId('chat-row')).toHaveCount(1);
    await expect(page.getByTestId('chat-1')).toBeVisible();

    // A refused deletion says so and keeps the row.
    await backend.fault({ method: 'DELETE', path: '/api/chats/15/1', status: 500 });
    await swipe('chat-1');
    await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
    // Only the fixed beginning is matched; the reason after the colon is left open.
    await expect(page.getByText(/^Gagal menghapus percakapan: /)).toBeVisible();
    await expect(page.getByTestId('chat-1')).toBeVisible();
  });

  test('a failed load shows the error view, and trying again lists', async ({ page, backend }) => {
    await signedInHome(page, backend, ADMIN.notelp, ADMIN.password);
    // Planned before the list opens, so its first load fails. The fault is then spent, and "Coba
    // lagi" gets the real conversations.
    await backend.fault({ method: 'GET', path: '/api/conversations/15', status: 500 });
    await openRoomChat(page);
    await expect(page.getByText('Terjadi kesalahan')).toBeVisible();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByTestId('chat-row')).toHaveCount(2);
  });

  test("opening a conversation marks the peer's messages read", async ({ page, backend, request }) => {
    const { token } = await backend.login(ADMIN.notelp, ADMIN.password);
    // Asks the backend directly, so it tests what is stored and not what the screen shows.
    const unread = async () => {
      const r = await request.get(`${backend.origin}/api/chats/15`, { headers: { Authorization: `Bearer ${token}` } });
      return ((await r.json()) as { id_chat: number; is_read: number }[]).filter((c) => c.is_read === 0).map((c) => c.id_chat);
    };
    // Makes sure there is something to mark. This 3 is a message id, while the 3 in chat-3 below
    // is the peer's account.
    expect(await unread()).toEqual([3]);
    await signedInHome(page, backend, ADMIN.notelp, ADMIN.password);
    await openRoomChat(page);
    await page.getByTestId('chat-3').getByTestId('chat-row').click();
    await expect(bubble(page, 'dijamin kerahasiaannya')).toBeVisible();
    // Polled because the messages are marked after the screen has opened, by a request of its own.
    await expect.poll(unread).toEqual([]);
  });
});

test.describe('chat screens with motion', () => {
  // Lets the route transitions run, as the overlap of two screens tested here exists only while
  // one is sliding away.
  test.use({ reducedMotion: 'no-preference' });

  test('going back and opening the next conversation keeps exactly one socket, and the list its state', async ({
    page,
    backend,
    request,
  }) => {
    const sockets = async () =>
      (await (await request.get(`${backend.origin}/__test/ws`)).json()) as { connections: number; registered: number[] };
    await signedInHome(page, backend, ADMIN.notelp, ADMIN.password);
    await openRoomChat(page);
    // The text must leave both conversations listed, since both are opened below; it also gives
    // the list a state to keep.
    await page.getByTestId('room-chat-search').fill('a');
    await page.getByTestId('chat-1').getByTestId('chat-row').click();
    await expect(page.getByTestId('chat-peer-name')).toHaveText(DEMO_RESIDENT.nama);
    await expect.poll(async () => (await sockets()).registered).toEqual([15]);

    // The next conversation opens while the last one is still sliding away.
    await page.evaluate(async () => {
      // Looked up anew on each call, as the mark of the current route moves to the list once back
      // is pressed.
      const current = () => document.querySelector('[data-route-current="true"]')!;
      (current().querySelector('button[aria-label="Kembali"]') as HTMLElement).click();
      const row = () => current().querySelector('[data-testid="chat-3"] [data-testid="chat-row"]') as HTMLElement | null;
      const until = performance.now() + 150;
      // Each round waits for a frame and a task after it, giving the app a chance to render, for
      // about 150 ms at most. If the row is still missing then, the click below throws and the
      // test fails.
      do await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      while (!row() && performance.now() < until);
      row()!.click();
    });
    // Limited to the current route, as the screen on its way out may still hold a peer name of its
    // own.
    await expect(page.locator('[data-route-current="true"]').getByTestId('chat-peer-name')).toHaveText('Dewi Lestari');
    // Gives the slide time to end and the first chat time to clean up. A late close that took down
    // the new socket would otherwise go unnoticed.
    await page.waitForTimeout(600);
    // One connection, with the office registered once: a socket left from the first chat would
    // raise the count, and a wrongly closed one would lower it.
    await expect.poll(async () => sockets()).toEqual(expect.objectContaining({ connections: 1, registered: [15] }));

    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('room-chat-screen')).toBeVisible();
    await expect(page.getByTestId('room-chat-search')).toHaveValue('a');
    await expect.poll(async () => (await sockets()).connections).toBe(0);
  });
});
