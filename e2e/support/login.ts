import { expect, type Page } from '@playwright/test';

/** The business the reference server seeds for trying the app (server/src/seed). */
export const demoAccount = { username: 'demo', password: 'demo1234' } as const;

const loginButton = (page: Page) => page.getByRole('button', { name: 'ورود' });

/** Opens the app, waits past the splash to the login screen and logs in. */
export async function openAppAndLogIn(
  page: Page,
  { username, password }: { username: string; password: string },
): Promise<void> {
  await page.goto('/app/');
  await expect(loginButton(page)).toBeVisible({ timeout: 6000 });
  await page.getByLabel('نام کاربری', { exact: true }).fill(username);
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await loginButton(page).click();
}
