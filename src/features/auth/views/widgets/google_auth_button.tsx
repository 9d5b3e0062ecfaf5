import { Button, CircularProgress } from '@mui/material';

const GOOGLE_BLUE = '#4285F4';
const GOOGLE_GREEN = '#34A853';
const GOOGLE_YELLOW = '#FBBC05';
const GOOGLE_RED = '#EA4335';

// The mark is drawn on a 24-unit grid: a ring of four arcs around the centre and the
// blue bar that closes the letter on the right.
const CENTER = 12;
const RING_RADIUS = 7.4;
const RING_WIDTH = 3.6;

function pointAt(degrees: number): string {
  const rad = (degrees * Math.PI) / 180;
  const x = CENTER + RING_RADIUS * Math.cos(rad);
  const y = CENTER + RING_RADIUS * Math.sin(rad);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** An arc of the ring, clockwise on screen from one angle to the other (0° points right). */
function arc(from: number, to: number): string {
  const large = to - from > 180 ? 1 : 0;
  return `M ${pointAt(from)} A ${RING_RADIUS} ${RING_RADIUS} 0 ${large} 1 ${pointAt(to)}`;
}

const SEGMENTS: { d: string; color: string }[] = [
  { d: arc(0, 44), color: GOOGLE_BLUE },
  { d: arc(44, 142), color: GOOGLE_GREEN },
  { d: arc(142, 218), color: GOOGLE_YELLOW },
  { d: arc(218, 318), color: GOOGLE_RED },
];

/** The four-colour Google "G", scaled from its 24-unit grid to the given size. */
export function GoogleLogoIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid="google_logo_icon">
      {SEGMENTS.map((s) => (
        <path key={s.color} d={s.d} fill="none" stroke={s.color} strokeWidth={RING_WIDTH} />
      ))}
      <rect
        x={CENTER - 0.2}
        y={CENTER - RING_WIDTH / 2}
        width={RING_RADIUS + RING_WIDTH / 2 + 0.2}
        height={RING_WIDTH}
        fill={GOOGLE_BLUE}
      />
    </svg>
  );
}

export interface GoogleAuthButtonProps {
  label: string;
  isLoading: boolean;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  testId?: string;
}

/** The outlined white Google button; while loading it shows only a spinner and takes no taps. */
export function GoogleAuthButton({ label, isLoading, onPressed, testId }: GoogleAuthButtonProps) {
  const disabled = isLoading || !onPressed;
  return (
    <Button
      variant="outlined"
      fullWidth
      disableElevation
      data-testid={testId}
      aria-busy={isLoading}
      aria-label={isLoading ? label : undefined}
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      sx={{
        height: 52,
        borderRadius: '12px',
        bgcolor: '#FFFFFF',
        borderColor: '#DADCE0',
        color: '#1F1F1F',
        fontWeight: 700,
        fontSize: 14,
        textTransform: 'none',
        boxShadow: 'none',
        gap: 1.25,
        '& .MuiTouchRipple-root': { color: GOOGLE_BLUE, opacity: 0.35 },
        '&:hover': { bgcolor: 'rgba(66, 133, 244, 0.04)', borderColor: '#DADCE0' },
        '&.Mui-disabled': { bgcolor: '#FFFFFF', borderColor: '#DADCE0', color: 'rgba(31, 31, 31, 0.45)' },
      }}
    >
      {isLoading ? (
        <CircularProgress size={20} thickness={4.4} sx={{ color: GOOGLE_BLUE }} />
      ) : (
        <>
          <GoogleLogoIcon size={20} />
          {label}
        </>
      )}
    </Button>
  );
}
