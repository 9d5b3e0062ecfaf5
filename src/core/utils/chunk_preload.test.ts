// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { fetchModuleAhead, signInChunkFiles } from './chunk_preload';

/**
 * Reads the raw attribute, which stays '/assets/a.js' as written; the `href` property would give
 * an absolute URL.
 */
const links = () => Array.from(document.head.querySelectorAll('link[rel="modulepreload"]'), (l) => l.getAttribute('href'));

afterEach(() => {
  // The links in the head are the only record of what was asked for, so a leftover one would make
  // the next case's first fetch resolve at once.
  for (const l of document.head.querySelectorAll('link')) l.remove();
});

describe('fetchModuleAhead', () => {
  it.each(['load', 'error'])('asks for the file once and resolves on its %s', async (outcome) => {
    const first = fetchModuleAhead('assets/a.js');
    const again = fetchModuleAhead('assets/a.js');
    expect(links()).toEqual(['/assets/a.js']);
    // Resolves before any event is fired, because the repeat finds the link and does not wait for
    // the file.
    await again;
    document.head.querySelector('link')?.dispatchEvent(new Event(outcome));
    await first;
  });
});

describe('signInChunkFiles', () => {
  it.each([
    ['the unbuilt marker', '__velkor_chunk_files__:src/a.ts,src/b.ts', null],
    ['the built list', 'assets/a.js,assets/b.js', ['assets/a.js', 'assets/b.js']],
    ['an empty built list', '', []],
  ])('reads %s', (_name, text, files) => {
    expect(signInChunkFiles(text)).toEqual(files);
  });
});
