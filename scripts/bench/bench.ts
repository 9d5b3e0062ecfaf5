/**
 * `npm run bench [-- --against <git ref>] [--runs N] [--cpu 1,4]`: builds the production bundle (and, with
 * --against, the bundle of another commit in a temporary git worktree), serves each with `vite preview`,
 * starts one demo backend, and measures both builds in the system Chromium, side by side. Only loopback
 * traffic; every server, browser and temporary folder it made is gone when it ends, also on failure.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer, DEFAULT_ALLOWED_ORIGINS } from '../../demo-backend/server';
import { cleanUp, killOnCleanUp, onCleanUp } from './cleanups';
import { findLighthouse, lighthouseSamples } from './lighthouse';
import { type Build, measureBuild, type Sample } from './scenarios';
import { printTable } from './table';

/**
 * Covers the whole bench, builds and installs included, not a single run.
 */
const TOTAL_LIMIT_MS = 20 * 60_000;

interface Options {
  against: string | null;
  runs: number;
  cpu: number[];
  lighthouse: boolean;
}

/**
 * Numbers are forced into range instead of refused: `--runs 50` gives 10, `--runs -2` gives 1, and
 * `--runs 0` or `--runs x` gives 3. Rates outside 1 to 20 are dropped, so `--cpu 1,x,30` leaves
 * [1].
 */
function parseArgs(argv: string[]): Options {
  const o: Options = { against: null, runs: 3, cpu: [1, 4], lighthouse: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves `i` on to the option's value, so the loop does not go on to read that value as an
    // option.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--against') o.against = value();
    else if (a === '--runs') o.runs = Math.max(1, Math.min(10, Number.parseInt(value(), 10) || 3));
    else if (a === '--cpu')
      o.cpu = value()
        .split(',')
        .map(Number)
        .filter((n) => n >= 1 && n <= 20);
    else if (a === '--lighthouse') o.lighthouse = true;
    else if (a === '--help' || a === '-h') {
      console.log('npm run bench [-- --against <git ref>] [--runs N (1-10, default 3)] [--cpu 1,4] [--lighthouse]');
      process.exit(0);
    } else throw new Error(`unknown option ${a}`);
  }
  // With no rate left, as after `--cpu abc`, the measuring loop would run zero times and print an
  // empty result.
  if (o.cpu.length === 0) throw new Error('--cpu needs rates from 1 to 20');
  return o;
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

function freePort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The promise resolves only once the probe
  // server has closed, so that the caller can bind the same number.
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => ok(port));
    });
  });
}

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((ok, fail) => {
    // Its own process group, so a stopped bench takes the whole build (or npm ci) down with it.
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // Registered right after the spawn, so a stop in the middle of a build finds the child on the
    // list.
    killOnCleanUp(child);
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.stderr.on('data', (d) => {
      out += d;
    });
    child.on('error', fail);
    // The child's output is shown only on failure, cut to its last 3000 characters. A child ended
    // by a signal has the code null and so counts as failed.
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${out.slice(-3000)}`)),
    );
  });
}

/** The settings that point a production bundle at the benchmark's own demo backend. */
function backendEnv(origin: string): NodeJS.ProcessEnv {
  const host = origin.replace(/^https?:\/\//, '');
  return {
    VITE_API_ORIGIN: origin,
    VITE_FALLBACK_HOST: host,
    VITE_GEOCODING_ORIGIN: origin,
    VITE_REVERSE_GEOCODING_ORIGIN: origin,
    VITE_TILE_URL_TEMPLATE: `${origin}/tiles/{z}/{x}/{y}.png`,
  };
}

/** A worktree of `ref` beside the temporary folder, with node_modules shared when the lockfiles agree. */
async function checkoutRef(repo: string, ref: string, into: string): Promise<string> {
  execFileSync('git', ['-C', repo, 'worktree', 'add', '--detach', into, ref], { stdio: 'ignore' });
  // Clean-ups run newest first, so git removes the worktree before the step registered earlier in
  // main deletes the temporary folder around it.
  onCleanUp(() => {
    try {
      execFileSync('git', ['-C', repo, 'worktree', 'remove', '--force', into], { stdio: 'ignore' });
    } catch {
      // Whatever stopped the remove, the folder goes and git forgets the worktree.
      rmSync(into, { recursive: true, force: true });
      execFileSync('git', ['-C', repo, 'worktree', 'prune'], { stdio: 'ignore' });
    }
  });
  const ours = readFileSync(join(repo, 'package-lock.json'), 'utf8');
  const theirs = existsSync(join(into, 'package-lock.json')) ? readFileSync(join(into, 'package-lock.json'), 'utf8') : '';
  // The dependencies are shared only when both lockfiles are the same text; otherwise the old
  // commit would be built with packages it did not ask for.
  if (ours === theirs) {
    symlinkSync(join(repo, 'node_modules'), join(into, 'node_modules'), 'dir');
    console.log(`  ${ref}: same lockfile, node_modules shared`);
  } else {
    console.log(`  ${ref}: lockfile differs, npm ci …`);
    await run('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], into);
  }
  return into;
}

async function buildBundle(root: string, outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  await run(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    root,
    env,
  );
}

/**
 * Resolves once the server answers with a success status, so the caller can open the page straight
 * away. `--strictPort` turns a taken port into an error; moving to another port would break the
 * origin that main has already given to the backend.
 */
async function preview(root: string, outDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(
    join(root, 'node_modules/.bin/vite'),
    ['preview', '--bypass-lock', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { cwd: root, stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  let errors = '';
  child.stderr?.on('data', (d) => {
    errors += d;
  });
  killOnCleanUp(child);
  const url = `http://127.0.0.1:${port}/`;
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    // A server that has exited ends the wait at once with its error output, not after the full 30
    // seconds.
    if (child.exitCode !== null) throw new Error(`vite preview on ${port} stopped (${child.exitCode}): ${errors.slice(-2000)}`);
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview on ${port} did not answer`);
}

/**
 * The order matters. The ports come first because the backend must be told which app origins to
 * allow, and the backend starts before the builds because its address is compiled into each
 * bundle.
 */
async function main() {
  const options = parseArgs(process.argv.slice(2));
  const repo = resolve(import.meta.dirname, '../..');
  const work = mkdtempSync(join(tmpdir(), 'velkor-bench-'));
  onCleanUp(() => rmSync(work, { recursive: true, force: true }));

  // `now` stands for this worktree: `--against main` gives ['main', 'now'], and without the option
  // there is just one build to measure.
  const names = options.against ? [options.against, 'now'] : ['now'];
  const ports = await Promise.all(names.map(() => freePort()));
  const appOrigins = ports.map((p) => `http://127.0.0.1:${p}`);

  const backend = await buildServer({
    testMode: true,
    log: () => {},
    allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...appOrigins],
  });
  await backend.listen({ host: '127.0.0.1', port: 0 });
  onCleanUp(() => backend.close());
  const address = backend.server.address();
  const backendOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  console.log(`demo backend ${backendOrigin}`);

  const builds: Build[] = [];
  for (const [i, name] of names.entries()) {
    const root = name === 'now' ? repo : await checkoutRef(repo, name, join(work, 'ref'));
    const outDir = join(work, `dist-${i}`);
    console.log(`building ${name === 'now' ? 'now (this worktree)' : name} …`);
    await buildBundle(root, outDir, backendEnv(backendOrigin));
    // Both bundles are served by the vite of this worktree, so the server is the same on both
    // sides and only the bundles differ.
    await preview(repo, outDir, ports[i]);
    builds.push({ name: name === 'now' ? 'now' : name, origin: appOrigins[i], outDir });
  }

  const chromiumPath = findChromium();
  const lighthouse = options.lighthouse ? findLighthouse() : null;
  if (options.lighthouse && !lighthouse) console.log('lighthouse not found (LIGHTHOUSE_BIN or PATH): its rows are left out');

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // Registered last, so the browser closes before the preview servers and the backend it talks to.
  onCleanUp(() => browser.close());

  const samples: Sample[] = [];
  // Builds take turns run by run, so a slow moment of the machine falls on both alike.
  for (const cpu of options.cpu) {
    for (let r = 0; r < options.runs; r++) {
      for (const build of builds) {
        process.stdout.write(`  ${build.name} at ${cpu}× CPU, run ${r + 1}/${options.runs} …\n`);
        // The page measurements run once per CPU rate and the push/pop cycles once at rate 1, as
        // both need the slow seeding. With the defaults, 3 runs at rates 1 and 4, each build gets
        // 6 start-ups, 2 page passes and 1 cycle pass; `--cpu 4` gives no cycles.
        samples.push(...(await measureBuild(browser, backend, build, cpu, { pages: r === 0, cycles: r === 0 && cpu === 1 })));
      }
    }
  }
  if (lighthouse) samples.push(...(await lighthouseSamples(lighthouse, chromiumPath, builds, work)));
  printTable(builds, options.cpu, samples);
}

/**
 * Running out of time exits with code 2, apart from 1 for a failed bench and 130 for a stopped
 * one.
 */
const limit = setTimeout(() => {
  console.error(`bench: stopped after ${TOTAL_LIMIT_MS / 60_000} minutes`);
  void cleanUp().finally(() => process.exit(2));
}, TOTAL_LIMIT_MS);
// Without unref the waiting timer alone would keep the process alive.
limit.unref();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A signal handler replaces Node's default exit, so it has to exit by itself once the clean-up
  // is over.
  process.on(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}

// cleanUp logs a failing step and carries on, so the exit code set here still reports how the
// bench itself went.
main().then(
  async () => {
    await cleanUp();
    process.exit(0);
  },
  async (e) => {
    console.error('bench failed:', e instanceof Error ? e.message : e);
    await cleanUp();
    process.exit(1);
  },
);
