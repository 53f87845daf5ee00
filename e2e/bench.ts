// The built app's cost on a slow phone: the page auditor's scores of the login screen
// (bench_auditor.ts), what the login screen makes the browser download, the
// JavaScript it and then the dashboard need, how soon the first paint and each screen show with the
// CPU slowed four times, how long capturing the business card holds the main thread, how long the
// profile photo's compression takes, the JavaScript the contact editor's map brings and the insights
// screen loads, and the QR exchange's figures (bench_qr.ts); then the reference server's own
// figures. Run after `npm run build -w app`.
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
  type Response,
} from '@playwright/test';
import { modulesPerChunk, packagesTwice } from '../app/build/bundle_packages';
import { benchAuditor } from './bench_auditor';
import { codeRequests, measureCodeDelivery } from './bench_delivery';
import { benchOfflineCard } from './bench_offline_card';
import { benchPublicPage } from './bench_public_page';
import { benchQr } from './bench_qr';
import { benchServer } from './bench_server';
import { signInBurstLines } from './bench_sign_in';
import { findChromium } from './support/chromium';
import { byKind, type DownloadedBytes, downloadedSoFar, kB } from './support/downloaded';
import { median, medianOfRuns, percentile, wholeMs } from './support/figures';
import { demoAccount } from './support/login';
import { dismissOnboarding } from './support/onboarding';
import { phone } from './support/phone';
import { startReferenceServer } from './support/reference_server';

/** The first screen's JavaScript: what the splash and the login screen need, nothing the screens after them do. */
const budgetBytes = 85_000;
/** The insights screen with its chart, fetched when it opens. */
const insightsScreenBudgetBytes = 30_000;
const captureBudgetMs = 200;
const cpuSlowdown = 4;
const startUpRuns = 3;
const dashboardRuns = 5;
// Five, so that one run slowed by other work on the machine does not decide the budget.
const captureRuns = 5;
const compressionRuns = 5;
const compressionBudgetMs = 1200;
/** A phone camera's photo: 12 megapixels. */
const photoSize = { width: 4000, height: 3000 };
/** The longest any one step may take before the run gives up; the slowed steps stay far below it. */
const stepLimitMs = 30_000;
/** Where a part measured alone writes a performance trace of its last run (see the parts below). */
const traceFile = process.env.BENCH_TRACE;
/** Chromium reports a task as long from this duration on. */
const longTaskMs = 50;

/**
 * Text the page must hold: an element matching `selector` whose readable text matches `pattern`;
 * an empty pattern asks for the element only.
 */
interface ShownText {
  selector: string;
  pattern: string;
}

// The demo business's name in the app bar, a loaded counter (its rolling strips are hidden from
// reading, so the readable text is the value, and the seeded visits are not zero) and the first
// picture of the gallery, whose slider is fetched once the data has come.
const dashboardData: ShownText[] = [
  { selector: 'h1', pattern: '^کافه دمو$' },
  { selector: '[role="group"][aria-label="بازدید"]', pattern: '[۱-۹]' },
  { selector: '[role="group"][aria-label="تصویر 1"]', pattern: '' },
];
const insightsScreen: ShownText[] = [{ selector: 'h1', pattern: '^آمار صفحه$' }];
// Modals are portals under this role; the tutorial's text mentions the sheet's title too.
const shareSheet: ShownText[] = [{ selector: '[role="presentation"]', pattern: '^ارسال کارت ویزیت$' }];

interface LongTask {
  startTime: number;
  duration: number;
}

/** Page times in milliseconds since the navigation started. */
interface PressOutcome {
  pressedAt: number;
  /** When the page first held every text asked for. */
  heldAt: number;
  /** When the frame that shows it had been drawn. */
  paintedAt: number;
  /** Every long task since the page started, up to `paintedAt`. */
  longTasks: LongTask[];
}

/**
 * Runs in the page just before a press: watches for the next pointer press and for the texts, and
 * gives up after `limitMs`. Returned in an object so that starting it does not wait for the outcome.
 * It holds no named inner functions: tsx wraps those in a helper that the page does not have.
 */
function watchPress({ texts, limitMs }: { texts: ShownText[]; limitMs: number }): {
  outcome: Promise<PressOutcome>;
} {
  const outcome = new Promise<PressOutcome>((resolve, reject) => {
    let pressedAt: number | undefined;
    const longTasks: LongTask[] = [];
    const tasks = new PerformanceObserver((list) => {
      for (const { startTime, duration } of list.getEntries()) longTasks.push({ startTime, duration });
    });
    tasks.observe({ type: 'longtask', buffered: true });
    addEventListener(
      'pointerdown',
      (event) => {
        pressedAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
    const changes = new MutationObserver(() => {
      if (pressedAt === undefined) return;
      const held = texts.every(({ selector, pattern }) =>
        Array.from(document.querySelectorAll(selector)).some((element) => {
          const readable = element.cloneNode(true) as Element;
          for (const hidden of readable.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
          return new RegExp(pattern).test(readable.textContent ?? '');
        }),
      );
      if (!held) return;
      changes.disconnect();
      clearTimeout(giveUp);
      const pressed = pressedAt;
      const heldAt = performance.now();
      // A task queued from a frame callback runs once that frame has been drawn.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const paintedAt = performance.now();
          for (const { startTime, duration } of tasks.takeRecords()) longTasks.push({ startTime, duration });
          tasks.disconnect();
          resolve({ pressedAt: pressed, heldAt, paintedAt, longTasks });
        }),
      );
    });
    const giveUp = setTimeout(() => {
      changes.disconnect();
      tasks.disconnect();
      reject(new Error(`Not shown within ${limitMs} ms after the press: ${JSON.stringify(texts)}`));
    }, limitMs);
    changes.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return { outcome };
}

/** Starts watching the page; the function returned waits for the press and the texts. */
async function watchNextPress(page: Page, texts: ShownText[]): Promise<() => Promise<PressOutcome>> {
  const watch = await page.evaluateHandle(watchPress, { texts, limitMs: stepLimitMs });
  return () => watch.evaluate((started) => started.outcome);
}

function isJavaScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return type.includes('javascript') || new URL(response.url()).pathname.endsWith('.js');
}

/** The scripts the page receives from now on, by address, each counted once. */
function collectScripts(page: Page): Map<string, Response> {
  const scripts = new Map<string, Response>();
  page.on('response', (response) => {
    if (isJavaScript(response) && !scripts.has(response.url())) scripts.set(response.url(), response);
  });
  return scripts;
}

interface ScriptTotal {
  gzipBytes: number;
  count: number;
}

async function gzipTotal(scripts: Response[]): Promise<ScriptTotal> {
  const sizes = await Promise.all(scripts.map(async (script) => gzipSync(await script.body()).length));
  return { gzipBytes: sizes.reduce((sum, size) => sum + size, 0), count: sizes.length };
}

/** Of the scripts collected, those the page asked for from the press until its texts were there. */
async function scriptsUntilShown(
  page: Page,
  scripts: Map<string, Response>,
  { pressedAt, heldAt }: PressOutcome,
): Promise<ScriptTotal> {
  const requested = await page.evaluate(
    ({ from, to }) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= from && entry.startTime <= to)
        .map((entry) => entry.name),
    { from: pressedAt, to: heldAt },
  );
  return gzipTotal(requested.flatMap((address) => scripts.get(address) ?? []));
}

async function inFreshContext<T>(browser: Browser, use: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await browser.newContext(phone);
  context.setDefaultTimeout(stepLimitMs);
  try {
    return await use(context);
  } finally {
    await context.close();
  }
}

async function slowTheCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

const loginButton = (page: Page) => page.getByRole('button', { name: 'ورود' });

async function openLoginScreen(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await loginButton(page).waitFor({ state: 'visible' });
}

/** From the login screen, logs in as the demo business and waits for the dashboard's data. */
async function logInToDashboard(page: Page, { slowCpu }: { slowCpu: boolean }): Promise<PressOutcome> {
  await page.getByLabel('نام کاربری', { exact: true }).fill(demoAccount.username);
  await page.getByLabel('رمز عبور', { exact: true }).fill(demoAccount.password);
  if (slowCpu) await slowTheCpu(page);
  const dashboardShown = await watchNextPress(page, dashboardData);
  await loginButton(page).click();
  return dashboardShown();
}

/** Bytes as they came over the wire (compressed where the server compressed them), by kind. */
interface StartUp {
  scripts: ScriptTotal;
  /** The scripts' paths within the app, as the bundler names its chunks. */
  scriptPaths: string[];
  downloaded: DownloadedBytes;
  firstPaintMs: number;
  loginShownMs: number;
}

/**
 * Runs in the page from its start and notes, as `performance.now()`, when the login button is first
 * on screen: the login screen is built below the splash, hidden, before it shows.
 */
const noteLoginShown = `new MutationObserver((changes, observer) => {
  const buttons = document.querySelectorAll('button[aria-label="ورود"]');
  if (![...buttons].some((button) => !button.closest('[aria-hidden="true"]'))) return;
  window.loginShownAt = performance.now();
  observer.disconnect();
}).observe(document, { subtree: true, childList: true, attributes: true });`;

async function measureStartUp(browser: Browser, appUrl: string): Promise<StartUp> {
  return inFreshContext(browser, async (context) => {
    const page = await context.newPage();
    await page.addInitScript(noteLoginShown);
    await slowTheCpu(page);
    const scripts = collectScripts(page);
    await openLoginScreen(page, appUrl);
    // performance.now() counts from the start of the navigation.
    const loginShownMs = await page.evaluate(
      () => (window as { loginShownAt?: number }).loginShownAt ?? Number.NaN,
    );
    // What the screens after it fetch once it shows is theirs, however soon.
    const requested = await page.evaluate(
      (shownAt) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < shownAt)
          .map((entry) => entry.name),
      loginShownMs,
    );
    const firstScreenScripts = requested.flatMap((address) => scripts.get(address) ?? []);
    const downloaded = await page.evaluate(downloadedSoFar);
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    );
    const scriptPaths = firstScreenScripts.map((script) =>
      new URL(script.url()).pathname.replace(/^.*?\/app\//, ''),
    );
    return {
      scripts: await gzipTotal(firstScreenScripts),
      scriptPaths,
      downloaded,
      firstPaintMs,
      loginShownMs,
    };
  });
}

interface DashboardLoad {
  addedScripts: ScriptTotal;
  shownMs: number;
}

async function measureDashboard(browser: Browser, appUrl: string): Promise<DashboardLoad> {
  return inFreshContext(browser, async (context) => {
    await dismissOnboarding(context);
    const page = await context.newPage();
    const scripts = collectScripts(page);
    await openLoginScreen(page, appUrl);
    const trace = traceFile ? await startTrace(page) : undefined;
    const shown = await logInToDashboard(page, { slowCpu: true });
    if (trace && traceFile) await trace(traceFile);
    return {
      addedScripts: await scriptsUntilShown(page, scripts, shown),
      shownMs: shown.paintedAt - shown.pressedAt,
    };
  });
}

const signInBudgetMs = 800;

/** Times the login press to the dashboard with its data and prints the figures; true when the budget holds. */
async function benchSignIn(browser: Browser, appUrl: string): Promise<boolean> {
  const dashboards = await repeat(dashboardRuns, () => measureDashboard(browser, appUrl));
  console.log(`JavaScript added by the dashboard until it shows: ${files(dashboards[0].addedScripts)}`);
  const dashboardTimes = dashboards.map((dashboard) => dashboard.shownMs);
  console.log(
    `Login press to the dashboard showing its data, CPU ${cpuSlowdown}x slower: ` +
      medianOfRuns(dashboardTimes, wholeMs),
  );
  const withinBudget = median(dashboardTimes) <= signInBudgetMs;
  console.log(`Budget: at most ${signInBudgetMs} ms, the median: ${withinBudget ? 'holds' : 'EXCEEDED'}`);
  return withinBudget;
}

/** A "fast 3G" connection, as the browser's developer tools slow one: its latency and 90 % of its rates. */
const fast3g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (0.75 * 1024 * 1024 * 0.9) / 8,
};

async function slowTheNetwork(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', fast3g);
  return cdp;
}

/** The app's service worker as the page sees it: none, or the state of its newest version. */
function workerState(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const worker = registration?.installing ?? registration?.waiting ?? registration?.active;
    return worker?.state ?? 'none';
  });
}

interface SlowNetworkSignIns {
  firstVisitMs: number;
  /** The second visit, the worker of the first still filling its precache. */
  coldWorkerMs: number;
  /** The worker's state just before the second visit's press. */
  workerAtPress: string;
}

/**
 * Login press to the dashboard with its data on a fast 3G connection: at a first visit, which has no
 * service worker yet, and at the next one, started as soon as the first has registered the worker,
 * so that the worker fetches its precache while this sign-in runs. The worker's own requests are
 * not slowed (the slowing is the page's), so it may have finished by the press: the state is printed.
 */
async function measureSlowNetworkSignIns(browser: Browser, appUrl: string): Promise<SlowNetworkSignIns> {
  return inFreshContext(browser, async (context) => {
    await dismissOnboarding(context);
    const page = await context.newPage();
    const network = await slowTheNetwork(page);
    await openLoginScreen(page, appUrl);
    const first = await logInToDashboard(page, { slowCpu: false });
    // The dashboard registers the worker once the main thread is idle.
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
    // Only the worker differs from the first visit: nothing comes from the browser's own cache.
    await network.send('Network.clearBrowserCache');
    await openLoginScreen(page, appUrl);
    const workerAtPress = await workerState(page);
    const second = await logInToDashboard(page, { slowCpu: false });
    return {
      firstVisitMs: first.paintedAt - first.pressedAt,
      coldWorkerMs: second.paintedAt - second.pressedAt,
      workerAtPress,
    };
  });
}

const slowNetworkRuns = 3;

/** Prints the sign-in figures on a slow connection; they have no budget. */
async function benchSlowNetworkSignIn(browser: Browser, appUrl: string): Promise<boolean> {
  const runs = await repeat(slowNetworkRuns, () => measureSlowNetworkSignIns(browser, appUrl));
  const pressToData = 'Login press to the dashboard showing its data, fast 3G, CPU not slowed';
  console.log(
    `${pressToData}, first visit: ${medianOfRuns(
      runs.map((run) => run.firstVisitMs),
      wholeMs,
    )}`,
  );
  console.log(
    `${pressToData}, the next visit while the worker fills its precache: ` +
      medianOfRuns(
        runs.map((run) => run.coldWorkerMs),
        wholeMs,
        `worker ${[...new Set(runs.map((run) => run.workerAtPress))].join(' or ')} at the press`,
      ),
  );
  return true;
}

/** The longest long task that ran between the two times; 0 when none did. */
function longestBlockMs(tasks: LongTask[], from: number, to: number): number {
  const overlapping = tasks.filter((task) => task.startTime < to && task.startTime + task.duration > from);
  return Math.max(0, ...overlapping.map((task) => task.duration));
}

/** The longest main-thread block from a long press on the open business card to its share sheet. */
async function measureCardCapture(
  browser: Browser,
  appUrl: string,
  { slowCpu }: { slowCpu: boolean },
): Promise<number> {
  return inFreshContext(browser, async (context) => {
    // The tutorial and the card's hint would cover the card.
    await dismissOnboarding(context);
    const page = await context.newPage();
    await openLoginScreen(page, appUrl);
    await logInToDashboard(page, { slowCpu: false });
    // The counters roll for a second.
    await page.waitForTimeout(1200);
    await page.getByRole('button', { name: 'کارت ویریت' }).click();
    const card = page.getByRole('dialog');
    await card.waitFor({ state: 'visible' });
    // Past the dialog's entrance.
    await page.waitForTimeout(600);
    const box = await card.boundingBox();
    if (!box) throw new Error('The card is not on screen');

    if (slowCpu) await slowTheCpu(page);
    const sheetShown = await watchNextPress(page, shareSheet);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    const { pressedAt, paintedAt, longTasks } = await sheetShown();
    return longestBlockMs(longTasks, pressedAt, paintedAt);
  });
}

const introductionParagraphs = 50;
// As many as the sign-in's: on a shared machine the median of three swung by 200 ms between runs.
const introductionRuns = 5;

/** A long introduction: fifty paragraphs of a few sentences, every fifth one a heading. */
function longIntroduction(): object[] {
  const ops: object[] = [];
  for (let paragraph = 1; paragraph <= introductionParagraphs; paragraph++) {
    ops.push({
      insert: `پاراگراف ${paragraph}: ${'کافه ما با قهوه‌ای تازه و کیک‌های خانگی در خدمت شماست. '.repeat(4)}`,
    });
    ops.push(paragraph % 5 === 0 ? { insert: '\n', attributes: { header: 3 } } : { insert: '\n' });
  }
  return ops;
}

// The editor has shown the stored document once its last paragraph is on the page.
const introductionShown: ShownText[] = [
  { selector: '.ql-editor', pattern: `پاراگراف ${introductionParagraphs}:` },
];

interface EditorOpening {
  addedScripts: ScriptTotal;
  /** The rich-text editor's own chunk, gzip. */
  editorChunkBytes: number;
  shownMs: number;
}

/** From the side menu's entry to the introduction editor showing a long stored introduction. */
async function measureIntroductionEditor(browser: Browser, appUrl: string): Promise<EditorOpening> {
  return inFreshContext(browser, async (context) => {
    await dismissOnboarding(context);
    const page = await context.newPage();
    await openLoginScreen(page, appUrl);
    const loginAnswer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login.php'));
    await logInToDashboard(page, { slowCpu: false });
    const { data } = (await (await loginAnswer).json()) as { data: { id: number; token: string } };
    const ops = longIntroduction();
    await page.request.post(new URL('/api/users/introduction_update.php', appUrl).href, {
      data: { userid: data.id, token: data.token, intro_text: JSON.stringify(ops), intro_html: '' },
    });
    await page.waitForTimeout(1200);

    // From the menu's opening: the editor's code may come while the menu is read.
    const scripts = collectScripts(page);
    const openedAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'منو' }).click();
    const entry = page.getByRole('button', { name: 'معرفی', exact: true });
    await entry.waitFor({ state: 'visible' });
    await slowTheCpu(page);
    const editorShown = await watchNextPress(page, introductionShown);
    const trace = traceFile ? await startTrace(page) : undefined;
    await entry.click();
    const shown = await editorShown();
    if (trace && traceFile) await trace(traceFile);
    const editorChunk = [...scripts].find(([address]) => /\/quill_editor-[^/]+\.js$/.test(address));
    if (!editorChunk) throw new Error('The editor opened without its rich-text chunk');
    return {
      addedScripts: await scriptsUntilShown(page, scripts, { ...shown, pressedAt: openedAt }),
      editorChunkBytes: (await gzipTotal([editorChunk[1]])).gzipBytes,
      shownMs: shown.paintedAt - shown.pressedAt,
    };
  });
}

/**
 * Starts a Chromium performance trace of the page; the function returned ends it and writes it to
 * `path`, to be opened in the browser's performance panel.
 */
async function startTrace(page: Page): Promise<(path: string) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-devtools.timeline.stack',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
        'loading',
      ],
    },
    transferMode: 'ReportEvents',
  });
  return async (path) => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(path, JSON.stringify({ traceEvents: events }));
  };
}

const introductionBudgetMs = 500;
/** The editor's code as it was before its opening was made faster, which it may not outgrow. */
const introductionScriptsBudgetBytes = 78_500;
/** The rich-text chunk alone, as it was then. */
const editorChunkBudgetBytes = 58_898;

/** Times the introduction editor's opening and prints the figures; true when its budgets hold. */
async function benchIntroduction(browser: Browser, appUrl: string): Promise<boolean> {
  const editors = await repeat(introductionRuns, () => measureIntroductionEditor(browser, appUrl));
  const scripts = editors[0].addedScripts;
  console.log(`JavaScript the introduction editor loads from the menu's opening: ${files(scripts)}`);
  const shownMedian = median(editors.map((editor) => editor.shownMs));
  console.log(
    `Menu press to the introduction editor showing ${introductionParagraphs} stored paragraphs, ` +
      `CPU ${cpuSlowdown}x slower: ${medianOfRuns(
        editors.map((editor) => editor.shownMs),
        wholeMs,
      )}`,
  );
  const { editorChunkBytes } = editors[0];
  console.log(`The rich-text editor's own chunk: ${kB(editorChunkBytes)} gzip`);
  const withinBudgets =
    shownMedian <= introductionBudgetMs &&
    scripts.gzipBytes <= introductionScriptsBudgetBytes &&
    editorChunkBytes <= editorChunkBudgetBytes;
  console.log(
    `Budgets: at most ${introductionBudgetMs} ms, the median, at most ${kB(introductionScriptsBudgetBytes)} ` +
      `of JavaScript and at most ${kB(editorChunkBudgetBytes)} for the rich-text chunk: ${
        withinBudgets ? 'hold' : 'EXCEEDED'
      }`,
  );
  return withinBudgets;
}

/** A 12-megapixel JPEG with the detail of a photo (noise over gradients), made by the page's own encoder. */
async function photoJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#7a4a2a');
    gradient.addColorStop(0.5, '#d9c7a0');
    gradient.addColorStop(1, '#2a5a7a');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    const noise = context.createImageData(width, 200);
    for (let index = 0; index < noise.data.length; index++) {
      noise.data[index] = index % 4 === 3 ? 60 : Math.floor(Math.random() * 256);
    }
    for (let top = 0; top < height; top += 200) context.putImageData(noise, 0, top);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) throw new Error('The page made no JPEG');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let index = 0; index < bytes.length; index += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
    }
    return btoa(binary);
  }, photoSize);
  return Buffer.from(base64, 'base64');
}

interface Compression {
  ms: number;
  outputBytes: number;
}

/** The profile editor's compression of a cropped 12-megapixel photo, each run a new pick and crop. */
async function measureAvatarCompression(browser: Browser, appUrl: string): Promise<Compression[]> {
  return inFreshContext(browser, async (context) => {
    await dismissOnboarding(context);
    const page = await context.newPage();
    await openLoginScreen(page, appUrl);
    await logInToDashboard(page, { slowCpu: false });
    const photo = await photoJpeg(page);
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'پروفایل' }).click();
    const avatar = page.getByRole('button', { name: 'تغییر تصویر پروفایل' });
    await avatar.waitFor({ state: 'visible' });
    await slowTheCpu(page);
    const runs: Compression[] = [];
    for (let run = 0; run < compressionRuns; run++) {
      const chooser = page.waitForEvent('filechooser');
      await avatar.click();
      await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
      // The crop frame starts over the whole square; keeping it crops the largest circle the photo holds.
      await page.getByRole('button', { name: 'تأیید' }).click();
      await page.waitForFunction(
        (count) => performance.getEntriesByName('avatar compression').length > count,
        run,
        { timeout: stepLimitMs },
      );
      const entry = await page.evaluate((index) => {
        const measure = performance.getEntriesByName('avatar compression')[index] as PerformanceMeasure;
        return { ms: measure.duration, outputBytes: Number(measure.detail) };
      }, run);
      runs.push(entry);
    }
    return runs;
  });
}

/** The JavaScript that opening the contact editor fetches until its map has drawn. */
async function measureMapScripts(
  browser: Browser,
  appUrl: string,
): Promise<{ all: ScriptTotal; map: ScriptTotal }> {
  return inFreshContext(browser, async (context) => {
    await dismissOnboarding(context);
    const page = await context.newPage();
    await openLoginScreen(page, appUrl);
    await logInToDashboard(page, { slowCpu: false });
    await page.getByRole('button', { name: 'منو' }).click();
    const scripts = collectScripts(page);
    await page.getByRole('button', { name: 'اطلاعات تماس' }).click();
    await page.locator('.leaflet-marker-icon').waitFor({ state: 'visible' });
    const added = [...scripts.values()];
    const mapOnly = added.filter((script) => /business_map/.test(new URL(script.url()).pathname));
    return { all: await gzipTotal(added), map: await gzipTotal(mapOnly) };
  });
}

/** The JavaScript that pressing the dashboard's visits card fetches until the insights screen shows. */
async function measureInsightsScripts(browser: Browser, appUrl: string): Promise<ScriptTotal> {
  return inFreshContext(browser, async (context) => {
    await dismissOnboarding(context);
    const page = await context.newPage();
    const scripts = collectScripts(page);
    await openLoginScreen(page, appUrl);
    await logInToDashboard(page, { slowCpu: false });
    const screenShown = await watchNextPress(page, insightsScreen);
    await page.getByRole('group', { name: 'بازدید' }).getByRole('button').click();
    return scriptsUntilShown(page, scripts, await screenShown());
  });
}

/** At least one run, however few are asked for, so that the first result is always there. */
async function repeat<T>(runs: number, measure: () => Promise<T>): Promise<[T, ...T[]]> {
  const results: [T, ...T[]] = [await measure()];
  for (let run = 1; run < runs; run++) results.push(await measure());
  return results;
}

// No long task means every task stayed under the reporting threshold.
const blockMs = (ms: number) => (ms === 0 ? `<${longTaskMs}` : wholeMs(ms));

function files({ gzipBytes, count }: ScriptTotal): string {
  return `${kB(gzipBytes)} gzip in ${count} file${count === 1 ? '' : 's'}`;
}

/** Prints what the login screen downloads and how soon it shows; false when a budget is missed. */
async function benchStartUp(browser: Browser, appUrl: string): Promise<boolean> {
  const startUps = await repeat(startUpRuns, () => measureStartUp(browser, appUrl));
  const firstScreen = startUps[0].scripts;
  const startUpWithinBudget = firstScreen.gzipBytes <= budgetBytes;
  console.log(`Downloaded until the login screen shows, as sent: ${byKind(startUps[0].downloaded)}`);
  console.log(`JavaScript loaded before the login screen: ${files(firstScreen)}`);
  console.log(`Budget: ${kB(budgetBytes)} gzip: ${startUpWithinBudget ? 'holds' : 'EXCEEDED'}`);
  const chunks = await modulesPerChunk();
  const firstScreenModules = startUps[0].scriptPaths.flatMap((path) => {
    const modules = chunks.get(path);
    if (!modules)
      throw new Error(`The bundler made no chunk ${path}: the build being measured is not current`);
    return modules;
  });
  const twice = packagesTwice(firstScreenModules);
  const noPackageTwice = twice.size === 0;
  console.log(
    `Packages in more than one copy among the first screen's chunks, by the bundler's module list: ${
      [...twice].map(([name, versions]) => `${name} ${versions.join(' and ')}`).join(', ') || 'none'
    }`,
  );
  const firstPaints = startUps.map((startUp) => startUp.firstPaintMs);
  console.log(`Navigation to first paint, CPU ${cpuSlowdown}x slower: ${medianOfRuns(firstPaints, wholeMs)}`);
  const loginTimes = startUps.map((startUp) => startUp.loginShownMs);
  console.log(
    `Navigation to login screen, CPU ${cpuSlowdown}x slower: ` +
      medianOfRuns(loginTimes, wholeMs, 'the splash alone stays 3000 ms'),
  );
  return startUpWithinBudget && noPackageTwice;
}

/** The login screen: the page auditor's scores, then its JavaScript and timings. */
async function benchLoginScreen(browser: Browser, appUrl: string): Promise<boolean> {
  const auditorWithinBudgets = await benchAuditor(appUrl);
  const startUpWithinBudgets = await benchStartUp(browser, appUrl);
  return auditorWithinBudgets && startUpWithinBudgets;
}

// BENCH_PART=introduction (or another of these parts) measures that part alone, against the current build, while working on it;
// BENCH_TRACE=<file> has it also write a performance trace of its last run.
const parts: Record<string, (browser: Browser, appUrl: string) => Promise<boolean>> = {
  'login-screen': benchLoginScreen,
  'sign-in': benchSignIn,
  introduction: benchIntroduction,
  'slow-network-sign-in': benchSlowNetworkSignIn,
  server: benchServer,
};
const part = process.env.BENCH_PART;
if (part !== undefined) {
  const measure = parts[part];
  if (!measure) throw new Error(`No part ${part} to measure; there are: ${Object.keys(parts).join(', ')}`);
  const partServer = await startReferenceServer();
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      if (!(await measure(browser, `${partServer.baseURL}/app/`))) process.exitCode = 1;
    } finally {
      await browser.close();
    }
  } finally {
    await partServer.stop();
  }
  process.exit();
}

const server = await startReferenceServer();
try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const appUrl = `${server.baseURL}/app/`;

    const loginScreenWithinBudgets = await benchLoginScreen(browser, appUrl);

    const signInWithinBudget = await benchSignIn(browser, appUrl);

    await benchSlowNetworkSignIn(browser, appUrl);

    const captureBlocks = await repeat(captureRuns, () =>
      measureCardCapture(browser, appUrl, { slowCpu: false }),
    );
    const slowedCaptureBlocks = await repeat(captureRuns, () =>
      measureCardCapture(browser, appUrl, { slowCpu: true }),
    );
    const captureWithinBudget = median(slowedCaptureBlocks) <= captureBudgetMs;
    const captureBlock = 'Card capture, longest main-thread block from the long press to the share sheet';
    console.log(`${captureBlock}, CPU not slowed: ${medianOfRuns(captureBlocks, blockMs)}`);
    console.log(`${captureBlock}, CPU ${cpuSlowdown}x slower: ${medianOfRuns(slowedCaptureBlocks, blockMs)}`);
    console.log(
      `Budget: at most ${captureBudgetMs} ms, the median with the CPU ${cpuSlowdown}x slower: ` +
        (captureWithinBudget ? 'holds' : 'EXCEEDED'),
    );

    const compressions = await measureAvatarCompression(browser, appUrl);
    const compressionMedian = median(compressions.map((compression) => compression.ms));
    const compressionWithinBudget = compressionMedian <= compressionBudgetMs;
    const outputSizes = compressions.map((compression) => kB(compression.outputBytes)).join(', ');
    console.log(
      `Avatar compression of a cropped ${photoSize.width} x ${photoSize.height} photo, CPU ${cpuSlowdown}x slower: ` +
        medianOfRuns(
          compressions.map((compression) => compression.ms),
          wholeMs,
        ) +
        `, output ${outputSizes}`,
    );
    console.log(
      `Budget: at most ${compressionBudgetMs} ms, the median: ${compressionWithinBudget ? 'holds' : 'EXCEEDED'}`,
    );

    const mapScripts = await measureMapScripts(browser, appUrl);
    console.log(
      `JavaScript added by opening the contact editor until its map shows: ${files(mapScripts.all)}, ` +
        `of which the map: ${files(mapScripts.map)}`,
    );

    const introductionWithinBudgets = await benchIntroduction(browser, appUrl);

    const insightsScripts = await measureInsightsScripts(browser, appUrl);
    const insightsScreenWithinBudget = insightsScripts.gzipBytes <= insightsScreenBudgetBytes;
    console.log(`JavaScript the insights screen loads when it opens: ${files(insightsScripts)}`);
    console.log(
      `Budget: ${kB(insightsScreenBudgetBytes)} gzip: ${insightsScreenWithinBudget ? 'holds' : 'EXCEEDED'}`,
    );

    const qrWithinBudgets = await benchQr(browser, server.baseURL);
    const offlineCardWithinBudget = await benchOfflineCard(browser, server.baseURL);
    const publicPageBytesWithinBudget = await benchPublicPage(browser, server.baseURL);

    if (
      !loginScreenWithinBudgets ||
      !signInWithinBudget ||
      !captureWithinBudget ||
      !compressionWithinBudget ||
      !insightsScreenWithinBudget ||
      !introductionWithinBudgets ||
      !qrWithinBudgets ||
      !offlineCardWithinBudget ||
      !publicPageBytesWithinBudget
    ) {
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
} finally {
  await server.stop();
}

// The server's own limits, as a real server has them (the end-to-end runs multiply them).
const loadServer = await startReferenceServer({ ADDRESS_LIMIT_FACTOR: '1' });
try {
  for (const line of await signInBurstLines([loadServer], 'one instance on SQLite')) console.log(line);
} finally {
  await loadServer.stop();
}

const delivery = await measureCodeDelivery();
const p50p99 = (values: number[]) =>
  `p50 ${Math.round(percentile(values, 0.5))} ms, p99 ${Math.round(percentile(values, 0.99))} ms`;
console.log(
  `E-mail code, ${codeRequests} requests from as many addresses at once, to a local SMTP server: ` +
    `answered ${p50p99(delivery.answerMs)}; mail accepted ${p50p99(delivery.mailMs)} after the request ` +
    `(${delivery.answeredFirst} of ${codeRequests} answered before their mail was accepted)`,
);

if (!(await benchServer())) process.exitCode = 1;
