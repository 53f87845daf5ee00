/*
 * Follows a QR code read without a connection through its whole life: kept while offline, listed
 * on the dashboard once the connection is back, opened as a business profile and then gone from
 * the list. The same code is read twice in a loop, so that the count on the dashboard also shows
 * how duplicates are treated.
 */
import { expect, test } from '@playwright/test';
import { findChromium } from '../support/chromium';
import { collectPageErrors } from '../support/faults';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { dismissOnboarding } from '../support/onboarding';
import { fakeCameraShowing, qrPicture } from '../support/qr_pictures';
import { reviewScreen } from '../support/review';

const baseURL = process.env.E2E_BASE_URL ?? '';
// A camera that sees only a white wall: the code comes from a picture, at the moment the test chooses.
test.use({ launchOptions: fakeCameraShowing(null, findChromium()) });
test.describe.configure({ timeout: 180_000 });

// A seeded business that the demo business has not added.
const scanned = { username: 'baran_books', name: 'کتاب‌فروشی باران' };

test('a code read with no connection is kept, and once it is back the dashboard lists it and opens its business', async ({
  page,
  context,
}) => {
  const pageErrors = collectPageErrors(page);
  await dismissOnboarding(context);
  await openAppAndLogIn(page, demoAccount);
  await page.getByRole('button', { name: 'اسکن QR Code' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'اسکن کارت تجاری' })).toBeVisible();

  // The picture is chosen the moment the connection goes, before the no-internet dialog covers the tab.
  for (let read = 0; read < 2; read++) {
    // The wait is set up before the click and awaited only after the connection is cut; started
    // later, it could miss the chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'اسکن از گالری' }).click();
    await context.setOffline(true);
    await (await chooser).setFiles({
      name: 'code.png',
      mimeType: 'image/png',
      buffer: qrPicture(`${baseURL}/${scanned.username}`),
    });
    // Waiting for this message before reconnecting makes sure the code was handled while still
    // offline.
    await expect(
      page
        .getByRole('status')
        .filter({ hasText: 'این کارت ذخیره شد و پس از اتصال به اینترنت نمایش داده می‌شود.' }),
    ).toBeVisible();
    await context.setOffline(false);
  }
  // Reconnecting does not open the business by itself; that takes a press in the list.
  await expect(page.getByRole('heading', { level: 1, name: 'پروفایل تجاری' })).toHaveCount(0);

  const dialog = page.getByRole('dialog').filter({ hasText: 'اتصال اینترنت قطع است' });
  await expect(dialog).toHaveCount(0, { timeout: 8000 });
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  // Read twice, kept once.
  const row = page.getByRole('button', { name: 'کارت‌های اسکن‌شده بدون اینترنت: ۱' });
  await expect(row).toBeVisible();
  await reviewScreen(page, 'dashboard_offline_scans_row');

  await row.click();
  // The delete button's name contains the username too, so without exact this locator would match
  // two buttons and the click would fail.
  const entry = page.getByRole('button', { name: scanned.username, exact: true });
  await expect(entry).toBeVisible();
  await expect(page.getByRole('button', { name: `حذف ${scanned.username}` })).toBeVisible();
  await reviewScreen(page, 'offline_scans_list');
  await entry.click();
  await expect(page.getByRole('heading', { level: 1, name: 'پروفایل تجاری' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('heading', { name: scanned.name })).toBeVisible();

  // Opened, it has left the list.
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page.getByRole('button', { name: 'منو' })).toBeVisible();
  // The locator is looked up afresh here. The menu button is awaited first, so zero rows means an
  // empty list and not a dashboard still loading.
  await expect(row).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
