/*
 * Drives the app and the server's own pages in a browser and checks what is answered, shown and
 * blocked. The first two tests start listening before they navigate, let the listeners collect
 * while they act, and expect empty lists at the end, so a late problem still fails them. The reset
 * test takes its address from the mail sent to an account it has just registered, so its steps
 * depend on their order.
 */
import { expect, type Page, test } from '@playwright/test';
import { lastMessageTo, registerAccount } from '../support/accounts';
import { expectAccessible } from '../support/axe';
import { collectPageErrors } from '../support/faults';
import { longPress } from '../support/gestures';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { dismissOnboarding } from '../support/onboarding';
import { settle } from '../support/review';
import { screenshotPath } from '../support/screenshots';

/** What the browser reports blocking under the page's content policy, from now on. */
function collectPolicyViolations(page: Page): string[] {
  // Returned while still empty and filled later by the listener, so callers must start this before
  // navigating and read the array last.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  return violations;
}

test('the app runs under its content policy: sign-in, dashboard and the captured card', async ({
  page,
  context,
}) => {
  const violations = collectPolicyViolations(page);
  const errors = collectPageErrors(page);
  await dismissOnboarding(context);

  // The wait starts before the navigation and is awaited after it; started later, it could miss
  // the answer.
  const appAnswer = page.waitForResponse((response) => response.url().endsWith('/app/'));
  await openAppAndLogIn(page, demoAccount);
  expect((await (await appAnswer).allHeaders())['content-security-policy']).toContain(
    "frame-ancestors 'none'",
  );
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('کافه دمو');

  await page.getByRole('button', { name: 'کارت ویریت' }).click();
  const card = page.getByRole('dialog');
  await expect(card).toBeVisible();
  await settle(page);
  await longPress(page, card);
  await expect(page.getByText('ارسال کارت ویزیت')).toBeVisible();

  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});

test('the reset page looks like the app and says in Persian what is wrong', async ({ page, request }) => {
  const violations = collectPolicyViolations(page);
  const account = await registerAccount(request);
  const asked = await request.post('/api/users/reset_password.php', { data: { email: account.email } });
  expect(asked.ok()).toBe(true);
  // The token runs to the next whitespace in the mail; with no match this is undefined and the
  // test stops below.
  const link = /https?:\/\/\S+\/reset-password\?token=\S+/.exec(
    (await lastMessageTo(request, account.email)).body,
  )?.[0];
  if (!link) throw new Error('No reset link was mailed');

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'بازیابی رمز عبور تاولین' })).toBeVisible();
  // The check below answers false while a matching face is still loading, so pending fonts are
  // awaited first.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('16px Yekan', 'رمز'))).toBe(true);
  // Without exact, a longer label containing these words would match too.
  const field = page.getByLabel('رمز عبور جدید', { exact: true });
  expect((await field.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await expectAccessible(page, 'reset password form');
  await page.screenshot({ path: screenshotPath('reset_password_form') });

  // Sent empty: the server's Persian rule, not the browser's own bubble.
  await page.getByRole('button', { name: 'تغییر رمز' }).click();
  await expect(page.getByRole('alert')).toHaveText('رمز عبور را وارد نمائید');
  await page.screenshot({ path: screenshotPath('reset_password_rule') });

  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toBe('image/png');
  expect(violations).toEqual([]);
});

test('a malformed reset request is answered with a Persian page', async ({ page }) => {
  // The repeated token makes the request malformed; goto still resolves on a 400, so its status
  // can be read.
  const answer = await page.goto('/reset-password?token=a&token=b');
  expect(answer?.status()).toBe(400);
  await expect(page.getByText('این درخواست بازیابی رمز عبور قابل خواندن نیست.')).toBeVisible();
  await expectAccessible(page, 'reset request unreadable');
  await page.screenshot({ path: screenshotPath('reset_password_unreadable') });
});
