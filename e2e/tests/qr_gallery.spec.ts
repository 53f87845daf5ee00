/*
 * Checks the scanner when the camera gives it nothing to read. Pictures go in through the file
 * chooser, and each must lead to a business page or to its own message. Another test photographs
 * the user's own code off the screen and decodes it back to the page address. The last one denies
 * the camera and shows that the gallery does not depend on it. Every test starts from the demo
 * account's scanner tab, which `openQrTab` reaches.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { findChromium } from '../support/chromium';
import { collectPageErrors } from '../support/faults';
import { swipeAway } from '../support/gestures';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { dismissOnboarding } from '../support/onboarding';
import { decodeQrPng } from '../support/qr_decode';
import { fakeCameraShowing, productBarcodePicture, qrPicture } from '../support/qr_pictures';
import { settle } from '../support/review';
import { screenshotPath } from '../support/screenshots';

/**
 * The codes that should be accepted are built from this address, as the service's own pages are
 * told from foreign ones by it.
 */
const baseURL = process.env.E2E_BASE_URL ?? '';
// A camera that sees only a white wall, so that nothing is read unless a picture is chosen.
test.use({ launchOptions: fakeCameraShowing(null, findChromium()) });

async function openQrTab(page: Page): Promise<void> {
  await dismissOnboarding(page.context());
  await openAppAndLogIn(page, demoAccount);
  await page.getByRole('button', { name: 'اسکن QR Code' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'اسکن کارت تجاری' })).toBeVisible();
}

async function choosePicture(page: Page, picture: Buffer): Promise<void> {
  // The chooser is awaited from before the press that opens it. The picture is handed over from
  // memory, so no file is written.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اسکن از گالری' }).click();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: picture });
}

test('a picture with a business code opens that business; other pictures get their message', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await openQrTab(page);
  await settle(page);
  await page.screenshot({ path: screenshotPath('qr_scanner') });
  await expectAccessible(page, 'scanner page');

  // A picture without a code gets a message different from that for a code that is not accepted.
  await choosePicture(page, qrPicture(null));
  await expect(page.getByText('هیچ QR کدی در تصویر یافت نشد', { exact: true })).toBeVisible();

  // Every barcode format is read; a product's is refused like any other foreign text, with the
  // gallery's spelling of the message.
  const refusal = page.getByText('بارکد معتبر نمی\u200cباشد', { exact: true });
  await choosePicture(page, productBarcodePicture('626010011111').picture);
  await expect(refusal).toBeVisible();
  // The next picture is refused in the same words, so this message has to be gone first; otherwise
  // it would satisfy the check for the next one.
  await swipeAway(page, refusal);
  await expect(refusal).toBeHidden();
  // The path names a seeded business but the host is foreign, and that alone must be enough for a
  // refusal.
  await choosePicture(page, qrPicture('https://example.com/baran_books'));
  await expect(refusal).toBeVisible();

  // The accepted code comes last because it leaves the scanner for the business page.
  await choosePicture(page, qrPicture(`${baseURL}/gol_rose`));
  await expect(page.getByRole('heading', { level: 1, name: 'پروفایل تجاری' })).toBeVisible();
  const card = page.getByRole('region', { name: 'کارت کسب و کار' });
  await expect(card.getByRole('heading', { name: 'گل‌فروشی رز' })).toBeVisible();
  // The florist is in the demo business's list already, but adding again is what the page offers.
  await expect(card.getByRole('button', { name: 'افزودن به لیست مخاطبین' })).toBeVisible();

  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'اسکن کارت تجاری' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the own code tab shows a code that reads as the page address, and the scanner tab comes back', async ({
  page,
}) => {
  await openQrTab(page);
  const ownTab = page.getByRole('tab', { name: 'QR Code من' });
  await ownTab.click();
  await expect(page.getByRole('heading', { level: 1, name: 'QR Code تجاری من' })).toBeVisible();
  await expect(ownTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Tavolin', { exact: true })).toBeVisible();
  await expect(page.getByText(demoAccount.username, { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: screenshotPath('qr_own_code') });
  await expectAccessible(page, 'own code page');

  // Only the code's own element is captured, so the drawn pixels are tested, not the text behind
  // them. Comparing with a one-element array also demands that exactly one code is found.
  const code = await page.getByTestId('own-qr-code').screenshot();
  expect(await decodeQrPng(code)).toEqual([`${baseURL}/${demoAccount.username}`]);

  await page.getByRole('tab', { name: 'اسکنر QR Code' }).click();
  // Coming back by the tab shows another heading than the one `openQrTab` waits for on first
  // entry.
  await expect(page.getByRole('heading', { level: 1, name: 'تاولین اسکنر' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'اسکنر QR Code' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'صفحه اصلی' }).click();
  await expect(page.getByRole('button', { name: 'اسکن QR Code' })).toBeVisible();
});

test('a refused camera is said so on the scanner, and the gallery still reads pictures', async ({ page }) => {
  // Runs before the app's scripts, so the scanner's first request for a camera already fails.
  // `NotAllowedError` is the name browsers give to a denied permission.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await openQrTab(page);
  await expect(page.getByRole('status').getByText('اجازه استفاده از دوربین داده نشد.')).toBeVisible();
  await page.screenshot({ path: screenshotPath('qr_scanner_camera_refused') });
  await expectAccessible(page, 'scanner without camera');

  // The gallery path must reach the business page even though no camera stream was ever opened.
  await choosePicture(page, qrPicture(`${baseURL}/baran_books`));
  await expect(page.getByRole('heading', { level: 1, name: 'پروفایل تجاری' })).toBeVisible();
});
