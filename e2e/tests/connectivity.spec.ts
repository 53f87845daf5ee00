import { expect, test } from '@playwright/test';
import { openApp } from '../support/login';
import { reviewScreen } from '../support/review';

test('losing the connection covers the open screen and popup with the no-internet dialog until it returns', async ({
  page,
  context,
}) => {
  await openApp(page);

  await page.getByRole('button', { name: 'پشتیبانی' }).click();
  // Found by attribute: once the dialog is up, the menu is hidden from the accessibility tree.
  const menu = page.locator('[role="menu"]');
  await expect(menu).toBeVisible();

  await context.setOffline(true);
  const offlineAt = Date.now();
  const dialog = page.getByRole('dialog').filter({ hasText: 'اتصال اینترنت قطع است' });
  await expect(dialog).toBeVisible();
  expect(Date.now() - offlineAt).toBeGreaterThanOrEqual(1900);

  // The dialog's layer is the one under the menu's middle: it covers the popup that was open.
  const menuBox = await menu.boundingBox();
  expect(menuBox).not.toBeNull();
  const coveredByDialog = await page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && !hit.closest('[role="menu"]') && !!hit.closest('.MuiDialog-root');
    },
    { x: (menuBox?.x ?? 0) + (menuBox?.width ?? 0) / 2, y: (menuBox?.y ?? 0) + (menuBox?.height ?? 0) / 2 },
  );
  expect(coveredByDialog).toBe(true);
  await reviewScreen(page, 'offline_dialog');

  // Neither a backdrop tap nor the browser's back closes it.
  await page.mouse.click(20, 20);
  await page.goBack();
  await expect(dialog).toBeVisible();

  // A retry while still offline closes this dialog and opens a new one.
  await dialog.evaluate((element) => element.setAttribute('data-before-retry', ''));
  await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.locator('[data-before-retry]')).toHaveCount(0);
  await expect(dialog).toBeVisible();

  await context.setOffline(false);
  await expect(dialog).toHaveCount(0);
  await reviewScreen(page, 'back_online');
});
