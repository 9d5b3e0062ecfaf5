// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../../core/network/api_client';
import { withDemoBackend } from '../../../../testing/demo_backend';
import { LineChartScreen } from './line_chart_screen';

// Hoisted above the imports by Vitest, as is the chart mock below, so the screen is loaded with
// both replacements in place.
vi.mock('../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// The drawing itself is checked in the browser; here the block's states and what it hands the chart.
vi.mock('./velkor_line_chart', () => ({
  // Leaves out the hidden names itself, because the screen passes all series together with the set
  // of hidden ones. Each item lists the twelve monthly values, so a test can compare a whole line
  // as one string.
  VelkorLineChart: ({ series, hidden }: { series: { name: string; points: { y: number }[] }[]; hidden: ReadonlySet<string> }) => (
    <ul data-testid="chart-stub">
      {series
        .filter((s) => !hidden.has(s.name))
        .map((s) => (
          <li key={s.name}>{`${s.name}: ${s.points.map((p) => p.y).join(',')}`}</li>
        ))}
    </ul>
  ),
}));

const backend = withDemoBackend();

beforeEach(() => {
  ApiClient.mainClient.defaults.adapter = 'fetch';
});
afterEach(() => cleanup());

/**
 * Plants an answer for the statistics request. Call it before render, since the block loads as it
 * starts.
 */
const answer = (body: unknown) =>
  backend.current.fault({
    path: '/api/report-statistics',
    status: 200,
    body: JSON.stringify(body),
    contentType: 'application/json',
  });

/**
 * Reads the drawn lines in document order, so comparing the result also checks how the categories
 * are sorted.
 */
const drawn = () => [...screen.getByTestId('chart-stub').querySelectorAll('li')].map((li) => li.textContent);

describe('LineChartScreen', () => {
  it('shows the placeholder first, then one line per category; the legend hides and shows a line', async () => {
    // Mixes awkward values: the string '3' counts as 3, 1.8 becomes 1, and "unset" gives no line.
    // 'Mei' is not an axis label, so Seksual gets a line made up of zeros.
    await answer({ data: { Jan: { Psikis: 2, Fisik: '3', unset: 9 }, Mar: { Fisik: 1.8 }, Mei: { Seksual: 4 } } });
    render(<LineChartScreen />);
    expect(screen.getByTestId('line-chart-loading')).toBeInTheDocument();
    await screen.findByTestId('chart-stub');
    expect(drawn()).toEqual([
      'Fisik: 3,0,1,0,0,0,0,0,0,0,0,0',
      'Psikis: 2,0,0,0,0,0,0,0,0,0,0,0',
      'Seksual: 0,0,0,0,0,0,0,0,0,0,0,0',
    ]);
    const psikis = screen.getByRole('button', { name: 'Psikis' });
    fireEvent.click(psikis);
    // The pressed state tells whether the line is visible: pressed while drawn, not pressed once
    // hidden.
    expect(psikis).toHaveAttribute('aria-pressed', 'false');
    expect(drawn()).toEqual(['Fisik: 3,0,1,0,0,0,0,0,0,0,0,0', 'Seksual: 0,0,0,0,0,0,0,0,0,0,0,0']);
    fireEvent.click(psikis);
    // The second click brings the line back, so the legend button works as a toggle.
    expect(drawn()).toHaveLength(3);
  });

  it('an empty "data" says there is nothing', async () => {
    await answer({ data: {} });
    render(<LineChartScreen />);
    expect(await screen.findByText('Tidak ada data statistik')).toBeInTheDocument();
  });

  // This differs from empty data: months are present, so the chart is drawn instead of the
  // "nothing" text, even though no category is left to draw.
  it('months of only "unset" still draw the chart, with no line', async () => {
    await answer({ data: { Jan: { UNSET: 3 }, Feb: { unset: 1 } } });
    render(<LineChartScreen />);
    await screen.findByTestId('chart-stub');
    expect(drawn()).toEqual([]);
  });

  // Each row holds a function, so that its answer is planted when the test runs and not while the
  // table is being built.
  it.each([
    ['a "data" list', () => answer({ data: [1] }), 'Gagal memuat statistik: Respons statistik tidak valid.'],
    [
      'a server failure',
      () => backend.current.fault({ path: '/api/report-statistics', status: 500 }),
      'Gagal memuat statistik: Terjadi kesalahan pada server. Silakan coba lagi.',
    ],
  ])('%s shows its message, and "Coba Lagi" loads again', async (_label, plant, message) => {
    await plant();
    render(<LineChartScreen />);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // No new answer is planted before the retry, so the test relies on the planted failure being
    // used up by the first request.
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await screen.findByTestId('chart-stub');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('each new block loads once when it starts, and a block gone before its answer takes no second load', async () => {
    // Keeps the request open for 300 ms, so that the unmount below happens before the answer
    // arrives.
    await backend.current.fault({ path: '/api/report-statistics', delayMs: 300 });
    // A spy without a replacement still calls through, so requests are counted while really being
    // sent.
    const spy = vi.spyOn(ApiClient, 'getRequest');
    const { unmount } = render(<LineChartScreen />);
    unmount();
    // Waits past the 300 ms delay, so a second load triggered by the late answer would already be
    // counted.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(spy).toHaveBeenCalledTimes(1);
    render(<LineChartScreen />);
    // The count runs on from the first block: one load there and one for the new block make two.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
  });
});
