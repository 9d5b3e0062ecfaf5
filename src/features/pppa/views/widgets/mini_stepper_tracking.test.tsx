// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { colorForStep, MiniStepperTracking, mapStatusToStep, stepColorsFor, stepLabelsFor } from './mini_stepper_tracking';

// Unmounts what a test rendered, so that the document-wide queries below do not also find circles
// from an earlier case.
afterEach(cleanup);

describe('mapStatusToStep', () => {
  // Case and outer spaces are ignored, but the rest must match a whole word: an extra mark as in
  // "selesai!" or an unlisted phrase falls back to step 0. Both "selesai" and "dirujuk" give 3,
  // each within its own row of steps.
  it.each([
    ['', 0],
    ['dikirim', 0],
    ['Diterima', 1],
    [' DIPROSES ', 2],
    ['  Selesai ', 3],
    ['dirujuk', 3],
    [' Dirujuk', 3],
    ['ditolak', 0],
    ['sedang ditinjau', 0],
    ['selesai!', 0],
  ])('%j is step %i', (status, step) => {
    expect(mapStatusToStep(status)).toBe(step);
  });
});

describe('steps and colours', () => {
  // The third row shows that the five-step form needs the exact word; a longer phrase that begins
  // with it keeps four steps.
  it.each([
    ['selesai', ['Dikirim', 'Diterima', 'Diproses', 'Selesai'], ['#2196F3', '#FF9800', '#FF5722', '#4CAF50']],
    [
      ' DIRUJUK ',
      ['Dikirim', 'Diterima', 'Diproses', 'Dirujuk', 'Selesai'],
      ['#2196F3', '#FF9800', '#FF5722', '#0284C7', '#4CAF50'],
    ],
    ['dirujuk ke dinas', ['Dikirim', 'Diterima', 'Diproses', 'Selesai'], ['#2196F3', '#FF9800', '#FF5722', '#4CAF50']],
  ])('%j', (status, labels, colors) => {
    // Labels and colours are checked as a pair because they are matched by index, so both lists
    // must grow together.
    expect([stepLabelsFor(status), stepColorsFor(status)]).toEqual([labels, colors]);
  });

  // Covers both ends and the inserted step: -1 takes the first colour, 9 takes the last, and index
  // 3 is the referral colour.
  it.each([
    [-1, '#2196F3'],
    [0, '#2196F3'],
    [3, '#0284C7'],
    [4, '#4CAF50'],
    [9, '#4CAF50'],
  ])('index %i of the five colours is %s', (i, color) => {
    expect(colorForStep(stepColorsFor('dirujuk'), i)).toBe(color);
  });
});

/**
 * These helpers read the data attributes in document order, so each result is a left-to-right
 * picture of the row without any check of styles.
 */
const states = () => screen.getAllByTestId('stepper-circle').map((c) => c.dataset.state);
const bars = () => screen.getAllByTestId('stepper-bar').map((b) => b.dataset.filled === 'true');
const reached = () => screen.getAllByTestId('stepper-label').map((l) => l.dataset.reached === 'true');

describe('MiniStepperTracking', () => {
  // There is one bar fewer than there are circles. The finished report still ends in an active
  // circle rather than a completed one, and the referred report leaves its fifth step and last bar
  // open.
  it.each([
    ['', ['active', 'inactive', 'inactive', 'inactive'], [false, false, false]],
    ['  SELESAI ', ['completed', 'completed', 'completed', 'active'], [true, true, true]],
    ['Dirujuk ', ['completed', 'completed', 'completed', 'active', 'inactive'], [true, true, true, false]],
    ['ditolak', ['active', 'inactive', 'inactive', 'inactive'], [false, false, false]],
  ])('%j draws its circles and bars', (status, circleStates, filled) => {
    render(<MiniStepperTracking status={status} />);
    expect(states()).toEqual(circleStates);
    expect(bars()).toEqual(filled);
    // Labels up to the current step are the reached ones; only the current circle pulses.
    expect(reached()).toEqual(circleStates.map((s) => s !== 'inactive'));
    expect(screen.getAllByTestId('stepper-pulse')).toHaveLength(1);
  });

  it('moves the pulse and fills the next bar when the status changes', () => {
    const { rerender } = render(<MiniStepperTracking status="diterima" />);
    expect([states(), bars()]).toEqual([
      ['completed', 'active', 'inactive', 'inactive'],
      [true, false, false],
    ]);
    // Rerendering keeps the same mounted component, so this checks that the row follows the prop.
    // Moving from step 1 to step 2 completes the second circle and fills the second bar.
    rerender(<MiniStepperTracking status="diproses" />);
    expect([states(), bars()]).toEqual([
      ['completed', 'completed', 'active', 'inactive'],
      [true, true, false],
    ]);
    rerender(<MiniStepperTracking status="dirujuk" />);
    // The row also has to grow in place from four circles to five, with the new step before the
    // last one.
    expect(states()).toHaveLength(5);
    expect(screen.getAllByTestId('stepper-label').map((l) => l.textContent)).toEqual([
      'Dikirim',
      'Diterima',
      'Diproses',
      'Dirujuk',
      'Selesai',
    ]);
  });
});
