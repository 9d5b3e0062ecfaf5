/*
 * Exercises loading and reading of the environment file, mostly with text passed in place of the
 * bundled one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EnvFileError, loadEnvFile, readEnv, resetEnvForTests } from './env_file';

// The parsed values live in a module variable, so without this reset one test's file would still
// be readable in the next.
afterEach(() => resetEnvForTests());

describe('the environment file', () => {
  it.each([
    ['empty', ''],
    ['blank', ' \n\t\n'],
  ])('%s fails to load', (_, text) => {
    expect(() => loadEnvFile(text)).toThrow(EnvFileError);
  });

  it('reads values trimmed, unquoted, past comments and blank lines', () => {
    // Only the first `=` splits a line, so the token keeps its trailing `==`. Lines with no key or
    // no `=` are skipped without an error.
    loadEnvFile(
      [
        '# chat socket',
        '',
        'VELKOR_WS_URL =  wss://chat.contoh.id/ws  ',
        'MAPBOX_ACCESS_TOKEN="pk.abc=="',
        "export GOOGLE_WEB_CLIENT_ID='123.apps'",
        'EMPTY=',
        'not a pair',
        '=orphan',
      ].join('\r\n'),
    );
    expect(readEnv('VELKOR_WS_URL')).toBe('wss://chat.contoh.id/ws');
    expect(readEnv('MAPBOX_ACCESS_TOKEN')).toBe('pk.abc==');
    expect(readEnv('GOOGLE_WEB_CLIENT_ID')).toBe('123.apps');
    expect(readEnv('EMPTY')).toBe('');
    expect(readEnv('MISSING')).toBe('');
  });

  it('reads nothing before the file is loaded', () => {
    expect(readEnv('VELKOR_WS_URL')).toBe('');
  });

  it('bundles a file that loads', () => {
    expect(() => loadEnvFile()).not.toThrow();
  });
});
