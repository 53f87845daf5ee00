/*
 * Holds a foreign code in front of the fake camera and proves that refusing it does not restart
 * the camera. Counters planted in the page before the app loads record camera requests, stopped
 * tracks and refusal messages. The test waits for a second refusal and only then reads the
 * counters: one request and no stop mean that a single stream served both readings.
 */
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
    // The wrappers below update this one object through their closures, and the test reads it from
    // `window`. A reload would start it again from zero.
    const camera = { opened: 0, stopped: 0, refusals: 0 };
    Object.assign(window, { camera });
    // Each refusal is a message of its own: count them as they appear.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // An added node may be a wrapper around the message, so its full text is searched. The
          // plain space matters: the gallery's spelling has a zero-width non-joiner there and
          // would not match.
          if (node.textContent?.includes('بارکد معتبر نمی باشد')) camera.refusals += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
    // The method needs `mediaDevices` as its receiver, so it is bound before being kept in a
    // variable.
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (constraints) => {
      camera.opened += 1;
      return getUserMedia(constraints);
    };
    // Patched on the prototype, so stopping any track of the stream is counted, and the real stop
    // still runs.
    const stop = MediaStreamTrack.prototype.stop;
    MediaStreamTrack.prototype.stop = function (this: MediaStreamTrack) {
      camera.stopped += 1;
      stop.call(this);
    };
  });
  await openQrTab(page);
  await expect(page.getByText('بارکد معتبر نمی باشد', { exact: true })).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: screenshotPath('qr_refused_code') });
  // The code read again after the pause is refused again, the camera never closed in between.
  const camera = () => page.evaluate(() => (window as unknown as { camera: Record<string, number> }).camera);
  // One refusal could be followed by a dead scanner; a second one shows that frames are still
  // being read.
  await expect.poll(async () => (await camera()).refusals, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await expect(page.getByText('بارکد معتبر نمی باشد', { exact: true })).toBeVisible();
  // Read after the second refusal, so the figures cover the pause between the two. The refusal
  // count is left out of the comparison because it may have grown further.
  expect(await camera()).toMatchObject({ opened: 1, stopped: 0 });
  await expect(page.getByRole('heading', { level: 1, name: 'پروفایل تجاری' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
