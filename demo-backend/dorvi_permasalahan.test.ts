/*
 * Tests sending a Dorvi social-problem report and reading back its photos. Multipart bodies go
 * through `fetch` to the server's real origin, while sign-in, lists, tracking and the reset go
 * through `server.app`; both reach the same stored data. A test signs in, builds a form from
 * `valid` and `form`, posts it with `send`, then checks through `dorviReports` what was kept or
 * left untouched. Counts are compared with one taken earlier in the same test, so reports left by
 * other tests do not matter.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageType, storedPhotoName } from './dorvi_uploads';
import { listeningServerPerFile, signInCall } from './test_server';

const server = listeningServerPerFile();

/**
 * `sniffImageType` needs just the first four bytes here and three for the JPEG; the trailing
 * numbers are filler that lets a served photo be compared byte for byte.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5]);

async function signIn(identifier?: string, password?: string) {
  return (await signInCall<{ token: string; user: { id_akun: number } }>(server.app, identifier, password)).body;
}

/**
 * `type` is what the client declares and may disagree with `bytes` on purpose; `field` replaces
 * the usual "foto[]" part name.
 */
type Photo = { bytes: Uint8Array<ArrayBuffer>; name: string; type: string; field?: string };

function form(
  fields: Record<string, string | undefined>,
  photos: Photo[] = [{ bytes: PNG, name: 'IMG_1.png', type: 'image/png' }],
) {
  const f = new FormData();
  // An undefined value leaves the field out. `append` would otherwise send the text "undefined",
  // which is a different case from a missing field.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) f.append(k, v);
  for (const p of photos) f.append(p.field ?? 'foto[]', new Blob([p.bytes], { type: p.type }), p.name);
  return f;
}

const valid = (idAkun: number) => ({
  id_akun: String(idAkun),
  jenis_permasalahan: 'Lansia terlantar',
  judul: 'Lansia di halte',
  uraian: 'Sejak tiga hari.',
  alamat: 'Halte Pasar Baru',
  latitude: '-7.2458',
  longitude: '112.7378',
  rahasia: '1',
});

async function send(body: FormData | string, token?: string, contentType?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  // Left unset for `FormData`, since `fetch` then writes the multipart header itself with the
  // boundary the server needs to split the parts.
  if (contentType) headers['content-type'] = contentType;
  const r = await fetch(`${server.origin}/api/dorvi/permasalahan-sosial`, { method: 'POST', body, headers });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> & { data?: Record<string, unknown> } };
}

async function dorviReports(token: string, idAkun: number) {
  const r = await server.app.inject({
    method: 'GET',
    url: `/api/user-reports/${idAkun}?scope=dorvi`,
    headers: { authorization: `Bearer ${token}` },
  });
  return r.json().laporan as Record<string, unknown>[];
}

describe('POST /api/dorvi/permasalahan-sosial', () => {
  it('stores the report for the account of the token, where its lists and tracking read it', async () => {
    const { token, user } = await signIn();
    const before = (await dorviReports(token, user.id_akun)).length;
    const r = await send(form(valid(user.id_akun)), token);
    expect(r.status).toBe(201);
    const id = r.body.data?.id_laporan as string;
    // These 23 characters also fit the report id pattern of the photo route, which takes letters,
    // digits and dashes up to 64.
    expect(id).toMatch(/^DRV-\d{8}-[0-9A-Z]{10}$/);
    const list = await dorviReports(token, user.id_akun);
    expect(list).toHaveLength(before + 1);
    // The new report must come first in the list. The form's texts come back typed: "-7.2458" as a
    // number and "1" as true.
    expect(list[0]).toMatchObject({
      id_laporan: id,
      layanan_dorvi: 'permasalahan_sosial',
      judul: 'Lansia di halte',
      status: 'dikirim',
      detail_dorvi: { jenis_permasalahan: 'Lansia terlantar', latitude: -7.2458, longitude: 112.7378, rahasia: true },
    });
    // Sent without a token: the report number alone is enough for tracking.
    const tracked = await server.app.inject({ method: 'POST', url: '/api/track-report', payload: { id_laporan: id } });
    expect(tracked.json()).toMatchObject({ status: 'dikirim', ringkasan: { layanan_label: 'Permasalahan Sosial' } });
  });

  it('takes a report with only an address, without coordinates', async () => {
    const { token, user } = await signIn();
    // With both coordinates gone, `dorviCoordinate` gives null twice without an error, so the rule
    // that they come as a pair holds.
    const r = await send(form({ ...valid(user.id_akun), latitude: undefined, longitude: undefined }), token);
    expect(r.status).toBe(201);
    expect((await dorviReports(token, user.id_akun))[0].detail_dorvi).toMatchObject({ latitude: null, longitude: null });
  });

  it('refuses without a valid token, and a body that names another account', async () => {
    const { token, user } = await signIn();
    const before = (await dorviReports(token, user.id_akun)).length;
    // The first call has no bearer header at all; the second has a well-formed one whose token
    // matches no session.
    expect((await send(form(valid(user.id_akun)))).status).toBe(401);
    expect((await send(form(valid(user.id_akun)), 'not-a-token')).status).toBe(401);
    // The neighbouring id need not belong to an account, because the form's id is just compared
    // with the id of the token's account.
    const other = await send(form(valid(user.id_akun + 1)), token);
    expect(other).toMatchObject({ status: 403, body: { message: 'Anda tidak memiliki akses.', error_code: 'FORBIDDEN' } });
    expect(await dorviReports(token, user.id_akun)).toHaveLength(before);
  });

  it('refuses a JSON body: only multipart form data carries photos', async () => {
    const { token, user } = await signIn();
    const r = await send(JSON.stringify(valid(user.id_akun)), token, 'application/json');
    expect(r.status).toBe(415);
  });

  // Each row builds its form from an account id, known only after sign-in. Photo errors are filed
  // under "foto", without the brackets of the part name. Five photos get through the multipart
  // limit of 4 + 1, so the form reader itself can refuse the fifth with a plain message.
  it.each<[string, (id: number) => FormData, string, string]>([
    ['no photo', (id) => form(valid(id), []), 'foto', 'Harap lampirkan minimal 1 foto bukti kejadian.'],
    [
      'five photos',
      (id) =>
        form(
          valid(id),
          Array.from({ length: 5 }, (_, i) => ({ bytes: PNG, name: `f${i}.png`, type: 'image/png' })),
        ),
      'foto',
      'Maksimal 4 foto bukti.',
    ],
    [
      'a text file dressed as a PNG',
      (id) => form(valid(id), [{ bytes: new TextEncoder().encode('<script>'), name: 'x.png', type: 'image/png' }]),
      'foto',
      'Foto harus berupa gambar JPG, PNG, atau WebP.',
    ],
    [
      'a PNG declared as a JPEG',
      (id) => form(valid(id), [{ bytes: PNG, name: 'x.jpg', type: 'image/jpeg' }]),
      'foto',
      'Foto harus berupa gambar JPG, PNG, atau WebP.',
    ],
    [
      'a file under another name',
      (id) => form(valid(id), [{ bytes: PNG, name: 'x.png', type: 'image/png', field: 'dokumen' }]),
      'dokumen',
      'Berkas hanya boleh dikirim sebagai foto[].',
    ],
    [
      'an unknown type',
      (id) => form({ ...valid(id), jenis_permasalahan: 'Banjir' }),
      'jenis_permasalahan',
      'Jenis permasalahan tidak dikenal.',
    ],
    ['a blank title', (id) => form({ ...valid(id), judul: '   ' }), 'judul', 'Judul laporan wajib diisi.'],
    ['a latitude out of range', (id) => form({ ...valid(id), latitude: '91' }), 'latitude', 'Latitude tidak valid.'],
    [
      'a latitude without longitude',
      (id) => form({ ...valid(id), longitude: undefined }),
      'latitude',
      'Latitude dan longitude harus dikirim bersama.',
    ],
    [
      'a field sent twice',
      (id) => {
        // `append` keeps both titles where `set` would replace the first, and a plain object could
        // not hold the key twice.
        const f = form(valid(id));
        f.append('judul', 'lagi');
        return f;
      },
      'judul',
      'Isian judul dikirim lebih dari sekali.',
    ],
  ])('refuses %s with 422 and says which field', async (_case, make, field, message) => {
    const { token, user } = await signIn();
    const before = (await dorviReports(token, user.id_akun)).length;
    const r = await send(make(user.id_akun), token);
    expect(r.status).toBe(422);
    // The same text must be the main message and the sole entry for the field, as `toMatchObject`
    // compares array lengths too.
    expect(r.body).toMatchObject({ message, error_code: 'VALIDATION_FAILED', errors: { [field]: [message] } });
    expect(await dorviReports(token, user.id_akun)).toHaveLength(before);
  });

  it('refuses a photo over 5 MB with 413', async () => {
    const { token, user } = await signIn();
    // One byte over the limit: 5,242,881 against 5,242,880.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    // A real JPEG start leaves the size as the one reason to refuse.
    big.set(JPEG);
    const r = await send(form(valid(user.id_akun), [{ bytes: big, name: 'besar.jpg', type: 'image/jpeg' }]), token);
    expect(r).toMatchObject({ status: 413, body: { message: 'Ukuran foto maksimal 5 MB.' } });
  });
});

describe('stored photos', () => {
  it('keeps no path from the client and serves the photo under its report only', async () => {
    const { token, user } = await signIn();
    const r = await send(
      form(valid(user.id_akun), [
        { bytes: PNG, name: '../../seed.ts.png', type: 'image/png' },
        { bytes: JPEG, name: 'C:\\Users\\x\\<img>.jpg', type: 'image/jpeg' },
      ]),
      token,
    );
    const id = r.body.data?.id_laporan as string;
    const names = r.body.data?.foto as string[];
    // The path is cut to "seed.ts.png", the extension is taken off and put back from the real
    // type, and six random bytes give the 12 hex digits in front.
    expect(names[0]).toMatch(/^[0-9a-f]{12}-seed\.ts\.png$/);
    // "<img>" becomes "_img_", and the underscores at both ends are then trimmed.
    expect(names[1]).toMatch(/^[0-9a-f]{12}-img\.jpg$/);
    const photo = await fetch(`${server.origin}/uploads/dorvi/${id}/${encodeURIComponent(names[0])}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);

    // Another report of the same account, to show that a correct file name does not work under the
    // wrong report id.
    const other = (await dorviReports(token, user.id_akun)).find((x) => x.id_laporan !== id)?.id_laporan as string;
    for (const url of [
      `/uploads/dorvi/${other}/${encodeURIComponent(names[0])}`,
      `/uploads/dorvi/${id}/${encodeURIComponent('../../seed.ts')}`,
      `/uploads/dorvi/${id}/nope.png`,
    ]) {
      // The encoded slashes keep the second name in one path segment, so it reaches the route and
      // fails the file name pattern there, as does "nope.png", which lacks the hex prefix.
      const miss = await server.app.inject({ method: 'GET', url });
      expect(miss.statusCode, url).toBe(404);
    }
  });

  it('forgets the photos when the demo data is reset', async () => {
    const { token, user } = await signIn();
    const r = await send(form(valid(user.id_akun)), token);
    const data = r.body.data as { id_laporan: string; foto: string[] };
    const url = `/uploads/dorvi/${data.id_laporan}/${encodeURIComponent(data.foto[0])}`;
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  // The four zero bytes fill the RIFF size field, putting "WEBP" at offset 8 and reaching the 12
  // bytes required. A GIF is a picture but not an accepted type, and empty input fails each length
  // check.
  it.each([
    [[0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
    [[...new TextEncoder().encode('RIFF\0\0\0\0WEBP')], 'image/webp'],
    [[...new TextEncoder().encode('GIF89a')], null],
    [[], null],
  ])('tells %j as %s by its first bytes', (bytes, type) => {
    expect(sniffImageType(Buffer.from(bytes))).toBe(type);
  });

  it('never gives two photos of the same name the same stored name', () => {
    expect(storedPhotoName('a.png', 'image/png')).not.toBe(storedPhotoName('a.png', 'image/png'));
    // Nothing follows the dots, so no extension is stripped; they collapse to one, which is
    // trimmed away, and the empty rest falls back to "foto".
    expect(storedPhotoName('....', 'image/webp')).toMatch(/^[0-9a-f]{12}-foto\.webp$/);
  });
});
