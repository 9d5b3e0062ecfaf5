// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../core/platform/device';
import { fakeDeviceControl } from '../core/platform/fake_device';
import { stubPaintTiming } from '../testing/paint_timing';
import { main } from './startup';

// Vite refuses to serve ".env" files to the browser-like test environment; the start only needs it to load.
vi.mock('../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// Only whether the root runs is under test here, not the screens it shows.
vi.mock('./my_app', () => ({ MyApp: () => <div data-testid="root-shown" /> }));

/**
 * The cast makes the flag writable. It sits on the shared `device` object that main reads, which
 * is why afterEach sets it back.
 */
const app = device.app as { isNative: boolean };
let root: HTMLElement;
const rootShown = () => root.querySelector('[data-testid="root-shown"]') !== null;

beforeEach(() => {
  root = document.createElement('div');
  document.body.appendChild(root);
  fakeDeviceControl.notificationsPermitted = false;
});

afterEach(() => {
  app.isNative = false;
  root.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Makes one start-up step hang until the returned answer is given. */
const steps: [string, () => () => void][] = [
  [
    'the notification permission question',
    () => {
      let answer: (granted: boolean) => void = () => {};
      vi.spyOn(device.localNotifications, 'requestPermission').mockReturnValue(new Promise((r) => (answer = r)));
      return () => answer(false);
    },
  ],
  [
    'opening the preference store',
    () => {
      let answer: (value: string | null) => void = () => {};
      // Hangs only the next read of the store; later reads go to the fake as usual.
      vi.spyOn(device.preferences, 'get').mockReturnValueOnce(new Promise((r) => (answer = r)));
      return () => answer(null);
    },
  ],
];

describe.each(steps)('start-up and %s', (_, hang) => {
  it('in a browser does not hold the start: the root runs while the step is still open', async () => {
    // The returned answer is dropped on purpose, so the step can never finish during this test.
    hang();
    void main(root);
    await vi.waitFor(() => expect(rootShown()).toBe(true), { timeout: 3000 });
  });

  it('on Android waits for it before the root runs', async () => {
    app.isNative = true;
    const answer = hang();
    const started = main(root);
    // Gives main real time to arrive at the hanging step; checking at once would pass even if main
    // did not wait for it.
    await new Promise((r) => setTimeout(r, 50));
    expect(rootShown()).toBe(false);
    answer();
    await started;
    // Polled even though main has finished, because the render is started as a transition and may
    // commit after main resolves.
    await vi.waitFor(() => expect(rootShown()).toBe(true));
  });
});

describe('in a browser, the side work of the start', () => {
  it('waits for the splash to show its first content: notifications, the preference store and the fonts', async () => {
    const timing = stubPaintTiming();
    const fonts = { load: vi.fn(async (_font: string) => []) };
    // Defined as configurable so that the finally block can delete it again and later tests see
    // the document as it was.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const channel = vi.spyOn(device.localNotifications, 'createChannel');
    const store = vi.spyOn(device.preferences, 'get');
    try {
      await main(root);
      await vi.waitFor(() => expect(rootShown()).toBe(true));
      // The root is already rendered here, so the zeros show that the side work hangs on the paint
      // entry and not on the render.
      expect([channel.mock.calls.length, store.mock.calls.length, fonts.load.mock.calls.length]).toEqual([0, 0, 0]);
      timing.paint('first-contentful-paint');
      // Checked straight after the paint with no polling, so notification set-up and the store
      // must make their first device call in that same turn. Putting an await ahead of either call
      // would fail here.
      expect(channel).toHaveBeenCalledTimes(1);
      expect(store).toHaveBeenCalledWith('id_akun');
      expect(fonts.load.mock.calls.map(([font]) => font)).toEqual([
        '400 16px Mulish',
        '500 16px Mulish',
        '700 16px Mulish',
        '800 16px Mulish',
      ]);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});
