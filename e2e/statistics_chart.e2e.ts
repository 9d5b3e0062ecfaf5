/*
 * Checks the statistics chart on the PPPA page in a signed-in browser, once with data and once
 * with a failing request. The first test takes its expected number of lines from the legend at run
 * time, then compares it with the SVG paths drawn in the canvas before and after a legend button
 * is toggled. The second has the backend answer with an error and expects the message and a
 * working retry.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';

/** The stroke colours of the lines drawn now (markers are filled, lines are not). */
const drawnLines = (page: Page) =>
  page
    .getByTestId('line-chart-canvas')
    .evaluate((el) =>
      [...el.querySelectorAll('path')]
        .filter((p) => p.getAttribute('fill') === 'none' && (p.getAttribute('stroke-width') ?? '') === '2.5')
        .map((p) => (p.getAttribute('stroke') ?? '').toUpperCase()),
    );

test.describe('the statistics chart on the PPPA page', () => {
  test.beforeEach(async ({ page, backend }) => {
    await signedIn(page, backend);
  });

  test('draws one line per category from the seeded statistics, and the legend switches lines off and on', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('layanan-card-pppa').click();
    const block = page.getByTestId('line-chart-screen');
    await block.scrollIntoViewIfNeeded();
    const legend = block.getByTestId('line-chart-legend');
    // The office's own counts, plus whatever reports of this year the store holds (their categories too).
    await expect(legend.getByRole('button', { name: 'Penelantaran Anak' })).toBeVisible();
    // allTextContents reads once without retrying, so the visibility check above must come first
    // or the list could still be empty.
    const names = await legend.getByRole('button').allTextContents();
    expect(names).toEqual(
      expect.arrayContaining(['Kekerasan Fisik', 'Kekerasan Psikis', 'Kekerasan Seksual', 'Penelantaran Anak']),
    );
    // sort works in place, so it gets a copy; sorting `names` itself would compare the array with
    // itself and pass in any order.
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
    expect(names).not.toContain('unset');
    const lines = names.length;
    await expect.poll(() => drawnLines(page)).toHaveLength(lines);
    await page.screenshot({ path: test.info().outputPath('statistics-chart.png') });

    // The second line in order wears the second colour.
    expect(await drawnLines(page)).toContain('#16A34A');
    const psikis = legend.getByRole('button', { name: 'Kekerasan Psikis' });
    await psikis.click();
    await expect(psikis).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => drawnLines(page)).toHaveLength(lines - 1);
    // Colours stay with their category: the lines left must not move up and take the hidden one's
    // colour.
    expect(await drawnLines(page)).not.toContain('#16A34A');

    // A tap on the plot shows the month's values of the lines still shown.
    const box = (await page.getByTestId('line-chart-canvas').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The text filter also matches the divs around the trackball; among nested matches the last in
    // document order is the innermost.
    const trackball = block.locator('div', { hasText: /Kekerasan Fisik: \d+/ }).last();
    await expect(trackball).toBeVisible();
    await expect(trackball).not.toContainText('Kekerasan Psikis');

    await psikis.click();
    await expect(psikis).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => drawnLines(page)).toHaveLength(lines);
  });

  test('a failed load says so and "Coba Lagi" loads again', async ({ page, backend }) => {
    // Set before the page opens so that the first load meets it; the retry below needs the next
    // request to succeed.
    await backend.fault({ path: '/api/report-statistics', status: 500 });
    await page.goto('/');
    await page.getByTestId('layanan-card-pppa').click();
    const block = page.getByTestId('line-chart-screen');
    await expect(block.getByText('Gagal memuat statistik: Terjadi kesalahan pada server. Silakan coba lagi.')).toBeVisible();
    await block.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(block.getByTestId('line-chart-legend')).toBeVisible();
  });
});
