/*
 * Runs the report controller and the services near it against a demo backend, and checks lists,
 * tracking, disposal, sending a complaint, reading one record and searching. A typical test signs
 * in, plants an answer, a failure or a delay for a path, calls the controller and then reads its
 * public fields. Planting has to come before the request it is meant for. Races are made by
 * delaying one request, leaving its promise unawaited, and starting, resetting or disposing
 * something meanwhile; the old promise is awaited before the final checks, so that its late answer
 * has had its chance to do harm.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { withDemoBackend } from '../../../testing/demo_backend';
import { complaintPayload } from '../../../testing/report_fixtures';
import { AkunPrefs } from '../../account/preferences/akun_prefs';
import { LaporanException } from '../models/laporan_exception';
import { LaporanRepository, TRACKING_UNREADABLE_MESSAGE } from '../repositories/laporan_repository';
import { ReportDetailService } from '../services/report_detail_service';
import { SearchService } from '../services/search_service';
import {
  createReportMessage,
  LaporanController,
  NOT_CONFIRMED_MESSAGE,
  REPORTS_BY_STATUS_FALLBACK_MESSAGE,
  REPORTS_FALLBACK_MESSAGE,
  TRACKING_NOT_FOUND_MESSAGE,
} from './laporan_controller';

const demo = withDemoBackend();

/**
 * The token goes to two places, the stored preferences and the API client, so a test that wants to
 * be signed out again has to clear both.
 */
async function signIn() {
  const { token } = await demo.current.login();
  await AkunPrefs.simpanToken(token);
  ApiClient.setAuthToken(token);
}

/**
 * Status 200 and JSON are the defaults, so a malformed body arrives as a successful response and
 * it is the reading of it that must fail.
 */
const planted = (path: string, body: string, contentType = 'application/json', status = 200) =>
  demo.current.fault({ path, status, body, contentType });

describe('LaporanController lists', () => {
  it('loads the account reports of one scope and notifies at start and end', async () => {
    await signIn();
    const c = new LaporanController();
    const states: boolean[] = [];
    c.addListener(() => states.push(c.isLoading));
    await c.getUserReports(1, 'ppa');
    // Exactly two notifications: the first finds the flag already up, the second finds it already
    // down. A notification sent before the flag changed would break this order.
    expect(states).toEqual([true, false]);
    expect(c.reports.length).toBe(6);
    expect(c.reports.every((r) => r.layananDorvi === '')).toBe(true);
    expect(c.errorMessage).toBe('');
    await c.getUserReportsByCategory(1, 'diproses', 'dorvi');
    expect(c.reportsByCategory.map((r) => r.layananDorvi)).toEqual(['permasalahan_sosial']);
    // The status list has its own field, so filling it leaves the six rows of the full list in
    // place.
    expect(c.reports.length).toBe(6);
  });

  // An absent or null list means "no reports"; a list of the wrong type, as in the next table, is
  // a failure.
  it.each([
    ['no list', '{}'],
    ['a null list', '{"laporan":null}'],
  ])('an answer with %s gives an empty list and no error', async (_, body) => {
    await signIn();
    await planted('/api/user-reports/1', body);
    const c = new LaporanController();
    await c.getUserReports(1, 'ppa');
    expect(c.reports).toEqual([]);
    expect(c.errorMessage).toBe('');
  });

  // In the second case the first row is an object and the other is the number 3: one bad row
  // rejects the whole answer instead of leaving a shortened list.
  it.each([
    ['a list that is a text', '{"laporan":"x"}', 'application/json'],
    ['a row that is no object', '{"laporan":[{"id_laporan":"A"},3]}', 'application/json'],
    ['a body that is no object', '[]', 'application/json'],
    ['a body that is no JSON', '<html>', 'text/html'],
  ])('a malformed answer (%s) shows the fallback message and keeps the list shown', async (_, body, type) => {
    await signIn();
    const c = new LaporanController();
    // Both lists are filled first, so that a list that was kept can be told from one that was
    // emptied.
    await c.getUserReports(1, 'ppa');
    await c.getUserReportsByCategory(1, 'selesai', 'ppa');
    await planted('/api/user-reports/1', body, type);
    await c.getUserReports(1, 'ppa');
    // The failed load asked for the same account and scope as the rows on show, so they are still
    // the right rows and may stay beside the error.
    expect(c.reports).toHaveLength(6);
    expect(c.errorMessage).toBe(REPORTS_FALLBACK_MESSAGE);
    await planted('/api/user-reports-by-category/1', body, type);
    await c.getUserReportsByCategory(1, 'selesai', 'ppa');
    expect(c.reportsByCategory).toHaveLength(1);
    expect(c.errorMessage).toBe(REPORTS_BY_STATUS_FALLBACK_MESSAGE);
  });

  // Each row gives the path to fail, a first load, the load that fails and the list to look at.
  // The list on show is not the one asked for, so keeping it would present wrong rows under the
  // new heading.
  it.each([
    [
      'a status list',
      '/api/user-reports-by-category/1/ditolak',
      (c: LaporanController) => c.getUserReportsByCategory(1, 'diproses', 'dorvi'),
      (c: LaporanController) => c.getUserReportsByCategory(1, 'ditolak', 'dorvi'),
      (c: LaporanController) => c.reportsByCategory,
    ],
    [
      'the report list of another scope',
      '/api/user-reports/1?scope=dorvi',
      (c: LaporanController) => c.getUserReports(1, 'ppa'),
      (c: LaporanController) => c.getUserReports(1, 'dorvi'),
      (c: LaporanController) => c.reports,
    ],
    [
      'the report list over search hits',
      '/api/user-reports/1',
      async (c: LaporanController) => {
        await c.getUserReports(1, 'ppa');
        // The scope stays "ppa", but the two hits are no longer the loaded list. A later failed
        // load must therefore not treat them as that list.
        c.updateSearchResults(c.reports.slice(0, 2));
      },
      (c: LaporanController) => c.getUserReports(1, 'ppa'),
      (c: LaporanController) => c.reports,
    ],
  ])('a failed load of %s empties it rather than show what another list left there', async (_, path, first, then, list) => {
    await signIn();
    const c = new LaporanController();
    await first(c);
    // Makes sure there was something to empty; otherwise the check for [] below would pass without
    // proving anything.
    expect(list(c).length).toBeGreaterThan(0);
    await demo.current.fault({ path, status: 500 });
    await then(c);
    expect(list(c)).toEqual([]);
    expect(c.errorMessage).not.toBe('');
  });

  it('a failed status list leaves the full list alone, and the full list the status list', async () => {
    await signIn();
    const c = new LaporanController();
    await c.getUserReports(1, 'ppa');
    await c.getUserReportsByCategory(1, 'selesai', 'ppa');
    await demo.current.fault({ path: '/api/user-reports-by-category/1/diproses', status: 500 });
    await c.getUserReportsByCategory(1, 'diproses', 'ppa');
    expect(c.reports).toHaveLength(6);
    await demo.current.fault({ path: '/api/user-reports/1', status: 500 });
    // The failed "diproses" load emptied the status list, so it is filled again with its one
    // "selesai" row before the full list is made to fail.
    await c.getUserReportsByCategory(1, 'selesai', 'ppa');
    await c.getUserReports(1, 'ppa');
    // The full list keeps its six rows because the failed load was for the same scope, and the
    // status list is untouched by it.
    expect([c.reports.length, c.reportsByCategory.length]).toEqual([6, 1]);
  });

  it("shows a backend refusal's own message: another account's id is refused", async () => {
    await signIn();
    const c = new LaporanController();
    // The session belongs to account 1, so asking for account 2 is refused. The backend's own text
    // is shown here in place of the general fallback.
    await c.getUserReports(2, 'ppa');
    expect(c.errorMessage).toBe('Anda tidak memiliki akses.');
    expect(c.isLoading).toBe(false);
  });

  it('sends no scope when the scope is empty', async () => {
    await signIn();
    const get = vi.spyOn(ApiClient, 'getRequest');
    const c = new LaporanController();
    await c.getUserReports(1, '');
    // The whole params object is left out, not sent with an empty scope. The answer then holds
    // nine rows, against six for "ppa" alone.
    expect(get.mock.calls[0][1]?.params).toBeUndefined();
    expect(c.reports.length).toBe(9);
    await new SearchService().fetchSearchResults('a', 1, '');
    expect(get.mock.calls[1][1]?.params).toEqual({ keyword: 'a', id_akun: 1 });
  });

  it('a reset voids a load that started before it, so its list never shows', async () => {
    await signIn();
    await demo.current.fault({ path: '/api/user-reports/1', delayMs: 300 });
    const c = new LaporanController();
    // Not awaited, so the reset falls into the 300 ms in which the answer is still on its way.
    const running = c.getUserReports(1, 'ppa');
    expect(c.isLoading).toBe(true);
    c.reset();
    expect(c.isLoading).toBe(false);
    // The voided load still resolves. Waiting for it lets its late answer arrive before the lists
    // are checked.
    await running;
    expect(c.reports).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(c.errorMessage).toBe('');
  });

  it('a load for another list overtakes the older one: loading ends with the newest, the older never shows', async () => {
    await signIn();
    // The query in the path limits the delay to the "dorvi" request, so the "ppa" load started
    // after it answers first.
    await demo.current.fault({ path: '/api/user-reports/1?scope=dorvi', delayMs: 300 });
    const c = new LaporanController();
    const older = c.getUserReports(1, 'dorvi');
    await c.getUserReports(1, 'ppa');
    expect(c.reports.length).toBe(6);
    // Loading is over although the older request is still running: the flag follows the newest
    // load.
    expect(c.isLoading).toBe(false);
    await older;
    expect(c.reports.length).toBe(6);
    expect(c.isLoading).toBe(false);
  });

  it('an older load of the same list still shows when the newer one fails', async () => {
    await signIn();
    // The delay is spent on one request. The failure planted after the first call has begun
    // therefore meets the second call.
    await demo.current.fault({ path: '/api/user-reports/1', delayMs: 300, times: 1 });
    const c = new LaporanController();
    const older = c.getUserReports(1, 'ppa');
    await demo.current.fault({ path: '/api/user-reports/1', status: 500 });
    await c.getUserReports(1, 'ppa');
    expect(c.isLoading).toBe(false);
    await older;
    // Both loads asked for the same list, so the older answer is still valid. It fills the six
    // rows and also removes the error left by the newer failure.
    expect(c.reports).toHaveLength(6);
    expect(c.errorMessage).toBe('');
  });

  it('search hits put in while a list load runs end the loading and are not overwritten by it', async () => {
    await signIn();
    await demo.current.fault({ path: '/api/user-reports/1', delayMs: 300 });
    const c = new LaporanController();
    const older = c.getUserReports(1, 'ppa');
    expect(c.isLoading).toBe(true);
    // Even an empty result counts as search hits, so the six rows that arrive later must not
    // replace it.
    c.updateSearchResults([]);
    expect(c.isLoading).toBe(false);
    await older;
    expect(c.reports).toEqual([]);
  });

  it('search results replace the list and clearing empties it, leaving the rest alone', async () => {
    await signIn();
    const c = new LaporanController();
    await c.getUserReportsByCategory(1, 'selesai', 'ppa');
    await c.getUserReports(1, 'ppa');
    const hits = c.reports.slice(0, 2);
    c.updateSearchResults(hits);
    expect(c.reports).toEqual(hits);
    // Equal content but another array: the controller keeps its own, so adding to or removing from
    // the caller's array does not alter the list shown.
    expect(c.reports).not.toBe(hits);
    c.clearSearchResults();
    expect(c.reports).toEqual([]);
    expect(c.reportsByCategory.length).toBe(1);
  });
});

describe('LaporanController tracking', () => {
  it('sends the id trimmed and upper-cased with the scope and keeps the result', async () => {
    await signIn();
    const c = new LaporanController();
    await c.getUserReportsByCategory(1, 'dirujuk', 'ppa');
    // The demo ids are random, so the test reads a referred report's id from the list instead of
    // naming one.
    const id = c.reportsByCategory[0].idLaporan;
    const post = vi.spyOn(ApiClient, 'postRequest');
    // Blanks on both sides and lower case go in; the request must carry the id exactly as the list
    // gave it.
    await c.trackingReport(`  ${id.toLowerCase()} `, 'ppa');
    expect(post.mock.calls[0][1]).toEqual({ id_laporan: id, scope: 'ppa' });
    expect(c.trackingStatus).toBe('dirujuk');
    expect(c.trackingResult?.isOwner).toBe(true);
    expect(c.trackingResult?.laporan?.idLaporan).toBe(id);
    c.clearTrackingState();
    expect([c.trackingStatus, c.trackingResult, c.errorMessage]).toEqual(['', null, '']);
  });

  // The first case has a status inside "ringkasan" only, and that one does not fill in for the
  // empty outer status. The other two cannot be read at all, so they must not claim that the
  // report does not exist.
  it.each([
    [
      'an empty status beside a summary status',
      '{"status":"","ringkasan":{"status":"diproses"}}',
      'application/json',
      TRACKING_NOT_FOUND_MESSAGE,
    ],
    ['an answer that is no object', '"diproses"', 'application/json', TRACKING_UNREADABLE_MESSAGE],
    ['an HTML page', '<html>proxy</html>', 'text/html', TRACKING_UNREADABLE_MESSAGE],
  ])('for %s says so, and "not found" only when a readable answer says it', async (_, body, type, message) => {
    await planted('/api/track-report', body, type);
    const c = new LaporanController();
    await c.trackingReport('x', '');
    expect(c.trackingStatus).toBe('');
    expect(c.trackingResult).toBeNull();
    expect(c.errorMessage).toBe(message);
  });

  // Both ways of voiding must behave alike: loading ends at once, and the late answer leaves
  // status, result and error as they were emptied.
  it.each([
    ['a clear', (c: LaporanController) => c.clearTrackingState()],
    ['a reset', (c: LaporanController) => c.reset()],
  ])('an answer arriving after %s fills nothing and resolves false', async (_, voidIt) => {
    await signIn();
    const c = new LaporanController();
    await c.getUserReportsByCategory(1, 'dirujuk', 'ppa');
    const id = c.reportsByCategory[0].idLaporan;
    await demo.current.fault({ path: '/api/track-report', delayMs: 300 });
    const running = c.trackingReport(id, 'ppa');
    voidIt(c);
    expect(c.isLoading).toBe(false);
    // This false is what tells a waiting caller that the fields it would read next do not belong
    // to its search.
    expect(await running).toBe(false);
    expect([c.trackingStatus, c.trackingResult, c.errorMessage]).toEqual(['', null, '']);
  });

  it("shows the backend's message for an id of another line", async () => {
    await signIn();
    const c = new LaporanController();
    await c.getUserReports(1, 'dorvi');
    // The id exists, but under "dorvi"; asked for with the scope "ppa" it counts as not found.
    await c.trackingReport(c.reports[0].idLaporan, 'ppa');
    expect(c.errorMessage).toBe(TRACKING_NOT_FOUND_MESSAGE);
    expect(c.isLoading).toBe(false);
  });

  it('drops the "Exception: " of a plain failure', async () => {
    const repo = new LaporanRepository();
    // The repository is passed to the constructor, so its method can be made to fail without any
    // request. "Exception: putus" must come out as "putus".
    vi.spyOn(repo, 'trackingReport').mockRejectedValue(new Error('Exception: putus'));
    const c = new LaporanController(repo);
    await c.trackingReport('A', 'ppa');
    expect(c.errorMessage).toBe('putus');
  });

  it("tracks someone else's report without its record", async () => {
    const c = new LaporanController();
    await signIn();
    await c.getUserReportsByCategory(1, 'selesai', 'ppa');
    const id = c.reportsByCategory[0].idLaporan;
    // The id had to be fetched while signed in. From here the request is anonymous, so the status
    // is still given but ownership is false and the record is null.
    ApiClient.setAuthToken(null);
    await AkunPrefs.hapusToken();
    await c.trackingReport(id, 'ppa');
    expect(c.trackingStatus).toBe('selesai');
    expect(c.trackingResult?.isOwner).toBe(false);
    expect(c.trackingResult?.laporan).toBeNull();
  });
});

describe('LaporanController.dispose', () => {
  it('a list or tracking answer arriving after dispose is written nowhere', async () => {
    await signIn();
    const c = new LaporanController();
    await c.getUserReportsByCategory(1, 'dirujuk', 'ppa');
    const id = c.reportsByCategory[0].idLaporan;
    // Both requests are delayed, so the dispose below finds a list load and a tracking search
    // running at the same time.
    await demo.current.fault({ path: '/api/user-reports/1', delayMs: 300 });
    await demo.current.fault({ path: '/api/track-report', delayMs: 300 });
    const list = c.getUserReports(1, 'ppa');
    const tracking = c.trackingReport(id, 'ppa');
    c.dispose();
    expect(c.isLoading).toBe(false);
    expect(await tracking).toBe(false);
    // The list load resolves quietly after dispose; it neither rejects nor fills the list.
    await list;
    expect([c.reports, c.trackingStatus, c.trackingResult, c.isLoading]).toEqual([[], '', null, false]);
  });
});

describe('createReportMessage', () => {
  // For 422 the first field's message is used: a list gives its first entry, "NIK salah" and not
  // "lain", and a plain text is taken whole. With 403 the field errors are ignored. The server
  // text covers 500, 502 and 503, while 504, 409 and a failure without a code keep the exception's
  // own message.
  it.each([
    [422, { 'detail_pelapor.nik': ['NIK salah', 'lain'] }, 'Data belum sesuai: NIK salah'],
    [422, { nama: 'Nama wajib' }, 'Data belum sesuai: Nama wajib'],
    [422, {}, 'Data laporan belum lengkap. Periksa kembali isian Anda.'],
    [422, undefined, 'Data laporan belum lengkap. Periksa kembali isian Anda.'],
    [401, undefined, 'Sesi Anda telah berakhir. Silakan login kembali.'],
    [403, { x: ['y'] }, 'Sesi Anda telah berakhir. Silakan login kembali.'],
    [404, undefined, 'Layanan pengaduan tidak ditemukan. Silakan coba lagi.'],
    [500, undefined, 'Terjadi kesalahan pada server. Silakan coba beberapa saat lagi.'],
    [502, undefined, 'Terjadi kesalahan pada server. Silakan coba beberapa saat lagi.'],
    [503, undefined, 'Terjadi kesalahan pada server. Silakan coba beberapa saat lagi.'],
    [504, undefined, 'pesan sendiri'],
    [409, undefined, 'pesan sendiri'],
    [undefined, undefined, 'pesan sendiri'],
  ])('status %s with field errors %j gives %j', (statusCode, errors, expected) => {
    expect(createReportMessage(new ApiException('pesan sendiri', { statusCode, errors }))).toBe(expected);
  });
});

describe('LaporanController.createReport', () => {
  it('returns the confirmed answer with the new report number', async () => {
    await signIn();
    const c = new LaporanController();
    const answer = await c.createReport(complaintPayload());
    expect(answer.success).toBe(true);
    // The number is "PPA-", eight digits, a dash, and ten characters that are digits or capital
    // letters.
    expect(String(answer.id_laporan)).toMatch(/^PPA-\d{8}-[0-9A-Z]{10}$/);
    expect(c.isLoading).toBe(false);
  });

  // The signal passed here is already aborted, yet the complaint goes through, because the second
  // argument has no effect. The type-error marker guards the same rule: if createReport began to
  // accept such an option, the marker would itself become a compile error.
  it('a complaint on its way cannot be called back: the form only stops waiting for it', async () => {
    await signIn();
    const c = new LaporanController();
    // @ts-expect-error there is no cancel option, so none can withdraw a complaint half-sent
    const answer = await c.createReport(complaintPayload(), { signal: AbortSignal.abort() });
    expect(answer.success).toBe(true);
  });

  // The first case shows that the text "true" is no confirmation. A conflict shows the backend's
  // own message, while for a 500 the backend's "x" is replaced by the general server text.
  it.each([
    ['"success" as a text', '{"success":"true"}', 'application/json', 200, NOT_CONFIRMED_MESSAGE],
    ['a body that is no object', 'ok', 'text/plain', 200, NOT_CONFIRMED_MESSAGE],
    ['a conflict', '{"message":"Laporan ganda."}', 'application/json', 409, 'Laporan ganda.'],
    [
      'a server failure',
      '{"message":"x"}',
      'application/json',
      500,
      'Terjadi kesalahan pada server. Silakan coba beberapa saat lagi.',
    ],
  ])('throws LaporanException for %s', async (_, body, type, status, message) => {
    await signIn();
    await planted('/api/post-report', body, type, status);
    const c = new LaporanController();
    // Turns the rejection into a value, so class and message can both be checked. If the call
    // succeeded, the answer would land in err and fail the class check.
    const err = await c.createReport(complaintPayload()).catch((e) => e);
    expect(err).toBeInstanceOf(LaporanException);
    expect(err.message).toBe(message);
    expect(c.isLoading).toBe(false);
  });

  it("the backend's field checks reach the user with the first field's message", async () => {
    await signIn();
    const c = new LaporanController();
    // The other reporter details are spread back in, so the three-digit nik is the one thing wrong
    // with the complaint.
    const body = complaintPayload({ detail_pelapor: { ...(complaintPayload().detail_pelapor as object), nik: '123' } });
    await expect(c.createReport(body)).rejects.toThrow('Data belum sesuai: NIK harus berjumlah 16 digit.');
    // The same text is both thrown to the caller and left in errorMessage, so a form can use
    // either.
    expect(c.errorMessage).toBe('Data belum sesuai: NIK harus berjumlah 16 digit.');
  });

  it('an unexpected failure gives the general message', async () => {
    const repo = new LaporanRepository();
    vi.spyOn(repo, 'postReport').mockRejectedValue(new TypeError('boom'));
    const c = new LaporanController(repo);
    // The inner text "boom" must not reach the user; an error of a type the controller does not
    // expect is replaced by a general sentence.
    await expect(c.createReport({})).rejects.toThrow('Terjadi kesalahan. Silakan coba lagi.');
    expect(c.errorMessage).toBe('Terjadi kesalahan. Silakan coba lagi.');
  });
});

describe('LaporanController.getReportDetailById', () => {
  it('asks with the id unchanged and gives the record, without touching the loading flag', async () => {
    await signIn();
    const c = new LaporanController();
    await c.getUserReportsByCategory(1, 'dirujuk', 'ppa');
    const id = c.reportsByCategory[0].idLaporan;
    const post = vi.spyOn(ApiClient, 'postRequest');
    const states: boolean[] = [];
    c.addListener(() => states.push(c.isLoading));
    // A leading blank and lower case are sent as they are, unlike in trackingReport, which trims
    // and upper-cases. The record still comes back under its proper id.
    const detail = await c.getReportDetailById(` ${id.toLowerCase()}`);
    expect(post.mock.calls[0][1]).toEqual({ id_laporan: ` ${id.toLowerCase()}` });
    // Listeners are told twice during the call, and both times the loading flag is down.
    expect(states).toEqual([false, false]);
    expect(detail.id_laporan).toBe(id);
    expect(detail.detail_penerima_manfaat).toMatchObject({ tempat_lahir: 'Tamberu' });
  });

  it.each([
    ['no record', '{"status":"dikirim"}'],
    ['a record that is a text', '{"laporan":"x"}'],
  ])('an answer with %s fails with the status code', async (_, body) => {
    await planted('/api/track-report', body);
    // The service is called directly, so the exception is seen before a controller could change
    // it.
    const err = await new ReportDetailService().fetchReportDetailById('A').catch((e) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err.message).toBe('Detail laporan tidak ditemukan pada respons server.');
    // The response itself succeeded, so the exception carries 200 although the record in it was
    // unusable.
    expect(err.statusCode).toBe(200);
  });

  it('a record that arrives after a reset is not handed on', async () => {
    await signIn();
    const c = new LaporanController();
    await c.getUserReports(1, 'ppa');
    await demo.current.fault({ path: '/api/track-report', delayMs: 200 });
    const running = c.getReportDetailById(c.reports[0].idLaporan);
    c.reset();
    // The caller expects a record, so a voided call cannot simply resolve; it rejects with the
    // same exception type as a failed request.
    await expect(running).rejects.toBeInstanceOf(ApiException);
  });
});

describe('SearchService', () => {
  it('gives the rows of the answer list', async () => {
    await signIn();
    const rows = await new SearchService().fetchSearchResults('rina', 1, 'ppa');
    expect(rows).toHaveLength(1);
  });

  it('refuses an answer that is no list, without a status code', async () => {
    await signIn();
    // A list wrapped in an object is not unwrapped: the answer itself has to be the list.
    await planted('/api/search', '{"data":[]}');
    const err = await new SearchService().fetchSearchResults('rina', 1, 'ppa').catch((e) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err.message).toBe('Respons pencarian tidak valid.');
    expect(err.statusCode).toBeUndefined();
  });
});
