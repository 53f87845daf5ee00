import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { type Account, registerAccount } from '../support/accounts';
import { expectAccessible } from '../support/axe';
import { collectPageErrors, faultKinds, routeFault } from '../support/faults';
import { swipeAway } from '../support/gestures';
import { openAppAndLogIn } from '../support/login';
import { pressMenuButton } from '../support/menu';
import { dismissOnboarding } from '../support/onboarding';
import { settle } from '../support/review';
import { screenshotPath } from '../support/screenshots';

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
  await pressMenuButton(page);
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

const asPersian = (value: number) =>
  String(value).replace(/\d/g, (digit) => persianDigits.charAt(Number(digit)));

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
    // The editors' longest flow, with a photo to crop and compress: about 10 s alone, 20-30 s and more
    // when the whole suite loads the machine.
    test.slow();
    const account = await logInAsNewBusiness(page);
    await openMenuEntry(page, 'پروفایل', 'پرو فایل');
    const businessName = page.getByLabel('عنوان شرکت یا کسب و کار');
    await expect(businessName).toHaveValue('کافه آزمون');

    await businessName.fill('گل فروشی آزمون');
    await choose(page, page.getByRole('button', { name: /^گروه کاری:/ }), 'فروشگاه و خرده‌فروشی');
    // A new group empties the sub-group, and the form is refused until one is chosen.
    await expect(page.getByRole('button', { name: /^زیر گروه کاری:/ })).toHaveText('انتخاب زیر گروه کاری');
    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await expect(snackBar(page, 'اطلاعات ضرروری فرم کامل نمی باشد.')).toBeVisible();
    await choose(page, page.getByRole('button', { name: /^زیر گروه کاری:/ }), 'گل و گیاه');
    await page.getByLabel('نام', { exact: true }).fill('مریم');
    await page.getByLabel('نام خانوادگی').fill('رضایی');
    await page.getByRole('radio', { name: 'زن' }).check();

    await page.getByLabel('تاریخ تولد', { exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ تولد' });
    await expect(picker).toBeVisible();
    await page.screenshot({ path: screenshotPath('profile_date_picker') });
    await expectAccessible(page, 'birth date picker', '[role="dialog"][aria-label="انتخاب تاریخ تولد"]');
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
    await settle(page);
    await page.screenshot({ path: screenshotPath('profile_crop') });
    await expectAccessible(page, 'crop screen');
    // The circle frames a square, and a square is what is kept: the picture is landscape.
    await expect(page.getByRole('radiogroup', { name: 'نسبت برش' })).toHaveCount(0);
    await page.getByRole('button', { name: 'تأیید' }).click();
    const avatar = page.getByRole('img', { name: 'تصویر پروفایل' });
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    const side = await avatar.evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      return image.naturalWidth === image.naturalHeight ? image.naturalWidth : -1;
    });
    expect(side).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath('profile_editor'), fullPage: true });
    await expectAccessible(page, 'profile editor');

    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await expect(snackBar(page, 'اطلاعات پروفایل با موفقیت ثبت شد.')).toBeVisible();

    // Back on the dashboard, which has reloaded.
    await expect(dashboardTitle(page)).toHaveText('گل فروشی آزمون');
    await expect(page.getByText('گل و گیاه', { exact: true })).toBeVisible();
    // The new photo, stored as a JPEG under a name of the server's, is the dashboard's avatar too.
    await expect(page.locator('img[src*="/avatar/"][src$=".jpg"]').first()).toBeVisible();

    await page.reload();
    await openAppAndLogIn(page, account);
    await openMenuEntry(page, 'پروفایل', 'پرو فایل');
    await expect(businessName).toHaveValue('گل فروشی آزمون');
    await expect(page.getByRole('button', { name: /^گروه کاری:/ })).toHaveText('فروشگاه و خرده‌فروشی');
    await expect(page.getByRole('button', { name: /^زیر گروه کاری:/ })).toHaveText('گل و گیاه');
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

const mapOf = (page: Page) => page.getByRole('application', { name: 'نقشه محل کسب و کار' });

/** Taps the map at a point right of and below its centre, away from its buttons. */
async function tapMap(page: Page, dx = 60, dy = 40): Promise<void> {
  const box = await mapOf(page).boundingBox();
  if (!box) throw new Error('The map is not drawn');
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}

async function setGoogleStandIn(page: Page, google: 'persian' | 'latin' | 'refuse'): Promise<void> {
  const answer = await page.request.post('/dev/geocoder', { data: { google } });
  expect(answer.ok()).toBe(true);
}

test.describe('the contact info editor', () => {
  test('edits the channels, province, city and the place on the map, which the next visit shows', async ({
    page,
  }) => {
    const account = await logInAsNewBusiness(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openMenuEntry(page, 'اطلاعات تماس', 'اطلاعات تماس');
    await expect(page.getByLabel('شماره موبایل')).toHaveValue(account.mobile);
    await expect(page.getByLabel('ایمیل')).toHaveValue(account.email);
    await expect(page.getByLabel('شماره موبایل')).toHaveAttribute('readonly', '');
    // A new business has no place yet: the map opens at 0, 0.
    await expect(mapOf(page)).toHaveAttribute('data-latitude', '0');
    await expect(page.getByRole('button', { name: /^شهر:/ })).toBeDisabled();

    await page.getByLabel('شماره تلفن').fill('02166554433');
    await page.getByLabel('Web Site').fill('  HTTPS://Www.Gol-Azmoon.IR/about us ');
    await page.getByLabel('Instagram').fill('gol.azmoon');
    await choose(page, page.getByRole('button', { name: /^استان:/ }), 'تهران');
    await expect(mapOf(page)).toHaveAttribute('data-latitude', '35.6892');
    await expect(mapOf(page)).toHaveAttribute('data-longitude', '51.389');
    await choose(page, page.getByRole('button', { name: /^شهر:/ }), 'ری');

    const address = page.getByLabel('نشانی');
    await address.fill('نوشته ای که با انتخاب روی نقشه جایگزین می شود');
    await tapMap(page);
    await expect(address).toHaveValue(/^استان تهران، تهران، خیابان [۰-۹]+، ایران$/);
    const tappedLatitude = Number(await mapOf(page).getAttribute('data-latitude'));
    expect(tappedLatitude).toBeLessThan(35.6892);
    await settle(page);
    await mapOf(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('contact_info_map') });
    await expectAccessible(page, 'contact info editor');

    // A Latin answer from Google sends the lookup on to Neshan.
    await setGoogleStandIn(page, 'latin');
    try {
      await tapMap(page, -50, 30);
      await expect(address).toHaveValue(/^تهران، خیابان [۰-۹]+$/);
    } finally {
      await setGoogleStandIn(page, 'persian');
    }
    const savedAddress = await address.inputValue();

    await page.getByRole('button', { name: 'ثبت اطلاعات تماس' }).click();
    await expect(snackBar(page, 'اطلاعات تماس با موفقیت ثبت شد.')).toBeVisible();
    await expect(dashboardTitle(page)).toHaveText(account.companyName);

    await page.reload();
    await openAppAndLogIn(page, account);
    await openMenuEntry(page, 'اطلاعات تماس', 'اطلاعات تماس');
    await expect(page.getByLabel('Web Site')).toHaveValue('www.gol-azmoon.ir');
    await expect(page.getByLabel('شماره تلفن')).toHaveValue('02166554433');
    await expect(page.getByLabel('Instagram')).toHaveValue('gol.azmoon');
    await expect(page.getByRole('button', { name: /^استان:/ })).toHaveText('تهران');
    await expect(page.getByRole('button', { name: /^شهر:/ })).toHaveText('ری');
    await expect(address).toHaveValue(savedAddress);
    await expect(mapOf(page)).not.toHaveAttribute('data-latitude', '35.6892');
    await page.screenshot({ path: screenshotPath('contact_info'), fullPage: true });
    expect(errors).toEqual([]);
  });
});

interface EditorEntry {
  label: string;
  title: string;
  save: string;
  /** Fields to fill before a save can pass the form's own checks. */
  fill?: readonly (readonly [string, string])[];
}

const editors: readonly EditorEntry[] = [
  {
    label: 'پروفایل',
    title: 'پرو فایل',
    save: 'ثبت اطلاعات',
    fill: [
      ['نام', 'مریم'],
      ['نام خانوادگی', 'رضایی'],
    ],
  },
  { label: 'اطلاعات تماس', title: 'اطلاعات تماس', save: 'ثبت اطلاعات تماس' },
];

for (const editor of editors) {
  test(`${editor.title}: a save offline says so, and leaving after it reloads the dashboard`, async ({
    page,
    context,
  }) => {
    await logInAsNewBusiness(page);
    await openMenuEntry(page, editor.label, editor.title);
    await expect(page.getByRole('button', { name: editor.save })).toBeVisible();
    // A new business has no owner's names yet; the profile would refuse the save for them.
    for (const [label, value] of editor.fill ?? []) await page.getByLabel(label, { exact: true }).fill(value);
    await expectAccessible(page, editor.title);
    await context.setOffline(true);
    await page.getByRole('button', { name: editor.save }).click();
    const offlineMessage = snackBar(page, 'عدم دسترسی به اینترنت');
    await expect(offlineMessage).toBeVisible();
    await context.setOffline(false);
    // While it shows, the message lies over the title bar and would take the press meant for its back
    // arrow: the user throws it aside first.
    await swipeAway(page, offlineMessage);
    await expect(offlineMessage).toBeHidden();
    const reload = page.waitForRequest('**/api/users/profile_reload.php');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await reload;
    await expect(dashboardTitle(page)).toBeVisible();
  });
}

// One case per editor and fault, side by side.
test.describe('the editors on a misbehaving server', () => {
  for (const editor of editors) {
    for (const { kind, label } of faultKinds.filter((fault) => !fault.slow)) {
      test(`${editor.title} keeps a usable form when the profile, contact data and lists answer ${label}`, async ({
        page,
      }) => {
        await logInAsNewBusiness(page);
        const errors = collectPageErrors(page);
        for (const path of [
          '**/api/users/profile_reload.php',
          '**/api/users/user_contacts_reload.php',
          '**/api/common/*.php*',
        ]) {
          await routeFault(page, path, kind);
        }
        await openMenuEntry(page, editor.label, editor.title);
        const save = page.getByRole('button', { name: editor.save });
        await expect(save).toBeEnabled();
        await save.click();
        // Contact data of the wrong types still holds a mobile number and an e-mail: the save goes through.
        const savesAnyway = kind === 'wrongTypes' && editor.label === 'اطلاعات تماس';
        await expect(
          snackBar(
            page,
            savesAnyway ? 'اطلاعات تماس با موفقیت ثبت شد.' : 'اطلاعات ضرروری فرم کامل نمی باشد.',
          ),
        ).toBeVisible();
        if (!savesAnyway) await page.getByRole('button', { name: 'خانه' }).click();
        await expect(dashboardTitle(page)).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  }
});
