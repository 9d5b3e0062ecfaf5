/*
 * Checks how a social-problem report becomes a multipart form and how its answer is read. The
 * first group feeds the two pure helpers directly; the second signs in, sends through the real
 * ApiClient to the demo backend, and inspects both the form handed over and what the backend
 * stored. Signing in comes before each send, because the token sits on the shared ApiClient and
 * the report has to carry the same account id.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { withDemoBackend } from '../../../testing/demo_backend';
import {
  coordinateText,
  DorviPermasalahanRepository,
  type PermasalahanReport,
  reportNumberOf,
} from './dorvi_permasalahan_repository';

const backend = withDemoBackend();

/**
 * Both photos share these bytes, and the first backend test downloads one photo to compare it with
 * them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The texts carry outer blanks to make trimming visible, and the whole longitude shows the added
 * ".0". The account id of 0 only fills the field: tests that send replace it through the change,
 * which is spread last and so wins.
 */
function report(change: Partial<PermasalahanReport> = {}): PermasalahanReport {
  return {
    idAkun: 0,
    jenisPermasalahan: 'Pengemis & pengamen',
    judul: '  Anak mengamen di lampu merah  ',
    uraian: ' Setiap sore. ',
    alamat: ' Lat -7.24580, Lng 112.73780 ',
    latitude: -7.2458,
    longitude: 112,
    rahasia: true,
    photos: [
      { bytes: new Blob([PNG]), fileName: 'IMG_1.PNG', contentType: 'image/png' },
      { bytes: new Blob([PNG]), fileName: 'Foto Galeri 2.png', contentType: 'image/png' },
    ],
    ...change,
  };
}

/**
 * Hands the token back as well, since a test that reads the backend with plain fetch has to set
 * the Authorization header itself.
 */
async function signIn() {
  const { token, user } = await backend.current.login();
  ApiClient.setAuthToken(token);
  return { token, idAkun: user.id_akun as number };
}

describe('reading the answer', () => {
  // Each malformed body gives an empty text instead of throwing, so the caller decides whether a
  // lacking number matters.
  it.each([
    ['a number gives its digits', { data: { id_laporan: 815 } }, '815'],
    ['a text is kept', { data: { id_laporan: 'DRV-20251226-0001' } }, 'DRV-20251226-0001'],
    ['a null number gives none', { data: { id_laporan: null } }, ''],
    ['no number gives none', { data: {} }, ''],
    ['"data" that is not an object gives none', { data: 'DRV-1' }, ''],
    ['no "data" gives none', { id_laporan: 'DRV-1' }, ''],
    ['a body that is not an object gives none', 'DRV-1', ''],
  ])('%s', (_case, body, number) => {
    expect(reportNumberOf(body)).toBe(number);
  });

  // Whole numbers gain ".0" and fractions stay as they print; 0.1 + 0.2 keeps all 17 decimals,
  // because a shorter text would read back as another number.
  it.each([
    [112, '112.0'],
    [-7, '-7.0'],
    [-7.2458, '-7.2458'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('the coordinate %f goes as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('DorviPermasalahanRepository.kirim against the demo backend', () => {
  it('sends the parts in order and the backend keeps the report under the account, with its photos', async () => {
    const { token, idAkun } = await signIn();
    // The spy has no replacement body, so the call still goes through to the backend while its
    // arguments are recorded.
    const post = vi.spyOn(ApiClient, 'postMultipart');
    const nomor = await new DorviPermasalahanRepository().kirim(report({ idAkun }));
    expect(nomor).toMatch(/^DRV-\d{8}-[0-9A-Z]{10}$/);

    const form = post.mock.calls[0][1];
    const entries = [...form.entries()];
    // FormData keeps the order of appending, and a repeated name stays a separate entry, hence one
    // "foto[]" for each photo.
    expect(entries.map(([name]) => name)).toEqual([
      'id_akun',
      'jenis_permasalahan',
      'judul',
      'uraian',
      'alamat',
      'latitude',
      'longitude',
      'rahasia',
      'foto[]',
      'foto[]',
    ]);
    // The first eight entries are texts: the numeric id is turned into one, 112 goes as "112.0"
    // and true as "1". The files follow from index 8.
    expect(entries.slice(0, 8).map(([, v]) => v)).toEqual([
      String(idAkun),
      'Pengemis & pengamen',
      'Anak mengamen di lampu merah',
      'Setiap sore.',
      'Lat -7.24580, Lng 112.73780',
      '-7.2458',
      '112.0',
      '1',
    ]);
    expect(entries.slice(8).map(([, v]) => (v as File).name)).toEqual(['IMG_1.PNG', 'Foto Galeri 2.png']);

    const list = await fetch(`${backend.current.origin}/api/user-reports/${idAkun}?scope=dorvi`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const stored = ((await list.json()).laporan as Record<string, unknown>[]).find((r) => r.id_laporan === nomor);
    expect(stored?.detail_dorvi).toMatchObject({ latitude: -7.2458, longitude: 112, rahasia: true });
    // The backend puts its own prefix before the name and lower-cases the extension, so
    // "IMG_1.PNG" is matched by its ending "-IMG_1.png". The order of the photos is kept.
    const foto = (stored?.detail_dorvi as { foto: string[] } | undefined)?.foto ?? [];
    expect(foto).toEqual([expect.stringMatching(/-IMG_1\.png$/), expect.stringMatching(/-Foto Galeri 2\.png$/)]);
    // The second stored name contains blanks, so it has to be encoded to fit in a URL path.
    const photo = await fetch(`${backend.current.origin}/uploads/dorvi/${nomor}/${encodeURIComponent(foto[1])}`);
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);
  });

  it('sends no coordinates when no point was chosen, and "0" when identity is not secret', async () => {
    const { idAkun } = await signIn();
    const post = vi.spyOn(ApiClient, 'postMultipart');
    await new DorviPermasalahanRepository().kirim(report({ idAkun, latitude: null, longitude: null, rahasia: false }));
    const form = post.mock.calls[0][1];
    // Asking has() proves that the fields are left out altogether, not sent empty.
    expect(form.has('latitude')).toBe(false);
    expect(form.has('longitude')).toBe(false);
    expect(form.get('rahasia')).toBe('0');
  });

  it('passes the backend refusal on as ApiException with its message', async () => {
    const { idAkun } = await signIn();
    // The token belongs to idAkun, so a report under the next id is refused with 403.
    await expect(new DorviPermasalahanRepository().kirim(report({ idAkun: idAkun + 1 }))).rejects.toMatchObject({
      statusCode: 403,
      message: 'Anda tidak memiliki akses.',
    });
    // This second refusal is set up by hand; the report after it carries the right account, so the
    // 403 above cannot be its cause.
    await backend.current.fault({
      method: 'POST',
      path: '/api/dorvi/permasalahan-sosial',
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Foto bukti kurang jelas.' }),
    });
    // Catching turns the rejection into a value. Had the call succeeded, that value would be a
    // string and the instance check would fail.
    const failure = await new DorviPermasalahanRepository().kirim(report({ idAkun })).catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.message).toBe('Foto bukti kurang jelas.');
  });

  it('reports a reply without a number as an empty number, not a failure', async () => {
    const { idAkun } = await signIn();
    await backend.current.fault({
      method: 'POST',
      path: '/api/dorvi/permasalahan-sosial',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, data: { id_laporan: null } }),
    });
    expect(await new DorviPermasalahanRepository().kirim(report({ idAkun }))).toBe('');
  });
});
