import { expect, type Page, test } from '@playwright/test';
import ICAL from 'ical.js';
import { ownerSession, postAsOwner } from '../support/accounts';
import { collectPageErrors } from '../support/faults';
import { logInAsNewBusiness } from '../support/menu';
import { decodeQrPng } from '../support/qr_decode';
import { reviewScreen } from '../support/review';

test.use({ serviceWorkers: 'allow' });

/** Waits until the build's service worker has the app's files and serves this page. */
async function waitForKeptFiles(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

async function decodedCode(page: Page, testId: string): Promise<string> {
  const texts = await decodeQrPng(await page.getByTestId(testId).screenshot());
  expect(texts).toHaveLength(1);
  return texts[0];
}

test('with no connection at all, the dialog opens the kept card with its page code and a contact code of the public fields', async ({
  page,
  context,
  baseURL,
}) => {
  const pageErrors = collectPageErrors(page);
  const account = await logInAsNewBusiness(page, async (registered) => {
    const session = await ownerSession(page.request, registered);
    await postAsOwner(page.request, 'privacy_update.php', session, {
      MobileVisible: true,
      EmailVisible: false,
      WebVisible: false,
    });
  });
  await expect(page.getByRole('heading', { level: 2, name: account.companyName })).toBeVisible();
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.offline_card') !== null);
  await waitForKeptFiles(page);

  await context.setOffline(true);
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
  await expect(
    page.getByText(/^آخرین به‌روزرسانی: [۰-۹]+\/[۰-۹]+\/[۰-۹]+ ساعت [۰-۹]{2}:[۰-۹]{2}$/),
  ).toBeVisible();
  expect(await decodedCode(page, 'own-qr-code')).toBe(`${baseURL}/${account.username}`);
  await reviewScreen(page, 'offline_card_page_code');

  await page.getByRole('button', { name: 'ذخیره مخاطب' }).click();
  const vCard = new ICAL.Component(ICAL.parse(await decodedCode(page, 'contact-qr-code')));
  expect(vCard.getFirstPropertyValue('version')).toBe('3.0');
  expect(vCard.getFirstPropertyValue('org')).toBe(account.companyName);
  expect(vCard.getFirstPropertyValue('fn')).toBe(account.companyName);
  const phones = vCard.getAllProperties('tel').map((tel) => [tel.getParameter('type'), tel.getFirstValue()]);
  expect(phones).toContainEqual(['CELL', account.mobile]);
  // The owner hid the e-mail address: it is neither in the code nor named under it.
  expect(vCard.getAllProperties('email')).toEqual([]);
  await expect(page.getByText(/^در این کد: /)).not.toContainText('ایمیل');
  await expect(page.getByText(/^در این کد: /)).toContainText('موبایل');
  await reviewScreen(page, 'offline_card_contact_code');

  // Closing it goes back to the dialog, which the connection's return then closes.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(dialog).toBeVisible();
  await context.setOffline(false);
  await expect(dialog).toHaveCount(0, { timeout: 8000 });
  expect(pageErrors).toEqual([]);
});
