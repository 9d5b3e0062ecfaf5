/*
 * Runs the Lighthouse command line against each served build and turns its JSON reports into bench
 * samples. Each run is a child process that writes a report file, which is then read for three
 * category scores and three timing or layout audits. The builds take turns within a round, and a
 * failed run costs only its own samples.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { killOnCleanUp } from './cleanups';
import type { Build, Sample } from './scenarios';

const RUNS = 3;

/** Lighthouse is not a dependency of the project: LIGHTHOUSE_BIN, or `lighthouse` on PATH. */
export function findLighthouse(): string | null {
  const fromEnv = process.env.LIGHTHOUSE_BIN;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  // Directories are tried in PATH order. An empty entry is skipped, since joining it would give a
  // bare `lighthouse` relative to the current folder.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'lighthouse');
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * The limit for one run, not for all the rounds together.
 */
const TIMEOUT_MS = 120_000;

function runOnce(bin: string, chromium: string, url: string, out: string): Promise<void> {
  return new Promise((ok, fail) => {
    // Its own process group, so a stop (or the time-out) also ends the Chromium it started.
    const child = spawn(
      bin,
      [
        url,
        '--quiet',
        '--output=json',
        `--output-path=${out}`,
        '--only-categories=performance,accessibility,best-practices',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking',
      ],
      { env: { ...process.env, CHROME_PATH: chromium }, stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    killOnCleanUp(child);
    let errors = '';
    child.stderr?.on('data', (d) => {
      errors += d;
    });
    const timer = setTimeout(() => {
      // A negative pid signals the whole process group. The exit handler then sees the signal and
      // rejects with `stopped (SIGTERM)`.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    }, TIMEOUT_MS);
    // A program that cannot be started reports `error`, so the timer has to be cleared here too.
    child.on('error', (e) => {
      clearTimeout(timer);
      fail(e);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) ok();
      else fail(new Error(`lighthouse ${signal ? `stopped (${signal})` : `failed (${code})`}: ${errors.slice(-2000)}`));
    });
  });
}

/** The mobile preset (simulated throttling) on the welcome screen, three runs a build; reports go in `work`. */
export async function lighthouseSamples(bin: string, chromium: string, builds: Build[], work: string): Promise<Sample[]> {
  const samples: Sample[] = [];
  const dir = join(work, 'lighthouse');
  mkdirSync(dir, { recursive: true });
  try {
    for (let r = 0; r < RUNS; r++) {
      for (const build of builds) {
        // A build can be named after a git ref, and a slash in it would point into another folder:
        // `feature/x` in the first round becomes `feature_x-0.json`.
        const out = join(dir, `${build.name.replace(/\W/g, '_')}-${r}.json`);
        process.stdout.write(`  lighthouse ${build.name}, run ${r + 1}/${RUNS} …\n`);
        try {
          await runOnce(bin, chromium, `${build.origin}/`, out);
        } catch (e) {
          console.log(`    lighthouse failed: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
          continue;
        }
        const report = JSON.parse(readFileSync(out, 'utf8'));
        // An audit without a numeric value adds no sample. The rate is recorded as 1 because the
        // rates from `--cpu` are not applied to these runs.
        const add = (measure: string, value: unknown) => {
          if (typeof value === 'number') samples.push({ build: build.name, cpu: 1, measure, value });
        };
        // Lighthouse gives scores from 0 to 1; 0.5 is recorded as 50.
        add('lhPerformance', report.categories?.performance?.score * 100);
        add('lhAccessibility', report.categories?.accessibility?.score * 100);
        add('lhBestPractices', report.categories?.['best-practices']?.score * 100);
        add('lhTbt', report.audits?.['total-blocking-time']?.numericValue);
        add('lhLcp', report.audits?.['largest-contentful-paint']?.numericValue);
        add('lhCls', report.audits?.['cumulative-layout-shift']?.numericValue);
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return samples;
}
