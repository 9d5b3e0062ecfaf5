import type { AddressInfo } from 'node:net';
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';
import { buildServer, DEFAULT_ALLOWED_ORIGINS } from '../demo-backend/server';
import { E2E_APP_PORT, E2E_PROD_PORT } from '../playwright.config';

/** Talks to the demo backend's test mode. */
export class DemoBackend {
  constructor(
    private readonly request: APIRequestContext,
    /** This worker's backend, e.g. http://127.0.0.1:41234 */
    readonly origin: string,
  ) {}

  async reset() {
    const r = await this.request.post(`${this.origin}/__test/reset`);
    expect(r.ok()).toBeTruthy();
  }

  async fault(f: {
    method?: string;
    path: string;
    status?: number;
    delayMs?: number;
    body?: string;
    contentType?: string;
    times?: number;
  }) {
    const r = await this.request.post(`${this.origin}/__test/fault`, { data: f });
    expect(r.ok()).toBeTruthy();
  }

  async revokeToken(by: { token?: string; notelp?: string }) {
    const r = await this.request.post(`${this.origin}/__test/revoke-token`, { data: by });
    expect(r.ok()).toBeTruthy();
  }

  async lastCode(email: string): Promise<string> {
    const r = await this.request.get(`${this.origin}/__test/last-code?email=${encodeURIComponent(email)}`);
    expect(r.ok()).toBeTruthy();
    return (await r.json()).code as string;
  }

  /** Makes notifications for an account, as the office's side would (`count` makes a batch, newest first). */
  async addNotification(n: {
    notelp?: string;
    email?: string;
    judul?: string;
    pesan?: string;
    tipe?: string;
    status?: 'terkirim' | 'dibaca';
    id_laporan?: string;
    source?: string;
    category?: string;
    count?: number;
    minutes_ago?: number;
  }): Promise<Record<string, unknown>[]> {
    const r = await this.request.post(`${this.origin}/__test/notifications`, { data: n });
    expect(r.ok()).toBeTruthy();
    return (await r.json()).data;
  }

  /** The account's notifications as the server holds them, newest first. */
  async notifications(notelp: string): Promise<Record<string, unknown>[]> {
    const r = await this.request.get(`${this.origin}/__test/notifications?notelp=${encodeURIComponent(notelp)}`);
    expect(r.ok()).toBeTruthy();
    return (await r.json()).data;
  }

  /** Signs in through the API and returns the token and account, for seeding a stored sign-in. */
  async login(identifier: string, password: string): Promise<{ token: string; user: Record<string, unknown> }> {
    const r = await this.request.post(`${this.origin}/api/auth/login`, { data: { identifier, notelp: identifier, password } });
    expect(r.ok()).toBeTruthy();
    const body = await r.json();
    return { token: body.token ?? body.data?.token, user: body.user ?? body.data?.user };
  }
}

/** Writes a stored sign-in the way the app keeps it, before the app starts. */
export async function seedStoredSignIn(page: Page, token: string, user: Record<string, unknown>) {
  await page.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('velkor.seeded')) return;
      sessionStorage.setItem('velkor.seeded', '1');
      const prefs: Record<string, unknown> = {
        id_akun: u.id_akun,
        nama: u.nama,
        jenis_kelamin: u.jenis_kelamin,
        notelp: u.notelp,
        role: u.role,
        email: u.email,
        alamat: u.alamat,
      };
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem(`velkor.prefs.${k}`, v === null || v === undefined ? '' : String(v));
      localStorage.setItem('velkor.secure.auth_token', t as string);
    },
    [token, user] as const,
  );
}

export const DEMO_RESIDENT = { notelp: '081234567890', email: 'warga@demo.velkor.id', password: 'Warga123', nama: 'Siti Rahayu' };

/** Signs in through the API (as the demo resident unless told) and stores the sign-in before the app starts. */
export async function signedIn(
  page: Page,
  backend: Pick<DemoBackend, 'login'>,
  who: { notelp: string; password: string } = DEMO_RESIDENT,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const session = await backend.login(who.notelp, who.password);
  await seedStoredSignIn(page, session.token, session.user);
  return session;
}

/** Every test fails on a page error or an unhandled rejection. */
export const test = base.extend<{ backend: DemoBackend; pageErrors: string[] }, { backendOrigin: string }>({
  // Each worker runs its own demo backend in test mode, so workers never share data.
  backendOrigin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's needs from this pattern
    async ({}, use) => {
      const app = await buildServer({
        testMode: true,
        log: () => {},
        allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, `http://127.0.0.1:${E2E_APP_PORT}`, `http://127.0.0.1:${E2E_PROD_PORT}`],
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      await use(`http://127.0.0.1:${port}`);
      await app.close();
    },
    { scope: 'worker' },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) => {
          const w = window as unknown as { __velkorErrors?: string[] };
          w.__velkorErrors ??= [];
          w.__velkorErrors.push(String((e as PromiseRejectionEvent).reason));
        });
      });
      await use(errors);
      const inPage = await page
        .evaluate(() => (window as unknown as { __velkorErrors?: string[] }).__velkorErrors ?? [])
        .catch(() => []);
      expect([...errors, ...inPage], 'page errors or unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
  // Auto: every test gets a reset backend and the app pointed at it, whether or not it reads it.
  backend: [
    async ({ request, page, backendOrigin }, use) => {
      await page.addInitScript((origin) => {
        (window as unknown as { __velkorE2eOrigin?: string }).__velkorE2eOrigin = origin;
      }, backendOrigin);
      const backend = new DemoBackend(request, backendOrigin);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});

export { expect };

/** From a fresh start through the welcome screen to the sign-in screen. */
export async function openLoginPage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Masuk atau Daftar' }).click({ timeout: 10_000 });
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Types an identifier and password on the sign-in screen and taps "Masuk". */
export async function signIn(page: Page, identifier: string, password: string) {
  await page.getByTestId('login_identifier_field').fill(identifier);
  await page.getByTestId('login_password_field').fill(password);
  await page.getByTestId('login_submit_button').click();
}

/** The texts of the page drawn in a font other than the app's own ("Mulish"), with the font they got. */
export async function textsOffTheAppFont(page: Page, scope: string): Promise<string[]> {
  return page.getByTestId(scope).evaluate((root) => {
    const off: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || el.getClientRects().length === 0) continue;
      const family = getComputedStyle(el).fontFamily;
      if (!/^"?Mulish"?/.test(family)) off.push(`${text} (${family})`);
    }
    return off;
  });
}
