import { defineConfig } from '@playwright/test';
import { findChromium } from './support/chromium';
import { phone } from './support/phone';

export default defineConfig({
  testDir: 'tests',
  outputDir: 'test-results',
  globalSetup: './global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: process.env.E2E_BASE_URL,
    ...phone,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [{ name: 'phone' }],
});
