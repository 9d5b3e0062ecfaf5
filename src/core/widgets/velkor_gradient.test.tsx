// @vitest-environment jsdom
import HomeIcon from '@mui/icons-material/Home';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { brandGradient, dorviGradient } from '../theme/warna';
import { VelkorGradientIcon, VelkorGradientText } from './velkor_gradient';

// Unmounts the rendered trees after each test. Left in place, the glyphs of an earlier case would
// make getByTestId('HomeIcon') find several elements and throw.
afterEach(cleanup);

/** The stop colours of the gradient that paints the icon's glyph. */
function paintOf(icon: Element): string[] {
  // The fill set through sx reaches the element by a style sheet class, so the computed style is
  // read first, and the inline style is a fallback for an empty result.
  const fill = getComputedStyle(icon).fill || (icon as SVGElement).style.fill;
  // Accepts the reference with or without quotes: url(#a1) and url("#a1") both give a1. No match
  // gives undefined, which the next expectation reports.
  const id = /url\(["']?#([^"')]+)["']?\)/.exec(fill)?.[1];
  expect(id, 'the glyph is painted by a gradient').toBeTruthy();
  const gradient = document.getElementById(id!);
  expect(gradient?.tagName.toLowerCase()).toBe('lineargradient');
  // Stops come back in document order, so comparing the list checks their sequence as well as
  // their colours.
  return [...gradient!.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color')!);
}

describe('VelkorGradientIcon', () => {
  // An undefined gradient prop triggers the parameter default, so the first row tests the
  // fallback.
  it.each([
    ['the brand gradient by default', undefined, ['#52AE77', '#5270AD']],
    ['a given gradient', dorviGradient, ['#C4621D', '#A84F0F']],
  ])('paints its glyph with %s', (_name, gradient, stops) => {
    render(<VelkorGradientIcon icon={HomeIcon} size={32} gradient={gradient} />);
    expect(paintOf(screen.getByTestId('HomeIcon'))).toEqual(stops);
  });

  it('gives each icon a gradient of its own, so two icons do not share one by accident', () => {
    render(
      <>
        <VelkorGradientIcon icon={HomeIcon} gradient={brandGradient} />
        <VelkorGradientIcon icon={HomeIcon} gradient={dorviGradient} />
      </>,
    );
    // Matches come in document order, so `a` is the brand icon. With a shared id, getElementById
    // would return the first gradient for both and `b` would report the brand stops.
    const [a, b] = screen.getAllByTestId('HomeIcon');
    expect(paintOf(a)).toEqual(['#52AE77', '#5270AD']);
    expect(paintOf(b)).toEqual(['#C4621D', '#A84F0F']);
  });
});

describe('VelkorGradientText', () => {
  it('shows the gradient through its glyphs and ignores a colour in its style', () => {
    render(<VelkorGradientText text="Masuk" style={{ color: 'red', fontWeight: 700 }} testId="t" />);
    const el = screen.getByTestId('t');
    expect(el.style.backgroundImage).toContain('linear-gradient');
    expect(el.style.backgroundClip || el.style.getPropertyValue('-webkit-background-clip')).toBe('text');
    // The component sets its own colour after spreading the caller's style, so red loses while the
    // weight survives.
    expect(el.style.color).toBe('transparent');
    expect(el.style.fontWeight).toBe('700');
  });

  // One line uses nowrap without a clamp; two lines use the clamp and leave white-space unset,
  // which the test reads as normal.
  it.each([
    [1, 'nowrap', ''],
    [2, 'normal', '2'],
  ])('limits itself to %i line(s)', (maxLines, whiteSpace, clamp) => {
    render(<VelkorGradientText text="Teks panjang" maxLines={maxLines} testId="t" />);
    const el = screen.getByTestId('t');
    expect(el.style.whiteSpace || 'normal').toBe(whiteSpace);
    expect(el.style.getPropertyValue('-webkit-line-clamp')).toBe(clamp);
  });

  it('shows text from data as text, never as markup', () => {
    render(<VelkorGradientText text="<u>semua</u>" testId="t" />);
    expect(screen.getByTestId('t')).toHaveTextContent('<u>semua</u>');
    // A `u` element could exist only if the string had been parsed as HTML.
    expect(document.querySelector('u')).toBeNull();
  });
});
