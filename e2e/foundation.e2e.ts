import { expect, signedIn, test } from './fixtures';

// State across push and pop is only honest with the exit animations running.
test.use({ reducedMotion: 'no-preference' });

test.describe('the route stack with motion allowed', () => {
  test('a popped sign-in page slides out with what was typed, and was mounted only once', async ({ page }) => {
    await page.goto('/');
    await page.addScriptTag({
      content: `
        window.__loginPagesAdded = 0;
        new MutationObserver((changes) => {
          for (const c of changes)
            for (const n of c.addedNodes)
              if (n instanceof Element && (n.matches('[data-testid="login-page"]') || n.querySelector('[data-testid="login-page"]')))
                window.__loginPagesAdded++;
        }).observe(document.body, { childList: true, subtree: true });
      `,
    });
    // The welcome buttons float without end, so they never hold still for a pointer click.
    const open = page.getByRole('button', { name: 'Masuk atau Daftar' });
    await expect(open).toBeVisible({ timeout: 10_000 });
    await open.dispatchEvent('click');
    const identifier = page.getByTestId('login_identifier_field');
    await identifier.fill('081234567890');

    const leaving = await page.evaluate(
      () =>
        new Promise<{ exiting: boolean; value: string | null }>((resolve) => {
          history.back();
          // Well inside the exit animation.
          setTimeout(() => {
            const el = document.querySelector('.velkor-route-exiting');
            const input = el?.querySelector<HTMLInputElement>('[data-testid="login_identifier_field"]');
            resolve({ exiting: el !== null, value: input?.value ?? null });
          }, 60);
        }),
    );
    expect(leaving).toEqual({ exiting: true, value: '081234567890' });
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(open).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __loginPagesAdded: number }).__loginPagesAdded)).toBe(1);
  });

  test('the page below a popped one shows at once, without sliding in again', async ({ page, backend }) => {
    await signedIn(page, backend);
    await page.goto('/');
    await page.getByTestId('layanan-card-dorvi').click();
    await expect(page.getByTestId('dorvi-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('dorvi-screen')).toHaveCount(0);
    // The hub's route runs no enter animation now, though it ran one when it first came in.
    const running = await page.evaluate(() => {
      const hub = document.querySelector('[data-route-current="true"]');
      return hub ? hub.getAnimations().length : -1;
    });
    expect(running).toBe(0);
  });
});
