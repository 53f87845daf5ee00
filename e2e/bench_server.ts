// The reference server's own figures for the bench: how close its cheapest and its most used
// answers come to Fastify doing nothing, and whether files still come quickly while sign-ins hash
// passwords. Both servers run in production mode, which is what a deployment answers with.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tapKinds } from '@tavolin/core/page_insights';
import autocannon from 'autocannon';
import { daysEndingWith } from '../server/src/clock';
import { openDatabase } from '../server/src/db/database';
import { tehranNow } from '../server/src/public_page/opening_hours';
import {
  PageInsightsRepository,
  REFERRER_HOSTS_PER_DAY,
  type SeededDay,
} from '../server/src/repositories/page_insights';
import { logIn as logInFrom } from './bench_sign_in';
import { demoAccount } from './support/login';
import {
  type ReferenceServer,
  type RunningServer,
  startBareFastify,
  startReferenceServer,
} from './support/reference_server';

export const connections = 50;
const loadSeconds = 5;
export const signInConnections = 20;
/** Load generators; one alone would reach its own limit before a bare Fastify reaches its. */
const loadWorkers = 4;
const fileFetches = 20;
const retryPauseMs = 200;
/** A fetch still unanswered then is counted as taking this long, so that the bench ends. */
const fileLimitMs = 15_000;
/** The longest a script may take to arrive (median) while sign-ins are running. */
export const fileBudgetMs = 50;

export interface Load {
  requestsPerSecond: number;
  p99Ms: number;
}

interface Request {
  url: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
}

function runLoad(
  { url, method = 'GET', body, headers = {} }: Request,
  load: { seconds: number },
): Promise<autocannon.Result> {
  return autocannon({
    url,
    method,
    connections,
    workers: loadWorkers,
    duration: load.seconds,
    headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function measureLoad(request: Request): Promise<Load> {
  // A first short run warms the code paths up; its figures are dropped.
  await runLoad(request, { seconds: 1 });
  const result = await runLoad(request, { seconds: loadSeconds });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${request.url}: ${failed} of ${result.requests.total} requests failed`);
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99 };
}

const signInBody = {
  username: demoAccount.username,
  password: demoAccount.password,
  user_type: 'Business',
  device_info: { platform: 'web' },
};

async function logIn(server: RunningServer): Promise<{ userid: number; token: string }> {
  const response = await fetch(`${server.baseURL}/api/auth/login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(signInBody),
  });
  const answer = (await response.json()) as { status: boolean; data?: { id: number; token: string } };
  if (!answer.status || !answer.data) throw new Error(`The demo login failed: ${JSON.stringify(answer)}`);
  return { userid: answer.data.id, token: answer.data.token };
}

/** The address of the build's largest script, the one the login screen waits for. */
function largestScript(): string {
  const assets = fileURLToPath(new URL('../app/dist/assets/', import.meta.url));
  const sizeOf = (name: string) => statSync(join(assets, name)).size;
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const [largest] = scripts.sort((a, b) => sizeOf(b) - sizeOf(a));
  return `/app/assets/${largest}`;
}

async function fetchTimes(url: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let fetched = 0; fetched < count; fetched++) {
    const started = performance.now();
    try {
      const response = await fetch(url, {
        headers: { 'accept-encoding': 'br, gzip' },
        signal: AbortSignal.timeout(fileLimitMs),
      });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      times.push(performance.now() - started);
    } catch (error) {
      if ((error as Error).name !== 'TimeoutError') throw error;
      times.push(fileLimitMs);
    }
  }
  return times;
}

/** Times of JSON POSTs sent one after another, as one owner's app sends them. */
async function answerTimes(url: string, body: object, count = 200): Promise<number[]> {
  const times: number[] = [];
  for (let sent = 0; sent < count; sent++) {
    const started = performance.now();
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as { status?: boolean };
    if (answer.status !== true) throw new Error(`${url}: ${JSON.stringify(answer)}`);
    times.push(performance.now() - started);
  }
  return times;
}

/** Two years of a business's daily figures, what its insights are read from. */
export const storedInsightDays = 730;
/** The range the insights are asked for: the longest the app offers. */
export const askedInsightDays = 90;
const referringSites = 40;

/**
 * Every day with visits, every kind of tap and one referring host more than a day keeps by name
 * (so its "other" row is there too), the hosts changing from day to day: the most rows a range reads.
 */
function busyDays(today: string): SeededDay[] {
  return daysEndingWith(today, storedInsightDays).map((date, index) => ({
    date,
    visits: 100 + (index % 50),
    likes: 10 + (index % 7),
    shares: 3 + (index % 5),
    messages: index % 3 === 0 ? 1 : 0,
    taps: Object.fromEntries(tapKinds.map((kind, order) => [kind, 1 + ((index + order) % 9)])),
    referrers: Array.from({ length: REFERRER_HOSTS_PER_DAY + 1 }, (_, order) => ({
      host: `site${(index + order) % referringSites}.example`,
      visits: 1 + order,
    })),
  }));
}

/**
 * Times of asking for the demo business's insights once it holds two years of figures, written by
 * the server's own repository into its database beside the running server.
 */
export async function measureInsightsAnswer(server: ReferenceServer): Promise<number[]> {
  const session = await logIn(server);
  const db = await openDatabase({ dataDir: server.dataDir });
  try {
    await new PageInsightsRepository(db).seed(session.userid, busyDays(tehranNow(Date.now()).day));
  } finally {
    await db.close();
  }
  return answerTimes(`${server.baseURL}/api/users/insights_reload.php`, {
    ...session,
    days: askedInsightDays,
  });
}

/** The HTML of a page with the stylesheets and scripts it links to, uncompressed. */
async function ownBytesOfPage(url: string): Promise<number> {
  const html = await (await fetch(url)).text();
  const linked = [...html.matchAll(/<(?:link rel="stylesheet"|script)[^>]* (?:href|src)="([^"]+)"/g)].map(
    ([, address = '']) => new URL(address, url).href,
  );
  const sizes = await Promise.all(
    linked.map(async (address) => (await (await fetch(address)).arrayBuffer()).byteLength),
  );
  return sizes.reduce((sum, size) => sum + size, Buffer.byteLength(html));
}

export interface ServerFigures {
  bare: Load;
  ping: Load;
  profileReload: Load;
  /** A business's public page, as a visitor's browser asks for it. */
  publicPage: Load;
  /** The same page reached from a link on another site, whose host the insights count. */
  publicPageFromLink: Load;
  /** The page script's beacons for taps on a contact button. */
  taps: Load;
  /** Times of asking for the owner's insights, one request after another (measureInsightsAnswer). */
  insightsMs: number[];
  /** The public page's own HTML, stylesheet and script, uncompressed, in bytes (pictures and fonts apart). */
  publicPageBytes: number;
  /** Times of fetching the largest script one after another, with nothing else to do. */
  fileMsIdle: number[];
  /** The same while sign-ins run. */
  fileMsDuringSignIns: number[];
}

export async function measureServer(): Promise<ServerFigures> {
  const bareServer = await startBareFastify();
  const server = await startReferenceServer({
    NODE_ENV: 'production',
    // Production asks for the address its mails link to and for transports; nothing is mailed here.
    PUBLIC_ORIGIN: 'http://127.0.0.1',
    DELIVERY: 'outbox',
  });
  try {
    const session = await logIn(server);
    const bare = await measureLoad({ url: `${bareServer.baseURL}/ping` });
    const ping = await measureLoad({ url: `${server.baseURL}/ping` });
    const profileReload = await measureLoad({
      url: `${server.baseURL}/api/users/profile_reload.php`,
      method: 'POST',
      body: session,
    });
    const publicPage = await measureLoad({ url: `${server.baseURL}/${demoAccount.username}` });
    const publicPageFromLink = await measureLoad({
      url: `${server.baseURL}/${demoAccount.username}`,
      headers: { referer: 'https://t.me/some_channel/12' },
    });
    const taps = await measureLoad({
      url: `${server.baseURL}/${demoAccount.username}/tap/call`,
      method: 'POST',
    });
    const insightsMs = await measureInsightsAnswer(server);
    const publicPageBytes = await ownBytesOfPage(`${server.baseURL}/${demoAccount.username}`);

    const script = `${server.baseURL}${largestScript()}`;
    const fileMsIdle = await fetchTimes(script, fileFetches);
    // Sign-ins from as many addresses go on until every file has been fetched; one told to try
    // again in a moment does so, as the app's user would, rather than at once.
    let signingIn = true;
    const signInLoop = async (from: string) => {
      while (signingIn) {
        const answer = await logInFrom(server, from, demoAccount.username, demoAccount.password).catch(
          () => undefined,
        );
        if (answer?.status !== true) await new Promise((resolve) => setTimeout(resolve, retryPauseMs));
      }
    };
    const signIns = Array.from({ length: signInConnections }, (_, index) =>
      signInLoop(`127.0.2.${index + 1}`),
    );
    // Past the first hashes, so that the pool is full when the files are asked for.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const fileMsDuringSignIns = await fetchTimes(script, fileFetches);
    signingIn = false;
    await Promise.all(signIns);
    return {
      bare,
      ping,
      profileReload,
      publicPage,
      publicPageFromLink,
      taps,
      insightsMs,
      publicPageBytes,
      fileMsIdle,
      fileMsDuringSignIns,
    };
  } finally {
    await Promise.all([server.stop(), bareServer.stop()]);
  }
}
