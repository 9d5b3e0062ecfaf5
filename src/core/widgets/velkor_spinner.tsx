/**
 * A small turning ring, drawn by CSS (see styles.css), for busy buttons and loading pages. It stands in for
 * MUI's CircularProgress so the first screen's script does not carry that component.
 */
export function VelkorSpinner({
  size,
  thickness,
  color,
  label,
  testId,
}: {
  size: number;
  /** Stroke width in px. */
  thickness: number;
  color?: string;
  /** Announced to assistive technology; without it the ring is hidden from it. */
  label?: string;
  testId?: string;
}) {
  const r = (size - thickness) / 2;
  const style = { display: 'inline-flex', width: size, height: size, color, flexShrink: 0 } as const;
  const ring = (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        className="velkor-spinner-arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={thickness}
        strokeLinecap="round"
        strokeDasharray={`${(2 * Math.PI * r * 0.7).toFixed(2)} ${(2 * Math.PI * r).toFixed(2)}`}
      />
    </svg>
  );
  if (!label) {
    return (
      <span className="velkor-spinner" aria-hidden="true" data-testid={testId} style={style}>
        {ring}
      </span>
    );
  }
  return (
    <span className="velkor-spinner" role="progressbar" aria-label={label} data-testid={testId} style={style}>
      {ring}
    </span>
  );
}
