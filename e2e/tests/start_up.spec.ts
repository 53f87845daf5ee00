import { expect, test } from '@playwright/test';
import { reviewScreen } from '../support/review';

test('the splash shows for 3 s, gives way to the login screen, and back does not bring it again', async ({
  page,
}) => {
  await page.goto('/app/');
  const splashLogo = page.locator('img[src$="splash_icon.png"]');
  const loginButton = page.getByRole('button', { name: 'ورود' });
  await expect(splashLogo).toBeVisible();
  await expect(page.getByText('نسخه تجاری')).toBeVisible();

  await page.waitForTimeout(2000);
  await expect(loginButton).toHaveCount(0);
  await reviewScreen(page, 'splash');

  await expect(loginButton).toBeVisible({ timeout: 5000 });
  const shownAtMs = await page.evaluate(() => performance.now());
  expect(shownAtMs).toBeGreaterThanOrEqual(3000);
  await expect(splashLogo).toHaveCount(0);
  await expect(page.locator('img[src$="logo.png"]')).toBeVisible();
  await reviewScreen(page, 'login');

  await page.goBack();
  await page.waitForTimeout(500);
  await expect(splashLogo).toHaveCount(0);
});
