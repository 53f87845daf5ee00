/*
 * Checks the public page of a business from both sides: visitors in browser contexts of their own,
 * the owner in the app or through direct posts. Tests that change a page register a fresh account
 * first, so their counters and privacy settings start from the defaults, while seeded businesses
 * are used for reading. Owner changes reach an open visitor tab only on the next load, so each
 * change is followed by a reload or a new visit. Cards are compared as sorted content lines,
 * wherever they were saved from.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { type Account, ownerSession, postAsOwner, registerAccount } from '../support/accounts';
import { expectAccessible } from '../support/axe';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { openMenuEntry } from '../support/menu';
import { dismissOnboarding } from '../support/onboarding';
import { screenshotPath } from '../support/screenshots';

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Each digit is used as an index into the Persian digits, so 1234 first becomes 1,234 and then
 * ۱,۲۳۴. The thousands comma stays as it is.
 */
const asCounter = (value: number) =>
  value.toLocaleString('en-US').replace(/\d/g, (digit) => persianDigits.charAt(Number(digit)));

/** The counter of a statistic card; its first text is the value as read, the rolling digit strips follow. */
const counterOf = (page: Page, label: string, value: number) =>
  page.getByRole('group', { name: label }).getByText(asCounter(value), { exact: true }).first();

/** A visitor's browser: no app, a desktop or phone window of its own. */
async function visitorPage(page: Page, account: Account): Promise<Page> {
  // A context of its own shares no cookies or storage with the owner's page. browser() can be
  // null, hence the optional call and the error below. The base address is passed on because the
  // visit uses a relative path. Whoever calls this has to close the context.
  const visitor = await page
    .context()
    .browser()
    ?.newContext({
      baseURL: test.info().project.use.baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'fa-IR',
      acceptDownloads: true,
    });
  if (!visitor) throw new Error('No browser for the visitor');
  const tab = await visitor.newPage();
  await tab.goto(`/${account.username}`);
  return tab;
}

test('a visitor likes the page, leaves a message and saves the card; the owner sees all of it', async ({
  page,
  context,
  request,
}) => {
  const account = await registerAccount(request);
  const visitor = await visitorPage(page, account);
  await expect(visitor.getByRole('heading', { level: 1 })).toHaveText(account.companyName);
  // A font that is only declared stays unloaded until some text needs it, so a loaded status
  // proves the page really uses it. Browsers may report the family name in quotes, which are
  // removed before comparing.
  const faceLoaded = await visitor.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some(
      (face) => face.family.replace(/"/g, '') === 'Yekan' && face.status === 'loaded',
    );
  });
  expect(faceLoaded).toBe(true);
  await expectAccessible(visitor, 'public page');

  const like = visitor.getByRole('button', { name: 'پسندیدن' });
  await like.click();
  // The button's name changes with its state, so it is looked up under the new name; the earlier
  // locator would no longer find it.
  await expect(visitor.getByRole('button', { name: 'پسندیده‌اید' })).toHaveAttribute('aria-pressed', 'true');

  await visitor.getByLabel('نام', { exact: true }).fill('مینا کاظمی');
  // Typed in Persian digits on purpose: the owner's inbox has to show the same number in Latin
  // digits, as checked further down.
  await visitor.getByLabel('شماره تماس').fill('۰۹۱۲۳۴۵۶۷۸۹');
  await visitor.getByLabel('ایمیل').fill('mina@example.com');
  await visitor.getByLabel('پیام', { exact: true }).fill('برای پنجشنبه یک میز شش نفره دارید؟');
  await visitor.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(visitor.getByRole('status').filter({ hasText: 'پیام شما ارسال شد.' })).toBeVisible();
  await expect(visitor.getByLabel('پیام', { exact: true })).toHaveValue('');
  await visitor.screenshot({ path: screenshotPath('public_page_sent'), fullPage: true });

  // Listening starts before the click, so a download that begins at once is not missed.
  const download = visitor.waitForEvent('download');
  await visitor.getByRole('link', { name: 'ذخیره در مخاطبین' }).click();
  // path() waits until the download is complete. The file has to be read before the visitor's
  // context closes, because Playwright deletes its downloads then.
  const card = readFileSync(await (await download).path(), 'utf8');
  expect(card).toMatch(/^BEGIN:VCARD\r\nVERSION:3\.0\r\n/);
  expect(card).toContain(`ORG:${account.companyName}`);
  // A new account shows neither its mobile number nor its e-mail address, and the card has to
  // respect that as the page does.
  expect(card).not.toContain(account.mobile);
  expect(card).not.toContain(account.email);
  await visitor.context().close();

  await dismissOnboarding(context);
  await openAppAndLogIn(page, account);
  // One visit and one like, both from the visitor above. This has to come before the second
  // visitor tab is opened, as that is another visit. Being attached is enough, since the text with
  // the value need not be the part that is drawn.
  await expect(counterOf(page, 'بازدید', 1)).toBeAttached();
  await expect(counterOf(page, 'علاقمندی', 1)).toBeAttached();
  await expect(page.getByRole('status', { name: 'پیام خوانده نشده' })).toBeVisible();

  // The inbox's entry carries the unread count in its name.
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: /^مدیریت پیامها/ }).click();
  await page.getByRole('button', { name: /^برای پنجشنبه یک میز شش نفره دارید؟/ }).click();
  const message = page.getByRole('dialog', { name: 'پیام' });
  for (const line of ['فرستنده: مینا کاظمی', 'شماره تماس: 09123456789', 'ایمیل: mina@example.com']) {
    await expect(message).toContainText(line);
  }
  await expect(message).toContainText('برای پنجشنبه یک میز شش نفره دارید؟');
  await message.getByRole('button', { name: 'بستن' }).click();
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // The owner changes the page from the app: another template, the e-mail address shown, then off the web.
  const visitorAgain = await visitorPage(page, account);
  // A string given to toHaveClass has to equal the whole class attribute, so a leftover second
  // look would fail as well.
  await expect(visitorAgain.locator('body')).toHaveClass('look-classic');
  await openMenuEntry(page, 'تنظیمات');
  await page.getByRole('button', { name: /کلاسیک/ }).click();
  await page.getByRole('dialog').getByText('شب', { exact: true }).click();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(page.getByText('قالب صفحه وب با موفقیت تغییر کرد.')).toBeVisible();
  await visitorAgain.reload();
  await expect(visitorAgain.locator('body')).toHaveClass('look-night');
  // The address is still hidden after the template change, which makes the later appearance of the
  // link the effect of the privacy switch alone.
  await expect(visitorAgain.getByRole('link', { name: 'ایمیل' })).toHaveCount(0);

  await openMenuEntry(page, 'حریم خصوصی');
  await page.getByRole('switch', { name: 'نمایش آدرس ایمیل عمومی' }).check();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(page.getByText('تنظیمات حریم خصوصی ذخیره شد.')).toBeVisible();
  await visitorAgain.reload();
  await expect(visitorAgain.getByRole('link', { name: 'ایمیل' })).toHaveAttribute(
    'href',
    `mailto:${account.email}`,
  );

  await openMenuEntry(page, 'حریم خصوصی');
  await page.getByRole('switch', { name: 'دسترسی عمومی به صفحه وب' }).uncheck();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(page.getByText('تنظیمات حریم خصوصی ذخیره شد.')).toBeVisible();
  // reload() gives the response of the page itself, so the status is checked along with the text.
  // A missing response yields undefined and fails.
  expect((await visitorAgain.reload())?.status()).toBe(404);
  await expect(visitorAgain.getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
  // The missing page must not reveal that the business exists.
  await expect(visitorAgain.getByText(account.companyName)).toHaveCount(0);
  await visitorAgain.context().close();
});

test('a script-free visitor can still like and write, and a refused form keeps what was typed', async ({
  browser,
  request,
  baseURL,
}) => {
  const account = await registerAccount(request);
  // Without scripts the buttons can work only as plain HTML forms, so each result below comes with
  // a page the server has drawn.
  const visitor = await browser.newContext({ baseURL, javaScriptEnabled: false, locale: 'fa-IR' });
  const tab = await visitor.newPage();
  await tab.goto(`/${account.username}`);
  await tab.getByRole('button', { name: 'پسندیدن' }).click();
  await expect(tab.getByRole('button', { name: 'پسندیده‌اید' })).toBeVisible();

  await tab.getByLabel('ایمیل').fill('not-an-address');
  await tab.getByLabel('پیام', { exact: true }).fill('سلام، ساعت کاری جمعه؟');
  await tab.getByRole('button', { name: 'ارسال پیام' }).click();
  // No script runs here, so both this message and the values still in the fields have to come from
  // the server's answer.
  await expect(tab.getByText('آدرس ایمیل معتبر نیست.')).toBeVisible();
  await expect(tab.getByLabel('پیام', { exact: true })).toHaveValue('سلام، ساعت کاری جمعه؟');
  await expect(tab.getByLabel('ایمیل')).toHaveValue('not-an-address');
  await visitor.close();
});

test('an unknown business answers a Persian 404 page', async ({ page }) => {
  const answer = await page.goto('/nobody_by_this_name');
  expect(answer?.status()).toBe(404);
  await expect(page.getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
  await expectAccessible(page, 'missing public page');
  // Addresses the router or the page's rules refuse are the same page, not an error in JSON.
  for (const address of [`/${'a'.repeat(101)}`, '/%ff', '/demo?sent=11', '/%20demo']) {
    // The four are a name of 101 letters, a byte that is not valid UTF-8, a query value refused
    // although /demo itself exists, and a name with a leading space. The second argument puts the
    // address into the failure message.
    expect((await page.goto(address))?.status(), address).toBe(404);
    await expect(page.getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
  }
  // A trailing slash is not refused but leads to the address without it; the end anchor in the
  // pattern would fail on /demo/.
  await page.goto('/demo/');
  await expect(page).toHaveURL(/\/demo$/);
});

/** A card's content lines, unfolded and in one order: two cards with the same lines are the same card. */
const cardLines = (card: string) => card.replace(/\r\n /g, '').split('\r\n').filter(Boolean).sort();

/**
 * The save is passed as a function so that the wait for the download is in place before anything
 * is pressed. A save that starts no download fails by timeout.
 */
async function savedCard(page: Page, save: () => Promise<void>): Promise<string> {
  const download = page.waitForEvent('download');
  await save();
  return readFileSync(await (await download).path(), 'utf8');
}

test('a business gets the same card from its page, from the app after a scan and from the contact list', async ({
  page,
  context,
  request,
}) => {
  const pageCard = await (await request.get('/gol_rose/vcard')).text();
  // Only these lines are required here, others may be present. The full comparison comes later,
  // with this card as the reference for the other two.
  expect(cardLines(pageCard)).toEqual(
    expect.arrayContaining([
      'TITLE:طراح گل',
      'X-SOCIALPROFILE;TYPE=instagram:https://www.instagram.com/gol.rose.shop',
      'X-SOCIALPROFILE;TYPE=telegram:https://www.t.me/golrose',
      'X-SOCIALPROFILE;TYPE=whatsapp:https://wa.me/989120000001',
    ]),
  );

  await dismissOnboarding(context);
  // Opening the app with the business's address as link takes the place of a camera scan. The
  // address has to be encoded to fit into a query value, and the sign-in is done by hand because
  // the app must start from this address.
  await page.goto(`/app/?link=${encodeURIComponent(`${test.info().project.use.baseURL}/gol_rose`)}`);
  await page.getByLabel('نام کاربری', { exact: true }).fill(demoAccount.username);
  await page.getByLabel('رمز عبور', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  const businessCard = page.getByRole('region', { name: 'کارت کسب و کار' });
  // The name contains a zero-width non-joiner, written as an escape because it would be invisible
  // in the source and easy to lose.
  await expect(businessCard.getByRole('heading', { name: 'گل\u200cفروشی رز' })).toBeVisible({
    timeout: 15_000,
  });
  const scannedCard = await savedCard(page, () =>
    businessCard.getByRole('button', { name: 'ذخیره در مخاطبین' }).click(),
  );
  // The order and folding of lines may differ between the two cards, but a missing, extra or
  // repeated line fails, as whole arrays are compared.
  expect(cardLines(scannedCard)).toEqual(cardLines(pageCard));

  await page.getByRole('button', { name: 'صفحه اصلی' }).click();
  await openMenuEntry(page, 'لیست مخاطبین');
  await page
    .getByRole('list', { name: 'مخاطبین' })
    .getByRole('button', { name: /^گل\u200cفروشی رز/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'مشخصات گل\u200cفروشی رز' });
  const listedCard = await savedCard(page, () =>
    sheet.getByRole('button', { name: 'ذخیره در مخاطبین' }).click(),
  );
  expect(cardLines(listedCard)).toEqual(cardLines(pageCard));
});

test('every template draws its own page, and the privacy switches change what it shows', async ({
  browser,
  request,
  baseURL,
}) => {
  const account = await registerAccount(request);
  const session = await ownerSession(request, account);
  const { templates } = (await postAsOwner(request, 'template_reload.php', session, {})) as {
    templates: { id: number; template_name: string }[];
  };
  expect(templates.length).toBeGreaterThanOrEqual(3);

  // Holds the distinct background colours. Three templates at two widths add six values, and the
  // set must end with three: fewer means two templates look alike, more means one changes its
  // ground with the width.
  const looks = new Set<string>();
  for (const [width, name] of [
    [390, 'phone'],
    [1280, 'desktop'],
  ] as const) {
    const visitor = await browser.newContext({ baseURL, viewport: { width, height: 900 }, locale: 'fa-IR' });
    const tab = await visitor.newPage();
    for (const template of templates) {
      // The template belongs to the account and not to the visitor, so it has to be stored before
      // the page is fetched.
      await postAsOwner(request, 'template_update.php', session, { template_id: template.id });
      await tab.goto(`/${account.username}`);
      looks.add(await tab.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor));
      await expectAccessible(tab, `public page, template ${template.id}`);
      await tab.screenshot({
        path: screenshotPath(`public_page_template_${template.id}_${name}`),
        fullPage: true,
      });
    }
    await visitor.close();
  }
  expect(looks.size).toBe(templates.length);

  const page = await (await browser.newContext({ baseURL })).newPage();
  await page.goto(`/${account.username}`);
  await expect(page.getByText(account.email)).toHaveCount(0);
  // All three switches are sent each time, so a call states the complete setting and the mobile
  // number stays hidden throughout.
  const privacy = (email: boolean, web: boolean) =>
    postAsOwner(request, 'privacy_update.php', session, {
      EmailVisible: email,
      MobileVisible: false,
      WebVisible: web,
    });
  await privacy(true, true);
  await page.reload();
  await expect(page.getByRole('link', { name: 'ایمیل' })).toHaveAttribute('href', `mailto:${account.email}`);
  // The e-mail address stays allowed here, so the 404 below is the effect of the web switch alone.
  await privacy(true, false);
  expect((await page.reload())?.status()).toBe(404);
  await expect(page.getByText(account.companyName)).toHaveCount(0);
});

test('the classic and plain looks follow a dark preference, as readable as their light colours; night stays', async ({
  browser,
  request,
  baseURL,
}) => {
  const account = await registerAccount(request);
  const session = await ownerSession(request, account);
  // Keyed by template and colour scheme, such as "1 dark", so that colours from separate contexts
  // can be compared after both have closed.
  const grounds = new Map<string, string>();
  for (const colorScheme of ['light', 'dark'] as const) {
    // The scheme is what the page sees as prefers-color-scheme. It is set for the context, hence a
    // new one for each pass.
    const visitor = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'fa-IR',
      colorScheme,
    });
    const tab = await visitor.newPage();
    for (const templateId of [1, 2, 3]) {
      await postAsOwner(request, 'template_update.php', session, { template_id: templateId });
      await tab.goto(`/${account.username}`);
      grounds.set(
        `${templateId} ${colorScheme}`,
        await tab.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor),
      );
      await expectAccessible(tab, `public page, template ${templateId}, ${colorScheme}`);
    }
    if (colorScheme === 'dark') {
      // The demo business shows every section: introduction, gallery, hours, links and the form.
      await tab.goto('/demo');
      await expectAccessible(tab, 'the demo page, dark');
      await tab.screenshot({ path: screenshotPath('public_page_demo_dark'), fullPage: true });
    }
    await visitor.close();
  }
  // Computed colours are reported in rgb() form, however the stylesheet writes them.
  expect(grounds.get('1 dark')).toBe('rgb(16, 23, 27)');
  expect(grounds.get('3 dark')).toBe('rgb(18, 18, 18)');
  // Template 2 is the night look. It is compared with its own light run and not with a fixed
  // colour, so its shade may change as long as the preference has no effect on it.
  expect(grounds.get('2 dark')).toBe(grounds.get('2 light'));
});
