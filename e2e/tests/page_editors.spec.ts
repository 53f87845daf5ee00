/*
 * Drives the editing screens of a business page: introduction, working hours, privacy and
 * template. Each test signs in as a new business, so it starts from untouched defaults, makes its
 * change through the screen and has answerTo hand back the server's answer to the press that
 * caused it. The screen is then opened again, because only that shows the change was stored and
 * not merely held by the form. Page errors are collected from the start and compared with an empty
 * list at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectPageErrors } from '../support/faults';
import { answerTo, logInAsNewBusiness, openMenuEntry } from '../support/menu';
import { reviewScreen } from '../support/review';

/**
 * Names match by substring unless exact is set, so a short tool name could otherwise hit several
 * buttons.
 */
const toolbarButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('an introduction with a heading, a list and a coloured word comes back as written', async ({ page }) => {
  const errors = collectPageErrors(page);
  const account = await logInAsNewBusiness(page);
  await openMenuEntry(page, 'معرفی');
  await expect(page.getByText('کسب و کارتان را معرفی کنید')).toBeVisible();
  const editor = page.getByRole('textbox', { name: 'متن معرفی' });
  await expect(editor).toBeVisible();
  // Quill keeps the ql-blank class on the editor only while it holds no text, so this also proves
  // that a new business starts with an empty introduction.
  await expect(page.locator('.ql-editor.ql-blank')).toHaveAttribute(
    'data-placeholder',
    'کسب و کار خود را معرفی کنید...',
  );
  await reviewScreen(page, 'introduction-empty');
  // One row of everyday tools leaves the text most of the screen; the others wait behind "more".
  const toolbar = page.locator('.ql-toolbar');
  // boundingBox gives null for a toolbar that is not drawn; the comparison then gets undefined and
  // fails instead of passing unnoticed.
  expect((await toolbar.boundingBox())?.height).toBeLessThan(60);
  // A narrower phone too.
  await page.setViewportSize({ width: 360, height: 740 });
  expect((await toolbar.boundingBox())?.height).toBeLessThan(60);
  await page.setViewportSize({ width: 390, height: 844 });
  const more = toolbarButton(page, 'ابزارهای بیشتر');
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('button', { name: 'سبک عنوان' })).toBeHidden();

  await editor.click();
  await page.keyboard.type('کافه آزمون');
  await more.click();
  await expect(more).toHaveAttribute('aria-expanded', 'true');
  await reviewScreen(page, 'introduction-more-tools');
  await page.getByRole('button', { name: 'سبک عنوان' }).click();
  // The heading applies to the whole line the cursor is in, so the text can be typed first and
  // nothing needs to be selected.
  await page.locator('.ql-header .ql-picker-item[data-value="2"]').click();
  // Enter at the end of a heading starts an ordinary line in Quill, while in the middle it would
  // split the heading in two. End makes sure of the first.
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await toolbarButton(page, 'فهرست نشانه دار').click();
  await page.keyboard.type('قهوه');
  await page.keyboard.press('Enter');
  await page.keyboard.type('کیک');
  // The first Enter opens a third, empty bullet; the second, pressed on that empty bullet, ends
  // the list, so the next text is a plain paragraph.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  // Markup characters typed are text, on the public page as in the editor.
  await page.keyboard.type('قیمت: x<y و <b>test</b> با طعم ');
  await page.getByRole('button', { name: 'رنگ متن' }).click();
  // Nothing is selected, so the colour applies to what is typed next and the sentence before it
  // stays uncoloured.
  await page.locator('.ql-color .ql-picker-item[data-value="#e60000"]').click();
  await page.keyboard.type('قرمز');
  await reviewScreen(page, 'introduction-written');

  const saved = await answerTo(page, '/api/users/introduction_update.php', () =>
    page.getByRole('button', { name: 'ذخیره' }).click(),
  );
  expect(saved).toEqual({ status: true, result: { message: 'معرفی کسب و کار با موفقیت ذخیره شد.' } });
  await expect(page.getByText('معرفی کسب و کار با موفقیت ذخیره شد.')).toBeVisible();
  // The save closes the editor. Waiting for the dashboard's menu button makes sure the next step
  // opens the screen anew.
  await expect(page.getByRole('button', { name: 'منو' })).toBeVisible();

  const stored = await answerTo(page, '/api/users/introduction_reload.php', () =>
    openMenuEntry(page, 'معرفی'),
  );
  const ops = JSON.parse(String(stored.desc)) as { insert: unknown; attributes?: Record<string, unknown> }[];
  // In Quill's format a line's style sits on the newline that ends it, while a colour sits on the
  // text itself. The heading is therefore plain text followed by a newline with header 2, each
  // bullet is a text and a newline with list, and the last newline has no attributes because the
  // paragraph is ordinary.
  expect(ops).toEqual([
    { insert: 'کافه آزمون' },
    { insert: '\n', attributes: { header: 2 } },
    { insert: 'قهوه' },
    { insert: '\n', attributes: { list: 'bullet' } },
    { insert: 'کیک' },
    { insert: '\n', attributes: { list: 'bullet' } },
    { insert: 'قیمت: x<y و <b>test</b> با طعم ' },
    { insert: 'قرمز', attributes: { color: '#e60000' } },
    { insert: '\n' },
  ]);
  await expect(page.locator('.ql-editor h2')).toHaveText('کافه آزمون');
  await expect(page.locator('.ql-editor li')).toHaveText(['قهوه', 'کیک']);
  await expect(page.locator('.ql-editor span[style*="color"]')).toHaveText('قرمز');
  // The stored paragraph is two inserts, one plain and one red; the text of the element joins them
  // again.
  await expect(page.locator('.ql-editor p').last()).toHaveText('قیمت: x<y و <b>test</b> با طعم قرمز');
  await reviewScreen(page, 'introduction-reopened');
  // Undo as the first step has nothing to take back: the stored text is not one of the user's changes.
  await editor.click();
  await page.keyboard.press('ControlOrMeta+z');
  await expect(page.locator('.ql-editor h2')).toHaveText('کافه آزمون');
  await expect(page.locator('.ql-editor li')).toHaveText(['قهوه', 'کیک']);

  // What the public page shows is the HTML the app made of it.
  const publicPage = await (await page.request.get(`/${account.username}`)).text();
  expect(publicPage).toContain('<h2>کافه آزمون</h2>');
  expect(publicPage).toContain('<ul><li>قهوه</li></ul><ul><li>کیک</li></ul>');
  expect(publicPage).toMatch(/<span style="color:#e60000">قرمز<\/span>/);
  expect(publicPage).toContain('قیمت: x&lt;y و &lt;b&gt;test&lt;/b&gt; با طعم ');
  expect(errors).toEqual([]);
});

test('the week is set from the default times, one day is made half time, and it is there on reopening', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await logInAsNewBusiness(page);
  await openMenuEntry(page, 'ساعات کاری');
  // Exact is needed because the Persian name for Saturday is also the ending of other weekday
  // names, Thursday's among them.
  const saturday = page.getByRole('region', { name: 'شنبه', exact: true });
  await expect(saturday.getByText('⏰ زمان کاری هنوز تنظیم نشده')).toBeVisible();
  await expect(page.getByRole('button', { name: 'اعمال روی همه روزها' })).toBeDisabled();
  await reviewScreen(page, 'schedule-new');

  await page.getByRole('button', { name: 'شروع: --:--' }).click();
  // Locators are looked up at each use, so this one serves both the start and the end time,
  // although the dialog closes in between.
  const picker = page.getByRole('dialog', { name: 'انتخاب زمان' });
  await picker.getByRole('button', { name: '09', exact: true }).click();
  await picker.getByRole('button', { name: '30', exact: true }).click();
  await reviewScreen(page, 'schedule-time-picker');
  await picker.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByRole('button', { name: 'شروع: 09:30' })).toBeVisible();
  // A start time alone is not enough: the button that applies the times to all days stays disabled
  // until the end is chosen too.
  await expect(page.getByRole('button', { name: 'اعمال روی همه روزها' })).toBeDisabled();

  await page.getByRole('button', { name: 'پایان: --:--' }).click();
  await picker.getByRole('button', { name: '21', exact: true }).click();
  await picker.getByRole('button', { name: '00', exact: true }).click();
  await picker.getByRole('button', { name: 'تأیید' }).click();
  await page.getByRole('button', { name: 'اعمال روی همه روزها' }).click();
  // Seven days and the default row above them make eight buttons with the same start time.
  await expect(page.getByRole('button', { name: 'شروع: 09:30' })).toHaveCount(8);

  const thursday = page.getByRole('region', { name: 'پنج شنبه' });
  await thursday.getByRole('button', { name: 'نیمهوقت' }).click();
  // The button just pressed can carry the same text as the day's status, so the first match is
  // taken to keep the locator to one element.
  await expect(thursday.getByText('نیمهوقت', { exact: true }).first()).toBeVisible();
  const friday = page.getByRole('region', { name: 'جمعه' });
  await friday.getByRole('button', { name: 'تعطیل' }).click();
  // Closing a day clears its hours, so Friday falls back to the text of a day without times and is
  // stored with null for start and end.
  await expect(friday.getByText('⏰ زمان کاری هنوز تنظیم نشده')).toBeVisible();
  await reviewScreen(page, 'schedule-set');

  const saved = await answerTo(page, '/api/users/schedule_update.php', () =>
    page.getByRole('button', { name: 'ثبت', exact: true }).click(),
  );
  expect(saved.status).toBe(true);
  await expect(page.getByRole('button', { name: 'منو' })).toBeVisible();

  const week = await answerTo(page, '/api/users/schedule_reload.php', () =>
    openMenuEntry(page, 'ساعات کاری'),
  );
  // Days count from Saturday as 0. Days 0 to 4 keep the applied 09:30 to 21:00, Thursday is 5 and
  // Friday is 6. Half time replaced Thursday's applied hours with 08:00 to 12:00, though the test
  // never picked those times.
  expect(week.data).toEqual([
    ...[0, 1, 2, 3, 4].map((day) => ({ day, start: '09:30', end: '21:00', status: 'active' })),
    { day: 5, start: '08:00', end: '12:00', status: 'half-time' },
    { day: 6, start: null, end: null, status: 'off' },
  ]);
  await expect(
    page.getByRole('region', { name: 'پنج شنبه' }).getByRole('button', { name: 'پایان: 12:00' }),
  ).toBeVisible();
  await reviewScreen(page, 'schedule-reopened');
  expect(errors).toEqual([]);
});

test('privacy switches change the rows of the business card', async ({ page }) => {
  const errors = collectPageErrors(page);
  const account = await logInAsNewBusiness(page);
  // Any dialog matches, and the lookup is repeated at each use, so the same locator serves the
  // card before and after the change.
  const card = page.getByRole('dialog');
  await page.getByRole('button', { name: 'کارت ویریت' }).click();
  // The card's code loads on the first press: absent text proves nothing until the card is there.
  await expect(card).toBeVisible();
  await expect(card.getByText(account.email)).toHaveCount(0);
  await page.keyboard.press('Escape');

  await openMenuEntry(page, 'حریم خصوصی');
  const mobile = page.getByRole('switch', { name: 'نمایش شماره موبایل عمومی' });
  const email = page.getByRole('switch', { name: 'نمایش آدرس ایمیل عمومی' });
  const web = page.getByRole('switch', { name: 'دسترسی عمومی به صفحه وب' });
  await expect(mobile).not.toBeChecked();
  await expect(email).not.toBeChecked();
  await expect(web).toBeChecked();
  await reviewScreen(page, 'privacy-initial');
  // check() does nothing to a switch that is already on, so the unchecked state asserted above is
  // what makes this a real change.
  await mobile.check();
  await email.check();
  await reviewScreen(page, 'privacy');
  // Closed by its save, the screen has the dashboard read its data again, the contact data last; the
  // card shows what the dashboard has read when it is opened.
  await answerTo(page, '/api/users/user_contacts_reload.php', async () => {
    const saved = await answerTo(page, '/api/users/privacy_update.php', () =>
      page.getByRole('button', { name: 'ثبت اطلاعات' }).click(),
    );
    expect(saved.status).toBe(true);
  });
  await expect(page.getByText('تنظیمات حریم خصوصی ذخیره شد.')).toBeVisible();

  await page.getByRole('button', { name: 'کارت ویریت' }).click();
  await expect(card.getByText(account.email).first()).toBeVisible();
  await reviewScreen(page, 'privacy-card');
  await page.keyboard.press('Escape');

  // Reopened, the switches start from what the dashboard now reads.
  await openMenuEntry(page, 'حریم خصوصی');
  await expect(page.getByRole('switch', { name: 'نمایش آدرس ایمیل عمومی' })).toBeChecked();
  expect(errors).toEqual([]);
});

test('a template is picked from the list and is the one shown next time', async ({ page }) => {
  const errors = collectPageErrors(page);
  await logInAsNewBusiness(page);
  await openMenuEntry(page, 'تنظیمات');
  await expect(page.getByText('قالب نمایشی صفحه وب')).toBeVisible();
  // The pattern matches part of the name, as the button's name need not be the template's name
  // alone. A new business starts with the classic template.
  await expect(page.getByRole('button', { name: /کلاسیک/ })).toBeVisible();
  await reviewScreen(page, 'settings');

  await page.getByRole('button', { name: /کلاسیک/ }).click();
  const choices = page.getByRole('dialog');
  await expect(choices.getByText('شب', { exact: true })).toBeVisible();
  await reviewScreen(page, 'settings-choices');
  await choices.getByText('شب', { exact: true }).click();
  // The button shows the choice before anything is sent, so this proves only the form's state. The
  // save and the reopening below prove the rest.
  await expect(page.getByRole('button', { name: /شب/ })).toBeVisible();

  const saved = await answerTo(page, '/api/users/template_update.php', () =>
    page.getByRole('button', { name: 'ثبت اطلاعات' }).click(),
  );
  expect(saved.status).toBe(true);
  await expect(page.getByText('قالب صفحه وب با موفقیت تغییر کرد.')).toBeVisible();
  await openMenuEntry(page, 'تنظیمات');
  await expect(page.getByRole('button', { name: /شب/ })).toBeVisible();
  expect(errors).toEqual([]);
});
