import { expect, test } from '@playwright/test';
import { reviewScreen } from '../support/review';
import { screenshotPath } from '../support/screenshots';

test('the splash shows for 3 s, gives way to the login screen, and back does not bring it again', async ({
  page,
}) => {
  await page.goto('/app/');
  const splashLogo = page.locator('img[src$="splash_icon.png"]');
  const loginButton = page.getByRole('button', { name: 'ورود' });
  await expect(splashLogo).toBeVisible();
  // The login screen is built below the splash while it shows, its own caption hidden.
  await expect(page.getByText('نسخه تجاری').filter({ visible: true })).toBeVisible();

  // While the splash shows there is no login yet; when the login came is checked below, from the
  // page's own clock, which a slow machine does not put off as it does this test's steps.
  expect(await loginButton.count()).toBe(0);
  await reviewScreen(page, 'splash');

  await expect(loginButton).toBeVisible({ timeout: 5000 });
  const shownAtMs = await page.evaluate(() => performance.now());
  expect(shownAtMs).toBeGreaterThanOrEqual(3000);
  await expect(splashLogo).toHaveCount(0);
  await expect(page.locator('img[src$="logo.png"]')).toBeVisible();
  await reviewScreen(page, 'login');

  // Back on the first screen leaves the app, past its own entry, with no splash on the way out.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await expect(splashLogo).toHaveCount(0);
});

test('the page paints the splash background before any script runs, and preloads the caption face', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  // As on a slow phone while the bundle is still on its way.
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/app/');

  // With every script refused, whatever gets painted came from the HTML and its stylesheet alone.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('paint').some((entry) => entry.name === 'first-paint'),
      ),
    )
    .toBe(true);
  const splash = page.locator('#root > .boot-splash');
  await expect(splash).toHaveCSS('background-color', 'rgb(71, 199, 235)');
  expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize() });
  await expect.poll(() => fonts).toEqual([expect.stringMatching(/\/yekan-persian-700-[\w-]+\.woff2$/)]);
  await page.screenshot({ path: screenshotPath('splash_before_script') });
});
