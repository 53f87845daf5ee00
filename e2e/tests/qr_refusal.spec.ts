import { expect, type Page, test } from '@playwright/test';
import { findChromium } from '../support/chromium';
import { collectPageErrors } from '../support/faults';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { dismissOnboarding } from '../support/onboarding';
import { fakeCameraShowing } from '../support/qr_pictures';
import { screenshotPath } from '../support/screenshots';

// A code, but not one of the service's pages.
test.use({ launchOptions: fakeCameraShowing('https://example.com/menu', findChromium()) });

async function openQrTab(page: Page): Promise<void> {
  await dismissOnboarding(page.context());
  await openAppAndLogIn(page, demoAccount);
  await page.getByRole('button', { name: 'اسکن QR Code' }).click();
}

test('a refused code leaves the camera picture running', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.addInitScript(() => {
    const camera = { opened: 0, stopped: 0 };
    Object.assign(window, { camera });
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (constraints) => {
      camera.opened += 1;
      return getUserMedia(constraints);
    };
    const stop = MediaStreamTrack.prototype.stop;
    MediaStreamTrack.prototype.stop = function (this: MediaStreamTrack) {
      camera.stopped += 1;
      stop.call(this);
    };
  });
  await openQrTab(page);
  await expect(page.getByText('بارکد معتبر نمی باشد', { exact: true })).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: screenshotPath('qr_refused_code') });
  // The first refusal has left the screen by now; the one showing is the code read again after
  // the pause, the camera never closed in between.
  await page.waitForTimeout(6000);
  await expect(page.getByText('بارکد معتبر نمی باشد', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { camera: object }).camera)).toEqual({
    opened: 1,
    stopped: 0,
  });
  await expect(page.getByRole('heading', { level: 1, name: 'پروفایل تجاری' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
