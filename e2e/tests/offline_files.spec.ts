/*
 * Proves in a real browser that the app keeps working from cached files and that it can be
 * installed. The first test starts on the login screen with the service worker already serving the
 * page, inspects what was cached, then takes the network away in two stages: requests refused
 * first, the browser offline second. That order matters, since each stage builds on the cache the
 * setup filled. The second test stands apart and only reads the manifest and its icons over HTTP.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { collectPageErrors } from '../support/faults';
import { demoAccount, openApp, passSplash } from '../support/login';
import { screenshotPath } from '../support/screenshots';

test.use({ serviceWorkers: 'allow' });

const loginButton = (page: Page) => page.getByRole('button', { name: 'ورود' });

/**
 * Opens the app and signs in, waits until its service worker, which only starts once the
 * dashboard has shown, has its files and serves this page, and reloads back to the login screen.
 */
async function openAppWithFilesKept(page: Page): Promise<void> {
  await openApp(page);
  // Filling the cache would compete with the sign-in.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  await page.getByLabel('نام کاربری', { exact: true }).fill(demoAccount.username);
  await page.getByLabel('رمز عبور', { exact: true }).fill(demoAccount.password);
  await loginButton(page).click();
  await expect(page.getByRole('heading', { level: 1, name: 'کافه دمو' })).toBeVisible();
  await page.evaluate(async () => {
    // ready means a worker is active, not that it controls this page. The early return matters
    // because controllerchange does not fire again for a controller that is already set, so
    // waiting for it then would hang.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
  await page.reload();
  await passSplash(page);
  await expect(loginButton(page)).toBeVisible();
}

test('once loaded, the app opens its screens loaded on demand during a service outage and reloads offline', async ({
  page,
  context,
}) => {
  const pageErrors = collectPageErrors(page);
  await openAppWithFilesKept(page);

  await test.step('the screens loaded on demand are kept, the QR decoder is not fetched before its tab opens', async () => {
    // Request objects cannot cross from the page to the test process, so only path strings are
    // returned. All caches are walked, which keeps the test independent of cache names.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    for (const screen of ['forgot_password', 'register', 'homepage']) {
      expect(kept.some((path) => new RegExp(`/assets/${screen}-[^/]+\\.js$`).test(path))).toBe(true);
    }
    expect(kept.filter((path) => path.endsWith('.wasm'))).toEqual([]);
  });

  await test.step('the service is down: nothing it serves arrives any more', async () => {
    // The browser still believes it is connected here, because refusing requests leaves
    // navigator.onLine true. Turning the context offline later covers the other case.
    await context.route('**/*', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'بازیابی' }).click();
    await expect(page.getByRole('heading', { name: 'بازیابی رمز عبور' })).toBeVisible();
    await page.screenshot({ path: screenshotPath('offline_files_forgot_password') });
    await expectAccessible(page, 'forgot password opened offline');
    await page.goBack();
    await page.getByRole('button', { name: 'ثبت نام و عضویت' }).click();
    await expect(page.getByRole('heading', { name: 'فرصت های جدید در تاولین' })).toBeVisible();
    // Checked after the heading is visible, since a count of zero would also pass on a screen not
    // yet drawn.
    await expect(page.getByText('مشکلی پیش آمده است')).toHaveCount(0);
    await page.screenshot({ path: screenshotPath('offline_files_register') });
    await expectAccessible(page, 'registration opened offline');
  });

  await test.step('no connection at all: a reload still opens the app', async () => {
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('نسخه تجاری').filter({ visible: true })).toBeVisible();
    await passSplash(page);
    // A CSS locator also matches a button that is outside the accessibility tree, where the role
    // lookup of loginButton would find nothing.
    await expect(page.locator('button', { hasText: 'ورود' })).toBeVisible();
    await page.screenshot({ path: screenshotPath('offline_files_reload') });
  });

  expect(pageErrors).toEqual([]);
});

test('the app can be installed from the browser: its manifest names it in Persian, right to left, with icons', async ({
  page,
  request,
}) => {
  await page.goto('/app/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  // The fallback only satisfies the type, as a null href has already failed above.
  const manifestUrl = new URL(href ?? '', page.url());
  const manifest = await (await request.get(manifestUrl.href)).json();
  expect(manifest).toMatchObject({
    name: 'تاولین - نسخه تجاری',
    short_name: 'تاولین',
    lang: 'fa',
    dir: 'rtl',
    display: 'standalone',
    start_url: './',
  });
  const sizes: string[] = [];
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    // Icon paths are relative to the manifest's own address, not to the page that links it.
    const answer = await request.get(new URL(icon.src, manifestUrl).href);
    expect(answer.headers()['content-type']).toBe('image/png');
    sizes.push(icon.sizes);
  }
  expect(sizes).toEqual(['192x192', '512x512']);
});
