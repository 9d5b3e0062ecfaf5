// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MiniStepper } from './mini_stepper';
import { CustomBadgeClipper, TrackingBadge } from './tracking_badge';

// Both suites query the whole document by test id, so each case must start with an empty one.
afterEach(cleanup);

describe('MiniStepper', () => {
  // The step is not clamped: -1 leaves all three steps unreached, and 5 looks the same as 2. A
  // number is expected only on steps not yet reached.
  it.each([
    [-1, ['false', 'false', 'false'], ['1', '2', '3']],
    [0, ['true', 'false', 'false'], ['2', '3']],
    [1, ['true', 'true', 'false'], ['3']],
    [2, ['true', 'true', 'true'], []],
    [5, ['true', 'true', 'true'], []],
  ])('step %i: reached %j, numbers shown %j', (step, reached, numbers) => {
    render(<MiniStepper currentStep={step} />);
    const items = [0, 1, 2].map((i) => screen.getByTestId(`mini-step-${i}`));
    expect(items.map((el) => el.dataset.reached)).toEqual(reached);
    // A reached circle holds an icon without text, so its item starts with the label's first
    // letter; an open one reads like "2Kronologi", and its first character is the number collected
    // here.
    expect(
      items.flatMap((el) => (/^[123]$/.test(el.textContent?.slice(0, 1) ?? '') ? [el.textContent?.slice(0, 1)] : [])),
    ).toEqual(numbers);
    expect(items.map((el) => el.textContent?.replace(/^\d/, ''))).toEqual(['Data Diri', 'Kronologi', 'Waktu & Lokasi']);
  });
});

describe('TrackingBadge', () => {
  // The badge matches the status exactly: a capital letter or a trailing space already gives the
  // help icon, unlike the tracking stepper, which trims and ignores case.
  it.each([
    ['dikirim', 'send'],
    ['diterima', 'fact_check'],
    ['diproses', 'autorenew'],
    ['selesai', 'check'],
    ['dirujuk', 'forward_to_inbox'],
    ['Selesai', 'help'],
    ['selesai ', 'help'],
    ['ditolak', 'help'],
    ['', 'help'],
  ])('status %j shows the %s icon and no text', (status, icon) => {
    render(<TrackingBadge status={status} />);
    const badge = screen.getByTestId('tracking-badge');
    expect(badge.dataset.icon).toBe(icon);
    expect(badge.textContent).toBe('');
  });

  it('clips to straight sides and a blunt point at 98 % in the middle', () => {
    // For a width of 80 and a height of 100 the sides end at 85, the tip lies at x = 40 and y =
    // 98, and the two curves bend through control points at x = 60 and x = 20.
    expect(new CustomBadgeClipper().getClip(80, 100)).toBe('M 0 0 L 80 0 L 80 85 Q 60 95 40 98 Q 20 95 0 85 Z');
    expect(new CustomBadgeClipper().shouldReclip()).toBe(false);
  });
});
