/*
 * Drives the date and place fill against a scripted device and a real form state. The fake locator
 * records the order of permission and position requests, and can hold, fail or release the
 * position at a chosen moment. A setup helper joins it with a reverse lookup, a fixed clock and a
 * switch that ends the page. Plain cases await the run at once; the race cases start it, change
 * the form or the page while an answer is pending, then let the answer through and look at what
 * was written.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LocationPermission, Locator, Position } from '../../../../core/platform/types';
import { PlatformError } from '../../../../core/platform/types';
import {
  ADDRESS_NOT_FOUND_MESSAGE,
  GPS_FAILED_MESSAGE,
  GPS_OFF_MESSAGE,
  GPS_PERMISSION_MESSAGE,
  initializeIncidentDateAndLocation,
  POSITION_TIME_LIMIT_MS,
} from './incident_location';
import { LaporanFormState } from './laporan_form_state';

// The `void` matters: Vitest takes a function returned from `beforeAll` as a teardown, and a spy
// is a function.
beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
// One test installs fake timers; left in place they would hang the reset test, which waits on a
// real `setTimeout`.
afterEach(() => vi.useRealTimers());

const HERE: Position = { latitude: -7.74321, longitude: 112.63015, accuracy: 10, timestamp: 0 };
/**
 * Months count from zero, so 5 is June and the expected date text is 2025-06-10.
 */
const NOW = new Date(2025, 5, 10, 10, 42, 7);

/**
 * Without overrides the service is on and permission is already granted, so the fill goes straight
 * from the check to the position.
 */
function locator(over: Partial<{ enabled: boolean; check: LocationPermission; request: LocationPermission }> = {}) {
  const calls: string[] = [];
  let resolvePosition: ((p: Position) => void) | null = null;
  // Replaced by `hold` or `fail`, which must therefore be called before the fill asks for the
  // position.
  let position: Promise<Position> = Promise.resolve(HERE);
  const l: Locator = {
    isServiceEnabled: async () => over.enabled ?? true,
    checkPermission: async () => {
      calls.push('check');
      return over.check ?? 'granted';
    },
    requestPermission: async () => {
      calls.push('request');
      return over.request ?? 'granted';
    },
    getCurrentPosition: (opts) => {
      // The options go into the log text, so a test can assert accuracy and time limit together
      // with the call order.
      calls.push(`position ${opts.highAccuracy} ${opts.timeoutMs}`);
      return position;
    },
  };
  return {
    l,
    calls,
    // The executor runs at once, so `release` works even before the fill has asked for the
    // position; the fill then receives a promise that is already resolved.
    hold() {
      position = new Promise<Position>((r) => {
        resolvePosition = r;
      });
    },
    // The rejected promise exists before anything handles it, so the run has to start in the same
    // turn or Node reports an unhandled rejection.
    fail(message: string) {
      position = Promise.reject(new PlatformError(message));
    },
    // Does nothing when `hold` was not called, which lets the reset test call it in both of its
    // cases.
    release(p: Position = HERE) {
      resolvePosition?.(p);
    },
  };
}

function setUp(
  loc = locator(),
  reverse: (lat: number, lng: number) => Promise<string | null> = async () => 'Jalan Melati, Desa Sidomukti',
) {
  const form = new LaporanFormState();
  const warnings: string[] = [];
  let alive = true;
  const run = () =>
    initializeIncidentDateAndLocation({
      form,
      locator: loc.l,
      reverseGeocode: reverse,
      // Reads the variable at call time, so `leave` takes effect in a run that is already waiting.
      isAlive: () => alive,
      warn: (m) => warnings.push(m),
      now: () => NOW,
    });
  return { form, warnings, run, loc, leave: () => (alive = false) };
}

describe('the incident date and place fill', () => {
  it('sets today and now, then the coordinates and the address over them', async () => {
    // The lower-case start shows that the address passes through the form's capitalising
    // `setText`.
    const reverse = vi.fn(async () => 'jalan melati, Desa Sidomukti');
    const { form, warnings, run, loc } = setUp(locator(), reverse);
    await run();
    expect(form.values).toMatchObject({
      tanggalKejadian: '2025-06-10',
      waktuKejadian: NOW,
      lokasiKejadian: 'Jalan Melati, Desa Sidomukti',
      isLocating: false,
      autoLocateAttempted: true,
    });
    expect(reverse).toHaveBeenCalledWith(HERE.latitude, HERE.longitude);
    expect(loc.calls).toEqual(['check', `position true ${POSITION_TIME_LIMIT_MS}`]);
    expect(warnings).toEqual([]);
  });

  it('never overwrites a chosen date and time, and runs the place fill only once per filling', async () => {
    const { form, run, loc } = setUp();
    const chosen = new Date(2024, 0, 1, 7, 30);
    form.update({ waktuKejadian: chosen });
    form.setText('tanggalKejadian', '2024-01-01');
    await run();
    // Emptying the place leaves the attempted flag as the one thing that stops the second run;
    // `reset` below clears that flag and a second position is requested.
    form.setText('lokasiKejadian', '');
    await run();
    expect(form.values.tanggalKejadian).toBe('2024-01-01');
    expect(form.values.waktuKejadian).toBe(chosen);
    expect(loc.calls.filter((c) => c.startsWith('position'))).toHaveLength(1);
    form.reset();
    await run();
    expect(loc.calls.filter((c) => c.startsWith('position'))).toHaveLength(2);
  });

  // The expected calls show where each case stops: a disabled service is not even checked for
  // permission, and an outright denial is not followed by a request.
  it.each([
    ['service off', { enabled: false }, GPS_OFF_MESSAGE, []],
    ['permission denied for good', { check: 'denied' as const }, GPS_PERMISSION_MESSAGE, ['check']],
    [
      'permission refused when asked',
      { check: 'prompt' as const, request: 'denied' as const },
      GPS_PERMISSION_MESSAGE,
      ['check', 'request'],
    ],
  ])('%s: warns, leaves the place empty and asks for no position', async (_, over, message, calls) => {
    const { form, warnings, run, loc } = setUp(locator(over));
    await run();
    expect(warnings).toEqual([message]);
    expect(loc.calls).toEqual(calls);
    expect(form.values).toMatchObject({ lokasiKejadian: '', isLocating: false });
  });

  it('a position that fails warns and keeps the place empty', async () => {
    const loc = locator();
    loc.fail('timeout');
    const { form, warnings, run } = setUp(loc);
    await run();
    expect(warnings).toEqual([GPS_FAILED_MESSAGE]);
    expect(form.values.lokasiKejadian).toBe('');
  });

  it('gives up on a position that never comes after its own 15 s limit', async () => {
    vi.useFakeTimers();
    const loc = locator();
    loc.hold();
    const { form, warnings, run } = setUp(loc);
    const done = run();
    // The async variant also lets pending awaits proceed, which the fill needs to reach its own
    // timer. At 14,999 ms it still waits; one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(form.values.isLocating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(warnings).toEqual([GPS_FAILED_MESSAGE]);
    expect(form.values.isLocating).toBe(false);
    // A late answer meets a promise that is already rejected, so it changes nothing.
    loc.release();
  });

  it('keeps a place typed while the position was found, and sends no lookup', async () => {
    const loc = locator();
    loc.hold();
    const reverse = vi.fn(async () => 'Jalan Melati');
    const { form, run } = setUp(loc, reverse);
    const done = run();
    // `run` has already passed its empty-place check synchronously, so this text is caught by the
    // second check, made after the position arrives.
    form.setText('lokasiKejadian', 'rumah nenek');
    loc.release();
    await done;
    expect(form.values.lokasiKejadian).toBe('Rumah Nenek');
    expect(reverse).not.toHaveBeenCalled();
  });

  it('does not write the address over coordinates the user edited meanwhile', async () => {
    let answer: (a: string | null) => void = () => {};
    const { form, run } = setUp(locator(), () => new Promise((r) => (answer = r)));
    const done = run();
    // The coordinates are written just before the lookup starts in the same turn, so once they are
    // visible `answer` holds the real resolver.
    await vi.waitFor(() => expect(form.values.lokasiKejadian).toBe('Lat -7.74321, Lng 112.63015'));
    form.setText('lokasiKejadian', 'Lat -7.74321, Lng 112.63015 dekat pasar');
    answer('Jalan Melati');
    await done;
    expect(form.values.lokasiKejadian).toBe('Lat -7.74321, Lng 112.63015 Dekat Pasar');
  });

  it.each([
    ['a failed lookup warns and keeps the coordinates', () => Promise.reject(new Error('502')), [ADDRESS_NOT_FOUND_MESSAGE]],
    ['a lookup without address keeps the coordinates silently', () => Promise.resolve(null), []],
  ])('%s', async (_, reverse, warned) => {
    const { form, warnings, run } = setUp(locator(), reverse);
    await run();
    expect(form.values.lokasiKejadian).toBe('Lat -7.74321, Lng 112.63015');
    expect(warnings).toEqual(warned);
  });

  it('touches nothing once the page is gone', async () => {
    const loc = locator();
    loc.hold();
    const { form, warnings, run, leave } = setUp(loc);
    const done = run();
    leave();
    loc.release();
    await done;
    // The locating flag stays true because the final cleanup is also skipped once the page is
    // gone.
    expect(form.values).toMatchObject({ lokasiKejadian: '', isLocating: true });
    expect(warnings).toEqual([]);
  });

  it.each([
    ['the position', 'position'],
    ['the address lookup', 'address'],
  ])('a reset of the form while %s is on its way writes nothing into the new form', async (_label, held) => {
    const loc = locator();
    let answerAddress: (a: string) => void = () => {};
    const reverse = () => new Promise<string | null>((r) => (answerAddress = r));
    if (held === 'position') loc.hold();
    const { form, warnings, run } = setUp(loc, held === 'address' ? reverse : undefined);
    const done = run();
    // A zero-delay timer fires after the queued promise steps, so the run is by then parked at the
    // held answer.
    await new Promise((r) => setTimeout(r, 0));
    form.reset();
    loc.release();
    answerAddress('Jalan Lama, Desa Sidomukti');
    await done;
    // These are the values of the fresh form; the old run must not even clear its locating flag
    // there.
    expect(form.values).toMatchObject({ lokasiKejadian: '', isLocating: false, autoLocateAttempted: false });
    expect(warnings).toEqual([]);
  });
});
