/*
 * Checks how a short report is sent and how its answer becomes a result. A table covers the
 * extraction of the report number alone; the other tests send a valid form to a demo backend,
 * changing the form, the answer or the connection. Request bodies are recorded by an interceptor
 * that must be in place before the report is sent. Backend refusals and connection failures are
 * expected as resolved results with `success: false`, not as rejections.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { closedOrigin, useBackend, withDemoBackend } from '../../../testing/demo_backend';
import { LaporanCepatService, reportNumberOf } from './laporan_cepat_service';

/**
 * Valid as it stands: a NIK of 16 digits, a phone number starting with 0 and a description above
 * 20 characters. The refusal cases each spoil one of these.
 */
const FORM = {
  nik: '3578012345678901',
  nama: 'Dewi Lestari',
  noTelp: '081234567899',
  alamat: 'Jl. Melati 3, Sukamaju',
  deskripsi: 'Tetangga sering memukul anaknya di malam hari.',
};

/** The JSON bodies the client sends, as text; the client is made afresh after each test. */
function captureBodies(): string[] {
  const bodies: string[] = [];
  ApiClient.mainClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // Request interceptors run before axios transforms the body, so the data has to be text
    // already; an object would be recorded as "[object Object]" and `JSON.parse` in the tests
    // would fail.
    bodies.push(String(config.data));
    // Axios continues with what the interceptor returns, so the config must be handed on.
    return config;
  });
  return bodies;
}

describe('reportNumberOf', () => {
  // An object is read through "id_laporan", anything else directly. Only texts and numbers give a
  // report number: 42 becomes "42", while `true`, a list or a nested object gives null.
  it.each([
    [{ id_laporan: 'PPA-1' }, 'PPA-1'],
    [{ id_laporan: 42 }, '42'],
    [{}, null],
    [{ id_laporan: null }, null],
    [{ id_laporan: { x: 1 } }, null],
    ['PPA-7', 'PPA-7'],
    [17, '17'],
    [null, null],
    [undefined, null],
    [true, null],
    [['PPA-1'], null],
  ])('%j gives %j', (data, expected) => {
    expect(reportNumberOf(data)).toBe(expected);
  });
});

describe('LaporanCepatService.kirimLaporanCepat against the demo backend', () => {
  const backend = withDemoBackend();

  it('sends exactly the five fields without an account, and gets the report number', async () => {
    const bodies = captureBodies();
    const result = await new LaporanCepatService().kirimLaporanCepat(FORM);
    expect(result).toEqual({ success: true, data: expect.stringMatching(/^PPA-\d{8}-[0-9A-Z]{10}$/) });
    // Comparing the key list fixes the order too, and an added "id_akun" would fail it.
    expect(Object.keys(JSON.parse(bodies[0]))).toEqual(['nik', 'nama', 'no_telp', 'alamat', 'deskripsi']);
  });

  it('signed in: "id_akun" goes first, as a number, and the report is the account\'s own', async () => {
    const { token, user } = await backend.current.login();
    ApiClient.setAuthToken(token);
    // Capturing starts after the login, so the first recorded body is the report's.
    const bodies = captureBodies();
    const result = await new LaporanCepatService().kirimLaporanCepat({ idAkun: user.id_akun as number, ...FORM });
    expect(result.success).toBe(true);
    const sent = JSON.parse(bodies[0]);
    expect(Object.keys(sent)[0]).toBe('id_akun');
    // `toBe` does not convert, so an id sent as the text "5" would not match the number 5.
    expect(sent.id_akun).toBe(user.id_akun);
    // Reading the account's own list back shows that the backend stored the report under that
    // account, which the reply alone does not tell.
    const list = await ApiClient.getRequest<{ laporan: { id_laporan: string }[] }>(`/user-reports/${user.id_akun}`);
    expect(list.data.laporan.map((r) => r.id_laporan)).toContain(result.success ? result.data : '');
  });

  // Only a literal `true` under "success" confirms a report; "true" and 1 fail although both are
  // truthy. A confirmed answer without a number is still a success, with null. On failure the
  // message is used only if it is a text, so 5 gives way to the fixed sentence.
  it.each([
    ['a plain number under "data"', '{"success":true,"data":17}', { success: true, data: '17' }],
    ['a plain text under "data"', '{"success":true,"data":"PPA-X"}', { success: true, data: 'PPA-X' }],
    ['no "data"', '{"success":true}', { success: true, data: null }],
    ['"data" without "id_laporan"', '{"success":true,"data":{}}', { success: true, data: null }],
    [
      '"success" as a text',
      '{"success":"true","data":{"id_laporan":"A"}}',
      { success: false, message: 'Laporan gagal dikirim.' },
    ],
    ['"success" 1 with a message', '{"success":1,"message":"Ditolak petugas"}', { success: false, message: 'Ditolak petugas' }],
    [
      '"success" false, message not a text',
      '{"success":false,"message":5}',
      { success: false, message: 'Laporan gagal dikirim.' },
    ],
    ['a list', '[1,2]', { success: false, message: 'Laporan gagal dikirim.' }],
  ])('an answer 200 with %s', async (_label, body, expected) => {
    await backend.current.fault({ path: '/api/laporan-cepat', status: 200, body, contentType: 'application/json' });
    expect(await new LaporanCepatService().kirimLaporanCepat(FORM)).toEqual(expected);
  });

  it.each([
    ['a NIK of 15 digits', { nik: '357801234567890' }, 'NIK harus 16 digit'],
    ['a phone number without the 0', { noTelp: '8123456789' }, 'Nomor telepon harus diawali 0'],
    ['a short description', { deskripsi: 'Terlalu singkat' }, 'Deskripsi minimal 20 karakter'],
  ])('the backend refuses %s with its own message', async (_label, change, message) => {
    // The change is spread last and so replaces just its own field; "Terlalu singkat", for
    // example, has 15 characters where 20 are needed.
    expect(await new LaporanCepatService().kirimLaporanCepat({ ...FORM, ...change })).toEqual({ success: false, message });
  });

  it('without a connection it fails with the connection message', async () => {
    useBackend(await closedOrigin());
    expect(await new LaporanCepatService().kirimLaporanCepat(FORM)).toEqual({
      success: false,
      message: 'Tidak dapat terhubung ke server. Periksa koneksi Anda.',
    });
  });
});
