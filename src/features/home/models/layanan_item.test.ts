/*
 * Checks the search over the hub's services and the picture lookup by service key, mostly against
 * the real list, so a change to its titles, descriptions or tags can change the expected results
 * here.
 */
import { describe, expect, it } from 'vitest';
import { filterLayanan, imageAssetFor, layananItems } from './layanan_item';

const keysFor = (query: string) => filterLayanan(layananItems, query).map((item) => item.key);

describe('filterLayanan', () => {
  // The trimmed query is matched as one phrase, not word by word: "anak bencana" finds nothing
  // although both words occur, in different entries. "&" finds all three because it stands in
  // their descriptions.
  it.each([
    ['', ['pppa', 'dorvi', 'ixo']],
    ['   ', ['pppa', 'dorvi', 'ixo']],
    ['\t \n', ['pppa', 'dorvi', 'ixo']],
    ['anak', ['pppa']],
    ['ANAK', ['pppa']],
    ['  anak  ', ['pppa']],
    ['bencana', ['dorvi']],
    ['makam', ['ixo']],
    ['pppa', ['pppa']],
    ['PPPA', ['pppa']],
    ['dorvi', ['dorvi']],
    ['rehabilitasi', ['dorvi']],
    ['sosial', ['pppa', 'dorvi']],
    ['kegiatan mendatang', ['ixo']],
    ['&', ['pppa', 'dorvi', 'ixo']],
    ['xyz', []],
    ['anak bencana', []],
  ])('query %j gives %j', (query, expected) => {
    expect(keysFor(query)).toEqual(expected);
  });

  it('searches the title, description and tags but not the key', () => {
    const items = [{ ...layananItems[0], key: 'rahasia', title: 'A', description: 'B', tags: ['C'] }];
    expect(filterLayanan(items, 'rahasia')).toEqual([]);
    expect(filterLayanan(items, 'c')).toEqual(items);
  });

  it('keeps the given order and never changes the list it was given', () => {
    const reversed = [...layananItems].reverse();
    expect(filterLayanan(reversed, 'a').map((i) => i.key)).toEqual(['ixo', 'dorvi', 'pppa']);
    const all = filterLayanan(layananItems, '');
    // Even an empty query gives a copy, so a caller may reorder the result without touching the
    // shared list.
    expect(all).not.toBe(layananItems);
    expect(all).toEqual(layananItems);
  });
});

describe('imageAssetFor', () => {
  it('gives each of the three services a picture of its own', () => {
    const pictures = ['pppa', 'dorvi', 'ixo'].map(imageAssetFor);
    expect(pictures.every((p) => typeof p === 'string' && p.length > 0)).toBe(true);
    expect(new Set(pictures).size).toBe(3);
  });

  // "toString" and "constructor" exist on plain objects by inheritance, so the lookup must accept
  // own keys only.
  it.each(['', 'PPPA', 'toString', 'constructor', 'lain'])('%j has none', (key) => {
    expect(imageAssetFor(key)).toBeNull();
  });
});
