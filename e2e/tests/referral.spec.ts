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
  await expect(share).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);

  await share.click();
  await expect(page.getByRole('status').filter({ hasText: 'لینک دعوت کپی شد.' })).toBeVisible();
  // The snack bar only, while it shows: the dashboard under it is checked by its own tests.
  await expectAccessible(page, 'invitation copied snack bar', '[role="status"][data-phase="shown"]');
  await page.screenshot({ path: screenshotPath('referral_copied') });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n')[0]).toMatch(/\/invite\.php\?ref=Business-/);
});
