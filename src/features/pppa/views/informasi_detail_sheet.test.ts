/*
 * Checks the news sheet's drag, scroll and picture rules as plain functions, without rendering the
 * sheet. Both gesture tables use a 1000 px screen, so 100 px equals a tenth of its height.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { Informasi } from '../models/informasi';
import { sheetContentStep, sheetDrag, sheetPictureSource } from './informasi_detail_sheet';

afterEach(() => vi.restoreAllMocks());

describe('dragging the news sheet by its handle (screen 1000 high, opened at 70 %)', () => {
  // Each drag starts at y 700. Ending at 1100 asks for 0.3, which is 0.1 below the 0.4 minimum and
  // within the 0.12 allowance; 1200 asks for 0.2, which exceeds it and closes.
  it.each([
    ['up by 100', 600, { extent: 0.8, closes: false }],
    ['up past the top stops at 92 %', 100, { extent: 0.92, closes: false }],
    ['down to 40 %', 1000, { extent: 0.4, closes: false }],
    ['down a little further still holds', 1100, { extent: 0.4, closes: false }],
    ['down well past 40 % closes on release', 1200, { extent: 0.4, closes: true }],
  ])('%s', (_name, y, expected) => {
    const r = sheetDrag(0.7, 700, y, 1000);
    // Rounding removes floating-point residue before the exact comparison.
    expect({ extent: Number(r.extent.toFixed(2)), closes: r.closes }).toEqual(expected);
  });
});

describe('a finger over the content', () => {
  // A 50 px move is worth 0.05; null means the content scrolls and the height stays.
  it.each([
    ['up grows the sheet first', 0.7, 0, 50, 0.75],
    ['up at the top scrolls the content', 0.92, 0, 50, null],
    ['down while scrolled scrolls the content', 0.7, 120, -50, null],
    ['down at the content top shrinks the sheet', 0.7, 0, -50, 0.65],
    ['down at the lowest height scrolls', 0.4, 0, -50, null],
  ])('%s', (_name, extent, scrollTop, up, expected) => {
    const r = sheetContentStep(extent, scrollTop, up, 1000);
    expect(r === null ? null : Number(r.toFixed(2))).toBe(expected);
  });
});

describe("the sheet's picture", () => {
  it.each([
    ['a file name', 'a.png', null, { show: true, src: 'http://api.test/uploads/informasi/a.png' }],
    ['a full address beside the file wins', 'a.png', 'https://cdn.test/b.png', { show: true, src: 'https://cdn.test/b.png' }],
    ['only a full address shows none here', null, 'https://cdn.test/b.png', { show: false }],
    ['a path without a file shows the broken box', 'fotos/', null, { show: true, src: null }],
    ['no picture', null, null, { show: false }],
  ])('%s', (_name, gambar, gambarUrl, expected) => {
    // A fixed origin makes the address built from a bare file name predictable.
    vi.spyOn(ApiClient, 'apiOrigin', 'get').mockReturnValue('http://api.test');
    expect(sheetPictureSource(new Informasi('', '', gambar, gambarUrl))).toEqual(expected);
  });
});
