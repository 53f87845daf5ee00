/*
 * Drives the insights screen from the dashboard's visits card through its chart, bars, table and
 * failures. One test sets up a business through server requests, visits its page in a second
 * browser context and then reads the resulting counts as the owner. The others use the demo
 * account's figures, a business without visits, and one case for each kind of server fault. Each
 * test reaches the screen through openInsights, so whatever should be counted has to happen before
 * that call.
 */
import { expect, type Page, test } from '@playwright/test';
import { type Account, ownerSession, postAsOwner, registerAccount } from '../support/accounts';
import { collectPageErrors, type FaultKind, faultKinds, routeFault } from '../support/faults';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { dismissOnboarding } from '../support/onboarding';
import { reviewScreen } from '../support/review';

/**
 * The label finds the range button and the days go into the chart's name. The order matters: the
 * fault cases take the first entry, 7 days, and then the second, 30 days.
 */
const ranges = [
  { label: '۷ روز', days: 7 },
  { label: '۳۰ روز', days: 30 },
  { label: '۹۰ روز', days: 90 },
] as const;
/**
 * The screen writes its numbers in Persian digits, so persian(30) gives '۳۰' for the patterns to
 * match.
 */
const persian = (value: number) => value.toLocaleString('fa-IR');
/**
 * Saved as the business's number and expected again in the chat's address, so it is digits only,
 * with the country code and no plus sign.
 */
const whatsapp = '989121234567';

const title = (page: Page) => page.getByRole('heading', { name: 'آمار صفحه' });
/**
 * The word for visits keeps any other status region out of the match.
 */
const chosenDay = (page: Page) => page.getByRole('status').filter({ hasText: 'بازدید' });
/**
 * The label matches as part of a row's text, so it has to be found in one row only; two matches
 * would fail the assertion.
 */
const barRow = (page: Page, list: string, label: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem').filter({ hasText: label });

/** The dashboard's visits card, which opens the insights. */
async function openInsights(page: Page, account: { username: string; password: string }) {
  await dismissOnboarding(page.context());
  await openAppAndLogIn(page, account);
  await page.getByRole('group', { name: 'بازدید' }).getByRole('button').click();
  await expect(title(page)).toBeVisible();
}

/** A business whose page shows a call button and a WhatsApp button. */
async function businessWithButtons(page: Page): Promise<Account> {
  const account = await registerAccount(page.request);
  const session = await ownerSession(page.request, account);
  await postAsOwner(page.request, 'user_contacts_update.php', session, {
    mobile_number: account.mobile,
    phone_number: '',
    province_id: 'null',
    city_id: 'null',
    address: '',
    web: '',
    email: account.email,
    instagram: '',
    telegram: '',
    whatsapp,
    youtube: '',
    latitude: '35.7',
    longitude: '51.4',
  });
  await postAsOwner(page.request, 'privacy_update.php', session, {
    EmailVisible: true,
    MobileVisible: true,
    WebVisible: true,
  });
  return account;
}

test('a visitor from a link taps call and WhatsApp; the owner sees the day, the taps and the referrer', async ({
  page,
  baseURL,
}) => {
  const errors = collectPageErrors(page);
  const account = await businessWithButtons(page);

  // A context of its own has separate cookies and storage, so the visit carries nothing of the
  // owner's session. The baseURL lets the visitor open the page by its path alone.
  const visitorContext = await page.context().browser()?.newContext({ baseURL, locale: 'fa-IR' });
  if (!visitorContext) throw new Error('No browser for the visitor');
  const visitor = await visitorContext.newPage();
  // The chat opens elsewhere; here it only has to be reached.
  await visitor.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: 'chat' }),
  );
  // The referrer's host is what the owner's list of sources shows later: t.me, with a count of ۱.
  await visitor.goto(`/${account.username}`, { referer: 'https://t.me/some_channel/12' });
  // The call comes first because the WhatsApp link takes this same page away to the chat, where
  // there is no call link left to tap.
  for (const [name, kind] of [
    ['تماس', 'call'],
    ['واتساپ', 'whatsapp'],
  ] as const) {
    // The wait starts before the click, since a request sent during the click would otherwise be
    // missed.
    const beacon = visitor.waitForRequest((request) => request.url().endsWith(`/tap/${kind}`));
    await visitor.getByRole('link', { name, exact: true }).click();
    expect((await beacon).method()).toBe('POST');
  }
  // The link itself still took the visitor to the chat.
  await expect(visitor).toHaveURL(`https://wa.me/${whatsapp}`);
  await visitorContext.close();

  await openInsights(page, account);
  // One visit and two taps: the taps have their own list and leave the visit count at ۱.
  await expect(chosenDay(page)).toContainText('۱ بازدید، ۰ پسند، ۰ اشتراک گذاری، ۰ پیام');
  await expect(barRow(page, 'لمس دکمه‌ها', 'تماس')).toContainText('۱');
  await expect(barRow(page, 'لمس دکمه‌ها', 'واتساپ')).toContainText('۱');
  // A button nobody tapped is still listed, with a zero.
  await expect(barRow(page, 'لمس دکمه‌ها', 'ایمیل')).toContainText('۰');
  await expect(barRow(page, 'منابع بازدید', 't.me')).toContainText('۱');
  // No range was chosen, so this also checks that the screen opens on 30 days.
  await expect(page.getByRole('img', { name: /^نمودار بازدید روزانه ۳۰ روز گذشته/ })).toBeVisible();
  await reviewScreen(page, 'insights-first-visit');
  expect(errors).toEqual([]);
});

test('the demo business over each range: chart, keys, table and change', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openInsights(page, demoAccount);
  for (const { label, days: count } of ranges) {
    await page.getByRole('button', { name: label }).click();
    await expect(page.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
    const days = persian(count);
    // The name includes the number of days, so this waits for the chart of the range just chosen
    // and not the one before it.
    await expect(
      page.getByRole('img', { name: new RegExp(`^نمودار بازدید روزانه ${days} روز گذشته`) }),
    ).toBeVisible();
    await expect(page.getByText(new RegExp(`٪ (بیشتر|کمتر) از ${days} روز قبل`)).first()).toBeVisible();
    await reviewScreen(page, `insights-demo-${count}`);
  }

  // A tap near the right end, where the oldest days are, shows one of those.
  const today = await chosenDay(page).textContent();
  const chart = page.getByRole('img', { name: /^نمودار بازدید روزانه/ });
  const box = await chart.boundingBox();
  if (!box) throw new Error('The chart is not on the screen');
  // Time runs from right to left, so 40 px inside the right edge falls among the oldest days. A
  // tap needs a browser context with touch turned on.
  await chart.tap({ position: { x: box.width - 40, y: box.height / 2 } });
  await expect(chosenDay(page)).not.toHaveText(today ?? '');

  // By keyboard, back to today and then the day before; the table lists the same figures.
  await page.getByRole('group', { name: /^نمودار بازدید روزانه/ }).focus();
  await page.keyboard.press('End');
  await expect(chosenDay(page)).toHaveText(today ?? '');
  // To the right means back in time here, so one press goes from today to yesterday.
  await page.keyboard.press('ArrowRight');
  const dayBefore = (await chosenDay(page).textContent()) ?? '';
  expect(dayBefore).not.toBe(today);
  await page.getByRole('button', { name: 'نمایش جدول ارقام' }).click();
  // The status reads as a date, a dash and the figures. From 'D — ۱۲ بازدید، …' the date is D and
  // the first word of the figures is ۱۲, which the first cell of that day's row must show.
  const [date, figures = ''] = dayBefore.split(' — ');
  const row = page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: date, exact: true }) });
  await expect(row.getByRole('cell').first()).toHaveText(figures.split(' ')[0] ?? '');
  await reviewScreen(page, 'insights-demo-table');
  expect(errors).toEqual([]);
});

// A newly registered account is needed, as the demo business already has figures. Opening the
// insights does not itself count as a visit.
test('a business without visits sees the empty state', async ({ page }) => {
  const account = await registerAccount(page.request);
  await openInsights(page, account);
  await expect(page.getByText('هنوز بازدیدی ثبت نشده است.')).toBeVisible();
  await reviewScreen(page, 'insights-empty');
});

/**
 * The Record type makes the compiler ask for a text whenever a fault kind is added.
 */
const failureTexts: Record<FaultKind, string> = {
  http500: 'عدم دسترسی به سرور',
  html502: 'عدم دسترسی به سرور',
  truncated: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
  null: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
  nullResult: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
  wrongTypes: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
  stall: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
  refused: 'عدم دسترسی به اینترنت',
};

// One case per fault, side by side: each opens the screen afresh, the stall's included.
test.describe('the insights survive a misbehaving server and load again on request', () => {
  for (const { kind, label } of faultKinds) {
    test(label, async ({ page }) => {
      const errors = collectPageErrors(page);
      // The screen loads before the fault is set, so the failure meets a working screen and not
      // the login or the first load.
      await openInsights(page, demoAccount);
      const stop = await routeFault(page, '**/api/users/insights_reload.php', kind);
      // The screen opens on 30 days, so choosing 7 makes it ask the server again, this time
      // through the fault.
      await page.getByRole('button', { name: ranges[0].label }).click();
      const body = page.getByRole('main').or(page.locator('body'));
      // The text can match in more than one place, and the last match is taken. One limit of 15
      // seconds serves every kind, the stall included.
      await expect(body.getByText(failureTexts[kind], { exact: true }).last()).toBeVisible({
        timeout: 15_000,
      });
      // The fault has to be lifted before the retry, or the retry would meet it again.
      await stop();
      await page.getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect(chosenDay(page)).toContainText('بازدید');
      // A second range shows that later requests work too, not just the retried one.
      await page.getByRole('button', { name: ranges[1].label }).click();
      await expect(chosenDay(page)).toContainText('بازدید');
      expect(errors).toEqual([]);
    });
  }
});
