import { expect, type Page } from '@playwright/test';
import { type Account, registerAccount } from './accounts';
import { openAppAndLogIn } from './login';
import { dismissOnboarding } from './onboarding';

/**
 * Presses the dashboard's menu button once no message at the top is on its way in or showing: such
 * a message slides in over the button, and a press that starts on the button just before it ends
 * on the message, which opens nothing. Leaving, the message slides up and away from the button.
 */
export async function pressMenuButton(page: Page): Promise<void> {
  await expect(page.locator('[data-phase="offscreen"], [data-phase="shown"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'منو' }).click();
}

/** Opens the side menu and one of its entries (whose name may go on with a badge's count). */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await pressMenuButton(page);
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
}

/**
 * A new business of its own, logged in on the dashboard with the first-run aids dismissed: a test
 * that changes content must not change what other tests read from the shared demo business.
 * `before` prepares what the business should find once logged in.
 */
export async function logInAsNewBusiness(
  page: Page,
  before?: (account: Account) => Promise<void>,
): Promise<Account> {
  await dismissOnboarding(page.context());
  const account = await registerAccount(page.request);
  await before?.(account);
  await openAppAndLogIn(page, account);
  await expect(page.getByRole('button', { name: 'منو' })).toBeVisible();
  return account;
}

/** The answer the app gets from an endpoint, while `act` makes it ask. */
export async function answerTo(
  page: Page,
  path: string,
  act: () => Promise<void>,
): Promise<Record<string, unknown>> {
  const response = page.waitForResponse((candidate) => candidate.url().endsWith(path));
  await act();
  return (await (await response).json()) as Record<string, unknown>;
}
