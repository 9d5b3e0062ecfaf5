/*
 * Covers the quick report from its JSON body to the number that comes back. The pure checks fix
 * which keys are sent, their order and the trimming; the rest go through ApiClient to the demo
 * backend. They separate three kinds of failure: a success answer without a number, a refusal by
 * the backend and a lost connection. Each arrives as an ApiException, so the message or status
 * tells them apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { withDemoBackend } from '../../../testing/demo_backend';
import { reportNumberOf } from './dorvi_permasalahan_repository';
import {
  type DorviQuickReport,
  DorviQuickReportRepository,
  NO_REPORT_NUMBER,
  quickReportBody,
} from './dorvi_quick_report_repository';

/**
 * Outer blanks surround the five free texts and a double blank sits inside the name, so a body
 * that collapsed inner blanks would show. No account id is set unless a test adds one.
 */
const report = (over: Partial<DorviQuickReport> = {}): DorviQuickReport => ({
  layanan: 'pengaduan_bencana',
  nama: '  Dewi  Lestari ',
  telepon: ' 081234567001 ',
  lokasi: ' Pandanwulu, Kabupaten Tamberu ',
  jenis: ' Banjir ',
  deskripsi: ' Air setinggi lutut ',
  ...over,
});

describe('quickReportBody', () => {
  it.each([
    ['nobody signed in', undefined, ['layanan', 'nama', 'telepon', 'lokasi', 'jenis', 'deskripsi']],
    ['an account id of 0', 0, ['layanan', 'nama', 'telepon', 'lokasi', 'jenis', 'deskripsi']],
    ['a null account id', null, ['layanan', 'nama', 'telepon', 'lokasi', 'jenis', 'deskripsi']],
    ['account 7', 7, ['id_akun', 'layanan', 'nama', 'telepon', 'lokasi', 'jenis', 'deskripsi']],
  ])('with %s has the keys %j in order', (_, idAkun, keys) => {
    const body = quickReportBody(report({ idAkun }));
    // Comparing Object.keys is what checks the order; toEqual on the body itself would accept the
    // keys in any order.
    expect(Object.keys(body)).toEqual(keys);
    if (idAkun === 7) expect(body.id_akun).toBe(7);
  });

  it('trims the five texts and keeps blanks inside them; the service code goes unchanged', () => {
    expect(quickReportBody(report())).toEqual({
      layanan: 'pengaduan_bencana',
      nama: 'Dewi  Lestari',
      telepon: '081234567001',
      lokasi: 'Pandanwulu, Kabupaten Tamberu',
      jenis: 'Banjir',
      deskripsi: 'Air setinggi lutut',
    });
  });
});

describe('the report number of an answer', () => {
  // A list does not pass for an object, neither as the body nor under "data", even when its first
  // item holds a number. Text numbers are trimmed, and one of blanks alone counts as none.
  it.each([
    [{ data: { id_laporan: 42 } }, '42'],
    [{ data: { id_laporan: '  DRV-20261226-0001 ' } }, 'DRV-20261226-0001'],
    [{ data: { id_laporan: null } }, null],
    [{ data: { id_laporan: '   ' } }, null],
    [{ data: {} }, null],
    [{ data: [{ id_laporan: 1 }] }, null],
    [{ id_laporan: 5 }, null],
    [[{ data: { id_laporan: 1 } }], null],
    ['DRV-1', null],
    [null, null],
  ])('%j gives %j', (body, expected) => {
    // A null in the table stands for "no number", which the function reports as an empty text.
    expect(reportNumberOf(body)).toBe(expected ?? '');
  });
});

describe('DorviQuickReportRepository against the demo backend', () => {
  const demo = withDemoBackend();
  const repo = new DorviQuickReportRepository();

  it('posts the JSON body to /dorvi/cepat and returns the number the backend gave', async () => {
    const post = vi.spyOn(ApiClient, 'postRequest');
    const number = await repo.kirim(report());
    // The expected body comes from quickReportBody itself, so this checks the path and the
    // hand-over; the body's contents are fixed by the tests above.
    expect(post).toHaveBeenCalledWith('/dorvi/cepat', quickReportBody(report()));
    expect(number).toMatch(/^DRV-\d{8}-[0-9A-Z]{10}$/);
  });

  // The status says success, yet kirim rejects: reportNumberOf gives an empty text for both
  // bodies, and the exception takes its status from the response, here 201.
  it.each([
    ['a null number', { success: true, data: { id_laporan: null } }],
    ['a list under data', { success: true, data: [] }],
  ])('a 201 with %s fails with its own message and the status', async (_, body) => {
    await demo.current.fault({
      path: '/api/dorvi/cepat',
      status: 201,
      body: JSON.stringify(body),
      contentType: 'application/json',
    });
    const failure = await repo.kirim(report()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: NO_REPORT_NUMBER, statusCode: 201 });
  });

  it("a refusal reaches the caller with the backend's own message", async () => {
    // quickReportBody does not check the phone number, so the four digits travel to the backend,
    // which answers 422.
    const failure = await repo.kirim(report({ telepon: '0812' })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(422);
    expect((failure as ApiException).message).toContain('Nomor telepon tidak valid');
  });

  it('a dropped connection is the client\'s own failure, not "no number"', async () => {
    await demo.current.fault({ path: '/api/dorvi/cepat', drop: true });
    const failure = await repo.kirim(report()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // Without a response the request itself rejects, before kirim gets to look for a number.
    expect((failure as ApiException).message).not.toBe(NO_REPORT_NUMBER);
  });
});
