/*
 * Draws a row of three labelled circles that shows how far a form has come. MiniStepper keeps no
 * state: it compares each index with currentStep through isStepReached, and that one answer
 * decides the circle's fill, its check mark or number, and the weight and colour of the label.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, Typography } from '@mui/material';

/**
 * The order here is the order of the steps, and the labels double as React keys, so they must
 * differ from each other.
 */
const STEP_LABELS = ['Data Diri', 'Kronologi', 'Waktu & Lokasi'] as const;

const GREEN_500 = '#4CAF50';
const GREEN_800 = '#2E7D32';
const GREY_300 = '#E0E0E0';
const GREY_600 = '#757575';

/** Reached steps, the current one included, are drawn alike; there is no third look. */
export function isStepReached(index: number, currentStep: number): boolean {
  // For currentStep 1, indexes 0 and 1 are reached and 2 is not. The value is not clamped: -1
  // reaches no step, and 2 or more reaches all three.
  return index <= currentStep;
}

/** The three-step indicator of the complaint form; `currentStep` is zero-based. */
export function MiniStepper({ currentStep }: { currentStep: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="mini-stepper">
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {STEP_LABELS.map((label, i) => {
          // The current step shows a check mark as soon as it is entered, not when it is finished.
          // The number appears only on steps still ahead, as i + 1, so index 2 reads 3.
          const reached = isStepReached(i, currentStep);
          return (
            <Box
              key={label}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              data-testid={`mini-step-${i}`}
              data-reached={reached ? 'true' : 'false'}
            >
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  bgcolor: reached ? GREEN_500 : GREY_300,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {reached ? (
                  <CheckIcon sx={{ fontSize: 14, color: '#fff' }} />
                ) : (
                  <Typography component="span" sx={{ fontSize: 11, fontWeight: 700, color: GREY_600, fontFamily: 'Mulish' }}>
                    {i + 1}
                  </Typography>
                )}
              </Box>
              <Box sx={{ height: 4 }} />
              <Typography
                component="span"
                sx={{
                  fontFamily: 'Mulish',
                  fontSize: 11,
                  fontWeight: reached ? 700 : 400,
                  color: reached ? GREEN_800 : GREY_600,
                }}
              >
                {label}
              </Typography>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}
