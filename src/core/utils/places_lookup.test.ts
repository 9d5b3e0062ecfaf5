/*
 * Covers the address lookup from the URL it asks for, through the reading of an answer, to the
 * words shown for a failure. The first two groups call the pure functions directly, while the
 * later ones send real HTTP requests to servers on the local machine. Many cases run the same
 * answer through both readings, since strict rejects a malformed feature that lenient still turns
 * into a suggestion. The servers' ports are known only once they listen, so the origin is stubbed
 * inside each case before the lookup runs.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DemoBackend, startDemoBackend } from '../../testing/demo_backend';
import { resetEnvForTests } from '../config/env_file';
import { ApiClient } from '../network/api_client';
import { describePlacesFailure, PlacesFormatError, placesToken, placesUrl, readPlaces, searchPlaces } from './places_lookup';

// The lookup's debugging lines are not what these tests read.
beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

describe('the places URL', () => {
  it.each([
    ['a blank', 'Jalan Melati', '/Jalan%20Melati.json'],
    ['path and query characters', 'Gang 2/3 ?a=b#c&d', '/Gang%202%2F3%20%3Fa%3Db%23c%26d.json'],
    ['the unreserved marks', "RT-01_RW.02!~*'()", "/RT-01_RW.02!~*'().json"],
    ['non-ASCII text as UTF-8', 'Désa Ñ', '/D%C3%A9sa%20%C3%91.json'],
    ['a lone dot segment', '..', '/...json'],
  ])('encodes %s into one path segment', (_, query, tail) => {
    const url = new URL(placesUrl(query, 'tok', 'https://geo.contoh.id/'));
    expect(url.origin).toBe('https://geo.contoh.id');
    // `URL` resolves dot segments, so '..' as a segment of its own would climb out of the path.
    // With '.json' joined on it becomes '...json', an ordinary name that survives parsing.
    expect(url.pathname).toBe(`/geocoding/v5/mapbox.places${tail}`);
  });

  it('sends the four parameters in order, each fully encoded', () => {
    const url = placesUrl('x', 'pk.a b&c=d', 'https://geo.contoh.id');
    // Blanks become %20 rather than '+', and the commas inside `types` become %2C, because
    // `encodeURIComponent` is applied to each value.
    expect(url.split('?')[1]).toBe(
      'access_token=pk.a%20b%26c%3Dd&country=id&types=address%2Cplace%2Clocality%2Cneighborhood&autocomplete=true',
    );
  });
});

/**
 * A feature that both readings accept. Setting a field to undefined through `over` counts as
 * leaving it out, as the readers test the value and not the key.
 */
const feature = (over: Record<string, unknown> = {}) => ({
  id: 'address.1',
  text: 'Jalan Melati',
  place_name: 'Jalan Melati No. 12',
  ...over,
});

describe('reading an answer', () => {
  it.each([
    ['no "features"', {}, [], []],
    ['an empty list', { features: [] }, [], []],
    ['null features', { features: null }, [], []],
    [
      'a feature without "text"',
      { features: [feature({ text: undefined })] },
      [{ name: 'Jalan Melati No. 12', placeName: 'Jalan Melati No. 12' }],
      [{ name: 'Jalan Melati No. 12', placeName: 'Jalan Melati No. 12' }],
    ],
    [
      'features in list order',
      { features: [feature(), feature({ id: 'place.2', text: 'Tamberu', place_name: 'Kabupaten Tamberu' })] },
      [
        { name: 'Jalan Melati', placeName: 'Jalan Melati No. 12' },
        { name: 'Tamberu', placeName: 'Kabupaten Tamberu' },
      ],
      [
        { name: 'Jalan Melati', placeName: 'Jalan Melati No. 12' },
        { name: 'Tamberu', placeName: 'Kabupaten Tamberu' },
      ],
    ],
  ])('%s', (_, body, strict, lenient) => {
    expect(readPlaces(body, 'strict')).toEqual(strict);
    expect(readPlaces(body, 'lenient')).toEqual(lenient);
  });

  it.each([
    [
      'an "id" that is a number',
      { features: [feature({ id: 7 })] },
      [{ name: 'Jalan Melati', placeName: 'Jalan Melati No. 12' }],
    ],
    ['a missing "id"', { features: [feature({ id: undefined })] }, [{ name: 'Jalan Melati', placeName: 'Jalan Melati No. 12' }]],
    ['a "text" that is a number', { features: [feature({ text: 12 })] }, [{ name: '12', placeName: 'Jalan Melati No. 12' }]],
    ['a missing "place_name"', { features: [feature({ place_name: undefined })] }, [{ name: 'Jalan Melati', placeName: '' }]],
    ['"features" that is not a list', { features: 'many' }, []],
    ['an answer that is not an object', 'not json', []],
    ['a list as the answer', [feature()], []],
  ])('%s fails the strict reading and not the lenient one', (_, body, lenient) => {
    // One bad value fails the whole strict lookup. The lenient reading never looks at `id`, turns
    // a `text` of 12 into '12' and a missing `place_name` into ''.
    expect(() => readPlaces(body, 'strict')).toThrow(PlacesFormatError);
    expect(readPlaces(body, 'lenient')).toEqual(lenient);
  });
});

describe('looking up against the places stand-in', () => {
  let backend: DemoBackend;
  beforeAll(async () => {
    backend = await startDemoBackend();
  });
  afterAll(() => backend.close());
  afterEach(() => {
    vi.unstubAllEnvs();
    resetEnvForTests();
    ApiClient.resetForTests();
  });

  const point = (token: string | undefined) => {
    vi.stubEnv('VITE_GEOCODING_ORIGIN', backend.origin);
    // An undefined token leaves the key out of the settings altogether, which is a different case
    // from a wrong token.
    resetEnvForTests(token === undefined ? {} : { MAPBOX_ACCESS_TOKEN: token });
  };

  it('finds places by their name, with a blank in the query', async () => {
    point('demo-mapbox-token');
    const found = await searchPlaces('Jalan Melati', { token: placesToken(), reading: 'strict' });
    expect(found.map((a) => a.placeName)).toEqual([
      'Jalan Melati No. 12, Kecamatan Sukamaju, Kabupaten Tamberu, Jawa Timur',
      'Jalan Melati Raya No. 3, Kecamatan Wonoreja, Kabupaten Tamberu, Jawa Timur',
    ]);
    expect(found[0].name).toBe('Jalan Melati');
  });

  it('gives nothing for a text no place matches', async () => {
    point('demo-mapbox-token');
    await expect(searchPlaces('Zzyzx', { token: placesToken(), reading: 'strict' })).resolves.toEqual([]);
  });

  it.each([
    ['a wrong token', 'salah'],
    ['no token at all', undefined],
  ])('is refused with %s, and the failure says so', async (_, token) => {
    point(token);
    // The catch turns the rejection into a plain value to describe. Had the lookup succeeded, a
    // list would arrive here and the comparison of texts would fail.
    const failure = await searchPlaces('Melati', { token: placesToken(), reading: 'strict' }).catch((e: unknown) => e);
    expect(describePlacesFailure(failure)).toBe('Layanan alamat menolak permintaan (HTTP 401).');
  });
});

/** Answers every request the same scripted way, for answers the stand-in cannot give. */
async function scriptedServer(answer: { status: number; body: unknown; contentType?: string }) {
  // Filled as requests arrive, so a case can check afterwards which headers were really sent.
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer((req, res) => {
    seen.push(req.headers);
    res.statusCode = answer.status;
    res.setHeader('Content-Type', answer.contentType ?? 'application/json');
    // A text goes out untouched, which is what lets a row send broken JSON; other bodies are
    // serialised first.
    res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('answers the stand-in cannot give', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    ApiClient.resetForTests();
  });

  it.each([
    ['a 2xx other than 200', { status: 203, body: { features: [feature()] } }, [], []],
    ['undeclared JSON', { status: 200, body: JSON.stringify({ features: [feature()] }), contentType: 'text/plain' }, 'fail', []],
    ['broken JSON', { status: 200, body: '{"features": [', contentType: 'application/json' }, 'fail', []],
  ])('%s', async (_, answer, strict, lenient) => {
    const server = await scriptedServer(answer);
    try {
      vi.stubEnv('VITE_GEOCODING_ORIGIN', server.origin);
      const run = (reading: 'strict' | 'lenient') => searchPlaces('Melati', { token: 't', reading });
      // 'fail' marks the rows that strict must reject; otherwise the value is the expected list.
      // The 203 row gives an empty list in both readings although its body holds a good feature,
      // because only status 200 is read.
      if (strict === 'fail') await expect(run('strict')).rejects.toBeInstanceOf(PlacesFormatError);
      else await expect(run('strict')).resolves.toEqual(strict);
      await expect(run('lenient')).resolves.toEqual(lenient);
      // Looks at the strict run's request, the first to arrive: the token travels in the query and
      // not in an Authorization header.
      expect(server.seen[0].authorization).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the server does not outlive its case.
      await server.close();
    }
  });

  it('names a connection failure in words', async () => {
    // Nothing is expected to listen on port 1, so the request fails without a response. With no
    // status to name, the text comes from `ApiException.fromTransportFailure` and not from the
    // HTTP branch.
    vi.stubEnv('VITE_GEOCODING_ORIGIN', 'http://127.0.0.1:1');
    const failure = await searchPlaces('Melati', { token: 't', reading: 'strict' }).catch((e: unknown) => e);
    expect(describePlacesFailure(failure)).toBe('Tidak dapat terhubung ke server. Periksa koneksi Anda.');
  });
});
