/*
 * Works the business card by keyboard once it is open, and opens the login screen's support menu.
 * The first test logs in as the demo business, moves the focus with `tabTo` and reads with
 * `isFaceUp` which side of the card is exposed. Both tests hand what they opened to `reviewScreen`
 * for a screenshot and the accessibility check.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoAccount, openApp, openAppAndLogIn } from '../support/login';
import { dismissOnboarding } from '../support/onboarding';
import { reviewScreen } from '../support/review';

/** Presses Tab until the element has the keyboard's focus; fails after a screenful of stops. */
async function tabTo(page: Page, name: string): Promise<void> {
  const target = page.getByRole('button', { name, exact: true });
  // Tab is pressed before the first check, so a button that already has the focus counts only when
  // the focus comes round again. A failed lookup counts as not reached and uses up one of the 30
  // presses.
  for (let stop = 0; stop < 30; stop++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/**
 * `closest` starts at the face itself, so `aria-hidden` on it or on an ancestor makes it count as
 * turned away.
 */
const isFaceUp = (page: Page, face: 'front' | 'back') =>
  page
    .locator(`[data-card-face="${face}"]`)
    .evaluate((element) => element.closest('[aria-hidden="true"]') === null);

test('the business card turns and is shared from buttons that Tab reaches', async ({ page, context }) => {
  await dismissOnboarding(context);
  await openAppAndLogIn(page, demoAccount);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/\S/);
  await page.getByRole('button', { name: 'کارت ویریت' }).click();
  const card = page.getByRole('dialog', { name: 'کارت ویزیت' });
  await expect(card).toBeVisible();

  const turnButton = card.getByRole('button', { name: 'چرخاندن کارت' });
  const shareButton = card.getByRole('button', { name: 'ارسال کارت ویزیت' });
  // Unseen until the keyboard reaches them: a touch user sees the card alone.
  await expect(turnButton).toHaveCSS('opacity', '0');
  await expect(shareButton).toHaveCSS('opacity', '0');
  await tabTo(page, 'چرخاندن کارت');
  await expect(turnButton).toHaveCSS('opacity', '1');
  await page.keyboard.press('Enter');
  await expect.poll(() => isFaceUp(page, 'back')).toBe(true);
  // The focus is still on the turn button: Enter turned the card, Space must turn it back.
  await page.keyboard.press(' ');
  await expect.poll(() => isFaceUp(page, 'front')).toBe(true);

  await page.keyboard.press('Tab');
  await expect(shareButton).toBeFocused();
  await expect(shareButton).toHaveCSS('opacity', '1');
  await reviewScreen(page, 'card_keyboard_share');
  await page.keyboard.press('Enter');
  // The sheet has the same name as the button that opened it, so its own button is looked up
  // inside it.
  const sheet = page.getByRole('dialog', { name: 'ارسال کارت ویزیت' });
  await expect(sheet.getByRole('button', { name: 'ارسال کارت ویزیت' })).toBeVisible();
});

test('the login screen support menu is named and large enough to press', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'پشتیبانی' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await reviewScreen(page, 'support_menu');
});
