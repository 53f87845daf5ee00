import { expect, type Page, test } from '@playwright/test';
import { type Account, registerAccount } from '../support/accounts';
import { collectPageErrors, type FaultKind, faultKinds, routeFault, stallMs } from '../support/faults';
import { swipeAway } from '../support/gestures';
import { demoAccount, openApp, passSplash } from '../support/login';
import { pressMenuButton } from '../support/menu';
import { dismissOnboarding } from '../support/onboarding';

const loginButton = (page: Page) => page.getByRole('button', { name: 'ورود' });
const nextButton = (page: Page) => page.getByRole('button', { name: 'مرحله بعد' });
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

const serverDenied = 'عدم دسترسی به سرور';
const noInternet = 'عدم دسترسی به اینترنت';
const occurredError = 'مشکلی پیش آمده است. دوباره تلاش نمائید';

/** What the request convention shows for a fault that never reaches the screen's own reading. */
const conventionMessages: Record<Exclude<FaultKind, 'nullResult' | 'wrongTypes'>, string> = {
  http500: serverDenied,
  html502: serverDenied,
  truncated: occurredError,
  null: occurredError,
  stall: occurredError,
  refused: noInternet,
};

const openLogin = (page: Page) => openApp(page);

async function fillLogin(page: Page, { username, password }: { username: string; password: string }) {
  await textbox(page, 'نام کاربری').fill(username);
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
}

async function logIn(page: Page, account: { username: string; password: string }): Promise<void> {
  await fillLogin(page, account);
  await loginButton(page).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

async function openMenuEntry(page: Page, label: string): Promise<void> {
  await pressMenuButton(page);
  // An entry's name may go on with a badge's count.
  const entry = page.getByRole('button', { name: new RegExp(`^${label.trim()}`) });
  await expect(entry).toBeInViewport({ ratio: 1 });
  await entry.click();
}

async function logInAs(page: Page, account: { username: string; password: string }): Promise<void> {
  await openLogin(page);
  await logIn(page, account);
}

const loggedInDemo = (page: Page) => logInAs(page, demoAccount);
const backOnDashboard = (page: Page) => expect(page.getByRole('button', { name: 'منو' })).toBeVisible();

/** Back to the dashboard and into the screen again, as a user asks a screen to load once more. */
const reopen = (label: string) => async (page: Page) => {
  await page
    .getByRole('button', { name: 'خانه' })
    .or(page.getByRole('button', { name: 'بازگشت' }))
    .first()
    .click();
  await openMenuEntry(page, label);
};

/** Drags the dashboard down with a finger, as a user asks it to load again. */
async function pullToRefresh(page: Page): Promise<void> {
  // The column must be at its top and drawn before a finger can pull it.
  await expect(page.getByRole('group', { name: 'بازدید' })).toBeVisible();
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) });
  for (let y = 270; y <= 550; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The wizard filled as far as its account page, with a free user name. */
async function reachAccountPage(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'ثبت نام و عضویت' }).click();
  await nextButton(page).click();
  await textbox(page, 'نام شرکت یا کسب و کار').fill('کافه خطا');
  for (const [field, choice] of [
    [/^گروه کاری: /, 'خوراک و نوشیدنی'],
    [/^زیر گروه کاری: /, 'کافه و کافی\u200cشاپ'],
  ] as const) {
    await page.getByRole('button', { name: field }).click();
    await page.getByRole('dialog').getByRole('button', { name: choice, exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await nextButton(page).click();
  await textbox(page, 'نام کاربری').fill(`fault_${Date.now().toString(36)}${test.info().parallelIndex}`);
  await textbox(page, 'رمز عبور').fill('Fault5pass');
  await textbox(page, 'تکرار رمز عبور').fill('Fault5pass');
}

const resetRequested = 'اگر این ایمیل در تاولین ثبت شده باشد، لینک بازیابی رمز عبور به آن ارسال شد.';
const dashboardShown = (page: Page) => expect(page.getByRole('heading', { level: 1 })).toHaveText('کافه دمو');

const publicAddressWarning = (page: Page) => page.getByRole('heading', { name: '⚠️ هشدار خیلی مهم' });
const scannedBusinessName = 'گل\u200cفروشی رز';

/** The app opened by a link to another business's page, at the login with the demo owner typed in. */
async function openScannedBusinessLink(page: Page): Promise<void> {
  await openApp(page, `/app/?link=${encodeURIComponent(`${process.env.E2E_BASE_URL}/gol_rose`)}`);
  await fillLogin(page, demoAccount);
}

interface Operation {
  /** The load or save, as a test title names it. */
  name: string;
  /** The requests it sends. */
  url: string | RegExp;
  /** Brings the screen to the press that sends the request; may log in a fresh account. */
  reach(page: Page, account: () => Promise<Account>): Promise<void>;
  /** The press that sends the request. */
  act(page: Page): Promise<void>;
  /** The same request once more, the way the user asks again after a failure; `act` when left out. */
  retry?(page: Page): Promise<void>;
  /** What the user typed is still there. */
  kept?(page: Page): Promise<void>;
  /** The request went through. */
  succeeded(page: Page): Promise<void>;
  /**
   * What the screen shows for a fault where it differs from the request convention's text (null:
   * nothing); a success without data or with data of the wrong types shows nothing unless given.
   */
  faultText?: Partial<Record<FaultKind, string | null>>;
  /** Texts a fault shows on the screen itself, under a field, rather than in a snack bar. */
  onScreen?: Partial<Record<FaultKind, string>>;
  /** The app's own time limit of the request, when it is not the usual 10 s. */
  limitMs?: number;
  /** Faults after which the screen goes on as after a success, so there is nothing to retry. */
  goesOnAfter?: FaultKind[];
}

const silent = (kinds: FaultKind[]) => Object.fromEntries(kinds.map((kind) => [kind, null]));
const conventionFailures: FaultKind[] = ['http500', 'html502', 'truncated', 'null', 'stall', 'refused'];

function expectedText(operation: Operation, kind: FaultKind): string | null {
  const given = operation.faultText?.[kind];
  if (given !== undefined) return given;
  return kind === 'nullResult' || kind === 'wrongTypes' ? null : conventionMessages[kind];
}

/**
 * Saving an editor that waits 15 s for its answer: a fresh business fills the fields and presses
 * save; the fields keep what was typed after a failure, a success without its text closes it.
 */
function editorSave(editor: {
  name: string;
  url: string;
  entry: string;
  fill: [label: string, value: string][];
  save: string;
}): Operation {
  const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
  return {
    name: editor.name,
    url: editor.url,
    async reach(page, account) {
      await logInAs(page, await account());
      await openMenuEntry(page, editor.entry);
      for (const [label, value] of editor.fill) await field(page, label).fill(value);
    },
    act: (page) => page.getByRole('button', { name: editor.save }).click(),
    async kept(page) {
      for (const [label, value] of editor.fill) await expect(field(page, label)).toHaveValue(value);
    },
    succeeded: backOnDashboard,
    limitMs: 15_000,
    goesOnAfter: ['nullResult', 'wrongTypes'],
  };
}

const operations: Operation[] = [
  {
    name: 'the login',
    url: '**/api/auth/login.php',
    async reach(page) {
      await openLogin(page);
      await fillLogin(page, demoAccount);
    },
    act: (page) => loginButton(page).click(),
    async kept(page) {
      await expect(textbox(page, 'نام کاربری')).toHaveValue(demoAccount.username);
      await expect(page.getByLabel('رمز عبور', { exact: true })).toHaveValue(demoAccount.password);
    },
    succeeded: dashboardShown,
    faultText: { nullResult: occurredError, wrongTypes: occurredError },
  },
  {
    name: 'the password reset request',
    url: '**/api/users/reset_password.php',
    async reach(page) {
      await openLogin(page);
      await page.getByRole('button', { name: 'بازیابی' }).click();
      await textbox(page, 'آدرس ایمیل').fill('nobody@example.com');
    },
    act: (page) => page.getByRole('button', { name: 'تغییر رمز' }).click(),
    kept: (page) => expect(textbox(page, 'آدرس ایمیل')).toHaveValue('nobody@example.com'),
    succeeded: (page) => expect(page.getByRole('status')).toContainText('لینک بازیابی رمز عبور'),
    // A success without its text is still a success, told in the standard words.
    faultText: { nullResult: resetRequested, wrongTypes: resetRequested },
    goesOnAfter: ['nullResult', 'wrongTypes'],
  },
  {
    name: "the wizard's group list",
    url: '**/api/common/group_reload.php',
    async reach(page) {
      await openLogin(page);
      await page.getByRole('button', { name: 'ثبت نام و عضویت' }).click();
    },
    act: (page) => nextButton(page).click(),
    // The list is fetched again each time the business page is entered.
    async retry(page) {
      await page.getByRole('button', { name: 'مرحله قبل' }).click();
      await nextButton(page).click();
    },
    async succeeded(page) {
      await page.getByRole('button', { name: /^گروه کاری: / }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'خوراک و نوشیدنی' })).toBeVisible();
    },
    // Whatever failed, the list says the general error; a success without a list leaves it empty.
    faultText: Object.fromEntries(conventionFailures.map((kind) => [kind, occurredError])),
  },
  {
    name: "the wizard's user-name check",
    url: '**/api/users/users.php',
    reach: reachAccountPage,
    act: (page) => nextButton(page).click(),
    async kept(page) {
      await expect(textbox(page, 'نام کاربری')).toHaveValue(/^fault_/);
      await expect(textbox(page, 'رمز عبور')).toHaveValue('Fault5pass');
    },
    succeeded: (page) => expect(publicAddressWarning(page)).toBeVisible(),
    // A check that failed says so and lets the user go on: the server checks again at registration.
    // A name refused without a word says the general error under the field and stays.
    onScreen: { nullResult: occurredError },
    goesOnAfter: [...conventionFailures, 'wrongTypes'],
  },
  {
    name: 'the dashboard load',
    url: '**/api/users/profile_reload.php',
    async reach(page) {
      await openLogin(page);
      await fillLogin(page, demoAccount);
    },
    act: (page) => loginButton(page).click(),
    retry: pullToRefresh,
    succeeded: dashboardShown,
  },
  {
    name: 'the password change',
    url: '**/api/users/change_password.php',
    async reach(page, account) {
      const owner = await account();
      await openLogin(page);
      await logIn(page, owner);
      await openMenuEntry(page, 'تغییر رمز عبور');
      await page.getByLabel('رمز عبور فعلی', { exact: true }).fill(owner.password);
      await page.getByLabel('رمز عبور جدید', { exact: true }).fill('Second5pass');
      await page.getByLabel('تکرار رمز عبور جدید', { exact: true }).fill('Second5pass');
    },
    act: (page) => page.getByRole('button', { name: 'تغییر رمز' }).click(),
    kept: (page) => expect(page.getByLabel('رمز عبور جدید', { exact: true })).toHaveValue('Second5pass'),
    // A success closes the app; in a browser it starts over.
    async succeeded(page) {
      await passSplash(page);
      await expect(loginButton(page)).toBeVisible();
    },
    goesOnAfter: ['nullResult', 'wrongTypes'],
  },
  {
    name: 'the business contacts load',
    url: '**/api/users/profile_business_reload.php',
    async reach(page) {
      await openLogin(page);
      await logIn(page, demoAccount);
    },
    act: (page) => openMenuEntry(page, 'لیست مخاطبین'),
    async retry(page) {
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await openMenuEntry(page, 'لیست مخاطبین');
    },
    succeeded: (page) => expect(page.getByText(scannedBusinessName).first()).toBeVisible(),
    // A failed load shows the empty list; an answer it cannot read says so at the bottom.
    faultText: {
      ...silent(conventionFailures),
      nullResult: 'خطا در دریافت اطلاعات مخاطبین',
      wrongTypes: 'خطا در دریافت اطلاعات مخاطبین',
    },
  },
  {
    name: "a scanned business's page",
    url: '**/api/users/profile_business.php',
    reach: openScannedBusinessLink,
    act: (page) => loginButton(page).click(),
    // Scanned again: the link opens the app afresh.
    async retry(page) {
      await openScannedBusinessLink(page);
      await loginButton(page).click();
    },
    succeeded: (page) => expect(page.getByText(scannedBusinessName).first()).toBeVisible(),
    // A card that did not load stays empty; the owner scans again.
    faultText: silent(conventionFailures),
  },
  {
    name: 'the introduction load',
    url: '**/api/users/introduction_reload.php',
    reach: loggedInDemo,
    act: (page) => openMenuEntry(page, 'معرفی'),
    retry: reopen('معرفی'),
    succeeded: (page) => expect(page.getByRole('textbox', { name: 'متن معرفی' })).toBeVisible(),
  },
  {
    name: 'the introduction save',
    url: '**/api/users/introduction_update.php',
    async reach(page, account) {
      await logInAs(page, await account());
      await openMenuEntry(page, 'معرفی');
      await page.getByRole('textbox', { name: 'متن معرفی' }).click();
      await page.keyboard.type('کافه خطا');
    },
    act: (page) => page.getByRole('button', { name: 'ذخیره' }).click(),
    kept: (page) => expect(page.getByRole('textbox', { name: 'متن معرفی' })).toContainText('کافه خطا'),
    succeeded: backOnDashboard,
    // A success without its text still closes the editor.
    goesOnAfter: ['nullResult', 'wrongTypes'],
  },
  {
    name: 'the work schedule load',
    url: '**/api/users/schedule_reload.php',
    reach: loggedInDemo,
    act: (page) => openMenuEntry(page, 'ساعات کاری'),
    retry: reopen('ساعات کاری'),
    succeeded: (page) => expect(page.getByRole('region', { name: 'شنبه', exact: true })).toBeVisible(),
    // The week stays unset, without a word.
    faultText: silent(conventionFailures),
  },
  {
    name: 'the privacy save',
    url: '**/api/users/privacy_update.php',
    async reach(page, account) {
      await logInAs(page, await account());
      await openMenuEntry(page, 'حریم خصوصی ');
      await page.getByRole('switch', { name: 'نمایش آدرس ایمیل عمومی' }).click();
    },
    act: (page) => page.getByRole('button', { name: 'ثبت اطلاعات' }).click(),
    kept: (page) => expect(page.getByRole('switch', { name: 'نمایش آدرس ایمیل عمومی' })).toBeChecked(),
    succeeded: backOnDashboard,
    // No answer at all says nothing and leaves the button usable; a success without text says the standard one.
    faultText: {
      null: null,
      nullResult: 'تغییرات با موفقیت ذخیره شد.',
      wrongTypes: 'تغییرات با موفقیت ذخیره شد.',
    },
    goesOnAfter: ['nullResult', 'wrongTypes'],
  },
  {
    name: 'the page template load',
    url: '**/api/users/template_reload.php',
    reach: loggedInDemo,
    act: (page) => openMenuEntry(page, 'تنظیمات'),
    retry: reopen('تنظیمات'),
    succeeded: (page) => expect(page.getByRole('button', { name: /کلاسیک|مدرن|شب/ })).toBeVisible(),
    // The choice box falls back to its generic name, without a word.
    faultText: silent(conventionFailures),
  },
  {
    name: 'the gallery load',
    url: '**/api/users/imageGallery_reload.php',
    reach: loggedInDemo,
    act: (page) => openMenuEntry(page, 'گالری تصاویر'),
    retry: reopen('گالری تصاویر'),
    succeeded: (page) => expect(page.getByRole('button', { name: 'نمایش تصویر ۱' })).toBeVisible(),
    // An empty gallery, without a word.
    faultText: silent(conventionFailures),
  },
  {
    name: 'the inbox load',
    url: '**/api/users/message_reload.php',
    reach: loggedInDemo,
    act: (page) => openMenuEntry(page, 'مدیریت پیامها'),
    retry: reopen('مدیریت پیامها'),
    succeeded: (page) =>
      expect(page.getByRole('list', { name: 'پیامها' }).getByRole('button').first()).toBeVisible(),
    faultText: silent(conventionFailures),
    onScreen: Object.fromEntries(conventionFailures.map((kind) => [kind, 'هیچ پیامی وجود ندارد.'])),
  },
  editorSave({
    name: 'the profile save',
    url: '**/api/users/profile_update.php',
    entry: 'پروفایل',
    fill: [
      ['نام', 'مریم'],
      ['نام خانوادگی', 'رضایی'],
    ],
    save: 'ثبت اطلاعات',
  }),
  editorSave({
    name: 'the contact info save',
    url: '**/api/users/user_contacts_update.php',
    entry: 'اطلاعات تماس',
    fill: [['شماره تلفن', '02188776655']],
    save: 'ثبت اطلاعات تماس',
  }),
  {
    name: 'the work schedule save',
    url: '**/api/users/schedule_update.php',
    async reach(page, account) {
      await logInAs(page, await account());
      await openMenuEntry(page, 'ساعات کاری');
      await expect(page.getByRole('region', { name: 'شنبه', exact: true })).toBeVisible();
    },
    act: (page) => page.getByRole('button', { name: 'ثبت', exact: true }).click(),
    succeeded: backOnDashboard,
    // No answer at all is told in the screen's own words.
    faultText: { null: 'خطا در ارتباط با سرور یا پاسخ نامعتبر' },
    goesOnAfter: ['nullResult', 'wrongTypes'],
  },
  {
    name: 'the page template save',
    url: '**/api/users/template_update.php',
    async reach(page, account) {
      await logInAs(page, await account());
      await openMenuEntry(page, 'تنظیمات');
      await page.getByRole('button', { name: /کلاسیک/ }).click();
      await page.getByRole('dialog').getByText('شب', { exact: true }).click();
    },
    act: (page) => page.getByRole('button', { name: 'ثبت اطلاعات' }).click(),
    kept: (page) => expect(page.getByRole('button', { name: /شب/ })).toBeVisible(),
    succeeded: backOnDashboard,
    // No answer at all leaves the screen as it was; a success without text says the standard one.
    faultText: {
      null: null,
      nullResult: 'تغییرات با موفقیت ذخیره شد.',
      wrongTypes: 'تغییرات با موفقیت ذخیره شد.',
    },
    goesOnAfter: ['nullResult', 'wrongTypes'],
  },
];

for (const operation of operations) {
  test.describe(operation.name, () => {
    for (const { kind, label } of faultKinds) {
      test(`survives ${label}`, async ({ page, context, request }) => {
        await dismissOnboarding(context);
        const errors = collectPageErrors(page);
        await operation.reach(page, () => registerAccount(request));

        const limitMs = operation.limitMs ?? 10_000;
        // A stall outlasts the request's limit, so the app gives up before the server answers.
        const stop = await routeFault(page, operation.url, kind, {
          stallMs: Math.max(stallMs, limitMs + 5000),
        });
        const sent = page.waitForRequest(operation.url);
        await operation.act(page);
        await (await sent).response();
        const expected = expectedText(operation, kind);
        const shown = page.getByRole('alert').or(page.getByRole('status'));
        if (expected) await expect(shown).toHaveText(expected);
        else {
          // The screen has taken the answer in once nothing on it is loading any more.
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          await expect(shown).toHaveCount(0);
        }
        const onScreen = operation.onScreen?.[kind];
        if (onScreen) await expect(page.getByText(onScreen, { exact: true })).toBeVisible();

        if (operation.goesOnAfter?.includes(kind)) {
          await operation.succeeded(page);
        } else {
          await operation.kept?.(page);
          await stop();
          // The user throws the message aside rather than wait for it to clear the top of the screen.
          if (expected) await swipeAway(page, shown);
          await (operation.retry ?? operation.act)(page);
          await operation.succeeded(page);
        }
        expect(errors).toEqual([]);
      });
    }
  });
}
