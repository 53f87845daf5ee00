// Start-up cost of the built app on a slow phone: the JavaScript it needs before the login screen,
// and how long that screen takes with the CPU slowed four times. Run after `npm run build -w app`.
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Response } from '@playwright/test';
import { findChromium } from './support/chromium';
import { phone } from './support/phone';
import { startReferenceServer } from './support/reference_server';

const budgetBytes = 150_000;
const cpuSlowdown = 4;
const runs = 3;

interface StartUp {
  scriptGzipBytes: number;
  scriptCount: number;
  loginShownMs: number;
}

function isJavaScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return type.includes('javascript') || new URL(response.url()).pathname.endsWith('.js');
}

async function measureStartUp(browser: Browser, appUrl: string): Promise<StartUp> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    let loginShown = false;
    const scriptSizes: Promise<number>[] = [];
    page.on('response', (response) => {
      if (loginShown || !isJavaScript(response)) return;
      scriptSizes.push(response.body().then((body) => gzipSync(body).length));
    });

    await page.goto(appUrl);
    await page.getByRole('button', { name: 'ورود' }).waitFor({ state: 'visible', timeout: 30_000 });
    loginShown = true;
    // performance.now() counts from the start of the navigation.
    const loginShownMs = await page.evaluate(() => performance.now());
    const sizes = await Promise.all(scriptSizes);
    return {
      scriptGzipBytes: sizes.reduce((sum, size) => sum + size, 0),
      scriptCount: sizes.length,
      loginShownMs,
    };
  } finally {
    await context.close();
  }
}

function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

const server = await startReferenceServer();
try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const results: StartUp[] = [];
    for (let run = 0; run < runs; run++)
      results.push(await measureStartUp(browser, `${server.baseURL}/app/`));

    const { scriptGzipBytes, scriptCount } = results[0];
    const times = results.map((result) => result.loginShownMs).sort((a, b) => a - b);
    const withinBudget = scriptGzipBytes <= budgetBytes;
    console.log(
      `JavaScript loaded before the login screen: ${kB(scriptGzipBytes)} gzip in ${scriptCount} file${scriptCount === 1 ? '' : 's'}`,
    );
    console.log(`Budget: ${kB(budgetBytes)} gzip: ${withinBudget ? 'holds' : 'EXCEEDED'}`);
    console.log(
      `Navigation to login screen, CPU ${cpuSlowdown}x slower: ${Math.round(times[Math.floor(runs / 2)])} ms median ` +
        `of ${runs} (${times.map(Math.round).join(', ')} ms; the splash alone stays 3000 ms)`,
    );
    if (!withinBudget) process.exitCode = 1;
  } finally {
    await browser.close();
  }
} finally {
  await server.stop();
}
