/*
 * Checks how the app's editor screens cope with faulty server answers. The first part registers
 * one test per entry in a table of screens; each logs in once, then opens its screen again under
 * every fault that is not slow. A fault is routed before the screen opens and lifted after its
 * checks, and the way back to the dashboard readies the next round. The last test instead breaks
 * the saves of one screen, reusing a single typed edit throughout. Both collect page errors from
 * before login and expect none at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectPageErrors, type FaultKind, faultKinds, routeFault } from '../support/faults';
import { swipeAway } from '../support/gestures';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { openMenuEntry } from '../support/menu';
import { dismissOnboarding } from '../support/onboarding';

const quickFaults = faultKinds.filter((fault) => !fault.slow);

/** What the introduction shows for a failed load; the empty editor alone for answers it can read. */
const introductionMessages: Partial<Record<FaultKind, string>> = {
  http500: 'عدم دسترسی به سرور',
  html502: 'عدم دسترسی به سرور',
  truncated: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
  null: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
  refused: 'عدم دسترسی به اینترنت',
};

/**
 * `entry` serves as both menu label and test title; `load` is the URL pattern the fault is routed
 * on.
 */
interface Screen {
  entry: string;
  load: string;
  /** What the screen must still offer, whatever its load answered. */
  expectUsable: (page: Page, kind: FaultKind) => Promise<void>;
}

const screens: Screen[] = [
  {
    entry: 'گالری تصاویر',
    load: '**/api/users/imageGallery_reload.php',
    // The demo business may keep ten pictures: ten places to add one.
    expectUsable: (page) =>
      expect(
        page.getByRole('list', { name: 'تصاویر گالری' }).getByRole('button', { name: 'افزودن' }),
      ).toHaveCount(10),
  },
  {
    entry: 'معرفی',
    load: '**/api/users/introduction_reload.php',
    expectUsable: async (page, kind) => {
      await expect(page.getByRole('textbox', { name: 'متن معرفی' })).toBeVisible();
      // A kind without an entry gives undefined, so only the editor is checked; `refused`, for
      // example, must also show its message.
      const message = introductionMessages[kind];
      if (message) await expect(page.getByText(message)).toBeVisible();
    },
  },
  {
    entry: 'ساعات کاری',
    load: '**/api/users/schedule_reload.php',
    expectUsable: async (page) => {
      await expect(page.getByText('زمان پیشفرض هفته')).toBeVisible();
      await expect(page.getByRole('button', { name: 'ثبت', exact: true })).toBeEnabled();
      await expect(page.getByRole('region')).toHaveCount(0);
    },
  },
  {
    entry: 'تنظیمات',
    load: '**/api/users/template_reload.php',
    expectUsable: (page) => expect(page.getByRole('button', { name: /قالب وب سایت/ })).toBeVisible(),
  },
  {
    entry: 'مدیریت پیامها',
    load: '**/api/users/message_reload.php',
    expectUsable: (page) => expect(page.getByText('هیچ پیامی وجود ندارد.')).toBeVisible(),
  },
];

for (const { entry, load, expectUsable } of screens) {
  test(`${entry} survives a misbehaving server when it loads`, async ({ page, context }) => {
    const errors = collectPageErrors(page);
    await dismissOnboarding(context);
    await openAppAndLogIn(page, demoAccount);
    await expect(page.getByRole('button', { name: 'منو' })).toBeVisible();
    // The kinds share one page and login, so a step that fails ends the test before the later
    // kinds run.
    for (const { kind, label } of quickFaults) {
      await test.step(label, async () => {
        // Routing must come before the entry is opened, or the load could get its real answer.
        const stop = await routeFault(page, load, kind);
        await openMenuEntry(page, entry);
        await expectUsable(page, kind);
        await stop();
        // A message over the way back is thrown aside, rather than waited out.
        const message = page.getByRole('alert');
        // `isVisible` answers at once without waiting, so kinds that show no alert go straight on.
        if (await message.isVisible()) await swipeAway(page, message);
        await page.getByRole('button', { name: 'بازگشت' }).click();
        await expect(page.getByRole('button', { name: 'منو' })).toBeVisible();
      });
    }
    expect(errors).toEqual([]);
  });
}

/** What a failed save shows; the typed text stays for another try. */
const saveMessages: Partial<Record<FaultKind, string>> = {
  http500: 'عدم دسترسی به سرور',
  truncated: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
  null: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
  refused: 'عدم دسترسی به اینترنت',
};

test('a failed save of the introduction keeps what was written', async ({ page, context }) => {
  const errors = collectPageErrors(page);
  await dismissOnboarding(context);
  await openAppAndLogIn(page, demoAccount);
  await openMenuEntry(page, 'معرفی');
  const editor = page.getByRole('textbox', { name: 'متن معرفی' });
  await editor.click();
  // The click may land the caret inside existing text; this moves it to the end so the new words
  // are appended.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(' متن تازه');
  for (const [kind, message] of Object.entries(saveMessages)) {
    await test.step(kind, async () => {
      // `Object.entries` types its keys as plain strings, hence the cast.
      const stop = await routeFault(page, '**/api/users/introduction_update.php', kind as FaultKind);
      await page.getByRole('button', { name: 'ذخیره' }).click();
      // `truncated` and `null` share one text, so two messages could match at once; `first` keeps
      // the locator from failing on that.
      await expect(page.getByText(message).first()).toBeVisible();
      await expect(editor).toContainText('متن تازه');
      // The next round presses this button again with the same unsaved text.
      await expect(page.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
      await stop();
    });
  }
  expect(errors).toEqual([]);
});
