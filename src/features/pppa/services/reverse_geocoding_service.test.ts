/*
 * Checks the reverse lookup in two halves: turning an answer into a short address, with plain
 * objects, and the request itself, over HTTP. The origin is passed as the third argument, so the
 * configured outside service is not called. The HTTP tests share one demo backend, started once,
 * and those using it reset it first. The last test runs its own small server instead, because it
 * needs to see the raw request.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoBackend, startDemoBackend } from '../../../testing/demo_backend';
import { addressFromReverse, ReverseLookupFailure, reverseGeocode } from './reverse_geocoding_service';

describe('the address of a reverse-lookup answer', () => {
  const full = {
    road: 'Jalan Melati',
    suburb: 'Sidomukti',
    city_district: 'Sukamaju',
    state: 'Jawa Timur',
  };
  // Within a group the first key that is present wins, even if empty: `suburb: ''` is chosen over
  // "Krajan" and then dropped as blank, leaving only "Tamberu". Trimming serves just that blank
  // test, so " Jalan A " keeps its spaces. The display name is cut at commas and rejoined with
  // them, so "Satu,Dua" gains no space.
  it.each([
    ['the four parts in order', { address: full }, 'Jalan Melati, Sidomukti, Sukamaju, Jawa Timur'],
    ['only the state', { address: { state: 'Jawa Timur' } }, 'Jawa Timur'],
    ['an empty suburb hides the village', { address: { suburb: '', village: 'Krajan', county: 'Tamberu' } }, 'Tamberu'],
    ['neighbourhood before village', { address: { neighbourhood: 'RW 02', village: 'Krajan' } }, 'RW 02'],
    ['county before city', { address: { county: 'Kabupaten Tamberu', city: 'Kota' } }, 'Kabupaten Tamberu'],
    ['parts kept unchanged, blank parts dropped', { address: { road: ' Jalan A ', state: '  ' } }, ' Jalan A '],
    ['a number counts by its text', { address: { road: 12 } }, '12'],
    [
      'no parts: the first four pieces of the display name',
      { address: { country: 'Indonesia' }, display_name: 'Jalan A, Desa B, Kec C, Kab D, Jawa Timur, Indonesia' },
      'Jalan A, Desa B, Kec C, Kab D',
    ],
    ['no address and no display name', { error: 'Unable to geocode' }, null],
    ['a null address with a display name', { address: null, display_name: 'Satu,Dua' }, 'Satu,Dua'],
  ])('%s', (_, body, address) => {
    expect(addressFromReverse(body)).toBe(address);
  });

  // A missing part leads to null, but a part of the wrong type throws, so callers can tell "no
  // address" from an unusable answer.
  it.each([
    ['an address that is a text', { address: 'Jalan A' }],
    ['a display name that is a number', { display_name: 5 }],
    ['a body that is a list', []],
  ])('%s cannot be used', (_, body) => {
    expect(() => addressFromReverse(body)).toThrow(ReverseLookupFailure);
  });
});

describe('the reverse lookup over HTTP', () => {
  let backend: DemoBackend;
  beforeAll(async () => {
    backend = await startDemoBackend();
  });
  afterAll(() => backend.close());

  it('finds a short address for a position in the regency, none outside it', async () => {
    await backend.reset();
    expect(await reverseGeocode(-7.7448, 112.6315, backend.origin)).toBe(
      'Jalan Melati, Desa Sidomukti, Kecamatan Sukamaju, Jawa Timur',
    );
    // A position without an address is a normal null result, not a lookup failure.
    expect(await reverseGeocode(-6.2, 106.8, backend.origin)).toBeNull();
  });

  it.each([
    ['a server error', { status: 502, body: '{"error":"down"}', contentType: 'application/json' }],
    ['a body that is no JSON object', { status: 200, body: 'ok', contentType: 'text/plain' }],
  ])('%s is a lookup failure', async (_, fault) => {
    await backend.reset();
    // The two faults fail by different conditions: 502 by its status, which the client lets
    // through instead of throwing, and "ok" by not being an object despite its 200.
    await backend.fault({ method: 'GET', path: '/reverse', ...fault });
    await expect(reverseGeocode(-7.7448, 112.6315, backend.origin)).rejects.toThrow(/Reverse geocoding gagal/);
  });

  it('sends the parameters in order, the shortest decimals and the language header', async () => {
    let seen: { url?: string; headers?: IncomingHttpHeaders } = {};
    const server = createServer((req, res) => {
      seen = { url: req.url, headers: req.headers };
      res.setHeader('content-type', 'application/json');
      // The smallest answer that yields an address, so the lookup resolves and the test can go on
      // to the recorded request.
      res.end('{"display_name":"A"}');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    try {
      // The trailing slash is deliberate: it must be trimmed, or the path would begin with
      // "//reverse".
      await reverseGeocode(-7.5, 112.25, `http://127.0.0.1:${port}/`);
    } finally {
      // Closes the server even when the lookup rejects, so it does not outlive the test.
      server.close();
    }
    expect(seen.url).toBe('/reverse?lat=-7.5&lon=112.25&format=jsonv2&addressdetails=1&zoom=18');
    expect(seen.headers?.['accept-language']).toBe('id');
    // The request goes to an outside service, so it must not carry the account's authorization.
    expect(seen.headers?.authorization).toBeUndefined();
  });
});
