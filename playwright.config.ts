import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';

/** Chromium from CHROMIUM_PATH or PATH; the tests never download a browser of their own. */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// Each worker starts its own demo backend (e2e/fixtures.ts); only the apps' ports are shared.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
/** The production bundle (`npm run build`, dist/) is served here for the production project. */
export const E2E_PROD_PORT = Number(process.env.E2E_PROD_PORT ?? 4175);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 45_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    timezoneId: 'Asia/Jakarta',
    // The welcome buttons float for ever; without reduced motion they never hold still for a click.
    reducedMotion: 'reduce',
    locale: 'id-ID',
    permissions: ['notifications', 'geolocation'],
    geolocation: { latitude: -7.2575, longitude: 112.7521 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    // The e2e build: the scripted device (window.velkorTestDevice) stands in for the phone.
    { name: 'e2e', testMatch: '**/*.e2e.ts', use: { baseURL: `http://127.0.0.1:${E2E_APP_PORT}` } },
    // The production bundle as Android ships it, on Capacitor's own web implementations.
    { name: 'production', testMatch: '**/*.prod.ts', use: { baseURL: `http://127.0.0.1:${E2E_PROD_PORT}` } },
  ],
  webServer: [
    {
      command: `npx vite preview --mode e2e --outDir dist-e2e --port ${E2E_APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir dist --port ${E2E_PROD_PORT} --strictPort`,
      url: `http://127.0.0.1:${E2E_PROD_PORT}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
