// The login screen as the page auditor scores it on a phone: its mobile preset (a mid-range phone
// on a slow 4G network, CPU four times slower, both simulated), in the system Chromium, median of
// three runs, with the budgets the app keeps.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { allowedContrastPairs, type ContrastData, isAllowedContrast } from './support/axe';
import { findChromium } from './support/chromium';
import { median } from './support/figures';

const runs = 3;
export const auditorBudgets = { performance: 95, blockingMs: 150, layoutShift: 0.02, seo: 100 };
/**
 * The auditor ends its trace a second after the page's load, which comes before the splash hands
 * over: it waits as long again as the splash lasts, so that the trace and the checks see the login
 * screen.
 */
const pauseAfterLoadMs = 3500;
const browserStartLimitMs = 30_000;

/** The auditor's own launcher's flags: a headless browser like a user's, without the sandbox root lacks. */
function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'tavolin-auditor-'));
  const browser: ChildProcess = spawn(
    process.env.CHROME_PATH ?? findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => browser.once('exit', () => resolve()));
  const stop = async () => {
    if (browser.exitCode === null && browser.signalCode === null) {
      browser.kill('SIGTERM');
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const giveUp = setTimeout(() => {
      void stop();
      reject(new Error(`Chromium gave no debugging port within ${browserStartLimitMs} ms:\n${output}`));
    }, browserStartLimitMs);
    browser.stderr?.on('data', (chunk) => {
      output += chunk;
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1];
      if (!port) return;
      clearTimeout(giveUp);
      browser.stderr?.removeAllListeners('data');
      browser.stderr?.resume();
      resolve({ port: Number(port), stop });
    });
  });
}

/** "foreground color: #ffffff, background color: #47c7eb, font size: 10.5pt (14px)" as axe's data. */
function contrastOf(explanation: string): ContrastData {
  return {
    fgColor: /foreground color: (#[0-9a-f]{6})/i.exec(explanation)?.[1],
    bgColor: /background color: (#[0-9a-f]{6})/i.exec(explanation)?.[1],
    fontSize: /font size: ([^,)]+\))/.exec(explanation)?.[1],
  };
}

interface AuditRun {
  performance: number;
  accessibility: number;
  seo: number;
  blockingMs: number;
  layoutShift: number;
  /** Failed accessibility and SEO checks, the design's colour pairs left out. */
  failures: string[];
  /** The design's colour pairs the auditor found, as "#ffffff on #47c7eb, 14px". */
  keptPairs: string[];
}

const score = (result: Result, category: string) =>
  Math.round((result.categories[category]?.score ?? 0) * 100);

function read(result: Result): AuditRun {
  const failures: string[] = [];
  const keptPairs = new Set<string>();
  for (const category of ['accessibility', 'seo']) {
    for (const { id } of result.categories[category]?.auditRefs ?? []) {
      const audit = result.audits[id];
      if (!audit) {
        failures.push(`${id}: missing from the auditor's result`);
        continue;
      }
      if (audit.score === null || audit.score === 1) continue;
      const items = (audit.details as { items?: { node?: { explanation?: string; snippet?: string } }[] })
        ?.items;
      if (id !== 'color-contrast' || !items) {
        failures.push(`${id}: ${audit.title}`);
        continue;
      }
      for (const item of items) {
        const data = contrastOf(item.node?.explanation ?? '');
        if (isAllowedContrast(data)) keptPairs.add(`${data.fgColor} on ${data.bgColor}, ${data.fontSize}`);
        else
          failures.push(`color-contrast: ${item.node?.snippet ?? ''} (${data.fgColor} on ${data.bgColor})`);
      }
    }
  }
  return {
    performance: score(result, 'performance'),
    accessibility: score(result, 'accessibility'),
    seo: score(result, 'seo'),
    // A figure the auditor did not give counts as missed by the budgets.
    blockingMs: result.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    layoutShift: result.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    failures,
    keptPairs: [...keptPairs],
  };
}

async function auditOnce(url: string): Promise<AuditRun> {
  const browser = await startChromium();
  try {
    const flags: Flags = {
      port: browser.port,
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'seo'],
    };
    const answer = await lighthouse(url, flags, {
      extends: 'lighthouse:default',
      settings: { pauseAfterLoadMs },
    });
    if (!answer) throw new Error('The page auditor gave no result');
    if (answer.lhr.runtimeError)
      throw new Error(`The page auditor failed: ${answer.lhr.runtimeError.message}`);
    return read(answer.lhr);
  } finally {
    await browser.stop();
  }
}

/** Prints the auditor's figures for the login screen at `appUrl`; false when a budget is missed. */
export async function benchAuditor(appUrl: string): Promise<boolean> {
  const results: AuditRun[] = [];
  for (let run = 0; run < runs; run++) results.push(await auditOnce(appUrl));
  const figure = (pick: (run: AuditRun) => number, format: (value: number) => string) =>
    `${format(median(results.map(pick)))} (${results
      .map(pick)
      .sort((a, b) => a - b)
      .map(format)
      .join(', ')})`;
  const whole = (value: number) => String(Math.round(value));
  const shift = (value: number) => value.toFixed(3);
  const performance = median(results.map((run) => run.performance));
  const blockingMs = median(results.map((run) => run.blockingMs));
  const layoutShift = median(results.map((run) => run.layoutShift));
  const seo = median(results.map((run) => run.seo));
  const failures = [...new Set(results.flatMap((run) => run.failures))];
  const keptPairs = [...new Set(results.flatMap((run) => run.keptPairs))];
  const holds =
    performance >= auditorBudgets.performance &&
    blockingMs <= auditorBudgets.blockingMs &&
    layoutShift <= auditorBudgets.layoutShift &&
    seo >= auditorBudgets.seo &&
    failures.length === 0;

  console.log(`Page auditor on the login screen, mobile preset, median of ${runs}:`);
  console.log(`  Performance ${figure((run) => run.performance, whole)}`);
  console.log(`  Total Blocking Time ${figure((run) => run.blockingMs, whole)} ms`);
  console.log(`  Cumulative Layout Shift ${figure((run) => run.layoutShift, shift)}`);
  console.log(`  SEO ${figure((run) => run.seo, whole)}`);
  console.log(`  Accessibility ${figure((run) => run.accessibility, whole)}`);
  console.log(
    `  Colour pairs the design keeps: ${allowedContrastPairs.map((pair) => `${pair.where} (${pair.ratio}:1)`).join('; ')}`,
  );
  console.log(`  of which on this screen: ${keptPairs.join('; ') || 'none'}`);
  for (const failure of failures) console.log(`  Failed check: ${failure}`);
  console.log(
    `Budgets: Performance at least ${auditorBudgets.performance}, Total Blocking Time at most ` +
      `${auditorBudgets.blockingMs} ms, layout shift at most ${auditorBudgets.layoutShift}, SEO ` +
      `${auditorBudgets.seo}, no accessibility check failed but the design's colour pairs: ` +
      (holds ? 'hold' : 'EXCEEDED'),
  );
  return holds;
}
