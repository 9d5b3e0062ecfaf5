// @vitest-environment jsdom
// The real Capacitor plugins with their own web implementations: nothing here stands in for a plugin,
// only for the browser parts jsdom lacks (the clipboard, a position).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevice } from './capacitor_device';
import { lazyPlugins, PLATFORM_TIME_LIMITS_MS } from './capacitor_device_calls';
import { PlatformError, PlatformUnavailable } from './types';

/** A call that never settles fails here at once, instead of at the test's own time-out. */
function answered<T>(work: Promise<T>, ms = 2000): Promise<T> {
  // The promise executor runs at once, so `timer` is set before the race starts. `finally` then
  // clears it whichever side settles, and a call that answers early leaves no pending timer
  // behind.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  // Racing does not stop `work`: after the limit rejects, the platform call itself is still under
  // way.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The browser's notification API (a constructor, as the plugin checks), with a prompt nobody answers. */
const UnansweredNotification = Object.assign(
  class {
    readonly title = '';
  },
  {
    permission: 'default' as NotificationPermission,
    requestPermission: vi.fn(() => new Promise<NotificationPermission>(() => {})),
  },
);

/**
 * `configurable: true` is what lets the next call define the same property again; without it a
 * second call with a different value would throw. Passing undefined keeps the property on
 * `navigator` but makes it read as missing.
 */
function setNavigator(key: 'clipboard' | 'geolocation' | 'permissions', value: unknown) {
  Object.defineProperty(navigator, key, { value, configurable: true });
}

// Real timers come back because `answered` relies on `setTimeout`, which would not fire by itself
// on a fake clock. The chooser's input is removed by its id, since a pick nobody answered can
// leave it in the page, where the next test would find it instead of its own.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  for (const key of ['clipboard', 'geolocation', 'permissions'] as const) setNavigator(key, undefined);
  document.getElementById('_capacitor-camera-input')?.remove();
});

describe('the plugins loaded on first use', () => {
  // The names come from `lazyPlugins` itself, so a plugin added there gets its own case here.
  it.each(Object.keys(lazyPlugins) as (keyof typeof lazyPlugins)[])('%s loads', async (name) => {
    const loaded = await answered(lazyPlugins[name]());
    expect(loaded).toBeTruthy();
  });
});

describe('the device on the plugins’ web implementations', () => {
  const device = createDevice();

  it('copies through the browser’s clipboard, and reports a refused or missing one', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    // `device` was created before this stub, so the write passes only if the clipboard is looked
    // up at call time.
    setNavigator('clipboard', { writeText });
    await answered(device.clipboard.write('PPA-20250301-0001'));
    expect(writeText).toHaveBeenCalledWith('PPA-20250301-0001');

    // The rejection applies to one write. The refusal must surface as `PlatformError` and the
    // missing clipboard below as `PlatformUnavailable`; neither class extends the other, so the
    // two checks cannot pass for the same error.
    writeText.mockRejectedValueOnce(new DOMException('Write permission denied.', 'NotAllowedError'));
    await expect(answered(device.clipboard.write('x'))).rejects.toBeInstanceOf(PlatformError);

    setNavigator('clipboard', undefined);
    await expect(answered(device.clipboard.write('x'))).rejects.toBeInstanceOf(PlatformUnavailable);
  });

  it('reads the position and the permission from the browser', async () => {
    setNavigator('geolocation', {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: -7.25, longitude: 112.75, accuracy: 9 }, timestamp: 1000 } as GeolocationPosition),
    });
    setNavigator('permissions', { query: async () => ({ state: 'granted' }) });
    await expect(answered(device.geolocation.isServiceEnabled())).resolves.toBe(true);
    await expect(answered(device.geolocation.checkPermission())).resolves.toBe('granted');
    await expect(answered(device.geolocation.requestPermission())).resolves.toBe('granted');
    // The browser nests the numbers under `coords`; the device must answer with them flat, beside
    // `timestamp`, and with no further defined fields, or `toEqual` fails.
    await expect(answered(device.geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 1000 }))).resolves.toEqual({
      latitude: -7.25,
      longitude: 112.75,
      accuracy: 9,
      timestamp: 1000,
    });
  });

  it('says why the browser gave no position', async () => {
    setNavigator('geolocation', {
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    });
    // The promise is kept so that both assertions look at the same rejection instead of asking for
    // a position twice. Code 1 is the browser's "permission denied".
    const failure = answered(device.geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 1000 }));
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toThrow('User denied Geolocation');
    // No Permissions API: the browser cannot tell.
    await expect(answered(device.geolocation.checkPermission())).rejects.toBeInstanceOf(PlatformUnavailable);
  });

  it('never waits on the browser’s notification prompt', async () => {
    // Permission stands at 'default', the state in which a prompt could be shown. If the device
    // did wait on the prompt, `answered` would reject after 2000 ms instead of giving false.
    vi.stubGlobal('Notification', UnansweredNotification);
    await expect(answered(device.localNotifications.requestPermission())).resolves.toBe(false);
    expect(UnansweredNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('picks through the browser’s file input; a cancelled chooser gives nothing', async () => {
    // The pick is not awaited yet: it settles after the chooser is answered, and the input to
    // answer on appears a little later, hence `waitFor`.
    const pick = answered(device.camera.pick({ source: 'gallery', quality: 80 }));
    await vi.waitFor(() => expect(document.getElementById('_capacitor-camera-input')).not.toBeNull());
    document.getElementById('_capacitor-camera-input')!.dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeNull();
  });

  it('starts and ends Google sessions on the web plugin; a blocked pop-up is a failure', async () => {
    await answered(device.google.initialize({ webClientId: 'demo.apps.googleusercontent.com', scopes: ['email'] }));
    await answered(device.google.signOut());
    // `window.open` returns null when the browser blocks a pop-up.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const failure = answered(device.google.signIn());
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toThrow('Failed to open popup');
  });
});

describe('a platform that never answers', () => {
  const device = createDevice();

  // Checks both sides of a limit on the fake clock: with `ms` at 15000, the call must still be
  // waiting at 14999 and have failed at 15000. Fake timers must be on before `work` starts, or its
  // timer would run on the real clock.
  async function endsAtItsLimit(work: Promise<unknown>, ms: number) {
    // Turns a rejection into a plain value, so the failure has a handler from the start and does
    // not count as unhandled while the clock advances.
    const outcome = work.then(
      () => 'answered',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(ms - 1);
    // `outcome` is listed first, so it wins the race if it has already settled; 'waiting' comes
    // out just when it has not.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(PlatformError);
    expect(String(failure)).toMatch(/timed out/);
  }

  // Each row holds a label, a function that starts the call, and the limit expected for it. The
  // stubs are set inside the functions because the table is built before the tests run, and
  // `afterEach` would wipe anything set up earlier.
  it.each([
    [
      'a position',
      () => {
        setNavigator('geolocation', { getCurrentPosition: () => {} });
        // The caller's own `timeoutMs` is not the end of the wait: the device's limit is expected
        // `positionMargin` later.
        return device.geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 15_000 });
      },
      15_000 + PLATFORM_TIME_LIMITS_MS.positionMargin,
    ],
    [
      'the location service',
      () => {
        setNavigator('permissions', { query: () => new Promise(() => {}) });
        return device.geolocation.isServiceEnabled();
      },
      PLATFORM_TIME_LIMITS_MS.locationCheck,
    ],
    [
      'the permission',
      () => {
        setNavigator('permissions', { query: () => new Promise(() => {}) });
        return device.geolocation.checkPermission();
      },
      PLATFORM_TIME_LIMITS_MS.locationCheck,
    ],
    [
      'Google’s pop-up',
      () => {
        // A pop-up that opened, reports itself as not closed and sends nothing back.
        vi.spyOn(window, 'open').mockReturnValue({ closed: false, close: () => {} } as Window);
        return device.google.signIn();
      },
      PLATFORM_TIME_LIMITS_MS.googleSignIn,
    ],
    ['a file chooser', () => device.camera.pick({ source: 'gallery', quality: 80 }), PLATFORM_TIME_LIMITS_MS.photoPick],
    [
      'the clipboard',
      () => {
        setNavigator('clipboard', { writeText: () => new Promise(() => {}) });
        return device.clipboard.write('PPA-20250301-0001');
      },
      PLATFORM_TIME_LIMITS_MS.clipboard,
    ],
  ])('%s: the call fails at its time limit', async (_, start, ms) => {
    // Loading modules is real work that the fake clock cannot advance. With the plugins loaded and
    // Google initialized beforehand, the time measured below belongs to the call alone.
    await Promise.all(Object.values(lazyPlugins).map((load) => load()));
    await device.google.initialize({ webClientId: 'demo.apps.googleusercontent.com', scopes: [] });
    vi.useFakeTimers();
    await endsAtItsLimit(start(), ms);
  });

  it('a pick left unanswered ends as cancelled when the next one starts, which gets its own answer', async () => {
    const first = device.camera.pick({ source: 'gallery', quality: 80 });
    await vi.waitFor(() => expect(document.getElementById('_capacitor-camera-input')).not.toBeNull());
    // Both picks use the same element id, so the first input is kept to tell it apart from the
    // second by identity.
    const left = document.getElementById('_capacitor-camera-input');
    const second = answered(device.camera.pick({ source: 'camera', quality: 80 }));
    // Nobody touched the first chooser: starting the second pick is what settles the first with
    // null.
    await expect(answered(first)).resolves.toBeNull();
    await vi.waitFor(() => expect(document.getElementById('_capacitor-camera-input')).not.toBe(left));
    document.getElementById('_capacitor-camera-input')!.dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeNull();
  });
});
