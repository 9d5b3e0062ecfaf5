/*
 * Fixes the contract of the rehabilitation report: how each value is written as form text, how
 * photos are named, how the number is read and how these combine in one form. The helpers are
 * tested alone first, then through buildFormData, and last by sending to the demo backend.
 * Generated photo names contain the time, so the tests that expect one pass in a fixed clock.
 * Unlike the social-problem form, this one sends unset coordinates as empty fields, and a reply
 * without a number is a failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import type { PickedPhoto } from '../../../core/platform/device';
import { withDemoBackend } from '../../../testing/demo_backend';
import {
  bacaNomorLaporan,
  type DorviRehabModel,
  DorviRehabRepository,
  formText,
  NO_REPORT_NUMBER,
  namaFoto,
} from './dorvi_rehab_repository';

/**
 * Latitude is a fraction and longitude a whole number, so one model shows both ways a coordinate
 * is written.
 */
const model = (over: Partial<DorviRehabModel> = {}): DorviRehabModel => ({
  jenisRehabilitasi: 'Tunawisma',
  jumlahPenerima: 2,
  jenisKelamin: 'Laki-laki',
  kelompokUsia: 'Dewasa',
  kondisiSaatDitemukan: 'Sakit',
  ciriCiri: 'Kaos merah, tidur di halte',
  rahasia: true,
  alamat: 'Halte Pasar Kalisoka',
  latitude: -7.5,
  longitude: 112,
  kontak: '081234567001',
  ...over,
});

// Smallest real JPEG header, enough for the backend's type check.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * Blob and mimeType say JPEG whatever the file name is, so any other type in the finished form
 * must have come from the name.
 */
const photo = (fileName: string, bytes: Uint8Array = JPEG): PickedPhoto => ({
  blob: new Blob([bytes as BlobPart], { type: 'image/jpeg' }),
  fileName,
  mimeType: 'image/jpeg',
});

describe('formText', () => {
  // The key decides the format, since a number alone does not tell a count from a coordinate: 12
  // people go as "12", but longitude 112 as "112.0". Tiny values are written out, because
  // String(1e-7) would give "1e-7".
  it.each([
    ['rahasia', true, '1'],
    ['rahasia', false, '0'],
    ['latitude', 0, '0.0'],
    ['latitude', -7.5, '-7.5'],
    ['longitude', 112, '112.0'],
    ['longitude', 112.7521, '112.7521'],
    ['latitude', 1e-7, '0.0000001'],
    ['longitude', -1.5e-8, '-0.000000015'],
    ['latitude', null, ''],
    ['jumlah_penerima', 12, '12'],
    ['alamat', '', ''],
  ])('%s %j goes as %j', (key, value, text) => {
    expect(formText(key, value)).toBe(text);
  });
});

describe('namaFoto', () => {
  // Names ending in jpg, png or webp are kept after trimming, in either case. The others get a
  // name made of the photo's index and the clock's milliseconds, ending in ".jpg".
  it.each([
    ['IMG_0042.JPG', 0, 'IMG_0042.JPG'],
    [' kamar.png ', 2, 'kamar.png'],
    ['scan.webp', 1, 'scan.webp'],
    ['potret.heic', 1, 'dorvi-rehab-1-1700000000000.jpg'],
    ['', 3, 'dorvi-rehab-3-1700000000000.jpg'],
  ])('%j at index %i is %j', (name, i, expected) => {
    expect(namaFoto({ fileName: name }, i, () => 1_700_000_000_000)).toBe(expected);
  });
});

describe('bacaNomorLaporan', () => {
  it.each([
    [{ data: { id_laporan: 57 } }, '57'],
    [{ data: { id_laporan: ' DRV-20261226-0003 ' } }, 'DRV-20261226-0003'],
  ])('%j gives %j', (body, number) => {
    expect(bacaNomorLaporan(body, 201)).toBe(number);
  });

  // The inner brackets are the argument list of one case, so the body under test is what stands
  // inside them.
  it.each([[{ data: { id_laporan: '  ' } }], [{ data: { id_laporan: null } }], [{ data: [] }], ['ok'], [null]])(
    '%j fails with the status',
    (body) => {
      // The arrow function is needed because the error is thrown synchronously; a direct call
      // would throw before expect could catch it.
      expect(() => bacaNomorLaporan(body, 201)).toThrow(expect.objectContaining({ message: NO_REPORT_NUMBER, statusCode: 201 }));
    },
  );
});

describe('buildFormData', () => {
  const repo = new DorviRehabRepository();

  it('sends the account, the eleven entries in order, then the photos with their names and types', () => {
    const form = repo.buildFormData(model(), [photo('a.png'), photo('b.heic')], 7, () => 99);
    const texts = [...form.entries()].filter(([, v]) => typeof v === 'string');
    // The list is compared as a whole, so an extra, lacking or moved text field fails the test.
    // The account id comes first.
    expect(texts).toEqual([
      ['id_akun', '7'],
      ['jenis_rehabilitasi', 'Tunawisma'],
      ['jumlah_penerima', '2'],
      ['jenis_kelamin', 'Laki-laki'],
      ['kelompok_usia', 'Dewasa'],
      ['kondisi_saat_ditemukan', 'Sakit'],
      ['ciri_ciri', 'Kaos merah, tidur di halte'],
      ['rahasia', '1'],
      ['alamat', 'Halte Pasar Kalisoka'],
      ['latitude', '-7.5'],
      ['longitude', '112.0'],
      ['kontak', '081234567001'],
    ]);
    const files = form.getAll('foto[]') as File[];
    // "a.png" was built as a JPEG and leaves as image/png, so the type follows the name sent.
    // "b.heic" is at index 1 and the clock gives 99, hence "dorvi-rehab-1-99.jpg".
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['a.png', 'image/png'],
      ['dorvi-rehab-1-99.jpg', 'image/jpeg'],
    ]);
  });

  it('with no point chosen sends empty coordinates, not a point at sea; a switched-off secrecy sends 0', () => {
    const form = repo.buildFormData(model({ latitude: null, longitude: null, rahasia: false }), [], 7);
    // get() returns null for an absent field, so the empty texts prove that both coordinates are
    // present but blank.
    expect([form.get('latitude'), form.get('longitude'), form.get('rahasia')]).toEqual(['', '', '0']);
  });

  it('gives twins distinct names, as the other two forms do, so no photo overwrites another', () => {
    const form = repo.buildFormData(
      model(),
      [photo('bukti.jpg'), photo('BUKTI.jpg'), photo('lain.png'), photo('bukti.jpg'), photo('x.heic'), photo('y.heic')],
      7,
      () => 5,
    );
    // Names are compared without regard to case: "BUKTI.jpg" clashes with "bukti.jpg" and becomes
    // "BUKTI-2.jpg", and the next twin takes 3. With the clock fixed at 5, the two generated names
    // differ only by their index, 4 and 5.
    expect((form.getAll('foto[]') as File[]).map((f) => f.name)).toEqual([
      'bukti.jpg',
      'BUKTI-2.jpg',
      'lain.png',
      'bukti-3.jpg',
      'dorvi-rehab-4-5.jpg',
      'dorvi-rehab-5-5.jpg',
    ]);
  });

  it('leaves out an empty file, and the index still counts it', () => {
    const form = repo.buildFormData(model(), [photo('x.heic', new Uint8Array()), photo('y.heic')], 7, () => 5);
    // The empty file held index 0, so the one that remains is still named with 1.
    expect((form.getAll('foto[]') as File[]).map((f) => f.name)).toEqual(['dorvi-rehab-1-5.jpg']);
  });
});

describe('DorviRehabRepository against the demo backend', () => {
  const demo = withDemoBackend();

  it('sends the report and returns the number the backend gave', async () => {
    const { ApiClient } = await import('../../../core/network/api_client');
    const { token, user } = await demo.current.login();
    ApiClient.setAuthToken(token);
    // The account id comes from the same login as the token, so the report is sent under the
    // signed-in account.
    const number = await new DorviRehabRepository().kirim(model(), [photo('a.jpg')], user.id_akun as number);
    expect(number).toMatch(/^DRV-\d{8}-[0-9A-Z]{10}$/);
  });

  it('a success without a number is a failure with the status', async () => {
    const { ApiClient } = await import('../../../core/network/api_client');
    ApiClient.setAuthToken((await demo.current.login()).token);
    await demo.current.fault({
      path: '/api/dorvi/rehabilitasi',
      status: 201,
      body: '{"data":{"id_laporan":""}}',
      contentType: 'application/json',
    });
    // The rejection is caught as a value; a call that succeeded would give a string and fail the
    // instance check.
    const failure = await new DorviRehabRepository().kirim(model(), [], 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: NO_REPORT_NUMBER, statusCode: 201 });
  });
});
