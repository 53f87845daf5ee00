import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { dismissOnboarding } from '../support/onboarding';
import { screenshotPath } from '../support/screenshots';

test('in a browser without a share sheet the invitation goes to the clipboard, and the app says so', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await dismissOnboarding(context);
  await openAppAndLogIn(page, demoAccount);
  const share = page.getByRole('button', { name: 'ارسال لینک معرفی' });
  await expect(share).toBeVisible();
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);

  // An info snack bar leaves within two seconds: the page's clock stands still from the press until
  // it has been looked at, then runs again for the accessibility check, which needs timers.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await share.click();
  const snackBar = page.getByRole('status').filter({ hasText: 'لینک دعوت کپی شد.' });
  await expect(snackBar).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n')[0]).toMatch(/\/invite\.php\?ref=Business-/);
  await page.screenshot({ path: screenshotPath('referral_copied') });
  await page.clock.resume();
  // Only the snack bar: the dashboard under it has its own tests.
  await expectAccessible(page, 'invitation copied snack bar', '[role="status"][data-phase]');
});
