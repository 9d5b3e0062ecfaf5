/*
 * Checks how `ApiException.fromTransportFailure` turns an axios failure into the Indonesian text a
 * user reads, along with the status, error code, field errors and data. No request is sent: two
 * small builders make the axios errors by hand, one without a response and one with a chosen
 * status, body and content type. Tables of cases feed these errors to the converter and compare
 * the resulting fields. The groups go from failures with no answer, through texts chosen by status
 * alone, to JSON objects whose own content can replace that text.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';

/**
 * Shared by both builders and so by all the cases; a test that changed it would affect the others.
 */
const config = { headers: new AxiosHeaders(), url: '/x' } as InternalAxiosRequestConfig;

/**
 * The response argument is left out, so `error.response` stays undefined. That absence, not the
 * code, is what makes this a failure without an answer.
 */
function noAnswer(code: string | undefined, message = 'failed'): AxiosError {
  return new AxiosError(message, code, config, {});
}

/** A failure that carries an answer; `data` is what the client hands over (decoded JSON or raw text). */
function answered(status: number | undefined, data: unknown, contentType = 'application/json'): AxiosError {
  // The cast goes through `unknown` because `status` may be undefined here, which the axios type
  // does not allow.
  const response = {
    status,
    statusText: '',
    data,
    headers: new AxiosHeaders({ 'content-type': contentType }),
    config,
  } as unknown as AxiosResponse;
  // The same code is used for every status, although axios itself reports a 4xx as
  // `ERR_BAD_REQUEST`. The expected texts therefore have to come from the response and not from
  // the error code.
  return new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

// With no status to go by, the error code picks the text. Axios reports a time-out as
// `ECONNABORTED` by default and as `ETIMEDOUT` when clarified time-outs are switched on, so both
// must give the same text. Codes outside the time-out, cancel and connection groups, or no code at
// all, end in the general network text.
describe('a failure without an answer', () => {
  it.each([
    [
      'receive time-out',
      noAnswer(AxiosError.ECONNABORTED, 'timeout of 15000ms exceeded'),
      'Koneksi ke server timeout. Silakan coba lagi.',
    ],
    [
      'clarified time-out',
      noAnswer(AxiosError.ETIMEDOUT, 'timeout of 5000ms exceeded'),
      'Koneksi ke server timeout. Silakan coba lagi.',
    ],
    ['cancelled', new CanceledError(undefined, config), 'Permintaan dibatalkan.'],
    ['cancelled by code', noAnswer(AxiosError.ERR_CANCELED, 'canceled'), 'Permintaan dibatalkan.'],
    [
      'browser network error',
      noAnswer(AxiosError.ERR_NETWORK, 'Network Error'),
      'Tidak dapat terhubung ke server. Periksa koneksi Anda.',
    ],
    [
      'connection refused',
      noAnswer('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:1'),
      'Tidak dapat terhubung ke server. Periksa koneksi Anda.',
    ],
    ['unknown host', noAnswer('ENOTFOUND', 'getaddrinfo ENOTFOUND x'), 'Tidak dapat terhubung ke server. Periksa koneksi Anda.'],
    [
      'certificate failure',
      noAnswer('CERT_HAS_EXPIRED', 'certificate has expired'),
      'Terjadi kesalahan jaringan. Silakan coba lagi.',
    ],
    [
      'bad status without answer',
      noAnswer(AxiosError.ERR_BAD_RESPONSE, 'Request failed'),
      'Terjadi kesalahan jaringan. Silakan coba lagi.',
    ],
    ['unclassified', noAnswer(undefined, 'something'), 'Terjadi kesalahan jaringan. Silakan coba lagi.'],
  ])('%s', (_, error, message) => {
    const e = ApiException.fromTransportFailure(error);
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).toBe(message);
    // `toEqual` still tells null from undefined inside an array, so absent fields must be
    // undefined.
    expect([e.statusCode, e.errors, e.errorCode, e.data]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

// 499, 500 and 599 pin the edges of the server-error range. A status below it with no text of its
// own is put into the general one, so 409 gives "HTTP 409" and a missing status gives "HTTP -".
describe('the status table', () => {
  it.each([
    [400, 'Permintaan tidak valid.'],
    [401, 'Sesi tidak valid. Silakan login kembali.'],
    [403, 'Anda tidak memiliki akses.'],
    [404, 'Data tidak ditemukan.'],
    [422, 'Data yang dikirim belum lengkap atau tidak valid.'],
    [429, 'Terlalu banyak percobaan. Silakan tunggu beberapa saat.'],
    [409, 'Permintaan gagal (HTTP 409).'],
    [418, 'Permintaan gagal (HTTP 418).'],
    [302, 'Permintaan gagal (HTTP 302).'],
    [undefined, 'Permintaan gagal (HTTP -).'],
    [499, 'Permintaan gagal (HTTP 499).'],
    [500, 'Terjadi kesalahan pada server. Silakan coba lagi.'],
    [503, 'Terjadi kesalahan pada server. Silakan coba lagi.'],
    [599, 'Terjadi kesalahan pada server. Silakan coba lagi.'],
  ])('status %s without a message', (status, message) => {
    const e = ApiException.fromTransportFailure(answered(status, { ok: false }));
    expect(e.message).toBe(message);
    // The dash for a missing status belongs to the text only; the field itself stays undefined.
    expect(e.statusCode).toBe(status);
    expect(e.data).toEqual({ ok: false });
  });

  // Only a JSON object counts as an answer body. Valid JSON sent as `text/plain` is not parsed,
  // and a list is refused even though it holds an object with a message.
  it.each([
    [
      'an HTML page',
      '<html><body>Bad gateway</body></html>',
      'text/html',
      502,
      'Terjadi kesalahan pada server. Silakan coba lagi.',
    ],
    ['an empty body', '', 'application/json', 404, 'Data tidak ditemukan.'],
    ['truncated JSON', '{"message":"Nomor sudah', 'application/json', 422, 'Data yang dikirim belum lengkap atau tidak valid.'],
    ['a plain-text body', 'Conflict: already exists', 'text/plain', 409, 'Permintaan gagal (HTTP 409).'],
    ['JSON text without a JSON content type', '{"message":"tidak dibaca"}', 'text/plain', 400, 'Permintaan tidak valid.'],
    ['a JSON list', [{ message: 'x' }], 'application/json', 400, 'Permintaan tidak valid.'],
  ])('%s gives the status text and no data', (_, body, type, status, message) => {
    const e = ApiException.fromTransportFailure(answered(status, body, type));
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(status);
    // The raw text or list is dropped, so callers reading `data` never receive an HTML page.
    expect([e.data, e.errors, e.errorCode]).toEqual([undefined, undefined, undefined]);
  });

  // The charset after the media type must not stop the body from being recognised as JSON.
  it('decodes a JSON body still in text form when the answer declares JSON', () => {
    const e = ApiException.fromTransportFailure(
      answered(400, '{"message":"Nomor sudah terdaftar","error_code":"DUP"}', 'application/json; charset=utf-8'),
    );
    expect(e.message).toBe('Nomor sudah terdaftar');
    expect(e.errorCode).toBe('DUP');
    expect(e.data).toEqual({ message: 'Nomor sudah terdaftar', error_code: 'DUP' });
  });
});

// The order is a non-blank text `message`, then the first value in `errors`, then the status text.
// Only that first value is tried: with `email` null and `nama` filled, the 422 text is used and
// `nama` is not.
describe('a JSON object answer', () => {
  it.each([
    ['a non-blank message wins over the table', 503, { message: 'Server sedang perawatan' }, 'Server sedang perawatan'],
    ['the message is kept untrimmed', 400, { message: '  Isi nama  ' }, '  Isi nama  '],
    ['a blank message falls back to the table', 400, { message: '   ' }, 'Permintaan tidak valid.'],
    ['a message that is no text falls back to the table', 404, { message: 42 }, 'Data tidak ditemukan.'],
    [
      'a list first value gives its first text',
      422,
      { errors: { notelp: ['Nomor wajib diisi', 'Nomor tidak valid'], nama: ['x'] } },
      'Nomor wajib diisi',
    ],
    ['a number first value gives its decimal text', 422, { errors: { umur: 17 } }, '17'],
    ['a text first value is used unchanged', 422, { errors: { email: ' Email salah ' } }, ' Email salah '],
    [
      'a null first value falls back to the table',
      422,
      { errors: { email: null, nama: 'dipakai?' } },
      'Data yang dikirim belum lengkap atau tidak valid.',
    ],
    ['an empty list first value falls back to the table', 400, { errors: { email: [] } }, 'Permintaan tidak valid.'],
    [
      'empty errors and a blank message give the 422 text',
      422,
      { message: '', errors: {} },
      'Data yang dikirim belum lengkap atau tidak valid.',
    ],
    [
      'errors that are a list are not read',
      422,
      { errors: ['Nomor wajib diisi'] },
      'Data yang dikirim belum lengkap atau tidak valid.',
    ],
    ['a message wins over errors', 422, { message: 'Periksa isian', errors: { nama: ['Nama wajib'] } }, 'Periksa isian'],
  ])('%s', (_, status, body, message) => {
    const e = ApiException.fromTransportFailure(answered(status, body));
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(status);
    // The body is kept whole even when nothing in it was usable as a message.
    expect(e.data).toEqual(body);
  });

  // Lists and plain texts keep their own shapes side by side.
  it('keeps every field of "errors", not just the first', () => {
    const errors = { notelp: ['Nomor wajib diisi'], nama: ['Nama wajib diisi'], email: 'Email salah' };
    const e = ApiException.fromTransportFailure(answered(422, { errors }));
    expect(e.errors).toEqual(errors);
  });

  // Unlike the message, which keeps its outer spaces, the code is trimmed, so it can be compared
  // exactly.
  it.each([
    ['trimmed', { error_code: '  OTP_EXPIRED \n' }, 'OTP_EXPIRED'],
    ['blank is absent', { error_code: '   ' }, undefined],
    ['a number is absent', { error_code: 7 }, undefined],
    ['missing is absent', {}, undefined],
  ])('error_code %s', (_, body, code) => {
    expect(ApiException.fromTransportFailure(answered(503, body)).errorCode).toBe(code);
  });

  // The body's message replaces the 503 text while the code is read independently of it.
  it('a 503 with a message and a padded error code', () => {
    const e = ApiException.fromTransportFailure(answered(503, { message: 'Coba lagi nanti', error_code: ' MAINT ' }));
    expect([e.message, e.errorCode, e.statusCode]).toEqual(['Coba lagi nanti', 'MAINT', 503]);
  });
});
