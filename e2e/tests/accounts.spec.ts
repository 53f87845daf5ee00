/*
 * Takes accounts through resetting a forgotten password, changing a known one, and logging in
 * offline or with a wrong password. The tests that need a real account register a new one, so a
 * changed password touches no other test. They reach the login screen through `openLogin`, which
 * also puts the page's clock under control, and submit with `logIn`. Success is read from the
 * dashboard's menu button, refusal from the alert.
 */
import { expect, type Page, test } from '@playwright/test';
import { lastMessageTo, registerAccount } from '../support/accounts';
import { openApp, passSplash } from '../support/login';
import { dismissOnboarding } from '../support/onboarding';
import { reviewScreen } from '../support/review';

const loginButton = (page: Page) => page.getByRole('button', { name: 'ورود' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'منو' });

const openLogin = (page: Page) => openApp(page);

/**
 * Returns right after the click, so the caller waits for the alert or the menu button. `fill`
 * replaces what a field held, which lets a test call this again after a refused attempt. The
 * labels are matched exactly because a partial match would also accept longer labels containing
 * the same words.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('نام کاربری', { exact: true }).fill(username);
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await loginButton(page).click();
}

test('a forgotten password is reset through the mailed link, and the new one logs in', async ({
  page,
  context,
  request,
}) => {
  const account = await registerAccount(request);
  await openLogin(page);
  await page.getByRole('button', { name: 'بازیابی' }).click();
  await expect(page.getByRole('heading', { name: 'بازیابی رمز عبور' })).toBeVisible();
  await reviewScreen(page, 'forgot_password');

  // Blanks around the address are not part of it.
  await page.getByLabel('آدرس ایمیل').fill(`  ${account.email}  `);
  await page.getByRole('button', { name: 'تغییر رمز' }).click();
  await expect(page.getByRole('status')).toContainText('لینک بازیابی رمز عبور');
  await expect(loginButton(page)).toBeVisible();

  // The match runs up to the next blank, so the whole token is taken. Without a match `link` is
  // undefined and the check below fails before the page is opened.
  const link = /https?:\/\/\S+\/reset-password\?token=\S+/.exec(
    (await lastMessageTo(request, account.email)).body,
  )?.[0];
  expect(link).toBeTruthy();
  const mail = await context.newPage();
  await mail.goto(link as string);
  await mail.getByLabel('رمز عبور جدید', { exact: true }).fill('Reset5pass');
  await mail.getByLabel('تکرار رمز عبور جدید', { exact: true }).fill('Reset5pass');
  await mail.getByRole('button', { name: 'تغییر رمز' }).click();
  await expect(mail.getByText('رمز عبور شما با موفقیت تغییر کرد.')).toBeVisible();
  await mail.close();

  // The old password goes first, while the login form is still there: a successful login leaves
  // it.
  await logIn(page, account.username, account.password);
  await expect(page.getByRole('alert')).toBeVisible();
  await logIn(page, account.username, 'Reset5pass');
  await expect(menuButton(page)).toBeVisible();
});

test('a logged-in owner changes the password from the side menu; the app starts over at the splash', async ({
  page,
  context,
  request,
}) => {
  const account = await registerAccount(request);
  // Must precede `openLogin`: an init script runs only in documents loaded after it was added.
  await dismissOnboarding(context);
  await openLogin(page);
  await logIn(page, account.username, account.password);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(account.companyName);

  await menuButton(page).click();
  const changeEntry = page.getByRole('button', { name: 'تغییر رمز عبور' });
  // Fully in view: the menu has finished sliding in.
  await expect(changeEntry).toBeInViewport({ ratio: 1 });
  await reviewScreen(page, 'home_side_menu');
  await changeEntry.click();

  await expect(page.getByRole('heading', { name: 'تغییر رمز عبور' })).toBeVisible();
  await page.getByLabel('رمز عبور فعلی', { exact: true }).fill(account.password);
  await page.getByLabel('رمز عبور جدید', { exact: true }).fill('Second5pass');
  await page.getByLabel('تکرار رمز عبور جدید', { exact: true }).fill('Second5pass');
  await page.getByRole('button', { name: 'نمایش رمز عبور جدید' }).click();
  await reviewScreen(page, 'change_password');
  await page.getByRole('button', { name: 'تغییر رمز' }).click();

  await expect(page.locator('img[src$="splash_icon.png"]')).toBeVisible();
  // `passSplash` and not `openApp`, which would load the app itself and hide whether it started
  // over on its own. It relies on the clock that `openLogin` installed.
  await passSplash(page);
  await expect(loginButton(page)).toBeVisible();

  await logIn(page, account.username, 'Second5pass');
  await expect(menuButton(page)).toBeVisible();
});

test('a login without a connection says there is no internet', async ({ page, context }) => {
  await openLogin(page);
  await page.getByLabel('نام کاربری', { exact: true }).fill('someone');
  await page.getByLabel('رمز عبور', { exact: true }).fill('Some5pass');
  // Cut only now, since the page has to load first. The account need not exist, as the request
  // cannot reach the server.
  await context.setOffline(true);
  await loginButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('عدم دسترسی به اینترنت');
});

test("a wrong password shows the server's message and stays on the login", async ({ page, request }) => {
  const account = await registerAccount(request);
  // The same wrong login sent straight to the server yields the message to expect, so its wording
  // is not repeated here.
  const answer = await request.post('/api/auth/login.php', {
    data: { username: account.username, password: 'Wrong5pass', user_type: 'Business', device_info: {} },
  });
  const { result } = (await answer.json()) as { result: { message: string } };

  await openLogin(page);
  await logIn(page, account.username, 'Wrong5pass');
  await expect(page.getByRole('alert')).toHaveText(result.message);
  await expect(loginButton(page)).toBeEnabled();
  // An absent button passes at once, so this proves something only after the alert has shown that
  // the login was answered.
  await expect(menuButton(page)).toHaveCount(0);
});
