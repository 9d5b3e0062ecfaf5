import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { test as base, DEMO_RESIDENT, openLoginPage, signIn } from '../fixtures';

/**
 * The service origins the production bundle was built with (config/.env, read as the build reads it).
 * The bundle is left as Android gets it; the tests move its traffic to their worker's backend instead.
 */
function builtInOrigins(): Set<string> {
  const env = loadEnv('production', fileURLToPath(new URL('../../config', import.meta.url)), 'VITE_');
  const settings = [
    env.VITE_API_ORIGIN,
    env.VITE_GEOCODING_ORIGIN,
    env.VITE_REVERSE_GEOCODING_ORIGIN,
    env.VITE_TILE_URL_TEMPLATE,
  ];
  const origins = new Set<string>();
  for (const value of settings) {
    const text = (value ?? '').trim();
    if (text !== '') origins.add(new URL(text.replace(/\{[xyz]\}/g, '0')).origin);
  }
  return origins;
}

/**
 * The production build against this worker's demo backend (the base fixtures reset it and fail a test
 * on a page error or an unhandled rejection).
 */
export const test = base.extend<{ servicesOnWorkerBackend: undefined }>({
  servicesOnWorkerBackend: [
    async ({ context, backendOrigin }, use) => {
      const origins = builtInOrigins();
      await context.route(
        (url) => origins.has(url.origin),
        async (route) => {
          const url = new URL(route.request().url());
          try {
            const response = await route.fetch({ url: `${backendOrigin}${url.pathname}${url.search}` });
            await route.fulfill({ response });
          } catch {
            // The page gave the request up meanwhile (its time-out ran out, it navigated), or the backend
            // did not answer: the app sees the request fail, as it would on a phone.
            await route.abort('failed').catch(() => {});
          }
        },
      );
      await use(undefined);
    },
    { auto: true },
  ],
});

/** On the sign-in screen: signs in with a password, as a resident does, and waits for the home screen. */
export async function signInWithPassword(page: Page, who: { notelp: string; password: string } = DEMO_RESIDENT) {
  await signIn(page, who.notelp, who.password);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
}

/** From a fresh start through the welcome screen, signed in with a password. */
export async function signInThroughTheApp(page: Page, who: { notelp: string; password: string } = DEMO_RESIDENT) {
  await openLoginPage(page);
  await signInWithPassword(page, who);
}

export { DEMO_RESIDENT, expect, openLoginPage };
