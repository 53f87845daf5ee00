import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { collectPageErrors } from '../support/faults';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { answerTo, logInAsNewBusiness, openMenuEntry } from '../support/menu';
import { dismissOnboarding } from '../support/onboarding';
import { reviewScreen } from '../support/review';

/** What visitors leave on the public page: two through the contact form, one plain note. */
const visitorMessages = [
  { name: 'مینا کاظمی', phone: '09123456789', email: 'mina@example.com', message: 'برای پنجشنبه میز دارید؟' },
  { name: '', phone: '', email: '', message: 'قهوه‌تان عالی بود.' },
  { name: 'علی رضایی', phone: '', email: '', message: 'کیک شکلاتی دارید؟' },
];

const rows = (page: Page) => page.getByRole('list', { name: 'پیامها' }).getByRole('button');
const unreadInMenu = (page: Page) => page.getByRole('button', { name: /^مدیریت پیامها/ });

/** Leaves a message on the business's public page, as a visitor does. */
async function leaveMessage(page: Page, username: string, message: Record<string, string>) {
  const sent = await page.request.post(`/${username}/message`, {
    form: message,
    headers: { accept: 'application/json' },
  });
  expect(sent.ok()).toBe(true);
}

/** Drags a row from its middle towards the end of the line, as a finger would. */
async function swipe(page: Page, row: ReturnType<Page['getByRole']>) {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on the screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 40 + (box.width * 0.6 * step) / 10, y);
  await page.mouse.up();
}

test('the owner reads, marks seen and deletes messages, and the dashboard count follows', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await logInAsNewBusiness(page, async ({ username }) => {
    for (const message of visitorMessages) await leaveMessage(page, username, message);
  });
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(unreadInMenu(page)).toContainText('۳');
  await unreadInMenu(page).click();

  await expect(page.getByLabel('3 پیام خوانده نشده')).toHaveText('3');
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('کیک شکلاتی دارید؟');
  await reviewScreen(page, 'inbox');

  // An unread message cannot be deleted yet.
  await swipe(page, rows(page).nth(1));
  const warning = page.getByRole('dialog', { name: 'هشدار' });
  await expect(warning.getByText('ابتدا پیام را مشاهده کنید، سپس می توانید آن را حذف کنید.')).toBeVisible();
  await reviewScreen(page, 'inbox-warning');
  await warning.getByRole('button', { name: 'بستن' }).click();
  await expect(rows(page)).toHaveCount(3);

  // A contact-form message with its sender's rows; closing it marks it seen.
  await rows(page).nth(2).click();
  const dialog = page.getByRole('dialog', { name: 'پیام' });
  await expect(dialog.getByText('فرستنده:')).toBeVisible();
  await expect(dialog.getByText('مینا کاظمی')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'تماس با 09123456789' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'ایمیل به mina@example.com' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'واتساپ به 09123456789' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'پیامک به 09123456789' })).toBeVisible();
  await reviewScreen(page, 'inbox-detailed');
  const seen = await answerTo(page, '/api/users/message_update.php', () =>
    dialog.getByRole('button', { name: 'بستن' }).click(),
  );
  expect(seen.status).toBe(true);
  await expect(page.getByLabel('2 پیام خوانده نشده')).toBeVisible();

  // A plain note shows its text alone.
  await rows(page).nth(1).click();
  await expect(dialog.getByText('قهوه‌تان عالی بود.')).toBeVisible();
  await expect(dialog.getByText('فرستنده:')).toHaveCount(0);
  await reviewScreen(page, 'inbox-simple');
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByLabel('1 پیام خوانده نشده')).toBeVisible();

  // Opened, the same row can go.
  await swipe(page, rows(page).nth(1));
  const confirm = page.getByRole('dialog', { name: 'حذف پیام' });
  await expect(confirm.getByText('آیا با حذف موافق هستید؟')).toBeVisible();
  await reviewScreen(page, 'inbox-delete');
  const deleted = await answerTo(page, '/api/users/message_update.php', () =>
    confirm.getByRole('button', { name: 'حذف' }).click(),
  );
  expect(deleted.status).toBe(true);
  await expect(rows(page)).toHaveCount(2);
  await reviewScreen(page, 'inbox-after-delete');

  // Back home, the dashboard reloads and counts the one message still unread.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(unreadInMenu(page)).toContainText('۱');
  expect(errors).toEqual([]);
});

test('a row whose deletion the server refuses comes back at once', async ({ page }) => {
  await logInAsNewBusiness(page, ({ username }) =>
    leaveMessage(page, username, { name: '', phone: '', email: '', message: 'سلام' }),
  );
  await openMenuEntry(page, 'مدیریت پیامها');
  await rows(page).first().click();
  await page.getByRole('dialog', { name: 'پیام' }).getByRole('button', { name: 'بستن' }).click();
  // Named by what it shows, its state read after it.
  await expect(rows(page).first()).toHaveAccessibleName(/^سلام/);
  await expect(rows(page).first()).toHaveAccessibleDescription('پیام خوانده شده');

  await page.route('**/api/users/message_update.php', (route) =>
    route.fulfill({ json: { status: false, result: { message: 'پیام مورد نظر پیدا نشد.' } } }),
  );
  await swipe(page, rows(page).first());
  await page.getByRole('dialog', { name: 'حذف پیام' }).getByRole('button', { name: 'حذف' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('سلام');
  await expect(rows(page).first()).toBeInViewport();
});

/** Where a row's preview and its first letter are drawn, and whether the preview is cut. */
function previewLayout(row: ReturnType<Page['getByRole']>) {
  return row.locator('[dir="auto"]').evaluate((element) => {
    const range = document.createRange();
    const text = element.firstChild as Text;
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const box = element.getBoundingClientRect();
    const first = range.getBoundingClientRect();
    return {
      direction: getComputedStyle(element).direction,
      cut: element.scrollWidth > element.clientWidth,
      // How far the first letter stands from the edge the line starts at.
      firstLetterFromStart: Math.round(
        getComputedStyle(element).direction === 'rtl' ? box.right - first.right : first.left - box.left,
      ),
    };
  });
}

test('on a 360 px screen long previews fit their rows, cut where their reading ends, with the date shown', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const persian = 'سلام، برای جشن تولد پنجشنبه شب یک میز دوازده نفره و کیک شکلاتی بزرگ می خواستیم رزرو کنیم.';
  const latinFirst =
    'Hello from the Tehran office, we would like to order coffee for forty people — لطفاً تماس بگیرید';
  // Two long previews ahead of the demo business's own messages (visitors' posts are limited per address).
  await page.route('**/api/users/message_reload.php', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { messageList: Record<string, unknown>[] };
    const [model] = answer.messageList;
    const added = [persian, latinFirst].map((message, index) => ({
      ...model,
      Id: `long-${index}`,
      Message: JSON.stringify({ type: 'simple', data: { message } }),
    }));
    await route.fulfill({ response, json: { ...answer, messageList: [...added, ...answer.messageList] } });
  });
  await dismissOnboarding(page.context());
  await openAppAndLogIn(page, demoAccount);
  await openMenuEntry(page, 'مدیریت پیامها');
  await expect(rows(page).nth(2)).toBeVisible();
  await reviewScreen(page, 'inbox-360');

  for (const row of await rows(page).all()) {
    const box = await row.boundingBox();
    const date = await row.locator('[dir="ltr"]').boundingBox();
    if (!box || !date) throw new Error('A row or its date is not drawn');
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    expect(date.width).toBeGreaterThan(20);
    expect(date.x).toBeGreaterThanOrEqual(box.x);
    expect(date.x + date.width).toBeLessThanOrEqual(box.x + box.width);
  }
  // Each long preview starts at its line's start, and the cut (with its ellipsis) falls at the other
  // end: the left for Persian, the right for a Latin beginning.
  expect(await previewLayout(rows(page).nth(0))).toEqual({
    direction: 'rtl',
    cut: true,
    firstLetterFromStart: 0,
  });
  expect(await previewLayout(rows(page).nth(1))).toEqual({
    direction: 'ltr',
    cut: true,
    firstLetterFromStart: 0,
  });
});

// Both swiped lists move their rows with one mechanism; dragged short of a swipe, nothing happens.
test.describe('a dragged row follows the finger', () => {
  test.beforeEach(async ({ page }) => {
    await dismissOnboarding(page.context());
    await openAppAndLogIn(page, demoAccount);
  });

  for (const { screen, row } of [
    { screen: 'مدیریت پیامها', row: (page: Page) => rows(page).first() },
    { screen: 'لیست مخاطبین', row: (page: Page) => page.getByTestId('contact-row').first() },
  ]) {
    test(`in ${screen}`, async ({ page }) => {
      await openMenuEntry(page, screen);
      const target = row(page);
      await expect(target).toBeVisible();
      const before = await target.boundingBox();
      if (!before) throw new Error('The row is not on the screen');
      const y = before.y + before.height / 2;
      await page.mouse.move(40, y);
      await page.mouse.down();
      for (let x = 50; x <= 150; x += 10) await page.mouse.move(x, y);
      // Held where the finger is: 110 px towards the end of the line.
      await expect.poll(async () => ((await target.boundingBox())?.x ?? 0) - before.x).toBe(110);
      await page.mouse.up();
      await expect.poll(async () => (await target.boundingBox())?.x).toBe(before.x);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

test('the inbox downloads as a CSV file that a spreadsheet reads with its Persian intact', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  // The demo business's seeded messages: this test only reads them, and sends none that would count
  // against the page's limit of messages per address.
  await dismissOnboarding(page.context());
  await openAppAndLogIn(page, demoAccount);
  await openMenuEntry(page, 'مدیریت پیامها');
  await expect(rows(page).first()).toBeVisible();
  const shown = await rows(page).count();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'خروجی فایل CSV' }).click();
  const bytes = await readFile(await (await download).path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const [header, ...records] = parse(bytes, { bom: true }) as string[][];
  expect(header).toEqual(['تاریخ', 'زمان (ISO)', 'نام', 'شماره تماس', 'ایمیل', 'پیام', 'منبع']);
  expect(records).toHaveLength(shown);
  // Newest first, as the inbox lists them.
  const [date, time, ...fields] = records[0] ?? [];
  expect(fields).toEqual([
    'مهسا کریمی',
    '09123456780',
    'mahsa.karimi@example.com',
    'سلام، برای جشن تولد دوستم پنجشنبه ساعت ۷ عصر یک میز ۶ نفره رزرو می‌کنید؟',
    'web_page',
  ]);
  expect(date).toMatch(/^14\d\d\/\d{1,2}\/\d{1,2}$/);
  expect(Date.parse(time ?? '')).not.toBeNaN();
  expect(errors).toEqual([]);
});
