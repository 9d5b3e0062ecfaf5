/*
 * Checks how report statistics are read: single counts first, then whole answers, then the full
 * request against a demo backend. Counts are lenient and fall back to 0, while an answer without a
 * "data" object is refused with an exception. The last group shows that this refusal, a server
 * error and a lost connection all reach the caller as rejections.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { closedOrigin, useBackend, withDemoBackend } from '../../../testing/demo_backend';
import { ReportService } from './report_service';

describe('ReportService._toInt reads a count the way the backend may write it', () => {
  // Numbers are cut toward zero, so -2.9 gives -2 and not -3. Texts must be whole numbers, decimal
  // or hexadecimal: "0x1F" is 16 + 15 = 31, but "7.5" gives 0 although the number 7.9 gives 7.
  // `[1]` gives 0 even though its text form is "1".
  it.each([
    [7, 7],
    [7.9, 7],
    [-2.9, -2],
    ['7', 7],
    ['  12 ', 12],
    ['+5', 5],
    ['-3', -3],
    ['0x1F', 31],
    ['-0x10', -16],
    ['7.5', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ n: 1 }, 0],
  ])('%j gives %d', (raw, expected) => {
    expect(ReportService._toInt(raw)).toBe(expected);
  });
});

describe('ReportService.readStatistics', () => {
  it('keeps the answer order of months and categories, and skips months that are not objects', () => {
    const stats = ReportService.readStatistics({
      data: { Mar: { Zeta: 1, alpha: '2' }, Jan: { Beta: 3.7 }, Feb: 'nothing', Apr: [1, 2] },
    });
    // Spreading the keys into a list checks their order, which comparing two maps would not. "Feb"
    // and "Apr" are missing altogether, not present with empty counts.
    expect([...stats.keys()]).toEqual(['Mar', 'Jan']);
    expect([...(stats.get('Mar')?.entries() ?? [])]).toEqual([
      ['Zeta', 1],
      ['alpha', 2],
    ]);
    expect(stats.get('Jan')?.get('Beta')).toBe(3);
  });

  // Each row is a list of arguments, so the outer brackets are not part of the body: the fourth
  // case passes a list, the fifth a JSON text that nobody has parsed.
  it.each([[{ data: [] }], [{ data: null }], [{}], [[{ Jan: {} }]], ['{"data":{}}'], [null]])(
    'refuses %j as "Respons statistik tidak valid." without a status',
    (body) => {
      // Stays undefined if nothing is thrown, and then the instance check fails.
      let thrown: unknown;
      try {
        ReportService.readStatistics(body);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(ApiException);
      expect((thrown as ApiException).message).toBe('Respons statistik tidak valid.');
      expect((thrown as ApiException).statusCode).toBeUndefined();
    },
  );
});

describe('ReportService.fetchReportStatistics against the demo backend', () => {
  const backend = withDemoBackend();

  it('reads the twelve English month keys, with counts for the months so far', async () => {
    const stats = await new ReportService().fetchReportStatistics();
    expect([...stats.keys()]).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    // January has begun on whatever day the test runs, so this does not depend on the current
    // month.
    expect(stats.get('Jan')?.get('Kekerasan Fisik')).toBeGreaterThan(0);
  });

  it('passes a server failure on as the client message', async () => {
    await backend.current.fault({ path: '/api/report-statistics', status: 503 });
    await expect(new ReportService().fetchReportStatistics()).rejects.toMatchObject({ statusCode: 503 });
  });

  it('refuses a "data" list as an invalid answer', async () => {
    await backend.current.fault({
      path: '/api/report-statistics',
      status: 200,
      body: '{"data":[]}',
      contentType: 'application/json',
    });
    // The status was 200, so this rejection comes from reading the body and not from the client.
    await expect(new ReportService().fetchReportStatistics()).rejects.toThrow('Respons statistik tidak valid.');
  });

  it('without a connection fails with the connection message', async () => {
    useBackend(await closedOrigin());
    await expect(new ReportService().fetchReportStatistics()).rejects.toThrow(
      'Tidak dapat terhubung ke server. Periksa koneksi Anda.',
    );
  });
});
