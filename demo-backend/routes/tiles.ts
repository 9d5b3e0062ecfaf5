/*
 * Builds one PNG by hand and serves it for any valid tile address. The pixels are painted into a
 * raw buffer, deflated and wrapped in checksummed chunks once, when the routes are registered;
 * requests then only have their address checked and get the same buffer.
 */
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../http';

const TILE_SIZE = 256;
const MAX_ZOOM = 19;

/**
 * Remainders for the 256 possible byte values, worked out once so that crc32 can take a byte per
 * step instead of a bit.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters: XOR yields a signed 32-bit number, and writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain map-coloured tile with faint grid lines, so a stand-in map still shows where it pans. */
export function standInTilePng(): Buffer {
  // Each row starts with a filter byte, so pixel x begins at byte 1 + 3x of its row.
  const row = 1 + TILE_SIZE * 3;
  const raw = Buffer.alloc(row * TILE_SIZE);
  for (let y = 0; y < TILE_SIZE; y++) {
    raw[y * row] = 0; // no filter
    for (let x = 0; x < TILE_SIZE; x++) {
      const line = x % 64 === 0 || y % 64 === 0;
      const edge = x === 0 || y === 0;
      const [r, g, b] = edge ? [200, 210, 205] : line ? [222, 228, 224] : [238, 241, 236];
      const at = y * row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The digit limit keeps Number exact; "007" passes as 7, while "-1" and "1e3" do not.
 */
function tileIndex(text: string, below: number): number | null {
  if (!/^\d{1,7}$/.test(text)) return null;
  const n = Number(text);
  return n < below ? n : null;
}

/** Stand-in for the map tile server: the same tile for every place, at the path template "/{z}/{x}/{y}.png". */
export function tileRoutes(app: FastifyInstance): void {
  const tile = standInTilePng();
  app.get('/tiles/:z/:x/:file', async (req, reply) => {
    const { z, x, file } = req.params as { z: string; x: string; file: string };
    const zoom = tileIndex(z, MAX_ZOOM + 1);
    const m = /^(\d{1,7})\.png$/.exec(file);
    // Zoom z has 2^z tiles a side, so at zoom 2 columns and rows run from 0 to 3 and
    // /tiles/2/4/0.png is refused.
    const span = zoom === null ? 0 : 2 ** zoom;
    if (zoom === null || !m || tileIndex(x, span) === null || tileIndex(m[1], span) === null)
      throw new Refusal(404, 'Data tidak ditemukan.', 'NOT_FOUND');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile);
  });
}
