/*
 * Drives an owner's picture gallery in the browser: adding a picture through the crop screen,
 * captioning, viewing and deleting it, and two cases in which no further picture is taken. Each
 * test logs in as a new business, so it starts from an empty gallery and can follow what was
 * stored by counting the free tiles. The upload helper takes two of the tests from the open
 * gallery to the server's answer. Init scripts and request routes have to be installed before the
 * login, because the login already loads the app and its dashboard.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { collectPageErrors } from '../support/faults';
import { logInAsNewBusiness, openMenuEntry } from '../support/menu';
import { reviewScreen } from '../support/review';

/**
 * Read once when the spec loads, and found from this module's own URL, so the working directory
 * plays no part.
 */
const picture = readFileSync(
  fileURLToPath(new URL('../../server/src/seed/demo_files/gallery-cakes.jpg', import.meta.url)),
);

const tiles = (page: Page) => page.getByRole('list', { name: 'تصاویر گالری' }).getByRole('listitem');
/**
 * A free place is known by its add button. The search stays inside the tiles because the
 * navigation bar has a button of the same name.
 */
const emptyTiles = (page: Page) => tiles(page).getByRole('button', { name: 'افزودن' });

/**
 * Needs the gallery to be open, and returns once the server has answered with a true status. It
 * does not wait for the tiles to be redrawn, so callers assert on them afterwards.
 */
async function uploadThroughCropAndCompression(page: Page) {
  // The wait starts before the click, since a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('navigation').getByRole('button', { name: 'افزودن' }).click();
  await (await chooser).setFiles({ name: 'cakes.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByText('برش تصویر')).toBeVisible();
  // The focus moves into the new screen, away from the gallery, which is now inert.
  await expect(page.getByRole('heading', { level: 1, name: 'برش تصویر' })).toBeFocused();
  await reviewScreen(page, 'gallery-crop');
  const upload = page.waitForResponse((response) =>
    response.url().endsWith('/api/users/imageGallery_update.php'),
  );
  await page.getByRole('button', { name: 'تأیید' }).click();
  expect(await (await upload).json()).toMatchObject({ status: true });
}

test('an owner uploads a picture, sees it on the dashboard slider, changes its caption and deletes it', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await logInAsNewBusiness(page);
  await openMenuEntry(page, 'گالری تصاویر');
  await expect(page.getByRole('heading', { name: 'گالری تصاویر' })).toBeVisible();
  // The count carries the test: five free places now, four after the upload, five again after the
  // deletion.
  await expect(emptyTiles(page)).toHaveCount(5);
  await reviewScreen(page, 'gallery-empty');

  await uploadThroughCropAndCompression(page);
  await expect(tiles(page).getByRole('button', { name: 'نمایش تصویر ۱' })).toBeVisible();
  await expect(emptyTiles(page)).toHaveCount(4);
  await reviewScreen(page, 'gallery-one-image');

  // Home closes with a change, so the dashboard reloads and its slider shows the picture.
  await page.getByRole('navigation').getByRole('button', { name: 'خانه' }).click();
  await expect(page.locator('img[src*="/uploads/gallery/"]').first()).toBeVisible();
  await reviewScreen(page, 'gallery-on-dashboard');

  await openMenuEntry(page, 'گالری تصاویر');
  await tiles(page).getByRole('button', { name: 'نمایش تصویر ۱' }).click();
  await expect(page.getByRole('dialog').getByText('بدون شرح')).toBeVisible();
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'ویرایش شرح تصویر' }).click();
  const captionDialog = page.getByRole('dialog', { name: 'شرح تصویر' });
  await expect(
    captionDialog.getByText('از تکرار کلمات کلیدی برای توصیف تصویر در جهت بهبود عملکرد SEO خوداری نمائید.'),
  ).toBeVisible();
  await captionDialog.getByLabel('شرح تصویر').fill('  کیک توت فرنگی  ');
  await reviewScreen(page, 'gallery-caption-dialog');
  await captionDialog.getByRole('button', { name: 'ثبت' }).click();
  await expect(captionDialog).toBeHidden();

  await tiles(page).getByRole('button', { name: 'نمایش تصویر ۱' }).click();
  const viewer = page.getByRole('dialog');
  await expect(viewer.getByText('کیک توت فرنگی', { exact: true })).toBeVisible();
  await reviewScreen(page, 'gallery-viewer');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'حذف تصویر' }).click();
  // The confirming button is looked up inside this dialog, because button names match by substring
  // and the shorter name also fits the gallery's own delete button.
  const deletion = page.getByRole('dialog', { name: 'حذف تصویر' });
  await expect(deletion.getByText('آیا از حذف این تصویر مطمئن هستید؟')).toBeVisible();
  await reviewScreen(page, 'gallery-delete-dialog');
  await deletion.getByRole('button', { name: 'حذف' }).click();
  await expect(emptyTiles(page)).toHaveCount(5);
  // The deleted picture's place keeps the focus, now on the tile that took it.
  await expect(emptyTiles(page).first()).toBeFocused();
  expect(errors).toEqual([]);
});

test('a crop that fails is told, and nothing is uploaded', async ({ page }) => {
  const errors = collectPageErrors(page);
  // A JPEG encoder that produces nothing, as a phone's does for a canvas it cannot hold.
  await page.addInitScript(() => {
    // An init script acts only on pages loaded after it is added, so this replacement has to
    // precede the login. A null blob is how toBlob reports a failed encoding.
    HTMLCanvasElement.prototype.toBlob = (callback) => {
      callback(null);
    };
  });
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/users/imageGallery_update.php')) uploads.push(request.url());
  });
  await logInAsNewBusiness(page);
  await openMenuEntry(page, 'گالری تصاویر');
  const chooser = page.waitForEvent('filechooser');
  // This goes in through a free tile, where the upload helper uses the navigation bar, so both
  // ways to the chooser are exercised.
  await emptyTiles(page).first().click();
  await (await chooser).setFiles({ name: 'cakes.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('در پردازش تصویر خطایی رخ داد', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'گالری تصاویر' })).toBeVisible();
  await expect(emptyTiles(page)).toHaveCount(5);
  expect(uploads).toEqual([]);
  expect(errors).toEqual([]);
});

test('the add item at the maximum tells the limit in Persian digits', async ({ page }) => {
  // The limit the dashboard reads is what the screen is given: one in this case.
  await page.route('**/api/users/profile_reload.php', async (route) => {
    // The request still reaches the server, and its status and headers are reused. An answer
    // without a setting object keeps its content.
    const real = await route.fetch();
    const body = await real.json();
    if (body.setting) body.setting.MaxGaleryImageItems = 1;
    await route.fulfill({ response: real, json: body });
  });
  await logInAsNewBusiness(page);
  await openMenuEntry(page, 'گالری تصاویر');
  await uploadThroughCropAndCompression(page);
  // With the limit at 1, a single upload leaves no free tile, so the next press must bring the
  // message.
  await expect(emptyTiles(page)).toHaveCount(0);
  await page.getByRole('navigation').getByRole('button', { name: 'افزودن' }).click();
  await expect(
    page.getByText('حداکثر ۱ تصویر قابل بارگذاری میباشد. برای تعداد بیشتر با پشتیبانی تماس بگیرید.'),
  ).toBeVisible();
  await reviewScreen(page, 'gallery-maximum');
});
