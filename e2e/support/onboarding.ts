import type { BrowserContext, Page } from '@playwright/test';

/** The first-run flags the dashboard keeps in the app's preferences. */
export type OnboardingFlag = 'Tutorial_Show' | 'cartVisit_hint_seen';

// The web build keeps preferences in localStorage under this prefix.
const preferenceKey = (flag: OnboardingFlag) => `CapacitorStorage.${flag}`;

/**
 * Starts every page of the context as a user who has already dismissed the given first-run aids,
 * for tests about something else: the tutorial covers the dashboard at a first login.
 */
export async function dismissOnboarding(
  context: BrowserContext,
  flags: OnboardingFlag[] = ['Tutorial_Show', 'cartVisit_hint_seen'],
): Promise<void> {
  await context.addInitScript((keys) => {
    for (const key of keys) localStorage.setItem(key, 'true');
  }, flags.map(preferenceKey));
}

/** The stored value of a first-run flag; null while it was never stored. */
export function storedFlag(page: Page, flag: OnboardingFlag): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), preferenceKey(flag));
}
