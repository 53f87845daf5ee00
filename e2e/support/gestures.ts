import type { Locator, Page } from '@playwright/test';

/** Presses the middle of an element for 800 ms, as a finger would for a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to press is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * Throws an element aside with a sideways drag, once it stands still: how a user clears a message
 * off the top of the screen rather than waiting for it to leave.
 */
export async function swipeAway(page: Page, target: Locator): Promise<void> {
  await target.hover();
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to swipe is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 100, y, { steps: 5 });
  await page.mouse.up();
}
