import type { BrowserContextOptions } from '@playwright/test';

/** The phone the app is tried on: a tall touch screen at three device pixels per CSS pixel. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  locale: 'fa-IR',
};
