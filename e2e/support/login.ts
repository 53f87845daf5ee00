import { type BrowserContext, expect, type Page } from '@playwright/test';

/** The business the reference server seeds for trying the app (server/src/seed). */
export const demoAccount = { username: 'demo', password: 'demo1234' } as const;

const loginButton = (page: Page) => page.getByRole('button', { name: 'ورود' });

/** How long the splash stays before it gives way to the login screen. */
const splashMs = 3000;

const clocked = new WeakSet<BrowserContext>();

/**
 * Opens the app at `path` (by default its start) and passes the splash: the page's clock, from
 * here on under the test's control, jumps the splash's 3 s instead of waiting them out and runs on
 * at its usual pace afterwards. The start-up test watches the splash take its real time.
 */
export async function openApp(page: Page, path = '/app/'): Promise<void> {
  const context = page.context();
  if (!clocked.has(context)) {
    await page.clock.install();
    clocked.add(context);
  }
  await page.goto(path);
  await passSplash(page);
  await expect(loginButton(page)).toBeVisible();
}

/** Waits for the splash on a page whose clock `openApp` took over, and jumps it to its end. */
export async function passSplash(page: Page): Promise<void> {
  // The splash sets its timer together with its logo's animations: once these run, the jump reaches it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .some((animation) =>
            (animation.effect as KeyframeEffect | null)?.target?.querySelector('img[src$="splash_icon.png"]'),
          ),
      ),
    )
    .toBe(true);
  await page.clock.fastForward(splashMs);
}

/** Opens the app, passes the splash to the login screen and logs in. */
export async function openAppAndLogIn(
  page: Page,
  { username, password }: { username: string; password: string },
): Promise<void> {
  await openApp(page);
  await page.getByLabel('نام کاربری', { exact: true }).fill(username);
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await loginButton(page).click();
}
