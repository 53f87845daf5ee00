import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './support/chromium';
import { phone } from './support/phone';

export default defineConfig({
  testDir: 'tests',
  outputDir: 'test-results',
  globalSetup: './global_setup.ts',
  fullyParallel: true,
  // On CI the machine is the suite's own: a browser per core but a few, left to the server. Elsewhere
  // Playwright's default of half the cores leaves room for whatever else runs.
  workers: process.env.CI ? Math.max(1, availableParallelism() - 3) : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // A time limit says that a screen never came, not how fast it came (the bench measures that): on
  // a shared machine whose other work left the browsers a third of their processor time, five
  // seconds for a screen and thirty for a test failed a dozen sound tests in a run.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    ...phone,
    // The build's service worker would serve the app's files from its cache, out of reach of the
    // fault tables' routes; the test of the offline files allows it.
    serviceWorkers: 'block',
    // A failed test keeps its trace with the page at every step, but no film strip: filming every
    // frame costs the run as much processor time again as the tests themselves.
    trace: { mode: 'retain-on-failure', screenshots: false },
    launchOptions: { executablePath: findChromium() },
  },
  projects: [{ name: 'phone' }],
});
