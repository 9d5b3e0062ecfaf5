/*
 * Checks how a disaster report turns into a multipart form and how the answer turns into a report
 * number. The first two groups run without a server: they call the pure helpers and buildForm
 * directly, with a fixed clock wherever a file name may be made up from the time. The last group
 * sends through the real ApiClient to a demo backend, so it needs a login and its token set before
 * kirim. The small builders below give complete models, and a test overrides just the fields it is
 * about.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import type { PickedPhoto } from '../../../core/platform/device';
import { withDemoBackend } from '../../../testing/demo_backend';
import type { DorviReportEventModel, DorviReportLocationModel } from '../models/dorvi_report_models';
import {
  _bacaIdLaporan,
  _namaFoto,
  _tipeFoto,
  _waktuKejadian,
  bencanaTextParts,
  DorviReportRepository,
  namaFotoSemua,
} from './dorvi_report_repository';

/**
 * The same bytes are compared with an uploaded part further down, so a photo that was altered on
 * its way into the form would show.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The blob type is deliberately unlike an image's and mimeType stays image/jpeg even for a PNG
 * name, so a part typed image/png can have got that from the file name alone.
 */
const photo = (fileName: string, bytes: BlobPart = JPEG): PickedPhoto => ({
  blob: new Blob([bytes], { type: 'application/octet-stream' }),
  fileName,
  mimeType: 'image/jpeg',
});

/**
 * jiwa lies far above 2^53 - 1, the last integer a plain number holds exactly; a detour through
 * number would change its digits. The one-digit month, day, hour and minute make the zero padding
 * visible.
 */
const event = (over: Partial<DorviReportEventModel> = {}): DorviReportEventModel => ({
  jenis: 'Banjir',
  tanggal: { year: 2025, month: 3, day: 5 },
  jam: { hour: 8, minute: 5 },
  dampak: 'Sedang',
  jiwa: 9223372036854775807n,
  rumah: 0n,
  keterangan: 'Air setinggi lutut',
  kebutuhan: ['Makanan', 'Tenda'],
  ...over,
});
/**
 * longitude is a whole number on purpose: it has to go out as "112.0", not "112". The empty
 * patokan checks that an empty field is still sent.
 */
const lokasi = (over: Partial<DorviReportLocationModel> = {}): DorviReportLocationModel => ({
  alamat: 'Lat -7.25750, Lng 112.75210',
  kelurahan: 'Sukamaju',
  kecamatan: 'Wonoreja',
  patokan: '',
  latitude: -7.2575,
  longitude: 112,
  foto: [],
  kontak: '0812 3456 7890',
  ...over,
});

describe('the form', () => {
  it('puts the text parts in the backend order: the needs between "keterangan" and "alamat", an empty landmark kept', () => {
    expect(bencanaTextParts(event(), 7, lokasi())).toEqual([
      ['id_akun', '7'],
      ['jenis_bencana', 'Banjir'],
      ['waktu_kejadian', '2025-03-05T08:05:00+07:00'],
      ['tingkat_dampak', 'Sedang'],
      ['jiwa_terdampak', '9223372036854775807'],
      ['rumah_rusak', '0'],
      ['keterangan', 'Air setinggi lutut'],
      ['kebutuhan_mendesak[]', 'Makanan'],
      ['kebutuhan_mendesak[]', 'Tenda'],
      ['alamat', 'Lat -7.25750, Lng 112.75210'],
      ['kelurahan', 'Sukamaju'],
      ['kecamatan', 'Wonoreja'],
      ['patokan_lokasi', ''],
      ['latitude', '-7.2575'],
      ['longitude', '112.0'],
      ['kontak', '0812 3456 7890'],
    ]);
  });

  it.each([
    [-7.2575, 112.7521, '-7.2575', '112.7521'],
    [0, -180, '0.0', '-180.0'],
    [1e-7, -2.5e-8, '0.0000001', '-0.000000025'],
    [null, null, '', ''],
  ])('a point %s, %s goes as "%s", "%s"', (latitude, longitude, lat, lng) => {
    // A Map keeps the last value of a repeated key. That does no harm here, as latitude and
    // longitude occur once; "kebutuhan_mendesak[]" would lose entries.
    const parts = new Map(bencanaTextParts(event(), 7, lokasi({ latitude, longitude })));
    expect([parts.get('latitude'), parts.get('longitude')]).toEqual([lat, lng]);
  });

  it('adds the photos last, in order, with unique names, their bytes and the type of their name', async () => {
    // Two equal names, one upper-case extension and one type that is not accepted as an image
    // name: together they cover the renaming rules in a single form.
    const files = [photo('IMG_1.JPG'), photo('shot.PNG', 'png-bytes'), photo('IMG_1.JPG'), photo('potret.heic')];
    const form = await new DorviReportRepository().buildForm(event(), 7, lokasi({ foto: files }), () => 1700000000000);
    const entries = [...form.entries()];
    // Sixteen is seven parts up to "keterangan", the two needs of event(), and seven from "alamat"
    // to "kontak". Another need in event() would move the photos along by one.
    expect(entries.slice(0, 16).every(([, v]) => typeof v === 'string')).toBe(true);
    const parts = entries.slice(16) as [string, File][];
    expect(parts.map(([k, f]) => [k, f.name, f.type])).toEqual([
      ['foto[]', 'IMG_1.JPG', 'image/jpeg'],
      ['foto[]', 'shot.PNG', 'image/png'],
      ['foto[]', 'IMG_1-2.JPG', 'image/jpeg'],
      ['foto[]', 'foto-1700000000000.jpg', 'image/jpeg'],
    ]);
    // The .heic photo gets a .jpg name and type, but its content goes out as it was; nothing is
    // converted.
    expect(new Uint8Array(await parts[3][1].arrayBuffer())).toEqual(JPEG);
    expect(await parts[1][1].text()).toBe('png-bytes');
  });

  it('an unreadable photo fails the send before anything goes out', async () => {
    const post = vi.spyOn(ApiClient, 'postMultipart');
    // buildForm asks nothing of the blob but arrayBuffer, so an object with that one method, cast
    // to Blob, is enough to fail the read.
    const broken: PickedPhoto = {
      blob: { arrayBuffer: () => Promise.reject(new Error('file gone')) } as unknown as Blob,
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
    };
    // The good photo comes first, so the failure strikes with the form already half filled; the
    // rejection leaves buildForm before kirim reaches the post.
    await expect(new DorviReportRepository().kirim(event(), 7, lokasi({ foto: [photo('ok.jpg'), broken] }))).rejects.toThrow(
      'file gone',
    );
    expect(post).not.toHaveBeenCalled();
    // The spy sits on the shared ApiClient, which the backend tests below use for real sends.
    post.mockRestore();
  });
});

describe('names, types, time and the report number', () => {
  it.each([
    ['IMG_1.JPG', 'IMG_1.JPG', 'image/jpeg'],
    ['shot.PNG', 'shot.PNG', 'image/png'],
    ['scan.webp', 'scan.webp', 'image/webp'],
    ['/storage/DCIM/a.jpeg', 'a.jpeg', 'image/jpeg'],
    ['potret.heic', 'foto-42.jpg', 'image/jpeg'],
    ['', 'foto-42.jpg', 'image/jpeg'],
  ])('%j goes as %j, %s', (fileName, name, type) => {
    // A path is cut to what follows its last slash. An empty name and a .heic both fall through to
    // the made-up name, with 42 from the clock.
    expect(_namaFoto({ fileName }, () => 42)).toBe(name);
    expect(_tipeFoto(name)).toBe(type);
  });

  // Names are compared without regard to case, yet the second keeps its own spelling: "A.JPG"
  // becomes "A-2.JPG". The two .heic files both start as "foto-5.jpg" and are then told apart the
  // same way.
  it('two photos never share a name, in whatever case, nor two made up in the same millisecond', () => {
    expect(
      namaFotoSemua([{ fileName: 'a.jpg' }, { fileName: 'A.JPG' }, { fileName: 'x.heic' }, { fileName: 'y.heic' }], () => 5),
    ).toEqual(['a.jpg', 'A-2.JPG', 'foto-5.jpg', 'foto-5-2.jpg']);
  });

  it.each([
    [{ year: 2026, month: 1, day: 1 }, { hour: 0, minute: 5 }, '2026-01-01T00:05:00+07:00'],
    [{ year: 2025, month: 12, day: 31 }, { hour: 23, minute: 59 }, '2025-12-31T23:59:00+07:00'],
  ])('%o %o goes as %s', (tanggal, jam, text) => {
    // Five past midnight on 1 January and the last minute of the year keep their date: the fields
    // are written as given with +07:00, not shifted through UTC or the machine's zone.
    expect(_waktuKejadian({ tanggal, jam })).toBe(text);
  });

  it.each([
    [{ data: { id_laporan: 57 } }, '57'],
    [{ data: { id_laporan: 'DRV-1' } }, 'DRV-1'],
    [{ data: { id_laporan: null } }, ''],
    [{ data: {} }, ''],
    [{ data: [] }, ''],
    [{}, ''],
    ['DRV-1', ''],
    [null, ''],
  ])('answer %j gives %j', (body, number) => {
    // A numeric id comes back as text. An answer without a usable id gives an empty string instead
    // of throwing, even when the body is null or a bare string.
    expect(_bacaIdLaporan(body)).toBe(number);
  });
});

describe('DorviReportRepository against the demo backend', () => {
  const demo = withDemoBackend();

  it('sends the report and gives the number the backend keeps it under', async () => {
    const { token, user } = await demo.current.login();
    ApiClient.setAuthToken(token);
    const number = await new DorviReportRepository().kirim(
      event(),
      user.id_akun as number,
      lokasi({ foto: [photo('a.jpg'), photo('a.jpg')] }),
    );
    // The number is made by the backend, so its shape is checked here and its exact value is used
    // to find the stored report below.
    expect(number).toMatch(/^DRV-\d{8}-[0-9A-Z]{10}$/);
    const list = await ApiClient.getRequest<{ laporan: { id_laporan: string; detail_dorvi: Record<string, unknown> }[] }>(
      `/user-reports/${user.id_akun}`,
      { params: { scope: 'dorvi' } },
    );
    const stored = list.data.laporan.find((r) => r.id_laporan === number)?.detail_dorvi;
    // The count survives as text with its digits intact, while the longitude sent as "112.0" is
    // stored as the number 112.
    expect(stored).toMatchObject({
      kebutuhan_mendesak: ['Makanan', 'Tenda'],
      jiwa_terdampak: '9223372036854775807',
      patokan_lokasi: '',
      longitude: 112,
    });
    // The backend puts twelve hex digits and a hyphen before a stored name; they are cut off to
    // compare the name that was sent.
    expect(((stored?.foto ?? []) as string[]).map((n) => n.replace(/^[0-9a-f]{12}-/, ''))).toEqual(['a.jpg', 'a-2.jpg']);
  });

  it('a refusal arrives as the ApiException with the backend message', async () => {
    ApiClient.setAuthToken((await demo.current.login()).token);
    await demo.current.fault({
      path: '/api/dorvi/bencana',
      status: 422,
      body: JSON.stringify({ message: 'Kecamatan tidak dikenal.', errors: {} }),
      contentType: 'application/json',
    });
    // The catch turns the rejection into a value, so class and message can both be checked. Had
    // the send succeeded, the value would be a string and the class check would fail.
    const failure = await new DorviReportRepository().kirim(event(), 1, lokasi()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Kecamatan tidak dikenal.');
  });
});
