/*
 * Turns a status word into a row of circles, bars and labels that shows how far a report has come.
 * The word alone decides everything: it selects the four-step or five-step lists and the current
 * index, and from that index each circle gets its state and each bar its fill. Nothing is stored
 * between renders; when the status changes, CSS transitions and fades carry the row from the old
 * look to the new one.
 */
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { withAlpha } from '../../../../core/theme/warna';

/**
 * Each label list and its colour list are read with the same index, so they must keep equal length
 * and order. The labels also serve as React keys and, in lower case, as the status words that
 * mapStatusToStep looks for.
 */
const FOUR_LABELS = ['Dikirim', 'Diterima', 'Diproses', 'Selesai'] as const;
const FIVE_LABELS = ['Dikirim', 'Diterima', 'Diproses', 'Dirujuk', 'Selesai'] as const;
const FOUR_COLORS = ['#2196F3', '#FF9800', '#FF5722', '#4CAF50'] as const;
const FIVE_COLORS = ['#2196F3', '#FF9800', '#FF5722', '#0284C7', '#4CAF50'] as const;

const CIRCLE = 28;
const DURATION_MS = 300;
const TRACK = '#E0E0E0';

export type StepState = 'completed' | 'active' | 'inactive';

/**
 * Shared by the step lookup and the choice of lists, so that " DIRUJUK " cannot count as referred
 * in one and unknown in the other.
 */
function normalized(status: string): string {
  return status.trim().toLowerCase();
}

/** A referred report has a step of its own before "Selesai". */
export function isDirujuk(status: string): boolean {
  return normalized(status) === 'dirujuk';
}

export function stepLabelsFor(status: string): readonly string[] {
  return isDirujuk(status) ? FIVE_LABELS : FOUR_LABELS;
}

export function stepColorsFor(status: string): readonly string[] {
  return isDirujuk(status) ? FIVE_COLORS : FOUR_COLORS;
}

/** The colour of a step; out-of-range indices take the nearest end. */
export function colorForStep(colors: readonly string[], index: number): string {
  // With five colours, index 9 becomes 4 and -1 becomes 0. The list must not be empty, or there is
  // no colour to return.
  return colors[Math.min(colors.length - 1, Math.max(0, index))];
}

/** The current step of a status word; an unknown word (or "ditolak") stays at the first step. */
export function mapStatusToStep(status: string): number {
  const s = normalized(status);
  // Needs its own case because the four-label list lacks this word; 3 is its position in the
  // five-label list. "selesai" also gives 3, but as the last of four.
  if (s === 'dirujuk') return 3;
  const i = FOUR_LABELS.findIndex((l) => l.toLowerCase() === s);
  // findIndex returns -1 when nothing matches, and the maximum turns that into step 0.
  return Math.max(i, 0);
}

export function stepStateFor(index: number, current: number): StepState {
  // With current 2, indexes 0 and 1 are completed, 2 is active and 3 is inactive. The last step
  // therefore ends as active, and never as completed.
  if (index < current) return 'completed';
  return index === current ? 'active' : 'inactive';
}

const pulse = keyframes`
  from { transform: scale(0.85); }
  to { transform: scale(1); }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

function ActiveInnerDot({ color }: { color: string }) {
  return (
    <Box
      data-testid="stepper-pulse"
      sx={{
        width: 14,
        height: 14,
        borderRadius: '50%',
        bgcolor: color,
        // One way takes 900 ms, then back: a full pulse of 1.8 s.
        animation: `${pulse} 900ms ease-in-out infinite alternate`,
      }}
    />
  );
}

function StepCircle({ color, state }: { color: string; state: StepState }) {
  // The differing keys make React replace the content when the state changes, so the fade plays
  // for the new mark; the circle around it stays mounted and only changes its colours.
  const inside =
    state === 'completed' ? (
      <CheckRoundedIcon key="check" sx={{ fontSize: CIRCLE * 0.6, color: '#FFFFFF', animation: `${fadeIn} ${DURATION_MS}ms` }} />
    ) : state === 'active' ? (
      <Box key="active" sx={{ display: 'flex', animation: `${fadeIn} ${DURATION_MS}ms` }}>
        <ActiveInnerDot color={color} />
      </Box>
    ) : (
      <Box key="empty" />
    );
  // The border is drawn in all three states, and border-box sizing counts it within the 28 pixels,
  // so a change of state does not shift the row.
  return (
    <Box
      data-testid="stepper-circle"
      data-state={state}
      sx={{
        width: CIRCLE,
        height: CIRCLE,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: state === 'completed' ? color : '#FFFFFF',
        border: state === 'completed' ? `2px solid ${color}` : `2px solid ${state === 'active' ? color : TRACK}`,
        boxShadow: state === 'active' ? `0 0 12px 1px ${withAlpha(color, 0.35)}` : 'none',
        transition: `background-color ${DURATION_MS}ms, border-color ${DURATION_MS}ms, box-shadow ${DURATION_MS}ms`,
      }}
    >
      {inside}
    </Box>
  );
}

/**
 * The coloured strip is present even when empty, at zero width; that gives the width transition a
 * start value, so the bar grows from the left instead of appearing at once.
 */
function StepBar({ from, to, filled }: { from: string; to: string; filled: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, height: 4, borderRadius: 2, bgcolor: TRACK, overflow: 'hidden' }}>
      <Box
        data-testid="stepper-bar"
        data-filled={filled ? 'true' : 'false'}
        sx={{
          height: '100%',
          width: filled ? '100%' : '0%',
          borderRadius: 2,
          backgroundImage: `linear-gradient(to right, ${withAlpha(from, 0.9)}, ${withAlpha(to, 0.9)})`,
          transition: `width ${DURATION_MS}ms ease-in-out`,
        }}
      />
    </Box>
  );
}

/** The progress of a report: four steps, or five for a referred one; the current step pulses. */
export function MiniStepperTracking({ status }: { status: string }) {
  // Derived at every render, so a new status moves the row (the transitions animate it).
  const current = mapStatusToStep(status);
  // Both lists come from the same status as current, so the index always falls inside the row.
  const labels = stepLabelsFor(status);
  const colors = stepColorsFor(status);
  const last = labels.length - 1;
  return (
    <Box data-testid="mini-stepper-tracking" data-current={current} data-steps={labels.length} sx={{ width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        {labels.map((label, k) => (
          <Fragment key={label}>
            <StepCircle color={colorForStep(colors, k)} state={stepStateFor(k, current)} />
            {k < last ? <StepBar from={colorForStep(colors, k)} to={colorForStep(colors, k + 1)} filled={k < current} /> : null}
          </Fragment>
        ))}
      </Box>
      <Box sx={{ display: 'flex', mt: '8px' }}>
        {labels.map((label, k) => {
          // Bar k joins circles k and k + 1 and fills when k < current, while label k counts as
          // reached when k <= current. At current 1 that gives one filled bar and two bold labels.
          const reached = k <= current;
          return (
            <Typography
              key={label}
              component="span"
              data-testid="stepper-label"
              data-reached={reached ? 'true' : 'false'}
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 11,
                lineHeight: 1.3,
                textAlign: k === 0 ? 'left' : k === last ? 'right' : 'center',
                fontWeight: reached ? 700 : 500,
                color: reached ? '#212121' : '#9E9E9E',
              }}
            >
              {label}
            </Typography>
          );
        })}
      </Box>
    </Box>
  );
}
