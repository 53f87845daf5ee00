/*
 * Checks the business card kept on the device: that it opens with no connection, and that its two
 * QR codes hold the right contents. The first test waits for both the stored card and the service
 * worker before it cuts the connection, then reloads and goes from the offline dialog to the card
 * and back. The second opens the same screen online from the QR tab. Both read the codes from
 * screenshots, as a camera would, and parse the contact code as a vCard.
 */
import { expect, type Page, test } from '@playwright/test';
import ICAL from 'ical.js';
import { ownerSession, postAsOwner } from '../support/accounts';
import { collectPageErrors } from '../support/faults';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { logInAsNewBusiness } from '../support/menu';
import { dismissOnboarding } from '../support/onboarding';
import { decodeQrPng } from '../support/qr_decode';
import { reviewScreen } from '../support/review';

// Offline, the reload can only be answered by the service worker, so the first test depends on
// this.
test.use({ serviceWorkers: 'allow' });

/** Waits until the build's service worker has the app's files and serves this page. */
async function waitForKeptFiles(page: Page): Promise<void> {
  // A worker can be ready while this page, loaded before it, is not yet under its control; only a
  // controlled page gets its files from it. The controller is checked first because the change may
  // already have happened, and its event would then not come again.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

async function decodedCode(page: Page, testId: string): Promise<string> {
  const texts = await decodeQrPng(await page.getByTestId(testId).screenshot());
  // Exactly one code must be found, so an unreadable picture fails here and not later in a
  // comparison with an empty text.
  expect(texts).toHaveLength(1);
  return texts[0] ?? '';
}

test('with no connection at all, the dialog opens the kept card with its page code and a contact code of the public fields', async ({
  page,
  context,
  baseURL,
}) => {
  const pageErrors = collectPageErrors(page);
  const account = await logInAsNewBusiness(page, async (registered) => {
    const session = await ownerSession(page.request, registered);
    // Only the mobile number is public, which the contact code's phone and missing e-mail address
    // rely on below.
    await postAsOwner(page.request, 'privacy_update.php', session, {
      MobileVisible: true,
      EmailVisible: false,
      WebVisible: false,
    });
  });
  await expect(page.getByRole('heading', { level: 2, name: account.companyName })).toBeVisible();
  // The card must be in storage before the connection goes, as it cannot be fetched afterwards.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.offline_card') !== null);
  await waitForKeptFiles(page);

  await context.setOffline(true);
  // The reload makes the whole app start offline, instead of carrying on with what it had in
  // memory.
  await page.reload();
  const dialog = page.getByRole('dialog').filter({ hasText: 'اتصال اینترنت قطع است' });
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await expect(dialog.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await reviewScreen(page, 'offline_dialog_with_card');

  await dialog.getByRole('button', { name: 'نمایش کارت و QR من' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'کارت من (بدون اینترنت)' })).toBeVisible();
  for (const face of ['front', 'back']) {
    await expect(page.locator(`[data-card-face="${face}"]`)).toContainText(account.companyName);
  }
  // The pattern takes Persian digits only, with the time in two-digit pairs: '۱۴۰۳/۵/۲ ساعت ۰۹:۰۵'
  // matches, the same in Latin digits does not.
  await expect(
    page.getByText(/^آخرین به‌روزرسانی: [۰-۹]+\/[۰-۹]+\/[۰-۹]+ ساعت [۰-۹]{2}:[۰-۹]{2}$/),
  ).toBeVisible();
  expect(await decodedCode(page, 'own-qr-code')).toBe(`${baseURL}/${account.username}`);
  await reviewScreen(page, 'offline_card_page_code');

  await page.getByRole('button', { name: 'ذخیره مخاطب' }).click();
  const vCard = new ICAL.Component(ICAL.parse(await decodedCode(page, 'contact-qr-code')));
  expect(vCard.getFirstPropertyValue('version')).toBe('3.0');
  expect(vCard.getFirstPropertyValue('org')).toBe(account.companyName);
  // The full name here repeats the company's; the demo account in the next test has a person's
  // name in its place.
  expect(vCard.getFirstPropertyValue('fn')).toBe(account.companyName);
  const phones = vCard.getAllProperties('tel').map((tel) => [tel.getParameter('type'), tel.getFirstValue()]);
  // Other numbers may stand beside it; the mobile has to be there with the type CELL.
  expect(phones).toContainEqual(['CELL', account.mobile]);
  // The owner hid the e-mail address: it is neither in the code nor named under it.
  expect(vCard.getAllProperties('email')).toEqual([]);
  await expect(page.getByText(/^در این کد: /)).not.toContainText('ایمیل');
  await expect(page.getByText(/^در این کد: /)).toContainText('موبایل');
  await reviewScreen(page, 'offline_card_contact_code');

  // Closing it goes back to the dialog, which the connection's return then closes.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(dialog).toBeVisible();
  // Nothing is pressed after this: the dialog has to notice the connection by itself within 8
  // seconds.
  await context.setOffline(false);
  await expect(dialog).toHaveCount(0, { timeout: 8000 });
  expect(pageErrors).toEqual([]);
});

test('online, the own code page of the QR tab opens the same screen at the contact code, the avatar kept with it', async ({
  page,
}) => {
  const pageErrors = collectPageErrors(page);
  await dismissOnboarding(page.context());
  await openAppAndLogIn(page, demoAccount);
  await expect(page.getByRole('heading', { level: 2, name: 'کافه دمو' })).toBeVisible();
  // The card is stored after login alone, without the offline dialog ever having opened.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.offline_card') !== null);

  await page.getByRole('button', { name: 'اسکن QR Code' }).click();
  await page.getByRole('tab', { name: 'QR Code من' }).click();
  await expect(page.getByRole('button', { name: 'QR مخاطب' })).toBeVisible();
  await reviewScreen(page, 'own_code_with_contact_code_entry');
  await page.getByRole('button', { name: 'QR مخاطب' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'کارت من (بدون اینترنت)' })).toBeVisible();
  // The dialog's way in starts at the page code; this one has the contact code already chosen.
  await expect(page.getByRole('button', { name: 'ذخیره مخاطب' })).toHaveAttribute('aria-pressed', 'true');
  const vCard = new ICAL.Component(ICAL.parse(await decodedCode(page, 'contact-qr-code')));
  expect(vCard.getFirstPropertyValue('org')).toBe('کافه دمو');
  expect(vCard.getFirstPropertyValue('fn')).toBe('سارا رحیمی');
  expect(vCard.getFirstPropertyValue('title')).toBe('مدیر و باریستا');
  // The picture on the faces is the kept one, not a request to the server.
  const avatars = page.locator('[data-card-face] img[src^="data:image/"]');
  // One for the front and one for the back. A picture loaded from a server address would not match
  // the selector, and the count would fall short.
  await expect(avatars).toHaveCount(2);
  await reviewScreen(page, 'offline_card_from_qr_tab');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  // Going back leads to the QR tab it was opened from.
  await expect(page.getByRole('button', { name: 'QR مخاطب' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
