/*
 * Checks the coordinate text and the steps of locating against scripted platform fakes. A script
 * says how the platform answers, and `fakes` turns it into the dependencies of `locateDevice`,
 * whose platform calls and messages are logged in one shared list. Comparing that list checks the
 * order as well as the content, such as a message shown before the settings open. What a script
 * leaves out falls back to a working device with permission granted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppSettings, type LocationPermission, type Locator, PlatformError } from '../../../../core/platform/types';
import { coordinatesText, LocateMessages, locateDevice } from './rehab_map_locate';

describe('coordinatesText', () => {
  // Five decimals, rounded rather than cut: 112.752187654 becomes 112.75219. Tiny values can round
  // to zero, and 89.999999 rounds up to 90.00000.
  it.each([
    [-1.5, 120.25, 'Lat -1.50000, Lng 120.25000'],
    [-7, 112, 'Lat -7.00000, Lng 112.00000'],
    [-7.257512345, 112.752187654, 'Lat -7.25751, Lng 112.75219'],
    [0.000004, -0.000006, 'Lat 0.00000, Lng -0.00001'],
    [89.999999, -179.999999, 'Lat 90.00000, Lng -180.00000'],
  ])('%f, %f', (lat, lng, text) => {
    expect(coordinatesText(lat, lng)).toBe(text);
  });
});

/**
 * An `Error` makes that step fail, and 'never' stands for a position request that stays
 * unanswered.
 */
interface Script {
  service?: boolean | Error;
  check?: LocationPermission;
  request?: LocationPermission;
  position?: { latitude: number; longitude: number } | Error | 'never';
}

function fakes(s: Script) {
  const calls: string[] = [];
  const locator: Locator = {
    async isServiceEnabled() {
      calls.push('service');
      if (s.service instanceof Error) throw s.service;
      // `??` replaces just a missing value, so a scripted `false` still means the service is off.
      return s.service ?? true;
    },
    async checkPermission() {
      calls.push('check');
      return s.check ?? 'granted';
    },
    async requestPermission() {
      calls.push('request');
      return s.request ?? 'granted';
    },
    getCurrentPosition(opts) {
      // Logs the arguments as well, so "position:true:20000" also proves the accuracy flag and the
      // time limit that were passed on.
      calls.push(`position:${opts.highAccuracy}:${opts.timeoutMs}`);
      const p = s.position ?? { latitude: -7.1, longitude: 112.6 };
      if (p === 'never') return new Promise(() => {});
      if (p instanceof Error) return Promise.reject(p);
      return Promise.resolve({ ...p, accuracy: 5, timestamp: 0 });
    },
  };
  const appSettings: AppSettings = {
    async open() {
      calls.push('settings');
    },
  };
  const said: string[] = [];
  // Recorded twice: `said` for checking the texts alone, `calls` for their place among the
  // platform calls.
  const say = (m: string) => {
    said.push(m);
    calls.push(`say:${m}`);
  };
  return { locator, appSettings, say, said, calls };
}

// Runs even when the fake-timer test fails halfway, so later tests get the real clock back.
afterEach(() => vi.useRealTimers());

describe('locateDevice', () => {
  it.each<[string, Script, string[], boolean]>([
    ['granted: reads the position with high accuracy', {}, ['service', 'check', 'position:true:20000'], true],
    [
      'location service off: says so and asks nothing',
      { service: false },
      ['service', `say:${LocateMessages.serviceOff}`],
      false,
    ],
    [
      'not asked yet: asks once, then reads',
      { check: 'prompt', request: 'granted' },
      ['service', 'check', 'request', 'position:true:20000'],
      true,
    ],
    [
      'asked and refused: says it was refused, no settings',
      { check: 'prompt', request: 'denied' },
      ['service', 'check', 'request', `say:${LocateMessages.denied}`],
      false,
    ],
    [
      'still undecided after asking (a browser asks on reading): goes on',
      { check: 'prompt', request: 'prompt' },
      ['service', 'check', 'request', 'position:true:20000'],
      true,
    ],
    [
      'blocked at the first check: says so, then opens the settings without asking',
      { check: 'denied' },
      ['service', 'check', `say:${LocateMessages.blocked}`, 'settings'],
      false,
    ],
  ])('%s', async (_case, script, expectedCalls, found) => {
    const f = fakes(script);
    // No `timeoutMs` is given, so the default of 20,000 ms applies and shows up in the expected
    // calls.
    const result = await locateDevice(f);
    expect(f.calls).toEqual(expectedCalls);
    expect(result !== null).toBe(found);
    if (found) expect(f.said).toEqual([]);
  });

  it.each([
    [
      'a platform error while reading',
      { position: new PlatformError('Geolocation: no fix') },
      'Gagal ambil lokasi: Geolocation: no fix',
    ],
    ['an error while checking the service', { service: new Error('binder died') }, 'Gagal ambil lokasi: binder died'],
    ['the platform reporting its own time-out', { position: new Error('Timeout expired') }, LocateMessages.timeout],
    // Only the position has the 20 s limit the time-out message names.
    [
      'a service check that timed out',
      { service: new PlatformError('Geolocation: timed out after 10 s') },
      'Gagal ambil lokasi: Geolocation: timed out after 10 s',
    ],
  ])('%s says what failed', async (_case, script, message) => {
    // The wording of the service check's error also matches the time-out pattern. It keeps the
    // general prefix because it is thrown before the position is being read.
    const f = fakes(script as Script);
    expect(await locateDevice(f)).toBeNull();
    expect(f.said).toEqual([message]);
  });

  it('gives up with the time-out message when the platform never answers', async () => {
    vi.useFakeTimers();
    const f = fakes({ position: 'never' });
    // Not awaited yet: the promise can settle only after the fake clock has been moved on below.
    const result = locateDevice({ ...f, timeoutMs: 20_000 });
    // The limit is the given 20,000 ms plus 1,000 ms of grace, so 20,999 ms is the last moment of
    // silence and the next millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(20_999);
    expect(f.said).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
    expect(f.said).toEqual([LocateMessages.timeout]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
