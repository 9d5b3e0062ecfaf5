/*
 * Checks the shared components on a gallery page opened through the `?gallery=1` query. Each test
 * loads that page anew, then compares computed styles, element states and texts with literal
 * expected values. Styles are read inside the page in the browser's resolved form, so colours are
 * expected as `rgb(...)` or `rgba(...)` whatever notation the stylesheet uses. Tests that tap
 * things read the effect back from the snackbar, from a text on the page, or from a device object
 * on `window`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Waits for the fonts as well as the gallery, because heights and screenshots taken while a
 * fallback font is showing could differ from the final ones.
 */
async function openGallery(page: Page) {
  await page.goto('/?gallery=1');
  await expect(page.getByTestId('component-gallery')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Returns the values in the order of `props`, so callers can destructure them or compare the whole
 * array. Names must be in CSS form such as `border-top-color`, because `getPropertyValue` gives an
 * empty string for a camelCase name. They are passed as an argument since the callback runs in the
 * page and cannot see variables of the test.
 */
function css(page: Page, testId: string, ...props: string[]) {
  return page.getByTestId(testId).evaluate((el, names) => {
    const s = getComputedStyle(el);
    return names.map((n) => s.getPropertyValue(n));
  }, props);
}

test.describe('shared components', () => {
  test('render in their looks, with Mulish from the bundle only', async ({ page }) => {
    const foreign: string[] = [];
    // The listener has to be attached before the gallery opens, or the requests of the first load
    // would go unseen.
    page.on('request', (r) => {
      const host = new URL(r.url()).hostname;
      // A `data:` URL has an empty hostname, so the host list alone would count it as foreign.
      if (!['127.0.0.1', 'localhost'].includes(host) && !r.url().startsWith('data:')) foreign.push(r.url());
    });
    await openGallery(page);

    expect(await page.evaluate(() => document.fonts.check('700 14px Mulish'))).toBe(true);
    expect(foreign).toEqual([]);

    // Three header looks, each masked to its curve.
    for (const id of ['header-brand', 'header-pppa', 'header-dorvi']) {
      const [mask] = await css(page, id, 'mask-image');
      // The id is given as the assertion message, so a failure inside the loop names its header.
      expect(mask, id).toContain('svg');
    }
    await expect(page.getByTestId('header-pppa').locator('img')).toHaveCSS('opacity', '0.24');

    await page.screenshot({ path: test.info().outputPath('components.png'), fullPage: true });
  });

  test('disabled buttons look as their variants say, and a busy one ignores taps', async ({ page }) => {
    await openGallery(page);
    // Each variant shows the disabled state in its own way. Gradient fades the whole element
    // through opacity, primary lowers only the alpha of its background and keeps white text, and
    // outlined fades its text but keeps an opaque border.
    expect(await css(page, 'btn-gradient-disabled', 'opacity')).toEqual(['0.55']);
    expect(await css(page, 'btn-gradient', 'opacity')).toEqual(['1']);
    expect(await css(page, 'btn-primary-disabled', 'background-color', 'color')).toEqual([
      'rgba(31, 92, 66, 0.45)',
      'rgb(255, 255, 255)',
    ]);
    expect(await css(page, 'btn-outlined-disabled', 'color', 'border-top-color')).toEqual([
      'rgba(31, 92, 66, 0.45)',
      'rgb(31, 92, 66)',
    ]);
    expect(await css(page, 'btn-on-gradient-outlined-disabled', 'color')).toEqual(['rgb(255, 255, 255)']);
    const busy = page.getByTestId('btn-loading');
    await expect(busy).toBeDisabled();
    await expect(busy.getByTestId('velkor-button-spinner')).toBeVisible();
    // `force` skips Playwright's wait for an enabled element, which would otherwise time out here.
    // `dispatchEvent` then sends a click straight to the element without using the pointer.
    await busy.click({ force: true });
    await busy.dispatchEvent('click');
    await expect(page.getByTestId('velkor-snackbar')).toHaveCount(0);
    const [height] = await css(page, 'btn-primary', 'height');
    expect(Number.parseFloat(height)).toBeGreaterThanOrEqual(52);
  });

  test('stock inputs and buttons take the theme', async ({ page }) => {
    await openGallery(page);
    // Material UI draws the outline on a `fieldset` beside the input, so the helper climbs from
    // the input to the field's root and reads the border there. The result is background, border
    // colour, border width, in that order.
    const outline = (id: string) =>
      page.getByTestId(id).evaluate((input) => {
        const root = input.closest('.MuiOutlinedInput-root')!;
        const fieldset = root.querySelector('fieldset')!;
        const s = getComputedStyle(fieldset);
        return [getComputedStyle(root).backgroundColor, s.borderTopColor, s.borderTopWidth];
      });

    expect(await outline('stock-input')).toEqual(['rgb(255, 255, 255)', 'rgb(229, 233, 239)', '1px']);
    await page.getByTestId('stock-input').focus();
    // Chromium snaps fractional border widths, so only the colour is compared here.
    const [, focusColour] = await outline('stock-input');
    expect(focusColour).toBe('rgb(31, 92, 66)');
    // `slice(1)` drops the background and leaves the border colour and width.
    expect((await outline('stock-input-error')).slice(1)).toEqual(['rgb(180, 35, 24)', '1px']);
    const helper = page.getByText('Pesan galat');
    await expect(helper).toHaveCSS('color', 'rgb(180, 35, 24)');
    await expect(helper).toHaveCSS('font-size', '12px');

    const button = await css(
      page,
      'stock-button',
      'background-color',
      'color',
      'font-weight',
      'font-size',
      'border-top-left-radius',
      'height',
    );
    expect(button.slice(0, 5)).toEqual(['rgb(31, 92, 66)', 'rgb(255, 255, 255)', '700', '14px', '12px']);
    // The height is the sixth value and only has a lower bound, so it is parsed from a string like
    // `52px` and kept out of the exact comparison above.
    expect(Number.parseFloat(button[5])).toBeGreaterThanOrEqual(52);
    expect(await css(page, 'stock-outlined', 'color', 'border-top-color')).toEqual(['rgb(31, 92, 66)', 'rgb(229, 233, 239)']);
  });

  test('a second snackbar replaces the first at once', async ({ page }) => {
    await openGallery(page);
    const snackbar = page.getByTestId('velkor-snackbar');
    await page.getByTestId('snack-error').click();
    await expect(snackbar).toHaveText('Pesan error');
    await page.getByTestId('snack-success').click();
    // An old and a new snackbar would both match this test id, so a count of one together with the
    // new text shows replacement and not stacking.
    await expect(snackbar).toHaveCount(1);
    await expect(snackbar).toHaveText('Pesan success');
    await expect(snackbar.locator('[data-snackbar-type]')).toHaveCSS('background-color', 'rgb(31, 92, 66)');
    await page.getByTestId('snack-red').click();
    await expect(page.locator('[data-snackbar-type="error"]')).toHaveText('Warna merah');
    await page.screenshot({ path: test.info().outputPath('snackbar.png') });
  });

  test('form checks run on demand and the password toggle works', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('btn-validate').click();
    await expect(page.getByText('Nama lengkap tidak boleh kosong')).toBeVisible();
    await expect(page.getByText('Kata sandi minimal 8 karakter')).toBeVisible();
    // Keys are sent one at a time, so the field handles the letter as it is typed: `08a12` must
    // end as `0812`.
    await page.getByTestId('gallery-telepon').pressSequentially('08a12');
    await expect(page.getByTestId('gallery-telepon')).toHaveValue('0812');
    await expect(page.getByTestId('gallery-sandi')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Tampilkan kata sandi' }).click();
    await expect(page.getByTestId('gallery-sandi')).toHaveAttribute('type', 'text');
  });

  test('the bottom bar taps: haptics only for another item', async ({ page }) => {
    await openGallery(page);
    const haptics = () =>
      page.evaluate(() => (window as unknown as { velkorTestDevice: { haptics: string[] } }).velkorTestDevice.haptics.slice());
    await page.getByRole('button', { name: 'Beranda, aktif' }).click();
    // The text lists the tapped positions. Tapping the active item still adds its 0, though it
    // gives no haptic; tapping Profil then makes it `0,1`.
    await expect(page.getByTestId('nav-taps')).toHaveText('0');
    expect(await haptics()).toEqual([]);
    await page.getByRole('button', { name: 'Profil' }).click();
    await expect(page.getByTestId('nav-taps')).toHaveText('0,1');
    await expect(page.getByRole('button', { name: 'Profil, aktif' })).toBeVisible();
    expect(await haptics()).toEqual(['light']);
    // The prefix also matches `nav-taps`, so a direct `div` child in that element would add an
    // entry to this list.
    const bars = await page
      .locator('[data-testid^="nav-"] > div')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).maxWidth));
    expect(bars).toEqual(['300px', '480px']);
  });
});
