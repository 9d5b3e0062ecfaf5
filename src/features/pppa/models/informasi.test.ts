/*
 * Checks how a news item is read from JSON, how its picture address is worked out, and which whole
 * answers the parser accepts. The cases are literal tables and need no server. The picture table
 * replaces the backend origin with a spy, and the hook after each test removes it, so no case
 * depends on an earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { INFORMASI_INVALID_MESSAGE, parseInformasiBody } from '../services/informasi_service';
import { Informasi } from './informasi';

const ORIGIN = 'https://api.tamberu.example';

afterEach(() => vi.restoreAllMocks());

describe('Informasi.fromJson', () => {
  it.each([
    [
      'all texts',
      { judul: 'A', deskripsi: 'B', gambar: 'a.png', gambar_url: 'https://x/y.png' },
      ['A', 'B', 'a.png', 'https://x/y.png'],
    ],
    ['numbers become their digits', { judul: 12, deskripsi: 3.5, gambar: 7 }, ['12', '3.5', '7', null]],
    ['missing title and text are empty', { id: 4, tanggal: '2026-12-01' }, ['', '', null, null]],
    ['null pictures are absent', { judul: 'A', gambar: null, gambar_url: null }, ['A', '', null, null]],
  ])('%s', (_name, json, [judul, deskripsi, gambar, gambarUrl]) => {
    const item = Informasi.fromJson(json);
    expect([item.judul, item.deskripsi, item.gambar, item.gambarUrl]).toEqual([judul, deskripsi, gambar, gambarUrl]);
  });
});

describe('Informasi.resolvedGambar', () => {
  // An address counts as given only if something is left after trimming, so three spaces fall
  // through to the file. For a stored path both kinds of slash separate pieces: "poster baru.png"
  // is the last one, and its space becomes "%20". No picture gives null, but "../.." gives an
  // empty string.
  it.each([
    ['a full address wins over the file', 'poster.png', ' https://cdn.example/p.png ', 'https://cdn.example/p.png'],
    ['blank address: the file under the uploads', 'poster.png', '   ', `${ORIGIN}/uploads/informasi/poster.png`],
    [
      'a stored path keeps only its last piece',
      'arsip\\2026/poster baru.png',
      null,
      `${ORIGIN}/uploads/informasi/poster%20baru.png`,
    ],
    [
      'a local host moves onto the backend',
      'http://localhost:8000/uploads/informasi/a.png?v=2',
      null,
      `${ORIGIN}/uploads/informasi/a.png?v=2`,
    ],
    ['another host stays', 'https://elsewhere.example/a.png', null, 'https://elsewhere.example/a.png'],
    ['no picture at all', null, null, null],
    ['a blank file', '  ', '', null],
    ['a climbing name gives no file', '../..', null, ''],
  ])('%s', (_name, gambar, gambarUrl, expected) => {
    // The address is computed on reading `resolvedGambar`, so the origin must be replaced before
    // that line.
    vi.spyOn(ApiClient, 'apiOrigin', 'get').mockReturnValue(ORIGIN);
    expect(new Informasi('', '', gambar, gambarUrl).resolvedGambar).toBe(expected);
  });
});

describe('the news answer', () => {
  // In the second case only the last of five elements survives; `[1]` goes too, because a list
  // does not count as an object here.
  it.each([
    ['an empty list is no failure', { data: [] }, []],
    ['elements that are not objects are skipped', { data: ['teks', 5, null, [1], { judul: 'Satu' }] }, ['Satu']],
    ['the backend order is kept', { success: true, data: [{ judul: 'B' }, { judul: 'A' }] }, ['B', 'A']],
  ])('%s', (_name, body, titles) => {
    expect(parseInformasiBody(body).map((i) => i.judul)).toEqual(titles);
  });

  it.each([
    ['a bare list', [{ judul: 'A' }]],
    ['no "data"', { items: [] }],
    ['"data" that is an object', { data: { judul: 'A' } }],
    ['a text', 'ok'],
    ['nothing', null],
  ])('%s fails with the invalid-answer message and nothing else', (_name, body) => {
    try {
      parseInformasiBody(body);
      // This throws inside the `try`, so the `catch` below receives it and the instance check
      // fails the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ApiException);
      const a = e as ApiException;
      // The undefined status separates an unreadable answer from an HTTP error, which carries one.
      expect([a.message, a.statusCode, a.errors, a.data]).toEqual([INFORMASI_INVALID_MESSAGE, undefined, undefined, undefined]);
    }
  });
});
