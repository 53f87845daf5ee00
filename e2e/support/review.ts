import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { screenshotPath } from './screenshots';

/** Waits until the screen is still: pictures loaded, slides and fades played. Spinners run for ever. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * What every screen and dialog a test opens goes through once it has settled: a screenshot to look
 * at (`e2e/screenshots/<name>.png`) and the accessibility check.
 */
export async function reviewScreen(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: screenshotPath(name) });
  await expectAccessible(page, name);
}
