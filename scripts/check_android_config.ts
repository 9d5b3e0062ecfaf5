// Stops `npm run android:sync` before it bundles a backend origin the release app cannot reach.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const LOOPBACK = /^(localhost|127(\.\d+){3}|0\.0\.0\.0|\[::1\])$/i;

/**
 * The settings the Android build sees, read as Vite reads them for the "android" mode: `.env`, `.env.local`,
 * `.env.android`, `.env.android.local` (each over the one before), then the environment over all of them.
 */
export function androidSettings(envDir: string): Record<string, string> {
  return loadEnv('android', envDir, 'VITE_');
}

/** Null when the origin can ship in the Android app, else the reason in plain words. */
export function originProblem(origin: string | undefined): string | null {
  const value = (origin ?? '').trim();
  if (value === '') return 'VITE_API_ORIGIN is not set for the Android build (config/.env.android).';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `VITE_API_ORIGIN "${value}" is not an address.`;
  }
  if (url.protocol !== 'https:') return `VITE_API_ORIGIN "${value}" must use https: the release app refuses plain HTTP.`;
  if (LOOPBACK.test(url.hostname)) return `VITE_API_ORIGIN "${value}" points at this machine, not at the backend.`;
  if (url.pathname !== '/' || url.search || url.hash) return `VITE_API_ORIGIN "${value}" must be an origin only, without a path.`;
  return null;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const settings = androidSettings(fileURLToPath(new URL('../config', import.meta.url)));
  const problem = originProblem(settings.VITE_API_ORIGIN);
  if (problem) {
    console.error(
      `Android sync stopped: ${problem}\nSet the backend's public https origin in config/.env.android (and in any ` +
        'config/.env.local or config/.env.android.local, which win over it), then sync again.',
    );
    process.exit(1);
  }
}
