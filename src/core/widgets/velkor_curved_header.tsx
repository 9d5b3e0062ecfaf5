import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import dorviWatermark from '../../assets/image/beranda/dorvi.svg';
import pppaWatermark from '../../assets/image/beranda/pppa.svg';
import { brandGradient, dorviGradient, gradientCss, pppaGradient, type VelkorGradient } from '../theme/warna';
import { insetsCss, type VelkorInsets } from './velkor_card';

/**
 * The clip of the header's box: straight sides down to `curve` above the bottom, joined by a
 * quadratic curve that sags to 0.2 × `curve` above the bottom in the middle.
 */
export function curvedHeaderPath(width: number, height: number, curve: number): string {
  const side = height - curve;
  const f = (n: number) => Number(n.toFixed(2));
  return `M 0 0 L 0 ${f(side)} Q ${f(width / 2)} ${f(height + 0.6 * curve)} ${f(width)} ${f(side)} L ${f(width)} 0 Z`;
}

/** Top padding under the status bar plus `extra` px. */
export function belowStatusBar(extra: number): string {
  return `calc(env(safe-area-inset-top, 0px) + ${extra}px)`;
}

/** The three looks the screens use, to spread into the header's props. */
export const VelkorHeaderLooks = {
  brand: { gradient: brandGradient },
  pppa: { gradient: pppaGradient, watermarkAsset: pppaWatermark },
  dorvi: { gradient: dorviGradient, watermarkAsset: dorviWatermark },
} satisfies Record<string, { gradient: VelkorGradient; watermarkAsset?: string }>;

export interface VelkorCurvedHeaderProps {
  children?: ReactNode;
  curveHeight: number;
  padding?: VelkorInsets;
  gradient: VelkorGradient;
  /** URL of a picture faintly drawn over the right half, behind the content. */
  watermarkAsset?: string;
  /** A fixed total height; the content's own height when absent. */
  height?: number;
  testId?: string;
}

export function VelkorCurvedHeader({
  children,
  curveHeight,
  padding = 0,
  gradient,
  watermarkAsset,
  height,
  testId,
}: VelkorCurvedHeaderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  // The path depends on the box, so it follows every resize.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const clip = size && size.w > 0 && size.h > 0 ? `path('${curvedHeaderPath(size.w, size.h, curveHeight)}')` : undefined;

  return (
    <div
      ref={ref}
      data-testid={testId}
      data-curve-height={curveHeight}
      style={{
        position: 'relative',
        width: '100%',
        boxSizing: 'border-box',
        height,
        backgroundImage: gradientCss(gradient),
        clipPath: clip,
        overflow: 'hidden',
      }}
    >
      {watermarkAsset ? (
        <img
          src={watermarkAsset}
          alt=""
          aria-hidden="true"
          draggable={false}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: '50%',
            height: '100%',
            objectFit: 'contain',
            objectPosition: 'right center',
            opacity: 0.24,
            pointerEvents: 'none',
            userSelect: 'none',
          }}
        />
      ) : null}
      <div
        style={{
          position: 'relative',
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          ...insetsCss(padding),
        }}
      >
        <div style={{ width: '100%' }}>{children}</div>
      </div>
    </div>
  );
}
