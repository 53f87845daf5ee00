import type { Page } from '@playwright/test';

/**
 * Resolves once the page's camera preview has shown `count` more frames: the scanner looks at the
 * frames it is given, so this waits for its looks rather than for the clock.
 */
export async function videoFramesShown(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const video = document.querySelector('video');
        if (!video) throw new Error('No camera preview on the page');
        let left = frames;
        const next = () => {
          left -= 1;
          if (left <= 0) resolve();
          else video.requestVideoFrameCallback(next);
        };
        video.requestVideoFrameCallback(next);
      }),
    count,
  );
}
