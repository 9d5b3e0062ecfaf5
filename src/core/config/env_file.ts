/** The app's own environment file, bundled from src/assets/.env and parsed at start-up. */

export class EnvFileError extends Error {}

let loaded: Map<string, string> | null = null;

export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"))) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

// The glob finds nothing when the file is missing, so a build without it still starts and says why.
const bundled = import.meta.glob('../../assets/.env', {
  query: '?raw',
  import: 'default',
  eager: true,
  exhaustive: true,
}) as Record<string, string>;

/** Loads the bundled file; throws EnvFileError when it is missing or empty. */
export function loadEnvFile(text: string | undefined = Object.values(bundled)[0]): void {
  if (text === undefined) throw new EnvFileError('File .env tidak ditemukan di aset aplikasi.');
  if (text.trim() === '') throw new EnvFileError('File .env di aset aplikasi kosong.');
  loaded = parseEnv(text);
}

/** The trimmed value, or "" when the key is missing or the file is not loaded. */
export function readEnv(key: string): string {
  return (loaded?.get(key) ?? '').trim();
}

export function resetEnvForTests(values?: Record<string, string>): void {
  loaded = values ? new Map(Object.entries(values)) : null;
}
