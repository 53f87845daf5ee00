// What a visitor's phone downloads for the demo business's public page, scrolled to its end, and
// what its gallery would cost if the page sent the stored originals instead of the smaller copies.
import type { Browser } from '@playwright/test';
import { byKind, downloadedSoFar, kB } from './support/downloaded';
import { phone } from './support/phone';

/** The page auditor found 221 KiB of pictures larger than shown; at least half of it must go. */
const oversizedBytes = 221 * 1024;
const savingBudgetBytes = oversizedBytes / 2;

interface ShownPicture {
  /** The file the browser chose to show. */
  shown: string;
  /** The original behind the picture's link. */
  original: string;
}

/** Prints the page's bytes and its gallery's saving; false when the saving falls short. */
export async function benchPublicPage(browser: Browser, baseURL: string): Promise<boolean> {
  const context = await browser.newContext({ ...phone, baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/demo');
    // The pictures load lazily: bring each into view, as a visitor scrolling through does.
    for (const picture of await page.locator('.pictures img').all()) await picture.scrollIntoViewIfNeeded();
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await page.waitForLoadState('networkidle');
    const downloaded = await page.evaluate(downloadedSoFar);
    const pictures: ShownPicture[] = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.pictures a > img')].map((image) => ({
        shown: image.currentSrc,
        original: (image.parentElement as HTMLAnchorElement).href,
      })),
    );
    const sentBytes = await page.evaluate(
      (addresses) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => addresses.includes(entry.name))
          .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      pictures.map(({ shown }) => shown),
    );
    let originalBytes = 0;
    for (const { original } of pictures)
      originalBytes += (await (await context.request.get(original)).body()).length;
    const saved = originalBytes - sentBytes;
    const holds = pictures.length > 0 && saved >= savingBudgetBytes;
    const { width, height } = phone.viewport ?? { width: 0, height: 0 };
    console.log(
      `The demo business's public page on a ${width} x ${height} phone at ${phone.deviceScaleFactor} device pixels ` +
        `per CSS pixel, scrolled to its end, as sent: ${byKind(downloaded)}`,
    );
    console.log(
      `Its ${pictures.length} gallery pictures as shown: ${kB(sentBytes)} ` +
        `(${[...new Set(pictures.map(({ shown }) => shown.match(/-(\d+)w\.webp$/)?.[1] ?? 'original'))].join(', ')} px wide), ` +
        `as their originals: ${kB(originalBytes)}; ${kB(saved)} less`,
    );
    console.log(
      `Budget: at least ${kB(savingBudgetBytes)} less, half of the ${kB(oversizedBytes)} of oversized pictures: ` +
        (holds ? 'holds' : 'EXCEEDED'),
    );
    return holds;
  } finally {
    await context.close();
  }
}
