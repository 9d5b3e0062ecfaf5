import type { CSSProperties, ReactNode } from 'react';
import dorviWatermark from '../../assets/image/beranda/dorvi.svg';
import pppaWatermark from '../../assets/image/beranda/pppa.svg';
import { brandGradient, dorviGradient, gradientCss, pppaGradient, type VelkorGradient } from '../theme/warna';
import { insetsCss, type VelkorInsets } from './velkor_card';

/**
 * The bottom strip of the header's shape, `curve` px high, in a unit box stretched to the strip:
 * the sides end at the strip's top, and the quadratic sags to 0.8 of it (0.2 × `curve` above the bottom).
 */
export const CURVE_STRIP_PATH = 'M0 0Q0.5 1.6 1 0Z';

const curveStrip = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1 1' preserveAspectRatio='none'><path d='${CURVE_STRIP_PATH}'/></svg>`,
)}")`;

/**
 * The header's shape as a CSS mask: a box with straight sides down to `curve` above the bottom and the
 * curve below. It scales with the box by itself, so the header never measures itself (no forced layout,
 * no second render).
 */
export function curvedHeaderMask(curve: number): CSSProperties {
  if (curve <= 0) return {};
  // The box layer reaches 1 px into the strip, so no hairline shows between the two layers.
  const image = `linear-gradient(#000, #000), ${curveStrip}`;
  const size = `100% calc(100% - ${curve - 1}px), 100% ${curve}px`;
  return {
    WebkitMaskImage: image,
    maskImage: image,
    WebkitMaskSize: size,
    maskSize: size,
    WebkitMaskPosition: 'top, bottom',
    maskPosition: 'top, bottom',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
  };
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
  return (
    <div
      data-testid={testId}
      data-curve-height={curveHeight}
      style={{
        position: 'relative',
        width: '100%',
        boxSizing: 'border-box',
        height,
        backgroundImage: gradientCss(gradient),
        ...curvedHeaderMask(curveHeight),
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
