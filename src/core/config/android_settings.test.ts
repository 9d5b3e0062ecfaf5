/*
 * Guards the Android build's settings from three sides: the API origin the sync check accepts, the
 * manifest with its backup rules, and the push set-up. The origin tests call the check script's
 * own functions, partly on env files written to a temporary folder. The others read the
 * repository's real files as text, so an edit to the manifest or the Capacitor config can fail
 * them with no TypeScript changed.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidSettings, originProblem } from '../../../scripts/check_android_config';

/**
 * Resolved from this test's own location, so the working directory of the test run does not
 * matter.
 */
const repoFile = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');

describe('the Android sync check', () => {
  // The order of the checks shows in the rows: a loopback address over http is reported for its
  // scheme, and only over https for pointing at this machine. A lone trailing slash passes, while
  // `/api` counts as a path.
  it.each([
    ['', /not set/],
    ['   ', /not set/],
    ['http://127.0.0.1:8787', /https/],
    ['http://api.velkor.example.id', /https/],
    ['https://localhost:8443', /this machine/],
    ['https://127.0.0.1', /this machine/],
    ['https://api.velkor.example.id/api', /without a path/],
    ['bukan alamat', /not an address/],
    ['https://api.velkor.example.id', null],
    ['https://api.velkor.example.id:8443/', null],
  ])('origin %j: %s', (origin, problem) => {
    const found = originProblem(origin);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  describe('reads the value Vite will use for the Android build', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'velkor-env-'));
      writeFileSync(join(dir, '.env'), 'VITE_API_ORIGIN=http://127.0.0.1:8787\nVITE_FALLBACK_HOST=127.0.0.1:8787\n');
      writeFileSync(join(dir, '.env.android'), '# komentar\nVITE_API_ORIGIN=https://api.velkor.example.id\n');
      // Removes the variable for the test; a value from the developer's shell would otherwise win
      // over every file written here.
      vi.stubEnv('VITE_API_ORIGIN', undefined);
    });
    afterEach(() => {
      vi.unstubAllEnvs();
      rmSync(dir, { recursive: true, force: true });
    });

    it('the Android file over the development one', () => {
      expect(androidSettings(dir).VITE_API_ORIGIN).toBe('https://api.velkor.example.id');
    });

    it.each([['.env.android.local'], ['.env.local']])('a loopback origin in %s does not slip past', (file) => {
      // Vite ranks `.env.android` above `.env.local`, so the https origin would win in that row.
      // With the file gone, the local one is the highest left.
      if (file === '.env.local') rmSync(join(dir, '.env.android'));
      writeFileSync(join(dir, file), 'VITE_API_ORIGIN=http://127.0.0.1:8787\n');
      expect(originProblem(androidSettings(dir).VITE_API_ORIGIN)).toMatch(/https/);
    });

    it('the environment over every file', () => {
      writeFileSync(join(dir, '.env.android.local'), 'VITE_API_ORIGIN=http://127.0.0.1:8787\n');
      vi.stubEnv('VITE_API_ORIGIN', 'https://x.example.id');
      expect(androidSettings(dir).VITE_API_ORIGIN).toBe('https://x.example.id');
    });
  });

  it('stops the sync as the project stands: the Android origin is a placeholder, never the loopback one', () => {
    vi.stubEnv('VITE_API_ORIGIN', undefined);
    const settings = androidSettings(fileURLToPath(new URL('../../../config', import.meta.url)));
    // Restored before the assertion, so a failure there does not leave the variable stubbed for
    // later tests.
    vi.unstubAllEnvs();
    expect(originProblem(settings.VITE_API_ORIGIN)).toMatch(/not set/);
  });
});

describe('the Android manifest', () => {
  const manifest = repoFile('android/app/src/main/AndroidManifest.xml');

  it('keeps the stored account out of device and cloud backups', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    const rules = repoFile('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Each section needs its own sharedpref rule, since one covers cloud backups and the other
    // transfers to a new device. `[\s\S]` is used because a plain dot stops at line ends.
    for (const part of ['cloud-backup', 'device-transfer'])
      expect(rules).toMatch(new RegExp(`<${part}>[\\s\\S]*domain="sharedpref"[\\s\\S]*</${part}>`));
  });

  it('holds the screen to portrait, upright and upside down', () => {
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
  });
});

describe('the Android push set-up', () => {
  const manifest = repoFile('android/app/src/main/AndroidManifest.xml');
  const config = JSON.parse(repoFile('capacitor.config.json')) as {
    plugins?: { PushNotifications?: { presentationOptions?: unknown } };
  };

  it("lets the push plugin post nothing itself, so a foreground message shows once, as the app's own notification", () => {
    // A missing or non-list setting counts as an empty list here, so only an explicit 'alert'
    // fails.
    const options = config.plugins?.PushNotifications?.presentationOptions;
    expect(Array.isArray(options) ? options : []).not.toContain('alert');
  });

  it("sends the messages Android shows itself to the app's channel", () => {
    // Whole tags are collected first, so the name and the value are checked on the same element,
    // whatever the order of its attributes.
    const metaData = [...manifest.matchAll(/<meta-data\b[^>]*>/g)].map((m) => m[0]);
    const channel = metaData.find((tag) =>
      tag.includes('android:name="com.google.firebase.messaging.default_notification_channel_id"'),
    );
    // This is the id startup.test.ts expects on notifications the app shows itself; the two have
    // to change together.
    expect(channel).toContain('android:value="velkor_channel"');
  });
});
