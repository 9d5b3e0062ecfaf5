/*
 * Pins the colour arithmetic of `darken` with exact hex results, including clamping, hue, alpha
 * and unreadable input, then checks colour comparison and the gradient text.
 */
import { describe, expect, it } from 'vitest';
import { gradientCss, sameColor, Warna } from './warna';

describe('Warna.darken', () => {
  const warna = new Warna();

  // Traced for the grey: 128 / 255 is a lightness of about 0.502; less 0.2 it is 0.302, and times
  // 255 that is 77, or 4D, in all three channels.
  it.each([
    ['the primary green by 0.1', '#1F5C42', 0.1, '#123627'],
    ['the primary green by 0.15', '#1F5C42', 0.15, '#0C2319'],
    ['the form blue by 0.15', '#2F4C8C', 0.15, '#1C2D53'],
    ['white by 0.1', '#FFFFFF', 0.1, '#E6E6E6'],
    ['a grey keeps no hue', '#808080', 0.2, '#4D4D4D'],
    ['an amount beyond the lightness gives black', '#1F5C42', 0.9, '#000000'],
    ['a negative amount lightens', '#000000', -0.5, '#808080'],
    ['lightness never passes white', '#FFFFFF', -0.3, '#FFFFFF'],
    ['a blue-dominant colour keeps its hue', '#2030C0', 0.1, '#192594'],
    ['a red-dominant colour with blue above green keeps its hue', '#C02050', 0.1, '#94193E'],
    ['lower-case and short forms read as the same colour', '#fff', 0.1, '#E6E6E6'],
  ])('%s', (_name, color, amount, expected) => {
    expect(warna.darken(color, amount)).toBe(expected);
  });

  // Only the last two digits carry alpha, and they must come back untouched even when the
  // lightness is clamped to 0.
  it.each([
    ['half-transparent', '#1F5C4280', 0.1, '#12362780'],
    ['fully transparent', '#FFFFFF00', 0.1, '#E6E6E600'],
    ['half-transparent black under a large amount', '#00000080', 2, '#00000080'],
  ])('alpha passes through: %s', (_name, color, amount, expected) => {
    expect(warna.darken(color, amount)).toBe(expected);
  });

  it.each([
    ['a colour name', 'red'],
    ['a malformed hex', '#12345'],
    ['an empty text', ''],
  ])('never fails, and hands back what it cannot read: %s', (_name, color) => {
    expect(warna.darken(color, 0.1)).toBe(color);
  });

  // NaN would pass through the clamping as NaN, so it is turned away before any arithmetic.
  it('hands the colour back for an amount that is not a number', () => {
    expect(warna.darken('#1F5C42', Number.NaN)).toBe('#1F5C42');
  });
});

describe('colour helpers', () => {
  // Six digits read as alpha 255, so a written FF matches and 80 does not.
  it.each([
    ['#f44336', '#F44336', true],
    ['#F44336FF', '#F44336', true],
    ['#F44336', '#F44337', false],
    ['#F4433680', '#F44336', false],
  ])('sameColor(%s, %s) is %s', (a, b, same) => {
    expect(sameColor(a, b)).toBe(same);
  });

  it('spreads stops evenly and runs from the top left by default', () => {
    expect(gradientCss({ colors: ['#000000', '#808080', '#FFFFFF'] })).toBe(
      'linear-gradient(to bottom right, #000000 0.00%, #808080 50.00%, #FFFFFF 100.00%)',
    );
  });
});
