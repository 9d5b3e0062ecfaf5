/*
 * Measures one build in a real browser against the demo backend and returns the numbers as
 * samples. measureBuild is the way in: it runs up to three scenarios, each of which resets the
 * backend, opens a fresh browser context and hands its values to a shared `add` callback. Times
 * come from the probe script injected into the page, so both ends of an interval are read on the
 * page's own clock. The scenarios share one backend and reset it, so they must run one after
 * another.
 */
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, devices, type Locator, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { PROBE_SOURCE } from './page_probe';

export interface Build {
  name: string;
  /** Where `vite preview` serves it. */
  origin: string;
  outDir: string;
}

/**
 * One measured value. Repeated runs give several samples with the same build, rate and measure.
 */
export interface Sample {
  build: string;
  cpu: number;
  measure: string;
  value: number;
}

/**
 * Both accounts must exist on the backend right after a reset: this one signs in through the page,
 * the other only writes in the seeded chat.
 */
const RESIDENT = { identifier: '081234567890', password: 'Warga123' };
const CONSULTATION = { identifier: '081100000015', password: 'Admin123' };
const CHAT_MESSAGES = 5000;
const NOTIFICATIONS = 1000;
const CYCLES = 30;
/** How long the welcome screen is left alone after its intro, to catch the idle work. */
const IDLE_MS = 5000;

type Seen = 'splashLogo' | 'welcomeButtons' | 'greeting' | 'chartDrawn' | 'chatMessage' | 'notificationRow';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** When the probe first saw an element, on the page's clock; throws after `timeout`. */
async function seenAt(page: Page, name: Seen, timeout = 20_000): Promise<number> {
  const until = Date.now() + timeout;
  for (;;) {
    const t = (await page.evaluate(`window.__bench.seen[${JSON.stringify(name)}] ?? null`)) as number | null;
    if (t !== null) return t;
    if (Date.now() > until) throw new Error(`${name} did not appear within ${timeout} ms`);
    // The pause does not blur the result: what is returned is the time the probe noted, not the
    // time this loop found it.
    await sleep(25);
  }
}

/** Time from the tap on `target` to the first sight of `name`. */
async function tapToSeen(page: Page, target: string, name: Seen, timeout = 30_000): Promise<number> {
  // Without this an earlier sight of the element would be returned. The element must also be off
  // the screen by now, because the next mutation of any kind would note it again.
  await page.evaluate(`window.__bench.forget(${JSON.stringify(name)})`);
  await page.locator(target).first().click({ force: true, timeout: 10_000 });
  const seen = await seenAt(page, name, timeout);
  // Read after the click, when the probe has stored the event's own time: a tap at 4200 and a
  // sight at 4650 give 450 ms.
  const tap = (await page.evaluate('window.__bench.lastTap')) as number;
  return seen - tap;
}

/**
 * Keyed by full URL. Each build has its own port, so equal file names in two builds stay apart
 * while repeated runs reuse the size.
 */
const gzipCache = new Map<string, number>();
async function gzipBytes(url: string): Promise<number> {
  const known = gzipCache.get(url);
  if (known !== undefined) return known;
  const body = Buffer.from(await (await fetch(url)).arrayBuffer());
  const size = gzipSync(body, { level: 9 }).length;
  gzipCache.set(url, size);
  return size;
}

async function newPage(browser: Browser, cpu: number): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // A new context starts with empty storage and cache, so each scenario begins signed out and
  // cold.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    timezoneId: 'Asia/Jakarta',
    locale: 'id-ID',
    // No notification permission given: a start that asks for it shows how long the question holds it.
    permissions: ['geolocation'],
    geolocation: { latitude: -7.2575, longitude: 112.7521 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The rate is a slowdown factor: 4 makes the page's CPU four times slower, and 1 leaves it as it
  // is.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript({ content: PROBE_SOURCE });
  return { context, page, cdp };
}

/**
 * Returns only the time from the tap on the submit button to the greeting; opening the form and
 * typing are not counted.
 */
async function signIn(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Masuk atau Daftar' }).click({ force: true, timeout: 20_000 });
  await page.getByTestId('login-page').waitFor({ timeout: 20_000 });
  await page.getByTestId('login_identifier_field').fill(RESIDENT.identifier);
  await page.getByTestId('login_password_field').fill(RESIDENT.password);
  // A person takes a few seconds to type; the page may use them.
  await sleep(2000);
  return tapToSeen(page, '[data-testid="login_submit_button"]', 'greeting');
}

/**
 * inject hands requests to the server inside this process, without a socket. Without `seeded`, the
 * backend keeps the plain state that the reset gives it.
 */
async function resetBackend(backend: FastifyInstance, seeded: boolean): Promise<void> {
  await backend.inject({ method: 'POST', url: '/__test/reset' });
  if (!seeded) return;
  const login = async (who: typeof RESIDENT) => {
    const r = await backend.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { identifier: who.identifier, notelp: who.identifier, password: who.password },
    });
    // Accepts the token and user at the top level of the answer or under `data`.
    const body = r.json();
    return { token: (body.token ?? body.data?.token) as string, id: Number((body.user ?? body.data?.user)?.id_akun) };
  };
  const resident = await login(RESIDENT);
  const office = await login(CONSULTATION);
  for (let i = 0; i < CHAT_MESSAGES; i++) {
    // Every third message comes from the office: i = 0 and 1 go from the resident, i = 2 comes
    // back. Of 5000 messages the resident writes 3334 and the office 1666.
    const [from, to] = i % 3 === 2 ? [office, resident] : [resident, office];
    const r = await backend.inject({
      method: 'POST',
      url: '/api/chats',
      headers: { authorization: `Bearer ${from.token}` },
      payload: { receiver_id: to.id, message: `Pesan uji nomor ${i + 1}: apakah layanan konsultasi buka hari ini?` },
    });
    // Stops at the first refused message, since a shorter chat would make the chat figures
    // incomparable.
    if (r.statusCode >= 300) throw new Error(`seeding chat failed: ${r.statusCode} ${r.body}`);
  }
  const n = await backend.inject({
    method: 'POST',
    url: '/__test/notifications',
    payload: { notelp: RESIDENT.identifier, count: NOTIFICATIONS },
  });
  if (n.statusCode >= 300) throw new Error(`seeding notifications failed: ${n.statusCode} ${n.body}`);
}

/**
 * Garbage is collected first so that only memory still held is counted. The heap is given in units
 * of 2^20 bytes, so 52,428,800 bytes read as 50. The caller must have enabled the Performance
 * domain.
 */
async function heapAndNodes(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const metric = (n: string) => metrics.find((m) => m.name === n)?.value ?? Number.NaN;
  return { heapMb: metric('JSHeapUsedSize') / 2 ** 20, nodes: metric('Nodes') };
}

/**
 * Counts elements attached to the document, while the Nodes metric in heapAndNodes also covers
 * nodes held outside it.
 */
const domNodes = (page: Page) => page.evaluate('document.getElementsByTagName("*").length') as Promise<number>;

/** Start-up, the idle welcome screen and sign-in, on the plain seed. */
async function startRun(
  browser: Browser,
  backend: FastifyInstance,
  build: Build,
  cpu: number,
  add: (m: string, v: number) => void,
) {
  await resetBackend(backend, false);
  const { context, page } = await newPage(browser, cpu);
  try {
    // Returns as soon as the navigation is committed, so the waits below begin while the page is
    // still loading.
    await page.goto(build.origin, { waitUntil: 'commit' });
    add('splash', await seenAt(page, 'splashLogo'));
    const buttonsAt = await seenAt(page, 'welcomeButtons');
    add('buttons', buttonsAt);
    const scripts = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => /\\.m?js(\\?|$)/.test(e.name) && e.responseEnd <= ${buttonsAt}).map((e) => e.name)`,
    )) as string[];
    let bytes = 0;
    // Scripts that had finished loading when the buttons appeared, each URL once and compressed
    // here: 100,000 and 50,000 bytes give 146.5 KiB.
    for (const url of new Set(scripts)) bytes += await gzipBytes(url);
    add('jsKiB', bytes / 1024);

    // The intro ends when the sign-in button has fully faded in.
    const introEnd = await page
      .waitForFunction(
        `(() => { const b = [...document.querySelectorAll('[data-testid="welcome-buttons"] button')].find((x) => x.textContent.includes('Masuk atau Daftar')); return b && Number(getComputedStyle(b.parentElement).opacity) === 1 ? performance.now() : null; })()`,
        undefined,
        { timeout: 15_000, polling: 50 },
      )
      .then((h) => h.jsonValue() as Promise<number>);
    await sleep(IDLE_MS);
    // Only tasks that began after the intro count, so the work of starting up and animating it
    // stays out.
    const idle = (await page.evaluate(
      `window.__bench.longTasks.filter((t) => t.start >= ${introEnd}).map((t) => t.duration)`,
    )) as number[];
    // Math.max of an empty list is -Infinity, so a quiet screen is recorded as 0.
    add('idleLongest', idle.length ? Math.max(...idle) : 0);
    add('idleLongCount', idle.filter((d) => d > 50).length);
    // Read before signing in, so layout shifts on later screens are not part of it.
    add('cls', (await page.evaluate('window.__bench.cls')) as number);

    add('signin', await signIn(page));
  } finally {
    await context.close();
  }
}

const firstLine = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e));

const BACK_TRIES = 10;

/** Back down the stack until the hub's bell shows. */
async function backToHub(page: Page): Promise<void> {
  // Looks before stepping, so a page already on the hub does not go back at all. The cap ends the
  // loop if the bell never shows.
  for (let tries = 0; await page.getByTestId('beranda-notification-button').isHidden(); tries++) {
    if (tries === BACK_TRIES) throw new Error(`hub not reached after ${BACK_TRIES} steps back`);
    await page.goBack();
    await sleep(800);
  }
  await sleep(1000);
}

/** A fresh page on the bench seed, signed in as the demo resident and settled on the hub. */
async function signedInOnBenchSeed(browser: Browser, backend: FastifyInstance, build: Build, cpu: number) {
  await resetBackend(backend, true);
  const opened = await newPage(browser, cpu);
  try {
    await opened.page.goto(build.origin);
    await seenAt(opened.page, 'welcomeButtons');
    await signIn(opened.page);
    await sleep(1500);
  } catch (e) {
    // The caller gets the context only on success, so its `finally` could not close it after a
    // failure here.
    await opened.context.close();
    throw e;
  }
  return opened;
}

/** The PPPA page, the long chat and the long notification list, on the bench seed. */
async function pagesRun(
  browser: Browser,
  backend: FastifyInstance,
  build: Build,
  cpu: number,
  add: (m: string, v: number) => void,
) {
  const { context, page } = await signedInOnBenchSeed(browser, backend, build, cpu);
  try {
    // Logs a failed step and lets the next one try, so one missing screen does not cost the other
    // figures.
    const step = async (name: string, run: () => Promise<void>) => {
      try {
        await run();
      } catch (e) {
        console.log(`    ${build.name}: ${name} not measured (${firstLine(e)})`);
      }
    };
    await step('PPPA page', async () => {
      add('pppa', await tapToSeen(page, '[data-testid="layanan-card-pppa"]', 'chartDrawn', 15_000));
      await sleep(1000);
    });
    // Starts from the PPPA page, where the step before has left the browser.
    await step('chat', async () => {
      add('chatOpen', await tapToSeen(page, '[data-testid="pppa-open-consultation"]', 'chatMessage', 60_000));
      await sleep(1500);
      add('chatNodes', await domNodes(page));
    });
    await step('notifications', async () => {
      // Going back happens before the tap, so it is not part of the measured time.
      await backToHub(page);
      add('notifOpen', await tapToSeen(page, '[data-testid="beranda-notification-button"]', 'notificationRow', 15_000));
      await sleep(1500);
      add('notifNodes', await domNodes(page));
    });
  } finally {
    await context.close();
  }
}

/** Heap and DOM nodes after pushing and popping the chat and the map field many times. */
async function cyclesRun(
  browser: Browser,
  backend: FastifyInstance,
  build: Build,
  cpu: number,
  add: (m: string, v: number) => void,
) {
  const { context, page, cdp } = await signedInOnBenchSeed(browser, backend, build, cpu);
  try {
    // Performance.getMetrics has no figures to give until its domain is enabled.
    await cdp.send('Performance.enable');
    const base = await heapAndNodes(cdp);
    add('heapBase', base.heapMb);
    add('nodesBase', base.nodes);
    // `open` goes once to the page that holds `enter`; the loop then pushes and pops the screen
    // marked by `ready`. The figures are taken back on the hub, where the base was measured, so
    // growth over the base is what the 30 rounds left behind.
    const cycle = async (name: string, open: () => Promise<void>, enter: Locator, ready: string, prefix: string) => {
      try {
        await open();
        for (let i = 0; i < CYCLES; i++) {
          await enter.click({ timeout: 15_000 });
          await page.locator(ready).first().waitFor({ timeout: 30_000 });
          await page.goBack();
          // The old screen must be gone before the next push, or the next wait for `ready` could
          // be met by its leftovers.
          await page.locator(ready).first().waitFor({ state: 'detached', timeout: 15_000 });
        }
        await backToHub(page);
        const after = await heapAndNodes(cdp);
        add(`heap${prefix}`, after.heapMb);
        add(`nodes${prefix}`, after.nodes);
      } catch (e) {
        console.log(`    ${build.name}: ${name} cycles not measured (${firstLine(e)})`);
        // Tries to give the next cycle its starting point. A failure here is passed over, because
        // that cycle then logs its own.
        await backToHub(page).catch(() => {});
      }
    };
    // Runs before the map cycles in the same page, so the map figures also contain whatever the
    // chat left behind.
    await cycle(
      'chat',
      () => page.getByTestId('layanan-card-pppa').click({ timeout: 10_000 }),
      page.getByTestId('pppa-open-consultation'),
      '[data-testid="chat-konsultasi-screen"] [data-testid="chat-message"]',
      'Chat',
    );
    await cycle(
      'map field',
      () => page.getByTestId('layanan-card-dorvi').click({ timeout: 10_000 }),
      page.getByRole('button', { name: /^Permasalahan Sosial:/ }),
      '[data-testid="rehab-map"] .leaflet-container, [data-testid="rehab-map"].leaflet-container',
      'Map',
    );
  } finally {
    await context.close();
  }
}

/**
 * Does not reject when a scenario fails: the failure is logged, the samples added until then are
 * kept, and the next scenario starts afresh. The result may therefore lack some measures.
 */
export async function measureBuild(
  browser: Browser,
  backend: FastifyInstance,
  build: Build,
  cpu: number,
  what: { pages: boolean; cycles: boolean },
): Promise<Sample[]> {
  const samples: Sample[] = [];
  const add = (measure: string, value: number) => samples.push({ build: build.name, cpu, measure, value });
  const guarded = async (name: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (e) {
      console.log(`    ${build.name}: ${name} stopped early (${firstLine(e)})`);
    }
  };
  await guarded('start-up', () => startRun(browser, backend, build, cpu, add));
  if (what.pages) await guarded('pages', () => pagesRun(browser, backend, build, cpu, add));
  if (what.cycles) await guarded('push/pop cycles', () => cyclesRun(browser, backend, build, cpu, add));
  return samples;
}
