import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { longPress } from '../support/gestures';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { dismissOnboarding, storedFlag } from '../support/onboarding';
import { reviewScreen, settle } from '../support/review';

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** Width and height from a PNG file's header chunk. */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** A whole number as the dashboard's counters write it: Persian digits, thousands grouped with ",". */
function asCounter(value: number): string {
  return value.toLocaleString('en-US').replace(/\d/g, (digit) => persianDigits.charAt(Number(digit)));
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'منو' });
const tutorial = (page: Page) => page.getByTestId('coach-mark');
const firstTutorialText = 'با استفاده از منو می توانید به سایر بخش های اپلیکیشن دسترسی داشته باشید.';

/** The counter of a statistic card, by the text it ends on; the rolling digit strips are hidden from reading. */
const counterOf = (page: Page, label: string, value: number) =>
  page.getByRole('group', { name: label }).getByText(asCounter(value), { exact: true });

interface ProfileAnswer {
  profile: {
    business_name: string;
    category: { type: string; sub_type: string };
  };
  information: { reward: number; visited: number; liked: number; shared: number };
  images: unknown[];
  messageReport: { noSeen: number };
}

async function logInAndReadProfile(page: Page): Promise<ProfileAnswer> {
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/users/profile_reload.php'));
  await openAppAndLogIn(page, demoAccount);
  return (await (await answer).json()) as ProfileAnswer;
}

/** Whether every counter's digit columns stand still on the value its text for reading gives. */
function countersAtRest(page: Page): Promise<boolean> {
  return page.evaluate((digits) => {
    const counters = new Set(
      [...document.querySelectorAll('[data-column]')].map((column) => column.closest('[dir="ltr"]')),
    );
    return [...counters].every((counter) => {
      const positions = [...(counter?.querySelectorAll<HTMLElement>('[data-column]') ?? [])].map(
        (column) => -Number.parseFloat(column.style.transform.replace('translateY(', '')) / 1.2,
      );
      const shown = positions.map((position) => Math.round(position) % 10).join('');
      const value = [...(counter?.firstElementChild?.textContent ?? '')]
        .filter((digit) => digit !== ',')
        .map((digit) => digits.indexOf(digit))
        .join('');
      return (
        shown === value && positions.every((position) => Math.abs(position - Math.round(position)) < 1e-6)
      );
    });
  }, persianDigits);
}

/** The dashboard has its data once the reward counter has rolled up to the loaded value. */
async function waitForLoadedDashboard(page: Page, profile: ProfileAnswer): Promise<void> {
  await expect(page.getByText(asCounter(profile.information.reward), { exact: true })).toBeAttached();
  // The counters roll for a second.
  await expect.poll(() => countersAtRest(page)).toBe(true);
}

test('the demo business sees its seeded figures, unread messages and gallery on the dashboard', async ({
  page,
  context,
}) => {
  await dismissOnboarding(context);
  const profile = await logInAndReadProfile(page);
  const { information, messageReport } = profile;
  // The demo is seeded with real figures, so zeros would mean nothing was shown.
  expect(information.visited).toBeGreaterThan(0);
  expect(messageReport.noSeen).toBeGreaterThan(0);
  expect(profile.images.length).toBeGreaterThan(1);

  await expect(page.getByRole('heading', { level: 1 })).toHaveText(profile.profile.business_name);
  await expect(page.getByText(profile.profile.category.sub_type, { exact: true })).toBeVisible();
  await waitForLoadedDashboard(page, profile);
  await expect(counterOf(page, 'بازدید', information.visited)).toBeAttached();
  await expect(counterOf(page, 'علاقمندی', information.liked)).toBeAttached();
  await expect(counterOf(page, 'اشتراک گذاری', information.shared)).toBeAttached();
  await expect(page.getByRole('status', { name: 'پیام خوانده نشده' })).toBeVisible();
  await expect(page.getByRole('group', { name: /^تصویر / })).toHaveCount(profile.images.length);
  await reviewScreen(page, 'dashboard');

  const gallery = page.getByRole('group', { name: 'تصویر 1' });
  await gallery.scrollIntoViewIfNeeded();
  await reviewScreen(page, 'dashboard_gallery');

  await menuButton(page).click();
  const messagesEntry = page.getByRole('button', { name: /مدیریت پیامها/ });
  await expect(messagesEntry).toBeInViewport({ ratio: 1 });
  await expect(messagesEntry).toContainText(asCounter(messageReport.noSeen));
  await reviewScreen(page, 'dashboard_menu');
});

test.describe('the tutorial', () => {
  test('runs at the first login; its skip button stores the flag and it never comes back', async ({
    page,
  }) => {
    await logInAndReadProfile(page);
    await expect(page.getByText(firstTutorialText)).toBeVisible();
    // Past the focus animation, when the words come.
    await expect(tutorial(page).getByRole('dialog')).toBeVisible();
    await reviewScreen(page, 'tutorial');

    await page.getByRole('button', { name: 'بستن آموزش' }).click();
    await expect(tutorial(page)).toHaveCount(0);
    expect(await storedFlag(page, 'Tutorial_Show')).toBe('true');

    await page.reload();
    const profile = await logInAndReadProfile(page);
    // The tutorial would start as the data came in, a second before the counters came to rest.
    await waitForLoadedDashboard(page, profile);
    await expect(tutorial(page)).toHaveCount(0);
  });

  test('taken to its end with taps, it stores nothing and runs again at the next login', async ({ page }) => {
    await logInAndReadProfile(page);
    await expect(page.getByText(firstTutorialText)).toBeVisible();
    for (let step = 0; step < 6; step++) {
      // Wait for the focus, then tap the shade away from every highlight and skip button.
      await expect(tutorial(page).getByRole('dialog')).toBeVisible();
      if (step === 1) await reviewScreen(page, 'tutorial_bottom_bar');
      await page.mouse.click(30, 150);
      await expect(tutorial(page).getByRole('dialog')).toHaveCount(0);
    }
    await expect(tutorial(page)).toHaveCount(0);
    expect(await storedFlag(page, 'Tutorial_Show')).toBeNull();

    await page.reload();
    await logInAndReadProfile(page);
    await expect(page.getByText(firstTutorialText)).toBeVisible();
  });
});

/** Whether the face of the open card that shows this text is the one turned to the viewer. */
async function isFaceUp(page: Page, text: string): Promise<boolean> {
  return page
    .getByRole('dialog')
    .getByText(text, { exact: true })
    .evaluate((element) => element.closest('[aria-hidden="true"]') === null);
}

const cardItem = (page: Page) => page.getByRole('button', { name: 'کارت ویریت' });
const hintTitle = (page: Page) => page.getByText('راهنمای کارت ویزیت');

test('the business card opens with its hint, turns on a tap and offers itself for sharing on a long press', async ({
  page,
  context,
}) => {
  await dismissOnboarding(context, ['Tutorial_Show']);
  const contactAnswer = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/users/user_contacts_reload.php') &&
      response.request().postDataJSON()?.func === 'FETCH_CONTACT_DATA',
  );
  const profile = await logInAndReadProfile(page);
  const contact = (await (await contactAnswer).json()) as { social: { instagram: string } };
  await waitForLoadedDashboard(page, profile);

  await cardItem(page).click();
  await expect(hintTitle(page)).toBeVisible();
  await reviewScreen(page, 'card_hint');
  await page.getByRole('button', { name: 'بعداً یادآوری کن' }).click();
  await expect(hintTitle(page)).toHaveCount(0);
  expect(await storedFlag(page, 'cartVisit_hint_seen')).toBeNull();

  // The Instagram handle is on the back only.
  const card = page.getByRole('dialog');
  const backOnly = contact.social.instagram;
  expect(await isFaceUp(page, backOnly)).toBe(false);
  await reviewScreen(page, 'card_front');

  await card.click();
  await expect.poll(() => isFaceUp(page, backOnly)).toBe(true);
  await reviewScreen(page, 'card_back');

  await longPress(page, card);
  await expect(page.getByText('ارسال کارت ویزیت')).toBeVisible();
  await reviewScreen(page, 'card_share_sheet');

  // This browser has no share sheet for files, so the picture is downloaded: the card at three times its size.
  const cardFace = await page.locator('[data-card-face="back"]').boundingBox();
  if (!cardFace) throw new Error('The card face is not on screen');
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'ارسال کارت ویزیت' }).click();
  const picture = await downloaded;
  expect(picture.suggestedFilename()).toBe('screenshot.png');
  expect(pngSize(readFileSync(await picture.path()))).toEqual({
    width: Math.round(cardFace.width * 3),
    height: Math.round(cardFace.height * 3),
  });

  // The sheet, then the card.
  await page.keyboard.press('Escape');
  await expect(page.getByText('ارسال کارت ویزیت')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Remind me later: it comes again. Confirmed: never again.
  await cardItem(page).click();
  await expect(hintTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'متوجه شدم' }).click();
  await expect(hintTitle(page)).toHaveCount(0);
  expect(await storedFlag(page, 'cartVisit_hint_seen')).toBe('true');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await cardItem(page).click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // The hint would open a frame after the card, while the card is still opening.
  await settle(page);
  await expect(hintTitle(page)).toHaveCount(0);
});

/** A box's left edge and width, rounded to whole pixels. */
async function span(target: ReturnType<Page['getByRole']>): Promise<{ x: number; width: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Not on the screen');
  return { x: Math.round(box.x), width: Math.round(box.width) };
}

// A wide browser draws the app in a centred column as wide as a large phone; a phone fills its screen.
for (const { width, height, column } of [
  { width: 1280, height: 800, column: { x: 340, width: 600 } },
  { width: 390, height: 844, column: { x: 0, width: 390 } },
]) {
  test(`at ${width}×${height} the dashboard, its menu and the card stand in a ${column.width} px column`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width, height });
    await dismissOnboarding(context);
    await waitForLoadedDashboard(page, await logInAndReadProfile(page));
    expect(await span(page.getByRole('banner'))).toEqual(column);
    expect(await span(page.getByRole('navigation'))).toEqual(column);
    const visits = await span(page.getByRole('group', { name: 'بازدید' }));
    expect(visits.x).toBeGreaterThanOrEqual(column.x);
    expect(visits.width).toBeLessThan(column.width / 3);
    await reviewScreen(page, `dashboard_${width}`);

    await menuButton(page).click();
    const menu = page.getByRole('dialog', { name: 'منو' });
    await expect(menu).toBeVisible();
    await settle(page);
    // The menu opens from the column's right edge, where the right-to-left layout starts.
    const menuBox = await span(menu);
    expect(menuBox.x + menuBox.width).toBe(column.x + column.width);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    await cardItem(page).click();
    const card = page.getByRole('dialog');
    await expect(card).toBeVisible();
    await settle(page);
    const cardBox = await span(card);
    expect(cardBox.x).toBeGreaterThanOrEqual(column.x);
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(column.x + column.width);
    // Centred in the column, as in the window.
    expect(
      Math.abs(cardBox.x - column.x - (column.x + column.width - cardBox.x - cardBox.width)),
    ).toBeLessThanOrEqual(1);
    await reviewScreen(page, `card_${width}`);
  });
}
