import { expect, test } from '@playwright/test';
import { emulateAndroidShell } from '../support/android_shell';
import { expectAccessible } from '../support/axe';
import { collectPageErrors } from '../support/faults';
import { demoAccount, openAppAndLogIn } from '../support/login';
import { screenshotPath } from '../support/screenshots';

const call = (pluginId: string, methodName: string, options: Record<string, unknown> = {}) =>
  expect.objectContaining({ pluginId, methodName, options: expect.objectContaining(options) });

test('inside the Android shell the built app takes the native paths: status bar, back key, links, connectivity', async ({
  page,
}) => {
  const shell = await emulateAndroidShell(page);
  const pageErrors = collectPageErrors(page);
  const unimplemented: string[] = [];
  page.on('console', (message) => {
    if (/not implemented on android/i.test(message.text())) unimplemented.push(message.text());
  });

  await openAppAndLogIn(page, demoAccount);
  await expect(page.getByText('مجموع امتیاز')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: screenshotPath('android-shell-dashboard') });
  await expectAccessible(page, 'dashboard in the Android shell');

  const calls = await shell.calls();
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
  await page.waitForTimeout(300);
  expect((await shell.calls()).filter((c) => c.methodName === 'exitApp')).toHaveLength(0);
  await shell.emit('App', 'backButton', { canGoBack: false });
  await expect
    .poll(async () => (await shell.calls()).filter((c) => c.methodName === 'exitApp'))
    .toHaveLength(1);

  expect(unimplemented).toEqual([]);
  expect(pageErrors).toEqual([]);
});
