import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { type Account, registerAccount } from '../support/accounts';
import { openAppAndLogIn } from '../support/login';
import { dismissOnboarding } from '../support/onboarding';
import { screenshotPath } from '../support/screenshots';

// Each flow logs in through the splash, fills a whole form and saves it, some twice.
test.describe.configure({ timeout: 90_000 });

const photo = fileURLToPath(new URL('../../app/public/assets/images/register.jpg', import.meta.url));
const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

function fromPersianDigits(text: string): number {
  return Number(text.replace(/[۰-۹]/g, (digit) => String(persianDigits.indexOf(digit))));
}

const dashboardTitle = (page: Page) => page.getByRole('heading', { level: 1 });

/** A fresh business (so the demo's data stays as other tests expect it), logged in on its dashboard. */
async function logInAsNewBusiness(page: Page): Promise<Account> {
  await dismissOnboarding(page.context());
  const account = await registerAccount(page.request);
  await openAppAndLogIn(page, account);
  await expect(dashboardTitle(page)).toHaveText(account.companyName);
  return account;
}

async function openMenuEntry(page: Page, label: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: label }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** Chooses a record in the searchable single-choice dialog the selector opens. */
async function choose(page: Page, selector: Locator, name: string): Promise<void> {
  await selector.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'جستجو' }).fill(name);
  await dialog.getByRole('button', { name, exact: true }).click();
  await expect(dialog).toBeHidden();
}

const asPersian = (value: number) => String(value).replace(/\d/g, (digit) => persianDigits[Number(digit)]);

/** Turns a wheel with the keyboard from its first choice down by `steps`, to the one that reads `wanted`. */
async function turnWheel(wheel: Locator, steps: number, wanted: string): Promise<void> {
  await wheel.focus();
  await wheel.press('Home');
  await expect(wheel).toHaveAttribute('aria-valuenow', '0');
  for (let step = 0; step < Math.floor(steps / 10); step++) await wheel.press('PageDown');
  for (let step = 0; step < steps % 10; step++) await wheel.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuetext', wanted);
}

const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('the profile editor', () => {
  test('edits every field and a new photo, which the dashboard and the next visit show', async ({ page }) => {
    const account = await logInAsNewBusiness(page);
    await openMenuEntry(page, 'پروفایل', 'پرو فایل');
    const businessName = page.getByLabel('عنوان شرکت یا کسب و کار');
    await expect(businessName).toHaveValue('کافه آزمون');

    await businessName.fill('گل فروشی آزمون');
    await choose(page, page.getByRole('button', { name: /^گروه کاری: / }), 'فروشگاه و خرده‌فروشی');
    // A new group empties the sub-group, and the form is refused until one is chosen.
    await expect(page.getByRole('button', { name: 'زیر گروه کاری' })).toHaveText('انتخاب زیر گروه کاری');
    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await expect(snackBar(page, 'اطلاعات ضرروری فرم کامل نمی باشد.')).toBeVisible();
    await choose(page, page.getByRole('button', { name: 'زیر گروه کاری' }), 'گل و گیاه');
    await page.getByLabel('نام', { exact: true }).fill('مریم');
    await page.getByLabel('نام خانوادگی').fill('رضایی');
    await page.getByRole('radio', { name: 'زن' }).check();

    await page.getByLabel('تاریخ تولد', { exact: true }).click();
    const picker = page.getByRole('group', { name: 'انتخاب تاریخ تولد' });
    await expect(picker).toBeVisible();
    await page.screenshot({ path: screenshotPath('profile_date_picker') });
    const years = picker.getByRole('spinbutton', { name: 'سال' });
    // The wheels open at today; the year wheel reaches back a hundred years from it.
    const thisYear = fromPersianDigits((await years.getAttribute('aria-valuetext')) ?? '');
    await turnWheel(years, 1370 - (thisYear - 100), asPersian(1370));
    await turnWheel(picker.getByRole('spinbutton', { name: 'ماه' }), 2, 'خرداد');
    await turnWheel(picker.getByRole('spinbutton', { name: 'روز' }), 4, asPersian(5));
    await picker.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByLabel('تاریخ تولد', { exact: true })).toHaveValue('1370/03/05');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'تغییر تصویر پروفایل' }).click();
    await (await chooser).setFiles(photo);
    await expect(page.getByRole('heading', { level: 1, name: 'برش تصویر' })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('profile_crop') });
    await page.getByRole('button', { name: 'تأیید' }).click();
    await expect(page.getByRole('img', { name: 'تصویر پروفایل' })).toHaveAttribute('src', /^blob:/);
    await page.screenshot({ path: screenshotPath('profile_editor'), fullPage: true });

    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await expect(snackBar(page, 'اطلاعات پروفایل با موفقیت ثبت شد.')).toBeVisible();

    // Back on the dashboard, which has reloaded.
    await expect(dashboardTitle(page)).toHaveText('گل فروشی آزمون');
    await expect(page.getByText('گل و گیاه', { exact: true })).toBeVisible();

    await page.reload();
    await openAppAndLogIn(page, account);
    await openMenuEntry(page, 'پروفایل', 'پرو فایل');
    await expect(businessName).toHaveValue('گل فروشی آزمون');
    await expect(page.getByRole('button', { name: /^گروه کاری: / })).toHaveText('فروشگاه و خرده‌فروشی');
    await expect(page.getByRole('button', { name: 'زیر گروه کاری' })).toHaveText('گل و گیاه');
    await expect(page.getByLabel('نام', { exact: true })).toHaveValue('مریم');
    await expect(page.getByLabel('نام خانوادگی')).toHaveValue('رضایی');
    await expect(page.getByRole('radio', { name: 'زن' })).toBeChecked();
    await expect(page.getByLabel('تاریخ تولد', { exact: true })).toHaveValue('1370/3/5');
    // The server names a stored picture by what its bytes are: the compressed crop is a JPEG.
    await expect(page.getByRole('img', { name: 'تصویر پروفایل' })).toHaveAttribute(
      'src',
      /\/avatar\/\d+_[0-9a-f]+\.jpg$/,
    );
    await page.screenshot({ path: screenshotPath('profile_reloaded') });
  });
});
