// The offline card's cost: from the no-internet dialog's card button until both codes are drawn,
// with the CPU slowed as on a modest phone.
import type { Browser, Page } from '@playwright/test';
import { median } from './support/figures';
import { demoAccount, openAppAndLogIn } from './support/login';
import { dismissOnboarding } from './support/onboarding';
import { phone } from './support/phone';

export const offlineCardBudgetMs = 300;
const runs = 5;
const cpuSlowdown = 4;

/** Milliseconds from the next press until an element with the test id is in the page. */
async function pressUntilDrawn(page: Page, press: () => Promise<void>, testId: string): Promise<number> {
  // Plain JavaScript: tsx would wrap the functions of a TypeScript callback in a helper the page lacks.
  await page.evaluate(`(() => {
    const marks = (window.offlineBench = {});
    document.addEventListener('pointerdown', () => { marks.pressed = performance.now(); },
      { capture: true, once: true });
    const selector = '[data-testid="${testId}"] path';
    new MutationObserver((records, observer) => {
      if (document.querySelector(selector)) {
        marks.drawn = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
  await press();
  await page.getByTestId(testId).waitFor();
  const marks = (await page.evaluate('window.offlineBench')) as { pressed: number; drawn: number };
  return marks.drawn - marks.pressed;
}

/** One run: logged in and loaded once, then offline; the press on the card button, then the switch. */
async function openOfflineCard(browser: Browser, baseURL: string): Promise<number> {
  const context = await browser.newContext({ ...phone, baseURL, serviceWorkers: 'allow' });
  try {
    await dismissOnboarding(context);
    const page = await context.newPage();
    await openAppAndLogIn(page, demoAccount);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.offline_card') !== null);
    // As on a phone that has opened the app before: its files are kept.
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await context.setOffline(true);
    const button = page.getByRole('button', { name: 'نمایش کارت و QR من' });
    await button.waitFor({ timeout: 10_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const pageCode = await pressUntilDrawn(page, () => button.click(), 'own-qr-code');
    const contactCode = await pressUntilDrawn(
      page,
      () => page.getByRole('button', { name: 'ذخیره مخاطب' }).click(),
      'contact-qr-code',
    );
    return pageCode + contactCode;
  } finally {
    await context.close();
  }
}

/** Prints the offline card's figure; false when its budget does not hold. */
export async function benchOfflineCard(browser: Browser, baseURL: string): Promise<boolean> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) times.push(await openOfflineCard(browser, baseURL));
  const shown = median(times);
  const holds = shown <= offlineCardBudgetMs;
  console.log(
    `Offline card button to both codes drawn (the page code, then the contact code after its switch), ` +
      `CPU ${cpuSlowdown}x slower: ${shown.toFixed(1)} ms median of ${runs} ` +
      `(budget ${offlineCardBudgetMs} ms: ${holds ? 'holds' : 'EXCEEDED'})`,
  );
  return holds;
}
