/*
 * Pins how the readers of decoded JSON treat each kind of value: what they take, what they turn
 * into text and what they answer with null.
 */
import { describe, expect, it } from 'vitest';
import { isObject, nonBlankText, readInt, readText, textOrNull } from './json';

describe('JSON readers', () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isObject(%j) is %s', (v, expected) => {
    expect(isObject(v)).toBe(expected);
  });

  it.each([
    [undefined, null, ''],
    [null, null, ''],
    ['', '', ''],
    [12, '12', '12'],
    [false, 'false', 'false'],
    [{ a: 'b' }, '{"a":"b"}', '{"a":"b"}'],
    [[1, 2], '[1,2]', '[1,2]'],
  ])('text form of %j', (v, orNull, text) => {
    // The two forms differ only for undefined and null; an empty text stays '' in both.
    expect(textOrNull(v)).toBe(orNull);
    expect(readText(v)).toBe(text);
  });

  it.each([
    ['  ', null],
    [' ok ', ' ok '],
    [5, null],
  ])('nonBlankText(%j)', (v, expected) => {
    // Blanks around a text are kept: trimming only decides whether anything is there.
    expect(nonBlankText(v)).toBe(expected);
  });

  it.each([
    [3, 3],
    [3.5, null],
    ['3', null],
    [Number.NaN, null],
  ])('readInt(%j)', (v, expected) => {
    expect(readInt(v)).toBe(expected);
  });
});
