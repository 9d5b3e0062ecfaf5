// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../core/platform/device';
import { fakeDeviceControl } from '../core/platform/fake_device';
import { main } from './startup';

// Vite refuses to serve ".env" files to the browser-like test environment; the start only needs it to load.
vi.mock('../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// Only whether the root runs is under test here, not the screens it shows.
vi.mock('./my_app', () => ({ MyApp: () => <div data-testid="root-shown" /> }));

const app = device.app as { isNative: boolean };
let root: HTMLElement;

beforeEach(() => {
  root = document.createElement('div');
  document.body.appendChild(root);
  fakeDeviceControl.notificationsPermitted = false;
});

afterEach(() => {
  app.isNative = false;
  root.remove();
  vi.restoreAllMocks();
});

describe('the notification permission question at start-up', () => {
  it('in a browser does not hold the start: the root runs while the question is still open', async () => {
    const asked = vi.spyOn(device.localNotifications, 'requestPermission').mockReturnValue(new Promise(() => {}));
    void main(root);
    await vi.waitFor(() => expect(root.querySelector('[data-testid="root-shown"]')).not.toBeNull(), { timeout: 3000 });
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('on Android waits for the answer before the root runs', async () => {
    app.isNative = true;
    let answer: (granted: boolean) => void = () => {};
    vi.spyOn(device.localNotifications, 'requestPermission').mockReturnValue(new Promise((r) => (answer = r)));
    const started = main(root);
    await new Promise((r) => setTimeout(r, 50));
    expect(root.querySelector('[data-testid="root-shown"]')).toBeNull();
    answer(false);
    await started;
    await vi.waitFor(() => expect(root.querySelector('[data-testid="root-shown"]')).not.toBeNull());
  });
});
