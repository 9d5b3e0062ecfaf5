/*
 * Checks the tile route from outside: one test takes the served PNG apart byte by byte, the other
 * sends addresses that must end in the usual 404 body. One server, built without test mode, serves
 * them both.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

let app: Awaited<ReturnType<typeof buildServer>>;
beforeAll(async () => {
  app = await buildServer({ log: () => {} });
});
afterAll(() => app.close());

describe('map tile stand-in', () => {
  it('serves a decodable 256 × 256 PNG at the path template', async () => {
    const r = await app.inject({ method: 'GET', url: '/tiles/15/26213/17300.png' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    const png = r.rawPayload;
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The 8-byte signature, a 4-byte length and the 4-byte type IHDR put the width at offset 16
    // and the height at 20.
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);
    // IHDR's 13 data bytes end at 29 and its checksum at 33, where the next chunk's length begins.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    // One filter byte and 768 colour bytes per row, times 256 rows, make 196,864 bytes.
    expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength(256 * (1 + 256 * 3));
  });

  it.each([
    ['a zoom beyond the server', '/tiles/20/0/0.png'],
    ['a column outside the zoom level', '/tiles/2/4/0.png'],
    ['a row outside the zoom level', '/tiles/2/0/4.png'],
    ['a name that is not a number', '/tiles/2/0/..%2F..%2Fseed.png'],
    ['another format', '/tiles/2/0/0.jpg'],
    ['a negative index', '/tiles/2/-1/0.png'],
  ])('refuses %s with the usual error body', async (_case, url) => {
    const r = await app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ message: 'Data tidak ditemukan.', error_code: 'NOT_FOUND' });
  });
});
