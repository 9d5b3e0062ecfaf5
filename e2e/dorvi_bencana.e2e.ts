/*
 * Drives the disaster report through its three steps, event, location and review, and on to the
 * ticket and the stored record. Each step opens from the button of the one before, so the helpers
 * must run in that order. They fill in fixed values that the tests expect again on the review, in
 * the backend's record and after going back, so a changed value in a helper has to be changed in
 * those expectations too. Photos come from a device object on `window` instead of a real camera or
 * gallery.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';

// One orange pixel, a whole PNG, so the tile can draw it.
const PNG_BYTES = [
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0, 144, 119, 83, 222, 0, 0, 0,
  12, 73, 68, 65, 84, 120, 156, 99, 88, 225, 207, 15, 0, 2, 169, 1, 7, 55, 11, 92, 69, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96,
  130,
];

/**
 * Hands one photo to the test device under the given name. The callback runs in the page, so name
 * and bytes travel as a serialised argument, and the bytes are a plain number array for that
 * reason. `as const` keeps the pair a tuple, so each part has its own type when it is taken apart.
 */
async function queuePhoto(page: Page, name: string) {
  await page.evaluate(
    ([n, b]) =>
      (
        window as unknown as { velkorTestDevice: { addPhoto(n: string, t: string, b: number[]): void } }
      ).velkorTestDevice.addPhoto(n, 'image/png', b),
    [name, PNG_BYTES] as const,
  );
}

/**
 * Ends on step 1 and returns the session, because reading a stored report back from the API needs
 * its token and account id. The `backend` parameter asks only for `login`, the part that is needed
 * here.
 */
async function signInAndOpen(
  page: Page,
  backend: { login(a: string, b: string): Promise<{ token: string; user: Record<string, unknown> }> },
) {
  const session = await signedIn(page, backend);
  await page.goto('/');
  await page.getByTestId('layanan-card-dorvi').click();
  await page
    .getByTestId('dorvi-screen')
    .getByRole('button', { name: /^Pengaduan Bencana:/ })
    .click();
  await expect(page.getByTestId('dorvi-report-event-screen')).toBeVisible();
  return session;
}

/**
 * Leaves the date, the time and the number of damaged houses alone, so the review and the record
 * show what the form starts with, such as `0 unit`.
 */
async function fillEvent(page: Page) {
  const step = page.getByTestId('dorvi-report-event-screen');
  await step.getByRole('radio', { name: 'Tanah longsor' }).click();
  await step.getByRole('radio', { name: 'Berat' }).click();
  await step.getByTestId('dorvi-event-jiwa').fill('1250');
  await step.getByTestId('dorvi-event-keterangan').fill('Tebing longsor menutup jalan desa');
  // Evakuasi off and on again goes after Makanan; Tenda after it.
  await step.getByRole('checkbox', { name: 'Evakuasi' }).click();
  await step.getByRole('checkbox', { name: 'Tenda' }).click();
  // Chosen needs keep the order in which they were tapped, not the order of the chips. After
  // Evakuasi is switched off, Makanan is left; Tenda joins it, and Evakuasi comes back last. The
  // review and the record both expect Makanan, Tenda, Evakuasi.
  await step.getByRole('checkbox', { name: 'Evakuasi' }).click();
}

async function fillLocation(page: Page) {
  const step = page.getByTestId('dorvi-report-location-screen');
  await expect(step).toBeVisible();
  await step.getByTestId('rehab-map-locate').click();
  // The address is filled in after the tap, so this waits for it before going on. The text carries
  // five decimals, `-7.25750`, while the record holds the number -7.2575.
  await expect(step.getByTestId('rehab-map-address')).toHaveValue(/^Lat -7\.25750, Lng 112\.75210$/);
  await step.getByTestId('dorvi-location-kelurahan').fill('Sukamaju');
  await step.getByTestId('dorvi-location-kecamatan').fill('Wonoreja');
  // The hyphens matter: the review and the stored record both expect the number exactly as typed
  // here. The landmark field is left empty, and a test that wants it fills it in itself.
  await step.getByTestId('dorvi-location-kontak').fill('0812-3456-7001');
}

/**
 * Adds one photo and waits until its tile has loaded it. `index` names both the add tile that is
 * tapped and the photo tile that takes its place, so the first photo uses 0 and the second 1. The
 * photo is queued before the tap, so the device has it ready when the source is chosen.
 */
async function addPhoto(page: Page, name: string, source: 'Ambil Foto' | 'Pilih dari Galeri', index: number) {
  await queuePhoto(page, name);
  await page.getByTestId(`dorvi-photo-add-${index}`).click();
  await page.getByTestId('photo-source-sheet').getByText(source, { exact: true }).click();
  await expect(page.getByTestId(`dorvi-photo-${index}`)).toHaveAttribute('data-loaded', 'true');
}

test.describe('disaster report', () => {
  test.describe('on a phone set to New York time', () => {
    test.use({ timezoneId: 'America/New_York' });

    test('a full report with two photos reaches the backend whole, in WIB, and shows the ticket', async ({
      page,
      backend,
      request,
    }) => {
      // 23:30 UTC is already the next morning in Jakarta.
      await page.clock.setFixedTime(new Date('2026-03-04T23:30:00Z'));
      // The clock is fixed before the app opens, so the form takes its starting date and time from
      // it. Timers keep running under `setFixedTime`, so the waits in the app still end.
      const session = await signInAndOpen(page, backend);
      // 23:30 UTC plus seven hours is 06:30 on 5 March in WIB, while the phone's own zone still
      // has 18:30 on 4 March. A form that used the phone's zone would fail both this line and the
      // next.
      await expect(page.getByTestId('dorvi-event-tanggal')).toHaveText('5 Mar 2026');
      await expect(page.getByTestId('dorvi-event-jam')).toHaveText('06.30 WIB');
      await expect(page.getByTestId('dorvi-event-jiwa')).toHaveValue('');
      // Another day keeps the time; a dismissed time picker changes nothing.
      await page.getByTestId('dorvi-event-tanggal').click();
      const datePicker = page.getByTestId('laporan-date-picker');
      // Without `exact`, the name `3` would also match days such as 13, 23 and 30.
      await datePicker.getByRole('gridcell', { name: '3', exact: true }).click();
      await datePicker.getByRole('button', { name: 'OK' }).click();
      await expect(datePicker).toBeHidden();
      await expect(page.getByTestId('dorvi-event-tanggal')).toHaveText('3 Mar 2026');
      await page.getByTestId('dorvi-event-jam').click();
      await page.getByTestId('laporan-time-picker').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByTestId('laporan-time-picker')).toBeHidden();
      await expect(page.getByTestId('dorvi-event-jam')).toHaveText('06.30 WIB');
      await fillEvent(page);
      await page.getByTestId('dorvi-event-lanjut').click();

      await fillLocation(page);
      await page.getByTestId('dorvi-location-patokan').fill('Dekat jembatan');
      // Two photos under one name: neither may overwrite the other.
      await addPhoto(page, 'bukti.png', 'Pilih dari Galeri', 0);
      await addPhoto(page, 'bukti.png', 'Ambil Foto', 1);
      await page.getByTestId('dorvi-location-lanjut').click();

      const review = page.getByTestId('dorvi-report-send-screen');
      await expect(review).toBeVisible();
      // An array makes `toHaveText` check the number of rows and their order as well as the texts.
      // Label and value run together because the text of a row is joined without a space: `Jenis
      // bencana` and `Tanah longsor` become one string.
      await expect(review.getByTestId('dorvi-summary-kejadian').getByTestId('dorvi-summary-row')).toHaveText([
        'Jenis bencanaTanah longsor',
        'Waktu3 Mar 2026, 06.30 WIB',
        'Tingkat dampakBerat',
        'Jiwa terdampak± 1250 jiwa',
        'Rumah rusak0 unit',
        'KeteranganTebing longsor menutup jalan desa',
        'KebutuhanMakanan, Tenda, Evakuasi',
      ]);
      await expect(review.getByTestId('dorvi-summary-lokasi').getByTestId('dorvi-summary-row')).toHaveText([
        'AlamatLat -7.25750, Lng 112.75210',
        'KelurahanSukamaju',
        'KecamatanWonoreja',
        'PatokanDekat jembatan',
        'Foto / video2 file',
        'Kontak0812-3456-7001',
      ]);
      // The first attempt is made with the statement unticked on purpose. It must leave the review
      // open, since the next lines tick the box there and send again.
      await review.getByTestId('dorvi-send-kirim').click();
      await expect(page.getByTestId('dorvi-report-snack')).toHaveText('Centang pernyataan dulu sebelum mengirim');
      await review.getByRole('checkbox', { name: /Saya menyatakan/ }).click();
      await review.getByTestId('dorvi-send-kirim').click();

      const success = page.getByTestId('laporan-sukses-screen');
      await expect(success).toBeVisible();
      await expect(success.getByTestId('ticket-number')).toHaveText(/^DRV-\d{8}-[0-9A-Z]{10}$/);
      await expect(success.getByTestId('laporan-sukses-category')).toHaveText('Pengaduan Bencana');
      // `textContent` can be null, which becomes an empty string here. The search below then finds
      // no report and the test stops with its own error.
      const ticket = (await success.getByTestId('ticket-number').textContent()) ?? '';

      // Reads the report back through the API, so the checks below cover what was stored and not
      // just what the screens showed.
      const list = await request.get(`${backend.origin}/api/user-reports/${session.user.id_akun}?scope=dorvi`, {
        headers: { Authorization: `Bearer ${session.token}` },
      });
      expect(list.ok()).toBeTruthy();
      const record = ((await list.json()).laporan as { id_laporan: string; detail_dorvi: Record<string, unknown> }[]).find(
        (r) => r.id_laporan === ticket,
      );
      if (!record) throw new Error(`report ${ticket} not stored`);
      // `toMatchObject` lets the record have further fields, such as the photos checked below, but
      // the list of needs must match in full and in order. The time joins the picked day, 3 March,
      // with the untouched 06:30 and carries the offset `+07:00`, not that of New York. The count
      // typed as text arrives as the number 1250.
      expect(record.detail_dorvi).toMatchObject({
        jenis_bencana: 'Tanah longsor',
        waktu_kejadian: '2026-03-03T06:30:00+07:00',
        tingkat_dampak: 'Berat',
        jiwa_terdampak: 1250,
        rumah_rusak: 0,
        keterangan: 'Tebing longsor menutup jalan desa',
        kebutuhan_mendesak: ['Makanan', 'Tenda', 'Evakuasi'],
        alamat: 'Lat -7.25750, Lng 112.75210',
        kelurahan: 'Sukamaju',
        kecamatan: 'Wonoreja',
        patokan_lokasi: 'Dekat jembatan',
        latitude: -7.2575,
        longitude: 112.7521,
        kontak: '0812-3456-7001',
      });
      // Stored names begin with twelve hex digits and a hyphen that differ from run to run.
      // Without them, `0123456789ab-bukti.png` becomes `bukti.png`. The second photo, added under
      // the same name, is expected as `bukti-2.png`.
      const photos = (record.detail_dorvi.foto as string[]).map((n) => n.replace(/^[0-9a-f]{12}-/, ''));
      expect(photos).toEqual(['bukti.png', 'bukti-2.png']);

      // The three steps are gone: back leads to the service page.
      await page.goBack();
      await expect(page.getByTestId('dorvi-screen')).toBeVisible();
    });
  });

  test.describe('with motion allowed', () => {
    test.use({ reducedMotion: 'no-preference' });

    test('"Ubah" on the event returns to step 1 with its entries; "Ubah" on the place to step 2 with its photos', async ({
      page,
      backend,
    }) => {
      await signInAndOpen(page, backend);
      await fillEvent(page);
      await page.getByTestId('dorvi-event-lanjut').click();
      await fillLocation(page);
      await addPhoto(page, 'satu.png', 'Pilih dari Galeri', 0);
      await page.getByTestId('dorvi-location-lanjut').click();
      const review = page.getByTestId('dorvi-report-send-screen');
      await expect(review).toBeVisible();

      await review.getByRole('button', { name: 'Ubah Lokasi' }).click();
      const location = page.getByTestId('dorvi-report-location-screen');
      await expect(location).toBeVisible();
      await expect(location.getByTestId('dorvi-location-kelurahan')).toHaveValue('Sukamaju');
      await expect(location.getByTestId('dorvi-photo-0')).toBeVisible();
      await page.getByTestId('dorvi-location-lanjut').click();

      // `review` is a locator and looks its element up at each use, so it also works on the review
      // that was opened again from step 2.
      await review.getByRole('button', { name: 'Ubah Kejadian' }).click();
      const event = page.getByTestId('dorvi-report-event-screen');
      await expect(event).toBeVisible();
      await expect(event.getByTestId('dorvi-event-keterangan')).toHaveValue('Tebing longsor menutup jalan desa');
      await expect(event.getByTestId('dorvi-event-jiwa')).toHaveValue('1250');
      await expect(event.getByRole('radio', { name: 'Tanah longsor' })).toHaveAttribute('aria-checked', 'true');
      await expect(event.getByRole('checkbox', { name: 'Tenda' })).toHaveAttribute('aria-checked', 'true');
      // The routes still in the page, lowest first. Steps 2 and 3 must be gone and not merely
      // covered, which is why step 2 comes up empty further down.
      expect(
        await page.locator('[data-route-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name'))),
      ).toEqual(['home', 'dorvi', 'dorvi-bencana-event']);

      // The next "Lanjut" opens a fresh step 2.
      await page.getByTestId('dorvi-event-lanjut').click();
      await expect(page.getByTestId('dorvi-report-location-screen')).toBeVisible();
      await expect(page.getByTestId('dorvi-location-kelurahan')).toHaveValue('');
      await expect(page.getByTestId('dorvi-photo-add-0')).toHaveAttribute('data-first', 'true');
    });
  });

  test('a refusal shows its message and keeps all three steps with the photos; sending again works', async ({
    page,
    backend,
  }) => {
    // `times: 1` limits the refusal to the first send, so the second one gets the backend's own
    // answer. The path limits it to this report, so signing in is not affected.
    await backend.fault({
      path: '/api/dorvi/bencana',
      status: 422,
      body: JSON.stringify({ message: 'Nomor kontak tidak dapat dihubungi.', errors: {} }),
      contentType: 'application/json',
      times: 1,
    });
    await signInAndOpen(page, backend);
    await fillEvent(page);
    await page.getByTestId('dorvi-event-lanjut').click();
    await fillLocation(page);
    await addPhoto(page, 'satu.png', 'Pilih dari Galeri', 0);
    await page.getByTestId('dorvi-location-lanjut').click();
    const review = page.getByTestId('dorvi-report-send-screen');
    await review.getByRole('checkbox', { name: /Saya menyatakan/ }).click();
    await review.getByTestId('dorvi-send-kirim').click();
    await expect(page.getByTestId('dorvi-report-error')).toHaveText('Nomor kontak tidak dapat dihubungi.');
    await expect(review).toBeVisible();
    // A refusal leaves the statement ticked and the button usable, so the user could send again
    // straight from here.
    await expect(review.getByRole('checkbox', { name: /Saya menyatakan/ })).toHaveAttribute('aria-checked', 'true');
    await expect(review.getByTestId('dorvi-send-kirim')).toBeEnabled();

    await review.getByRole('button', { name: 'Ubah Lokasi' }).click();
    await expect(page.getByTestId('dorvi-photo-0')).toHaveAttribute('data-loaded', 'true');
    await page.getByTestId('dorvi-location-lanjut').click();
    // Coming from step 2 opens the review afresh with the statement unticked, unlike right after
    // the refusal, so it has to be ticked again before sending.
    await page
      .getByTestId('dorvi-report-send-screen')
      .getByRole('checkbox', { name: /Saya menyatakan/ })
      .click();
    await page.getByTestId('dorvi-send-kirim').click();
    await expect(page.getByTestId('laporan-sukses-screen')).toBeVisible();
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 280, height: 653 } });

  test('step 1 chips scale their text down to fit instead of cutting it', async ({ page, backend }) => {
    await signInAndOpen(page, backend);
    const chips = page.getByTestId('dorvi-report-event-screen').getByRole('radio').or(page.getByRole('checkbox'));
    // `evaluateAll` does not wait and accepts an empty match. Without this check, a page that is
    // not drawn yet would give an empty `cut` list and pass.
    await expect(chips.first()).toBeVisible();
    const cut = await chips.evaluateAll((els) =>
      els.flatMap((chip) => {
        const label = chip.querySelector('span');
        if (!label) return [];
        const s = getComputedStyle(label);
        const box = chip.getBoundingClientRect();
        const text = label.getBoundingClientRect();
        // A label fits when its content is no wider than the label itself and the label stays
        // within the edges of its chip. With a client width of 80, a scroll width of 92 is
        // reported as cut. The bounds of the chip are compared too, because a label can hold all
        // its text and still stick out.
        const fits = label.scrollWidth <= label.clientWidth + 0.5 && text.left >= box.left && text.right <= box.right;
        // A label styled with an ellipsis is reported even if it fits at this width. Fitting chips
        // return an empty array, which `flatMap` drops, so only the names of failing ones remain
        // for the message.
        return fits && s.textOverflow !== 'ellipsis' ? [] : [`${chip.textContent} (${s.textOverflow})`];
      }),
    );
    expect(cut).toEqual([]);
    // The long names come out smaller than 13 px; the short ones keep it.
    const sizes = await chips.evaluateAll((els) =>
      els.flatMap((chip) => {
        const label = chip.querySelector('span');
        return label ? [Number.parseFloat(getComputedStyle(label).fontSize)] : [];
      }),
    );
    // A minimum below 13 shows that at least one label shrank. A maximum of exactly 13 shows that
    // one kept its full size and none grew. Without any labels the minimum would be `Infinity`,
    // and this line would fail.
    expect(Math.min(...sizes)).toBeLessThan(13);
    expect(Math.max(...sizes)).toBe(13);
    await page.screenshot({ path: test.info().outputPath('narrow-step-1.png') });
  });
});
