import { randomInt } from 'node:crypto';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { lastMessageTo } from '../support/accounts';
import { openApp, passSplash } from '../support/login';
import { dismissOnboarding } from '../support/onboarding';
import { reviewScreen } from '../support/review';

// Seven pages, two activation codes, a login through the splash and a second start through it.
const loginButton = (page: Page) => page.getByRole('button', { name: 'ورود' });
const nextButton = (page: Page) => page.getByRole('button', { name: 'مرحله بعد' });
// The wizard's pages out of view, and the login screen below the wizard, are hidden from reading,
// so role queries see only the page on screen even where two pages show the same words.
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const paragraph = (page: Page, text: string) => page.getByRole('paragraph').filter({ hasText: text });

const screenshot = reviewScreen;

/** Picks a choice in the search dialog the way a user would: narrow the list, tap the entry. */
async function choose(page: Page, search: string, choice: string, shotName: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'یک گزینه را انتخاب کنید' })).toBeVisible();
  await dialog.getByRole('textbox', { name: 'جستجو' }).fill(search);
  await expect(dialog.getByRole('button', { name: choice, exact: true })).toBeVisible();
  await screenshot(page, shotName);
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

interface Channel {
  label: string;
  /** The digits of the keyboard the code is typed on. */
  keyboardDigits: string;
  inquiry: string;
  sentTitle: string;
  address: string;
  shotName: string;
}

/** An e-mail or mobile page: inquiry, the code read from the outbox, typed into the boxes, verified. */
async function verifyChannel(page: Page, request: APIRequestContext, channel: Channel): Promise<void> {
  await field(page, channel.label).fill(channel.address);
  await page.getByRole('button', { name: channel.inquiry }).click();
  await expect(page.getByText(channel.sentTitle, { exact: true })).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText(/^0[12]:\d\d$/);

  const code = /\b\d{6}\b/.exec((await lastMessageTo(request, channel.address)).body)?.[0];
  if (!code) throw new Error(`No 6-digit code in the newest message to ${channel.address}`);
  const boxes = page.getByRole('textbox', { name: 'کد فعال سازی' });
  // Typed on a Persian or Arabic keyboard: the boxes read the digits as ASCII.
  await boxes.pressSequentially(code.replace(/\d/g, (digit) => channel.keyboardDigits.charAt(Number(digit))));
  await expect(boxes).toHaveValue(code);
  await screenshot(page, `${channel.shotName}_code`);

  await page.getByRole('button', { name: 'بررسی کد' }).click();
  await expect(paragraph(page, 'استعلام با موفقیت انجام شد.')).toBeVisible();
  // A verified address is asked about no more.
  await expect(page.getByRole('button', { name: channel.inquiry })).toHaveCount(0);
  await screenshot(page, `${channel.shotName}_verified`);
}

test('a new business registers through the wizard, logs in remembered and finds the form filled after a restart', async ({
  page,
  context,
  request,
}) => {
  // The whole wizard, both verifications, a sign-in and a restart: about 30 s on its own, twice the
  // steps of any other flow.
  test.slow();
  const suffix = `${Date.now().toString(36)}${randomInt(1_000_000).toString(36)}`;
  const business = {
    name: 'کافه آزمون شماره یک',
    group: 'خوراک و نوشیدنی',
    subGroup: 'کافه و کافی\u200cشاپ',
    // Capitals, to tell the server's spelling of the name from the one typed at login.
    userName: `Cafe_${suffix}`,
    password: 'First5pass',
    email: `cafe_${suffix}@example.com`,
    mobile: `09${String(randomInt(1_000_000_000)).padStart(9, '0')}`,
  };
  await dismissOnboarding(context);
  await openApp(page);
  await page.getByRole('button', { name: 'ثبت نام و عضویت' }).click();

  await test.step('welcome', async () => {
    await expect(page.getByRole('heading', { name: 'فرصت های جدید در تاولین' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'بازگشت' })).toBeVisible();
    await screenshot(page, 'register_welcome');
    await nextButton(page).click();
  });

  await test.step('business name, group and sub-group', async () => {
    await field(page, 'نام شرکت یا کسب و کار').fill(business.name);
    const groupSelector = page.getByRole('button', { name: /^گروه کاری: / });
    const subGroupSelector = page.getByRole('button', { name: /^زیر گروه کاری: / });
    await expect(subGroupSelector).toBeDisabled();

    await groupSelector.click();
    await choose(page, 'خوراک', business.group, 'register_group_dialog');
    await expect(groupSelector).toContainText(business.group);
    await subGroupSelector.click();
    await choose(page, 'کافه', business.subGroup, 'register_sub_group_dialog');
    await expect(subGroupSelector).toContainText(business.subGroup);
    await screenshot(page, 'register_business');
    await nextButton(page).click();
  });

  await test.step('user name and password, and the public address they give', async () => {
    await field(page, 'نام کاربری').fill(business.userName);
    await field(page, 'رمز عبور').fill(business.password);
    await field(page, 'تکرار رمز عبور').fill(business.password);
    await screenshot(page, 'register_account');
    await nextButton(page).click();

    const warning = page.getByRole('dialog');
    await expect(warning.getByRole('heading', { name: '⚠️ هشدار خیلی مهم' })).toBeVisible();
    await expect(warning).toContainText(`/${business.userName.toLowerCase()}`);
    await screenshot(page, 'register_public_address');
    await warning.getByRole('button', { name: 'تأیید' }).click();
    await expect(warning).toHaveCount(0);
  });

  await test.step('e-mail', () =>
    verifyChannel(page, request, {
      label: 'آدرس ایمیل',
      keyboardDigits: '۰۱۲۳۴۵۶۷۸۹',
      inquiry: 'استعلام آدرس ایمیل',
      sentTitle: 'کد فعال سازی به آدرس ایمیل ارسال شد.',
      address: business.email,
      shotName: 'register_email',
    }));
  await nextButton(page).click();

  await test.step('mobile', () =>
    verifyChannel(page, request, {
      label: 'شماره موبایل',
      keyboardDigits: '٠١٢٣٤٥٦٧٨٩',
      inquiry: 'استعلام شماره موبایل',
      sentTitle: 'کد فعال سازی به شماره  موبایل ارسال شد.',
      address: business.mobile,
      shotName: 'register_mobile',
    }));
  await nextButton(page).click();

  await test.step('review, terms and submission', async () => {
    await expect(page.getByRole('heading', { name: 'بررسی نهایی اطلاعات وارد شده:' })).toBeVisible();
    await expect(page.getByRole('paragraph')).toContainText([
      business.name,
      business.group,
      business.subGroup,
      business.userName,
      business.email,
      business.mobile,
    ]);
    await expect(nextButton(page)).toHaveCount(0);
    const submitButton = page.getByRole('button', { name: 'ثبت نام', exact: true });
    await expect(submitButton).toBeDisabled();

    await page.getByRole('button', { name: 'شرایط و ضوابط' }).click();
    const terms = page.getByRole('dialog');
    await expect(terms.getByRole('heading', { name: 'شرایط و ضوابط ثبت نام' })).toBeVisible();
    await expect(terms).toContainText('7. توسعهدهنده اپلیکیشن');
    await screenshot(page, 'register_terms');
    await terms.getByRole('button', { name: 'بازگشت' }).click();
    await expect(terms).toHaveCount(0);

    await page.getByRole('checkbox', { name: 'با شرایط و ضوابط موافقم' }).check();
    await expect(submitButton).toBeEnabled();
    await screenshot(page, 'register_review');
    await submitButton.click();
  });

  await test.step('success', async () => {
    await expect(page.getByRole('heading', { name: 'ثبت نام شما با موفقیت انجام شد.' })).toBeVisible();
    await screenshot(page, 'register_success');
    await page.getByRole('button', { name: 'صفحه ورود' }).click();
    await expect(loginButton(page)).toBeVisible();
  });

  await test.step('the new account logs in and is remembered', async () => {
    // Typed in lower case: the form must come back with the server's spelling.
    await field(page, 'نام کاربری').fill(business.userName.toLowerCase());
    await field(page, 'رمز عبور').fill(business.password);
    await page.getByRole('checkbox', { name: 'مرا بخاطر بسپار' }).check();
    await loginButton(page).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(business.name);

    await page.reload();
    await passSplash(page);
    await expect(loginButton(page)).toBeVisible();
    await expect(field(page, 'نام کاربری')).toHaveValue(business.userName);
    await expect(field(page, 'رمز عبور')).toHaveValue(business.password);
    await expect(page.getByRole('checkbox', { name: 'مرا بخاطر بسپار' })).toBeChecked();
    await screenshot(page, 'login_remembered');
  });
});
