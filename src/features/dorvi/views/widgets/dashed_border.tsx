/** Dashes are always this long; only the gap between them varies. */
const DASH_LENGTH = 5;

export interface DashedBorderProps {
  color: string;
  strokeWidth: number;
  /** Length of the gap between dashes. */
  gap: number;
  /** Corner radius. */
  radius: number;
}

/** A dashed rounded rectangle along the bounds of its positioned parent, drawn behind nothing and catching no taps. */
export function DashedBorder({ color, strokeWidth, gap, radius }: DashedBorderProps) {
  const half = strokeWidth / 2;
  return (
    <svg
      aria-hidden="true"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      <rect
        x={half}
        y={half}
        rx={Math.max(0, radius - half)}
        ry={Math.max(0, radius - half)}
        style={{ width: `calc(100% - ${strokeWidth}px)`, height: `calc(100% - ${strokeWidth}px)` }}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${DASH_LENGTH} ${gap}`}
      />
    </svg>
  );
}
