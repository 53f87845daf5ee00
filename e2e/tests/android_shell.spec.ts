/*
 * Runs the app against an emulated Android shell and checks both directions of the bridge: the
 * plugin calls the app makes, recorded by the shell, and the events the shell emits to it. The
 * first test covers start-up calls and leaving by the back key, the second the links that open a
 * business. The shell is set up before the login loads the app, and both tests end by requiring
 * that no page errors were collected.
 */
import { expect, test } from '@playwright/test';
import { emulateAndroidShell, phoneAnswers } from '../support/android_shell';
import { expectAccessible } from '../support/axe';
import { collectPageErrors } from '../support/faults';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { screenshotPath } from '../support/screenshots';

/**
 * Matches a recorded call by the fields given and ignores others. Without `options` their content
 * is left unchecked.
 */
const call = (pluginId: string, methodName: string, options: Record<string, unknown> = {}) =>
  expect.objectContaining({ pluginId, methodName, options: expect.objectContaining(options) });

test('inside the Android shell the built app takes the native paths: status bar, back key, links, connectivity', async ({
  page,
}) => {
  const shell = await emulateAndroidShell(page);
  const pageErrors = collectPageErrors(page);
  const unimplemented: string[] = [];
  // Attached before the app loads, because console messages from before a listener are not
  // delivered to it.
  page.on('console', (message) => {
    if (/not implemented on android/i.test(message.text())) unimplemented.push(message.text());
  });

  await openAppAndLogIn(page, demoAccount);
  await expect(page.getByText('مجموع امتیاز')).toBeVisible();
  await page.screenshot({ path: screenshotPath('android-shell-dashboard') });
  await expectAccessible(page, 'dashboard in the Android shell');

  const calls = await shell.calls();
  // Neither the order of the calls nor additional ones matter here; each listed call must occur at
  // least once.
  expect(calls).toEqual(
    expect.arrayContaining([
      call('StatusBar', 'setStyle', { style: 'DARK' }),
      call('StatusBar', 'setBackgroundColor', { color: '#272727' }),
      call('App', 'addListener', { eventName: 'backButton' }),
      call('App', 'getLaunchUrl'),
      call('App', 'addListener', { eventName: 'appUrlOpen' }),
      call('Network', 'getStatus'),
      call('Network', 'addListener', { eventName: 'networkStatusChange' }),
      call('Device', 'getInfo'),
    ]),
  );
  // The browser's back handling would have pushed a history entry of its own.
  expect(await page.evaluate(() => window.history.state)).toBeNull();

  // The back key: the first press on the dashboard warns, the second within 2 s leaves the app.
  await shell.emit('App', 'backButton', { canGoBack: false });
  await expect(page.getByText('برای خروج دوباره کلیک نمائید.', { exact: true })).toBeVisible();
  // The warning above has been waited for, so the first press is already handled when the calls
  // are counted.
  expect((await shell.calls()).filter((c) => c.methodName === 'exitApp')).toHaveLength(0);
  await shell.emit('App', 'backButton', { canGoBack: false });
  await expect
    .poll(async () => (await shell.calls()).filter((c) => c.methodName === 'exitApp'))
    .toHaveLength(1);

  expect(unimplemented).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('inside the Android shell a link that started the app, and one that arrives later, open the business they name', async ({
  page,
}) => {
  const origin = new URL(process.env.E2E_BASE_URL ?? '').origin;
  // The launch link stands after the spread so that it wins over an answer of the same name. The
  // first-run flags go in as the shell's preferences, under their plain names without the prefix
  // that `dismissOnboarding` adds for localStorage.
  const shell = await emulateAndroidShell(page, {
    answers: { ...phoneAnswers, 'App.getLaunchUrl': { url: `${origin}/gol_rose` } },
    preferences: { Tutorial_Show: 'true', cartVisit_hint_seen: 'true' },
  });
  const pageErrors = collectPageErrors(page);

  await openAppAndLogIn(page, demoAccount);
  // Nothing is pressed after the login: the link from the launch has to outlast the login screen.
  await expect(page.getByText('گل‌فروشی رز')).toBeVisible();
  await page.screenshot({ path: screenshotPath('android-shell-launch-link') });

  // The back key closes the business page, back to the dashboard.
  await shell.emit('App', 'backButton', { canGoBack: false });
  await expect(page.getByText('گل‌فروشی رز')).toHaveCount(0);
  await expect(page.getByText('مجموع امتیاز')).toBeVisible();

  // This link comes as an event to the running app, from the dashboard, with no new start.
  await shell.emit('App', 'appUrlOpen', { url: `${origin}/dr_karimi` });
  await expect(page.getByText('دندانپزشکی دکتر کریمی')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
