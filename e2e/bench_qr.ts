// The QR exchange's cost: decoding one camera frame, opening the QR tab until the first code is
// read, filtering and grouping a long contact list per keystroke, and what the QR tab downloads.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page, type Response } from '@playwright/test';
import { findChromium } from './support/chromium';
import { median } from './support/figures';
import { demoAccount, openAppAndLogIn } from './support/login';
import { dismissOnboarding } from './support/onboarding';
import { phone } from './support/phone';
import { fakeCameraShowing, qrFrame } from './support/qr_pictures';

export const decodeBudgetMs = 15;
export const firstDecodeBudgetMs = 500;
export const keystrokeBudgetMs = 16;
const decodeRuns = 30;
const firstDecodeRuns = 5;
const keystrokeRuns = 30;
const contactCount = 10_000;

const require = createRequire(import.meta.url);

async function slowTheCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Decodes one 640 × 480 frame with a code as the scanner's QR looks do, with the wasm file the app
 * ships, `decodeRuns` times after a first warm-up; the times in milliseconds for QR codes alone and
 * for every format (the scanner's every fourth look).
 */
async function decodeTimes(
  browser: Browser,
  appUrl: string,
  wasmUrl: string,
): Promise<{ qr: number[]; all: number[] }> {
  // The detector's script is injected, which the app's content policy would refuse.
  const context = await browser.newContext({ ...phone, bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    // The package exports no path to its browser script, so it is found beside its entry file.
    const detectorScript = join(dirname(require.resolve('barcode-detector/ponyfill')), '../iife/ponyfill.js');
    await page.addScriptTag({ path: detectorScript });
    const frame = qrFrame(`${new URL(appUrl).origin}/baran_books`);
    await slowTheCpu(page, 4);
    // Plain JavaScript: tsx would wrap the functions of a TypeScript callback in a helper the page lacks.
    const times = await page.evaluate(`(async () => {
      const api = window.BarcodeDetectionAPI;
      api.prepareZXingModule({ overrides: { locateFile: () => ${JSON.stringify(wasmUrl)} } });
      const bytes = Uint8Array.from(atob(${JSON.stringify(frame.toString('base64'))}), (c) => c.charCodeAt(0));
      const rgba = new Uint8ClampedArray(640 * 480 * 4);
      for (let i = 0; i < bytes.length; i++) rgba.set([bytes[i], bytes[i], bytes[i], 255], i * 4);
      const image = new ImageData(rgba, 640, 480);
      const all = await api.BarcodeDetector.getSupportedFormats();
      const times = {};
      for (const [name, formats] of [['qr', ['qr_code']], ['all', all]]) {
        const detector = new api.BarcodeDetector({ formats });
        if ((await detector.detect(image)).length !== 1) throw new Error('the frame did not decode');
        times[name] = [];
        for (let run = 0; run < ${decodeRuns}; run++) {
          const start = performance.now();
          await detector.detect(image);
          times[name].push(performance.now() - start);
        }
      }
      return times;
    })()`);
    return times as { qr: number[]; all: number[] };
  } finally {
    await context.close();
  }
}

interface QrTabOpening {
  firstDecodeMs: number;
  scriptsGzip: number;
  wasmGzip: number;
  /** Scripts and wasm of the QR tab that were fetched before it was opened. */
  fetchedEarly: string[];
  wasmUrl: string;
}

const isScript = (response: Response) => new URL(response.url()).pathname.endsWith('.js');
const isWasm = (response: Response) => new URL(response.url()).pathname.endsWith('.wasm');

/** From the press on the QR button with a camera that shows a code, until the scanner has read it. */
async function openQrTab(browser: Browser, baseURL: string): Promise<QrTabOpening> {
  const context = await browser.newContext({ ...phone, baseURL });
  try {
    await dismissOnboarding(context);
    const page = await context.newPage();
    const before: Response[] = [];
    const after: Response[] = [];
    let opened = false;
    page.on('response', (response) => (opened ? after : before).push(response));
    await openAppAndLogIn(page, demoAccount);
    const qrButton = page.getByRole('button', { name: 'اسکن QR Code' });
    await qrButton.waitFor();
    // The dashboard's own loading has settled, and the service worker has stored the app's files,
    // as on a phone that has opened the app before.
    await page.evaluate('navigator.serviceWorker ? navigator.serviceWorker.ready.then(() => true) : true');
    await page.waitForTimeout(1500);
    opened = true;
    // Plain JavaScript: tsx would wrap the functions of a TypeScript callback in a helper the page
    // lacks. The busy layer covers the scanner from the moment a code has been read.
    await page.evaluate(`(() => {
      window.qrBench = {};
      document.addEventListener('pointerdown', () => { window.qrBench.pressed = performance.now(); },
        { capture: true, once: true });
      new MutationObserver((records, observer) => {
        if (document.querySelector('[role="progressbar"][aria-label="در حال بررسی"]')) {
          window.qrBench.read = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    })()`);
    await qrButton.click();
    await page.getByRole('heading', { level: 1, name: 'پروفایل تجاری' }).waitFor();
    const marks = (await page.evaluate('window.qrBench')) as { pressed: number; read: number };
    const scripts = after.filter(isScript);
    const wasm = after.filter(isWasm);
    const gzip = async (responses: Response[]) =>
      (await Promise.all(responses.map(async (response) => gzipSync(await response.body()).length))).reduce(
        (sum, size) => sum + size,
        0,
      );
    const early = before.filter(
      (response) => isWasm(response) || /\/(scanner|wasm_detector)-[^/]*\.js$/.test(response.url()),
    );
    return {
      firstDecodeMs: marks.read - marks.pressed,
      scriptsGzip: await gzip(scripts),
      wasmGzip: await gzip(wasm),
      fetchedEarly: early.map((response) => response.url()),
      wasmUrl: wasm[0]?.url() ?? '',
    };
  } finally {
    await context.close();
  }
}

interface Groupable {
  _groupContactsAlphabetically: (contacts: unknown[]) => Map<string, unknown[]>;
  shownContacts: (contacts: readonly unknown[], showVisible: boolean, search: string) => unknown[];
}

const letters = 'ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی';

/** A list of 10 000 contacts with Persian names, and the time of one keystroke's filtering and grouping. */
async function keystrokeTimes(): Promise<number[]> {
  // Not a literal, so the type check of this folder does not follow it into the app's sources.
  const groupsModule = '../app/src/app/contactList/contact_groups.ts';
  const { _groupContactsAlphabetically, shownContacts } = (await import(groupsModule)) as Groupable;
  const word = (seed: number, length: number) =>
    Array.from({ length }, (_, index) => letters[(seed * 7 + index * 13) % letters.length]).join('');
  const contacts = Array.from({ length: contactCount }, (_, index) => ({
    userId: index,
    businessContactId: index,
    username: `user${index}`,
    name: `${word(index, 5)} ${word(index + 3, 4)}`,
    firstName: word(index + 1, 4),
    lastName: word(index + 2, 6),
    groupName: '',
    subgroupName: '',
    avatarUrl: '',
    status: index % 10 === 0 ? 'Deactive' : 'Added',
    details: {},
  }));
  const typed = ['ک', 'کا', 'کاف', 'کافه', 'کاف', 'کا', 'ک', ''];
  const times: number[] = [];
  for (let run = 0; run < keystrokeRuns; run++) {
    const search = typed[run % typed.length] ?? '';
    const start = performance.now();
    _groupContactsAlphabetically(shownContacts(contacts, true, search));
    times.push(performance.now() - start);
  }
  return times;
}

const ms = (value: number) => value.toFixed(1);
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const verdict = (holds: boolean) => (holds ? 'holds' : 'EXCEEDED');

/** Prints the QR figures; false when a budget does not hold. */
export async function benchQr(browser: Browser, baseURL: string): Promise<boolean> {
  const appUrl = `${baseURL}/app/`;
  const openings: QrTabOpening[] = [];
  const cameraBrowser = await chromium.launch(fakeCameraShowing(`${baseURL}/baran_books`, findChromium()));
  try {
    for (let run = 0; run < firstDecodeRuns; run++) openings.push(await openQrTab(cameraBrowser, baseURL));
  } finally {
    await cameraBrowser.close();
  }
  const [first] = openings;
  if (!first) throw new Error('The QR tab was never opened');
  console.log(
    `JavaScript the QR tab loads: ${kB(first.scriptsGzip)} gzip, and its wasm: ${kB(first.wasmGzip)} gzip; ` +
      `fetched before the tab opened: ${first.fetchedEarly.length === 0 ? 'none' : first.fetchedEarly.join(', ')}`,
  );
  const firstDecode = median(openings.map((opening) => opening.firstDecodeMs));
  console.log(
    `QR tab press to the first code read with the fake camera: ${ms(firstDecode)} ms median of ${firstDecodeRuns} ` +
      `(budget ${firstDecodeBudgetMs} ms: ${verdict(firstDecode <= firstDecodeBudgetMs)})`,
  );

  const decodes = await decodeTimes(browser, appUrl, first.wasmUrl);
  const decode = median(decodes.qr);
  console.log(
    `QR decode of one 640×480 frame, CPU 4x slower: ${ms(decode)} ms median of ${decodeRuns} ` +
      `(budget ${decodeBudgetMs} ms: ${verdict(decode <= decodeBudgetMs)}); every format, each fourth ` +
      `frame: ${ms(median(decodes.all))} ms`,
  );

  const keystroke = median(await keystrokeTimes());
  console.log(
    `Filtering and grouping ${contactCount.toLocaleString('en-US')} contacts per keystroke: ${ms(keystroke)} ms ` +
      `median of ${keystrokeRuns} (budget ${keystrokeBudgetMs} ms: ${verdict(keystroke <= keystrokeBudgetMs)})`,
  );
  return (
    first.fetchedEarly.length === 0 &&
    firstDecode <= firstDecodeBudgetMs &&
    decode <= decodeBudgetMs &&
    keystroke <= keystrokeBudgetMs
  );
}
