/*
 * Feeds the photo and news picture resolvers tables of stored values and compares the exact
 * addresses they give. A spy on the `ApiClient.apiOrigin` getter sets the backend origin; the
 * resolvers read it during the call, so a test may change it right up to its `resolve`. The tables
 * separate addresses that move onto the origin, addresses that stay, and addresses built from a
 * file name. A property test then tries generated ids and names, and the last block holds inputs
 * on which the two resolvers part ways.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../network/api_client';
import { DorviPhotoUrls, InformasiImageUrls } from './upload_urls';

const ORIGIN = 'https://api.velkor.test';

/**
 * May be called again within a test: the newer value replaces the one from the outer `beforeEach`.
 */
function useOrigin(origin: string) {
  vi.spyOn(ApiClient, 'apiOrigin', 'get').mockReturnValue(origin);
}

// Outer hooks run before nested ones, so a block with its own `beforeEach` still ends up with its
// own origin.
beforeEach(() => useOrigin(ORIGIN));
afterEach(() => vi.restoreAllMocks());

describe('DorviPhotoUrls.resolve', () => {
  // In the first row the path is /storage/uploads/dorvi/12/a.jpg; "/uploads/" is found at index 8,
  // the text before it is dropped, and ?v=2 is added back after the origin. A loopback name before
  // "@" is user info, so the hostname compared is cdn.example.com and the address stays. A JSON
  // number or JSON text parses to something that is neither list nor object, which gives no files,
  // while a text that fails to parse counts as one file name.
  it.each([
    [
      'a localhost address with a prefix before /uploads/ moves onto the origin, query kept',
      { foto_urls: ['http://localhost:8000/storage/uploads/dorvi/12/a.jpg?v=2'] },
      '12',
      [`${ORIGIN}/uploads/dorvi/12/a.jpg?v=2`],
    ],
    [
      'a 127.0.0.1 address moves too',
      { foto_urls: ['http://127.0.0.1/public/uploads/dorvi/12/a.jpg'] },
      '12',
      [`${ORIGIN}/uploads/dorvi/12/a.jpg`],
    ],
    [
      'a 0.0.0.0 address without /uploads/ keeps its whole path',
      { foto_urls: ['http://0.0.0.0:9000/img/a.jpg'] },
      '12',
      [`${ORIGIN}/img/a.jpg`],
    ],
    [
      'the backend host over http takes the origin scheme',
      { foto_urls: ['http://api.velkor.test/uploads/dorvi/12/a.jpg'] },
      '12',
      [`${ORIGIN}/uploads/dorvi/12/a.jpg`],
    ],
    [
      'another host stays as it is',
      { foto_urls: ['https://cdn.example.com/uploads/dorvi/12/a.jpg#x'] },
      '12',
      ['https://cdn.example.com/uploads/dorvi/12/a.jpg#x'],
    ],
    [
      'a loopback name in the user part does not make a foreign host local',
      { foto_urls: ['http://localhost@cdn.example.com/uploads/a.jpg'] },
      '12',
      ['http://localhost@cdn.example.com/uploads/a.jpg'],
    ],
    [
      'an address already on the origin stays as it is',
      { foto_urls: [` ${ORIGIN}/uploads/dorvi/12/a.jpg `] },
      '12',
      [`${ORIGIN}/uploads/dorvi/12/a.jpg`],
    ],
    [
      'a bare name in foto_urls is built with the report id',
      { foto_urls: ['a.jpg'] },
      '12',
      [`${ORIGIN}/uploads/dorvi/12/a.jpg`],
    ],
    [
      'foto as a JSON list in a text, id with blanks around it',
      { foto: '["a.jpg", "b.jpg"]' },
      ' 12 ',
      [`${ORIGIN}/uploads/dorvi/12/a.jpg`, `${ORIGIN}/uploads/dorvi/12/b.jpg`],
    ],
    [
      'foto as a list',
      { foto: ['a.jpg', ' ', null, 'b.jpg'] },
      12,
      [`${ORIGIN}/uploads/dorvi/12/a.jpg`, `${ORIGIN}/uploads/dorvi/12/b.jpg`],
    ],
    [
      'foto as an object gives its values in order',
      { foto: { x: 'a.jpg', y: 'b.jpg' } },
      '7',
      [`${ORIGIN}/uploads/dorvi/7/a.jpg`, `${ORIGIN}/uploads/dorvi/7/b.jpg`],
    ],
    [
      'a stored path with backslashes keeps only its last piece',
      { foto: 'storage\\app\\dorvi\\a.jpg' },
      '12',
      [`${ORIGIN}/uploads/dorvi/12/a.jpg`],
    ],
    ['a plain text that is not JSON is one file', { foto: 'a.jpg' }, '12', [`${ORIGIN}/uploads/dorvi/12/a.jpg`]],
    [
      'foto_urls with only empty entries falls back to foto',
      { foto_urls: ['', '  '], foto: ['a.jpg'] },
      '12',
      [`${ORIGIN}/uploads/dorvi/12/a.jpg`],
    ],
    ['the fallback gives nothing for a blank id', { foto_urls: [''], foto: ['a.jpg'] }, '  ', []],
    ['a bare name in foto_urls gives nothing for a blank id', { foto_urls: ['a.jpg'] }, '', []],
    ['foto holding a JSON number gives nothing', { foto: '42' }, '12', []],
    ['foto holding a JSON text gives nothing', { foto: '"a.jpg"' }, '12', []],
    ['foto holding a number gives nothing', { foto: 42 }, '12', []],
    ['a name ending in a slash gives nothing', { foto: ['dorvi/'] }, '12', []],
    ['no photo keys give nothing', { judul: 'x' }, '12', []],
  ])('%s', (_name, detail, id, expected) => {
    // Compares the whole list, so order and dropped entries count: ['a.jpg', ' ', null, 'b.jpg']
    // must give exactly two addresses, with no gap left for the blank and the null.
    expect(DorviPhotoUrls.resolve(detail, id)).toEqual(expected);
  });

  // The text row holds valid JSON with a `foto` key and still gives nothing: only the values under
  // `foto_urls` and `foto` are parsed, not the detail itself.
  it.each([
    ['a list', ['a.jpg']],
    ['a text', '{"foto":"a.jpg"}'],
    ['null', null],
    ['a number', 3],
  ])('a detail that is not an object gives nothing: %s', (_name, detail) => {
    expect(DorviPhotoUrls.resolve(detail, '12')).toEqual([]);
  });

  // The file is cut to its last piece before it is encoded, so "../../etc/passwd" becomes
  // "passwd". The id is not cut, only encoded, so its slashes turn into %2F and remain in one
  // segment. Encoding the percent sign matters too: a URL parser reads %2e%2e as "..", but
  // %252e%252e as plain text.
  it.each([
    ['"?" and "#" in a file name stay in the name', 'a.jpg?x=1#top', '12', `${ORIGIN}/uploads/dorvi/12/a.jpg%3Fx%3D1%23top`],
    ['blanks in a file name are encoded', 'foto rumah.jpg', '12', `${ORIGIN}/uploads/dorvi/12/foto%20rumah.jpg`],
    ['a climbing path keeps only its last piece', '../../etc/passwd', '12', `${ORIGIN}/uploads/dorvi/12/passwd`],
    [
      '"/" and ".." in the id stay inside one segment',
      'a.jpg',
      '12/../../admin',
      `${ORIGIN}/uploads/dorvi/12%2F..%2F..%2Fadmin/a.jpg`,
    ],
    ['an encoded dot-dot id is not decoded into one', 'a.jpg', '%2e%2e', `${ORIGIN}/uploads/dorvi/%252e%252e/a.jpg`],
    ['"?" in the id cannot start a query', 'a.jpg', '12?x', `${ORIGIN}/uploads/dorvi/12%3Fx/a.jpg`],
  ])('%s', (_name, file, id, expected) => {
    expect(DorviPhotoUrls.resolve({ foto: [file] }, id)).toEqual([expected]);
  });

  // `encodeURIComponent` leaves dots alone, so "." and ".." need their own rule: `safeSegment`
  // turns them into the empty text, and the resolver filters that entry out. "x/.." falls under it
  // because its last piece is "..".
  it.each([
    ['a file named ".."', ['x/..'], '12'],
    ['a file named "."', ['.'], '12'],
    ['an id of ".."', ['a.jpg'], '..'],
  ])('a dot segment from data gives no address: %s', (_name, foto, id) => {
    expect(DorviPhotoUrls.resolve({ foto }, id)).toEqual([]);
  });

  it('no report id or file name, whatever it holds, leads out of its report folder', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.string({ minLength: 1 }), (id, file) => {
        // A pair that gives no address, such as a blank id or a file ending in a slash, skips the
        // loop and passes; the checks bind only the addresses that are given.
        for (const url of DorviPhotoUrls.resolve({ foto: [file] }, id)) {
          const parsed = new URL(url);
          expect(parsed.origin).toBe(ORIGIN);
          expect(parsed.search).toBe('');
          expect(parsed.hash).toBe('');
          // `new URL` has already resolved dot segments here, so a climb out of the folder would
          // show as a different count or prefix. /uploads/dorvi/12/a.jpg splits into five parts,
          // the first one empty because of the leading slash.
          const segments = parsed.pathname.split('/');
          expect(segments.slice(0, 3)).toEqual(['', 'uploads', 'dorvi']);
          expect(segments).toHaveLength(5);
          // Decoding one segment must give back the full id, which shows that no part of it
          // spilled into a neighbouring segment. The trim mirrors `resolve`, which trims the id
          // before encoding.
          expect(decodeURIComponent(segments[3])).toBe(id.trim());
        }
      }),
    );
  });

  describe('with a base path in the origin', () => {
    beforeEach(() => useOrigin('https://host.test/velkor'));

    // /uploads/dorvi/12/a.jpg begins with /uploads/ and not with /velkor/, so it is rebuilt
    // although its origin already matches. With /velkor in front it no longer begins with
    // /uploads/, and the text is returned untouched.
    it.each([
      ['a bare name goes under the base path', { foto: ['a.jpg'] }, ['https://host.test/velkor/uploads/dorvi/12/a.jpg']],
      [
        'an address on the origin missing the base path gets it',
        { foto_urls: ['https://host.test/uploads/dorvi/12/a.jpg'] },
        ['https://host.test/velkor/uploads/dorvi/12/a.jpg'],
      ],
      [
        'an address already under the base path stays',
        { foto_urls: ['https://host.test/velkor/uploads/dorvi/12/a.jpg'] },
        ['https://host.test/velkor/uploads/dorvi/12/a.jpg'],
      ],
    ])('%s', (_name, detail, expected) => {
      expect(DorviPhotoUrls.resolve(detail, '12')).toEqual(expected);
    });
  });

  // Without a parsed origin there is no host to compare with, so `_normalize` returns the trimmed
  // text early, even for a loopback host.
  it('an origin that does not parse leaves full addresses as they are', () => {
    useOrigin('');
    expect(DorviPhotoUrls.resolve({ foto_urls: ['http://localhost/uploads/dorvi/1/a.jpg'] }, '1')).toEqual([
      'http://localhost/uploads/dorvi/1/a.jpg',
    ]);
  });
});

describe('InformasiImageUrls.resolve', () => {
  // Three kinds of result are kept apart: null for no picture, the empty text for a path without a
  // usable file name, and an address. "C:" in the drive path looks like a scheme, so it is the
  // backslash that sends the value to the file branch, where the last piece is b.jpg.
  it.each<[string, string | null | undefined, string | null]>([
    ['nothing gives none', null, null],
    ['undefined gives none', undefined, null],
    ['blanks give none', '   ', null],
    ['a bare file name', 'berita.jpg', `${ORIGIN}/uploads/informasi/berita.jpg`],
    ['a stored path keeps its last piece', 'uploads/informasi/berita.jpg', `${ORIGIN}/uploads/informasi/berita.jpg`],
    ['backslashes split too', 'storage\\informasi\\b.jpg', `${ORIGIN}/uploads/informasi/b.jpg`],
    ['a drive path is a file, not an address', 'C:\\foto\\b.jpg', `${ORIGIN}/uploads/informasi/b.jpg`],
    ['a value ending in a slash gives the empty text', 'uploads/informasi/', ''],
    [
      'a localhost address moves from /uploads/ on, query kept',
      'http://localhost:8000/storage/uploads/informasi/b.jpg?v=1',
      `${ORIGIN}/uploads/informasi/b.jpg?v=1`,
    ],
    ['any scheme counts as an address', 'ftp://127.0.0.1/uploads/informasi/b.jpg', `${ORIGIN}/uploads/informasi/b.jpg`],
    [
      'the backend host over http takes the origin scheme',
      'http://api.velkor.test/uploads/informasi/b.jpg',
      `${ORIGIN}/uploads/informasi/b.jpg`,
    ],
    ['another host stays', 'https://cdn.example.com/b.jpg?w=300', 'https://cdn.example.com/b.jpg?w=300'],
    ['an address already on the origin stays', `${ORIGIN}/uploads/informasi/b.jpg`, `${ORIGIN}/uploads/informasi/b.jpg`],
    ['"?" and "#" in a file name stay in the name', 'b.jpg?x#y', `${ORIGIN}/uploads/informasi/b.jpg%3Fx%23y`],
    ['a file named ".." gives the empty text', 'x/..', ''],
  ])('%s', (_name, value, expected) => {
    // `toBe` keeps null and the empty text distinct, which callers may tell apart.
    expect(InformasiImageUrls.resolve(value)).toBe(expected);
  });

  describe('with a base path in the origin', () => {
    // A base path of /velkor/api loses its last four characters and becomes /velkor; /api alone
    // becomes empty, which turns the base path check off. In the last row the path checked is the
    // kept one, /uploads/informasi/b.jpg, so the address is rebuilt with /velkor in front and
    // comes out equal to the input.
    it.each([
      [
        'a trailing /api is not part of the base path',
        'https://host.test/api',
        'https://host.test/uploads/informasi/b.jpg',
        'https://host.test/uploads/informasi/b.jpg',
      ],
      [
        'a local address moves without /api',
        'https://host.test/api',
        'http://localhost/uploads/informasi/b.jpg',
        'https://host.test/uploads/informasi/b.jpg',
      ],
      [
        'an address missing the base path gets it',
        'https://host.test/velkor/api',
        'https://host.test/storage/uploads/informasi/b.jpg',
        'https://host.test/velkor/uploads/informasi/b.jpg',
      ],
      [
        'an address whose kept path is under the base path stays',
        'https://host.test/velkor',
        'https://host.test/velkor/uploads/informasi/b.jpg',
        'https://host.test/velkor/uploads/informasi/b.jpg',
      ],
    ])('%s', (_name, origin, value, expected) => {
      // Must come before `resolve`, which reads the origin during the call.
      useOrigin(origin);
      expect(InformasiImageUrls.resolve(value)).toBe(expected);
    });
  });

  it('an origin that does not parse leaves addresses as they are', () => {
    useOrigin('');
    expect(InformasiImageUrls.resolve('http://localhost/uploads/informasi/b.jpg')).toBe(
      'http://localhost/uploads/informasi/b.jpg',
    );
  });
});

describe('the two resolvers differ', () => {
  it('only the news resolver takes a scheme other than http(s) as an address', () => {
    const value = 'ftp://localhost/uploads/x/b.jpg';
    expect(InformasiImageUrls.resolve(value)).toBe(`${ORIGIN}/uploads/x/b.jpg`);
    expect(DorviPhotoUrls.resolve({ foto: [value] }, '3')).toEqual([`${ORIGIN}/uploads/dorvi/3/b.jpg`]);
  });

  it('the photo resolver tests the base path on the whole path, the news resolver on the kept path', () => {
    useOrigin('https://host.test/velkor');
    // The whole path begins with /velkor/, so the photo stays; the kept path does not, so the news picture moves.
    const value = 'https://host.test/velkor/x/uploads/b.jpg';
    expect(DorviPhotoUrls.resolve({ foto_urls: [value] }, '1')).toEqual([value]);
    // The cut at /uploads/ drops the x folder as well: /velkor plus /uploads/b.jpg is what
    // remains.
    expect(InformasiImageUrls.resolve(value)).toBe('https://host.test/velkor/uploads/b.jpg');
  });
});
