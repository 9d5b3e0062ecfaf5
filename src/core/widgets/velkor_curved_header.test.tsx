// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { brandGradient } from '../theme/warna';
import { CURVE_STRIP_PATH, curvedHeaderMask, VelkorCurvedHeader, VelkorHeaderLooks } from './velkor_curved_header';

/** The bottom edge of a header of the given height: the strip's path stretched over its last `curve` px. */
function bottomEdge(height: number, curve: number) {
  // For 'M0 0Q0.5 1.6 1 0Z' this gives 0, 0, 0.5, 1.6, 1, 0. The destructuring below relies on
  // that order and keeps only the y values.
  const n = CURVE_STRIP_PATH.match(/-?\d+(\.\d+)?/g)!.map(Number);
  // M x0 y0 Q cx cy x1 y1 Z in a unit box
  const [, y0, , cy, , y1] = n;
  // The strip covers the last `curve` px, so unit y values are scaled by `curve` and counted from
  // here.
  const top = height - curve;
  // A quadratic Bézier at its halfway point weighs start, control and end by 1/4, 1/2 and 1/4:
  // with 0, 1.6 and 0 that is 0.8.
  const middle = 0.25 * y0 + 0.5 * cy + 0.25 * y1;
  return { left: top + y0 * curve, right: top + y1 * curve, middle: top + middle * curve };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the curved bottom edge', () => {
  // For a height of 100 and a curve of 28 the strip starts at 72, and its middle lies at 72 + 0.8
  // × 28 = 94.4. With 34 it is 66 + 27.2 = 93.2.
  it.each([
    ['no curve gives a straight bottom edge', 0, { left: 100, right: 100, middle: 100 }],
    ['a curve of 28 cuts 28 at the sides and 5.6 in the middle', 28, { left: 72, right: 72, middle: 94.4 }],
    ['a curve of 34 cuts deeper still', 34, { left: 66, right: 66, middle: 93.2 }],
  ])('%s', (_name, curve, expected) => {
    const edge = bottomEdge(100, curve);
    expect(edge.left).toBeCloseTo(expected.left);
    expect(edge.right).toBeCloseTo(expected.right);
    expect(edge.middle).toBeCloseTo(expected.middle);
  });
});

describe('VelkorCurvedHeader', () => {
  it('takes its shape from CSS alone: one render, and its box is never measured', () => {
    // The spies must be in place before the render, or a measurement made while mounting would go
    // unseen.
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    const renders: string[] = [];
    render(
      <Profiler id="header" onRender={(_, phase) => renders.push(phase)}>
        <VelkorCurvedHeader curveHeight={28} gradient={brandGradient} testId="header" />
      </Profiler>,
    );
    // Profiler reports each commit of its subtree, so a header that set state after mounting would
    // add an 'update' here.
    expect(renders).toEqual(['mount']);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  // The box layer stops 27 px above the bottom for a curve of 28, overlapping the strip by 1 px; a
  // curve of 0 gives an empty style and so no maskSize.
  it.each([
    [28, '100% calc(100% - 27px), 100% 28px'],
    [0, undefined],
  ])('a curve of %i masks the bottom strip of that height', (curve, size) => {
    const mask = curvedHeaderMask(curve);
    expect(mask.maskSize).toBe(size);
    // The strip is a percent-encoded SVG inside a data URL, so its path is readable only after
    // decoding.
    if (size) expect(decodeURIComponent(String(mask.maskImage))).toContain(CURVE_STRIP_PATH);
  });

  it('draws its watermark faintly behind the content, out of the way of touches', () => {
    render(
      <VelkorCurvedHeader curveHeight={24} {...VelkorHeaderLooks.dorvi}>
        <button type="button">Kembali</button>
      </VelkorCurvedHeader>,
    );
    // The picture has an empty alt and is aria-hidden, which keeps it out of role queries; hence
    // the plain selector.
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(VelkorHeaderLooks.dorvi.watermarkAsset);
    expect([img.style.opacity, img.style.pointerEvents, img.getAttribute('alt')]).toEqual(['0.24', 'none', '']);
    // The result is a bit mask, and FOLLOWING is set when the button comes after the picture.
    // Picture and content wrapper are both positioned without a z-index, so the later one is
    // painted on top.
    expect(img.compareDocumentPosition(screen.getByRole('button')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // The brand look carries a gradient only, so spreading it leaves watermarkAsset undefined.
  it('has no watermark without one', () => {
    render(<VelkorCurvedHeader curveHeight={24} {...VelkorHeaderLooks.brand} />);
    expect(document.querySelector('img')).toBeNull();
  });
});
