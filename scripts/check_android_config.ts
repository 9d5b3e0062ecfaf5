// Stops `npm run android:sync` before it bundles a backend origin the release app cannot reach.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const LOOPBACK = /^(localhost|127(\.\d+){3}|0\.0\.0\.0|\[::1\])$/i;

/** The settings the Android build sees: config/.env, then config/.env.android, then the environment. */
export function androidSettings(files: string[], env: Record<string, string | undefined> = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const text of files) {
    for (const line of text.split(/\r?\n/)) {
      if (line.trimStart().startsWith('#')) continue;
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  for (const key of Object.keys(out)) {
    const fromEnv = env[key];
    if (fromEnv !== undefined) out[key] = fromEnv;
  }
  return out;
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

function read(path: string): string {
  try {
    return readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
  } catch {
    return '';
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const settings = androidSettings([read('config/.env'), read('config/.env.android')]);
  const problem = originProblem(settings.VITE_API_ORIGIN);
  if (problem) {
    console.error(
      `Android sync stopped: ${problem}\nSet the backend's public https origin in config/.env.android, then sync again.`,
    );
    process.exit(1);
  }
}
