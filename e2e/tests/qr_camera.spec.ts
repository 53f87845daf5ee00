/*
 * Follows one scanned code through the whole life of a contact: a fake camera shows the bookshop's
 * code, the card opens, the business is added, and the contact list then finds, opens, hides,
 * restores and removes it. The steps build on each other in one session, so their order matters.
 * Links meant for other applications are caught in an array inside the page and compared at the
 * end of the contact sheet. A second test goes back to the scanner and checks that the code still
 * in view does not reopen the card.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { findChromium } from '../support/chromium';
import { collectPageErrors } from '../support/faults';
import { logInAsNewBusiness } from '../support/menu';
import { fakeCameraShowing } from '../support/qr_pictures';
import { settle } from '../support/review';
import { screenshotPath } from '../support/screenshots';
import { videoFramesShown } from '../support/video_frames';

// The seeded bookshop, which a new business scans into its list.
const scanned = { username: 'baran_books', name: 'کتاب‌فروشی باران' };
const baseURL = process.env.E2E_BASE_URL ?? '';
// The camera picture is part of the browser's launch options, which are built while this module
// loads. No test fixture exists yet at that point, so the address comes from the environment.
test.use({ launchOptions: fakeCameraShowing(`${baseURL}/${scanned.username}`, findChromium()) });

/** Every address the app hands to another application, instead of leaving the page for it. */
async function recordLaunchedLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the app is
  // opened. Each newly loaded document starts with an empty array.
  await page.addInitScript(() => {
    const launched: string[] = [];
    Object.assign(window, { launchedLinks: launched });
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      // A non-null result stands for a window that opened; browsers return null for a blocked one.
      return { opener: null } as Window;
    };
    const click = HTMLAnchorElement.prototype.click;
    // A plain function, not an arrow, because `this` has to be the anchor being clicked. Only
    // mail, phone and text message links are held back; an anchor that starts a download, for
    // example, still gets the real click.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(mailto|tel|sms):/.test(this.href)) launched.push(this.href);
      else click.call(this);
    };
  });
}

/**
 * `splice(0)` hands over the recorded links and empties the array in one step, so a later call
 * would report only what was launched since.
 */
const launchedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { launchedLinks: string[] }).launchedLinks.splice(0));

async function openQrTab(page: Page): Promise<void> {
  // A business of its own: the contact it adds and removes is not in the demo's list that others read.
  await logInAsNewBusiness(page);
  await page.getByRole('button', { name: 'اسکن QR Code' }).click();
}

/** Drags a row from its middle towards the start edge (right, in this layout). */
async function swipe(page: Page, row: ReturnType<Page['getByRole']>): Promise<void> {
  // The row is measured at the moment of the call, so it must already be laid out; a hidden row
  // has no box.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  // The drag covers 60% of the row's width, starting 40 pixels in from its left edge. A row at x
  // 20 that is 300 wide is pressed at 60 and released at 240.
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Twelve steps give the page a run of move events, as a finger would, instead of a single jump.
  await page.mouse.move(box.x + 40 + box.width * 0.6, y, { steps: 12 });
  await page.mouse.up();
}

test('a scanned code opens the business, which is added, found, opened, hidden, recovered and removed', async ({
  page,
}) => {
  // Both hooks go in before the app opens, so errors during its start are collected and its first
  // script already meets the replaced functions.
  const errors = collectPageErrors(page);
  await recordLaunchedLinks(page);
  await openQrTab(page);

  await expect(page.getByRole('heading', { level: 1, name: 'اسکن کارت تجاری' })).toBeVisible();
  // The camera shows the bookshop's code, which opens its card by itself.
  await expect(page.getByRole('heading', { level: 1, name: 'پروفایل تجاری' })).toBeVisible();
  const card = page.getByRole('region', { name: 'کارت کسب و کار' });
  await expect(card.getByRole('heading', { name: scanned.name })).toBeVisible();
  await expect(card.getByText('لوازم‌التحریر و کتاب', { exact: true })).toBeVisible();
  await expect(card.getByText('07136251234', { exact: true })).toBeVisible();
  await expect(
    card.getByText('فارس، شیراز، خیابان زند، روبروی باغ ملی، پلاک ۷۲', { exact: true }),
  ).toBeVisible();
  // Its e-mail is public but never shown on the card.
  await expect(card.getByText('baran.books@example.com')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: screenshotPath('qr_business_page') });
  await expectAccessible(page, 'business page');

  // The wait is set up before the click that causes the download. The promise is awaited twice
  // below, which gives the same download each time; `path()` also waits until the file is
  // complete.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'ذخیره در مخاطبین' }).click();
  const vCard = readFileSync(await (await download).path(), 'utf8');
  expect((await download).suggestedFilename()).toBe('baran_books.vcf');
  // The line breaks on both sides pin a whole line of the card, so a longer value or a bare
  // newline would fail. The name line below puts the family name first and leaves its last three
  // parts empty.
  expect(vCard).toContain('\r\nORG:کتاب‌فروشی باران\r\n');
  expect(vCard).toContain('\r\nN:کیانی;یاسمن;;;\r\n');
  expect(vCard).toContain('\r\nEMAIL;TYPE=INTERNET:baran.books@example.com\r\n');
  // The bookshop keeps its mobile number private.
  expect(vCard).not.toContain('TYPE=CELL');

  await card.getByRole('button', { name: 'افزودن به لیست مخاطبین' }).click();
  await expect(page.getByText('مشخصات مخاطب با موفقیت افزوده شد', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'بازگشت' })).toBeVisible();

  // Home goes straight to the dashboard, past the QR tab.
  await page.getByRole('button', { name: 'صفحه اصلی' }).click();
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'لیست مخاطبین' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'لیست مخاطبین' })).toBeVisible();

  const list = page.getByRole('list', { name: 'مخاطبین' });
  // The group is the list item whose heading is exactly the first letter of the bookshop's name,
  // so finding the row inside it also proves that the contact is filed under the right letter.
  const group = list
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: 'ک', exact: true }) });
  // Only the start of the button's name is matched, since more text may follow the business name.
  // Locators are looked up afresh at each use, so `row` serves the visible and the hidden view
  // alike.
  const row = group.getByRole('button', { name: new RegExp(`^${scanned.name}`) });
  await expect(row).toBeVisible();
  await page.screenshot({ path: screenshotPath('contacts_visible') });
  await expectAccessible(page, 'contact list');

  await page.getByRole('textbox', { name: 'جستجوی مخاطب' }).fill('باران');
  // Counted over the whole list, not just the letter's group, so a match under another letter
  // would show.
  await expect(list.getByTestId('contact-row')).toHaveCount(1);
  await expect(row).toBeVisible();

  await row.click();
  const sheet = page.getByRole('dialog', { name: `مشخصات ${scanned.name}` });
  await expect(sheet.getByText('یاسمن کیانی', { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: screenshotPath('contact_sheet') });
  await expectAccessible(page, 'contact sheet', '[role="dialog"]');
  // The mobile number is private: no mobile row, the e-mail and landline rows tappable.
  await sheet.getByRole('button', { name: 'baran.books@example.com' }).click();
  await sheet.getByRole('button', { name: '07136251234' }).click();
  for (const name of ['واتساپ', 'اینستاگرام', 'صفحه تاولین', 'تلگرام', 'وب سایت']) {
    await sheet.getByRole('button', { name, exact: true }).click();
  }
  // The comparison is by order: the two rows pressed first, then the five buttons in the order of
  // the loop.
  expect(await launchedLinks(page)).toEqual([
    'mailto:baran.books@example.com',
    'tel:07136251234',
    'https://wa.me/989120000005',
    'https://www.instagram.com/baran.books',
    `${baseURL}/baran_books`,
    'https://www.t.me/baranbooks',
    // The browser's launcher opens the parsed address, which ends a bare host with a slash.
    'https://baranbooks.ir/',
  ]);
  // The WhatsApp link above carries this number in international form, with 98 in place of the
  // leading zero, yet the sheet must not print it.
  await expect(sheet.getByText('09120000005')).toHaveCount(0);
  await expect(
    sheet.getByText('فارس، شیراز، خیابان زند، روبروی باغ ملی، پلاک ۷۲', { exact: true }),
  ).toBeVisible();
  await sheet.getByRole('button', { name: 'بازگشت' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: screenshotPath('contact_sheet_end') });
  await sheet.getByRole('button', { name: 'بازگشت' }).click();
  await expect(sheet).toBeHidden();

  // In the visible list a swipe hides the contact without asking.
  await swipe(page, row);
  await expect(row).toBeHidden();
  await page.getByRole('button', { name: 'نمایش مخاطبین مخفی شده' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'مخاطبین مخفی شده' })).toBeVisible();
  // The search text stays when the view changes.
  await expect(page.getByRole('textbox', { name: 'جستجوی مخاطب' })).toHaveValue('باران');
  await expect(row).toBeVisible();
  await page.screenshot({ path: screenshotPath('contacts_hidden') });
  await expectAccessible(page, 'hidden contacts');

  await page.getByRole('button', { name: `بازگرداندن ${scanned.name}` }).click();
  await expect(row).toBeHidden();
  // Without `exact` this name would also match the button for hidden contacts, which begins with
  // the same words.
  await page.getByRole('button', { name: 'نمایش مخاطبین', exact: true }).click();
  await expect(row).toBeVisible();

  // Hidden a second time, because removal is reached from the hidden view: there the same swipe
  // opens a dialog instead of moving the contact.
  await swipe(page, row);
  await expect(row).toBeHidden();
  await page.getByRole('button', { name: 'نمایش مخاطبین مخفی شده' }).click();
  await swipe(page, row);
  const removal = page.getByRole('dialog', { name: 'حذف مخاطب' });
  await expect(
    removal.getByText(`با حذف مخاطب ${scanned.name} موافق هستید ?`, { exact: true }),
  ).toBeVisible();
  await expectAccessible(page, 'removal dialog', '[role="dialog"]');
  await removal.getByRole('button', { name: 'حذف' }).click();
  await expect(row).toBeHidden();
  // The visible list is checked as well, to tell a removal from a mere return to that list.
  await page.getByRole('button', { name: 'نمایش مخاطبین', exact: true }).click();
  await expect(row).toBeHidden();
  expect(errors).toEqual([]);
});

test('back from the scanned business, the code still in front of the camera does not open it again', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await openQrTab(page);
  const businessTitle = page.getByRole('heading', { level: 1, name: 'پروفایل تجاری' });
  await expect(businessTitle).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'بازگشت', exact: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'اسکن کارت تجاری' })).toBeVisible();
  // Frames are worth counting only once the camera plays again: the video has data for its current
  // frame and is not paused.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2 && !video.paused;
  });
  // The camera is filming the same code again: many frames later, no page has opened.
  await videoFramesShown(page, 60);
  // An absence check passes at once, so it means something only after the frames above have given
  // the scanner time to read the code.
  await expect(businessTitle).toHaveCount(0);
  expect(errors).toEqual([]);
});
