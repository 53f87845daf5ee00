/*
 * Breaks one server call at a time and checks that the pages around it stay usable without a page
 * error. The first two groups make one test per fault kind, for the card lookup and for the
 * contact list load. The last test fails a status change in three ways in a row on the same
 * contact. In each case the error collector is attached before the app opens, and its list must be
 * empty at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectPageErrors, type FaultKind, faultKinds, routeFault } from '../support/faults';
import { demoAccount, openApp, openAppAndLogIn } from '../support/login';
import { pressMenuButton } from '../support/menu';
import { dismissOnboarding } from '../support/onboarding';

const baseURL = process.env.E2E_BASE_URL ?? '';

/**
 * Without a link the shared helper does the whole login. With one, the app is opened at an address
 * that carries the link, and the form is filled in here. The link is encoded so that its own
 * slashes and colon stay inside the one parameter.
 */
async function logIn(page: Page, link?: string): Promise<void> {
  await dismissOnboarding(page.context());
  if (!link) {
    await openAppAndLogIn(page, demoAccount);
    return;
  }
  // The browser's way in for an app link: the app opened with the link in its address.
  await openApp(page, `/app/?link=${encodeURIComponent(link)}`);
  await page.getByLabel('نام کاربری', { exact: true }).fill(demoAccount.username);
  await page.getByLabel('رمز عبور', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'ورود' }).click();
}

test.describe('the business page survives a misbehaving card lookup', () => {
  // The loop runs while the module loads, so every kind becomes a test of its own with its label
  // in the title.
  for (const { kind, label } of faultKinds) {
    test(`with ${label}: an empty card, no page error, the add button`, async ({ page }) => {
      const errors = collectPageErrors(page);
      // The fault is in place before the login, because the link leads to the lookup without a
      // further press.
      await routeFault(page, '**/api/users/profile_business.php', kind);
      await logIn(page, `${baseURL}/baran_books`);
      // The card may show while the lookup is still under way; its buttons come once it has ended.
      const card = page.getByRole('region', { name: 'کارت کسب و کار' });
      await expect(card).toBeVisible();
      await expect(card.getByRole('button', { name: 'افزودن به لیست مخاطبین' })).toBeVisible();
      // Nothing was found, so there is nothing to save to the phone.
      await expect(card.getByRole('button', { name: 'ذخیره در مخاطبین' })).toHaveCount(0);
      await expect(card.getByRole('heading', { level: 2 })).toHaveText('');
      expect(errors).toEqual([]);
    });
  }
});

// A failed load shows the empty list; a success whose list is missing or malformed keeps what the
// list held and says so.
const listOutcome: Record<FaultKind, 'empty' | 'message'> = {
  http500: 'empty',
  html502: 'empty',
  truncated: 'empty',
  null: 'empty',
  nullResult: 'message',
  wrongTypes: 'message',
  stall: 'empty',
  refused: 'empty',
};

test.describe('the contact list survives a misbehaving load', () => {
  for (const { kind, label } of faultKinds) {
    test(`with ${label}`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await routeFault(page, '**/api/users/profile_business_reload.php', kind);
      await logIn(page);
      await pressMenuButton(page);
      await page.getByRole('button', { name: 'لیست مخاطبین' }).click();
      // `listOutcome` is typed over `FaultKind`, so a new kind without an entry fails the type
      // check. As examples, `http500` expects the empty list's text and `wrongTypes` the error
      // message.
      if (listOutcome[kind] === 'empty') {
        await expect(page.getByText(/^لیست مخاطب خالی می باشد\./)).toBeVisible();
      } else {
        await expect(page.getByText('خطا در دریافت اطلاعات مخاطبین', { exact: true })).toBeVisible();
      }
      // Switching views after the failure shows that the page still answers.
      await page.getByRole('button', { name: 'نمایش مخاطبین مخفی شده' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'مخاطبین مخفی شده' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test('a status change the server fails leaves the contact in place with its message', async ({ page }) => {
  const errors = collectPageErrors(page);
  await logIn(page);
  await pressMenuButton(page);
  await page.getByRole('button', { name: 'لیست مخاطبین' }).click();
  const row = page.getByRole('button', { name: /^دندانپزشکی دکتر کریمی/ });
  await expect(row).toBeVisible();
  // One page and one contact serve all three rounds, which works because a failed change must
  // leave the row where it was. `as const` keeps the names as literal types that `routeFault` can
  // take.
  for (const kind of ['http500', 'truncated', 'refused'] as const) {
    const stop = await routeFault(page, '**/api/users/profile_business_update.php', kind);
    // The key press goes to the focused element, so the row takes focus first.
    await row.focus();
    await page.keyboard.press('Delete');
    await expect(page.getByText('Failed to update contact status.', { exact: true })).toBeVisible();
    await expect(row).toBeVisible();
    // Each fault is lifted before the next one is routed to the same address.
    await stop();
  }
  expect(errors).toEqual([]);
});
