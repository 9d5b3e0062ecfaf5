// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { brandGradient } from '../theme/warna';
import { curvedHeaderPath, VelkorCurvedHeader, VelkorHeaderLooks } from './velkor_curved_header';

/** Reads the bottom edge back from the path: the side height and the curve's lowest point. */
function bottomEdge(path: string) {
  const n = path.match(/-?\d+(\.\d+)?/g)!.map(Number);
  // M 0 0 L 0 s Q cx cy w s L w 0 Z
  const [, , , side, , cy, , sideRight] = n;
  const middle = 0.25 * side + 0.5 * cy + 0.25 * sideRight;
  return { left: side, right: sideRight, middle };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('curvedHeaderPath', () => {
  it.each([
    ['no curve gives a straight bottom edge', 0, { left: 100, right: 100, middle: 100 }],
    ['a curve of 28 cuts 28 at the sides and 5.6 in the middle', 28, { left: 72, right: 72, middle: 94.4 }],
    ['a curve of 34 cuts deeper still', 34, { left: 66, right: 66, middle: 93.2 }],
  ])('%s', (_name, curve, expected) => {
    const edge = bottomEdge(curvedHeaderPath(400, 100, curve));
    expect(edge.left).toBeCloseTo(expected.left);
    expect(edge.right).toBeCloseTo(expected.right);
    expect(edge.middle).toBeCloseTo(expected.middle);
  });
});

describe('VelkorCurvedHeader', () => {
  it('draws its clip again when its box changes size', () => {
    let size = { w: 360, h: 120 };
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          observers.push(this.cb);
        }
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => size.w);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => size.h);

    render(<VelkorCurvedHeader curveHeight={28} gradient={brandGradient} testId="header" />);
    const header = screen.getByTestId('header');
    expect(header.style.clipPath).toContain(curvedHeaderPath(360, 120, 28));

    size = { w: 600, h: 140 };
    act(() => {
      for (const o of observers) o();
    });
    expect(header.style.clipPath).toContain(curvedHeaderPath(600, 140, 28));
  });

  it('draws its watermark faintly behind the content, out of the way of touches', () => {
    render(
      <VelkorCurvedHeader curveHeight={24} {...VelkorHeaderLooks.dorvi}>
        <button type="button">Kembali</button>
      </VelkorCurvedHeader>,
    );
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(VelkorHeaderLooks.dorvi.watermarkAsset);
    expect([img.style.opacity, img.style.pointerEvents, img.getAttribute('alt')]).toEqual(['0.24', 'none', '']);
    expect(img.compareDocumentPosition(screen.getByRole('button')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('has no watermark without one', () => {
    render(<VelkorCurvedHeader curveHeight={24} {...VelkorHeaderLooks.brand} />);
    expect(document.querySelector('img')).toBeNull();
  });
});
