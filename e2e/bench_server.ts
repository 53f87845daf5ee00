// The reference server's own figures for the bench: how close its cheapest and its most used
// answers come to Fastify doing nothing, on SQLite and on PostgreSQL with one and with two
// instances, and whether files still come quickly while sign-ins hash passwords. Every server runs
// in production mode, which is what a deployment answers with.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tapKinds } from '@tavolin/core/page_insights';
import autocannon from 'autocannon';
import { postgresBinaries, startPrivatePostgres } from '../scripts/private_postgres.mjs';
import { daysEndingWith } from '../server/src/clock';
import { openDatabase } from '../server/src/db/database';
import { tehranNow } from '../server/src/public_page/opening_hours';
import {
  PageInsightsRepository,
  REFERRER_HOSTS_PER_DAY,
  type SeededDay,
} from '../server/src/repositories/page_insights';
import { logIn as logInFrom, signInBurstLines } from './bench_sign_in';
import { kB } from './support/downloaded';
import { median, medianOfRuns, percentile, wholeMs } from './support/figures';
import { demoAccount } from './support/login';
import {
  type ReferenceServer,
  type RunningServer,
  startBareFastify,
  startReferenceServer,
} from './support/reference_server';

const connections = 50;
const loadSeconds = 5;
const signInConnections = 20;
/** Load generators; one alone would reach its own limit before a bare Fastify reaches its. */
const loadWorkers = 4;
const fileFetches = 20;
const retryPauseMs = 200;
/** A fetch still unanswered then is counted as taking this long, so that the bench ends. */
const fileLimitMs = 15_000;
/** The longest a script may take to arrive (median) while sign-ins are running. */
const fileBudgetMs = 50;

interface Load {
  requestsPerSecond: number;
  p99Ms: number;
}

interface Request {
  /** One address per instance: the connections are spread evenly over them. */
  url: string | string[];
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
}

function runLoad(
  { url, method = 'GET', body, headers = {} }: Request,
  load: { seconds: number },
): Promise<autocannon.Result> {
  return autocannon({
    // autocannon takes a list of addresses and spreads its connections over them; its types do not say so.
    url: url as string,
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

/** Requests measured in turn, round after round; for each, its round of the median rate. */
async function measureInTurns(requests: readonly Request[], rounds: number): Promise<Load[]> {
  const runs: Load[][] = requests.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, request] of requests.entries()) runs[index]?.push(await measureLoad(request));
  }
  return runs.map((loads) => {
    const byRate = [...loads].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
    return byRate[Math.floor(byRate.length / 2)] as Load;
  });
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
const storedInsightDays = 730;
/** The range the insights are asked for: the longest the app offers. */
const askedInsightDays = 90;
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
async function measureInsightsAnswer(server: ReferenceServer): Promise<number[]> {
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

/** A visitor's page must answer quickly under load and stay light before its pictures. */
const publicPageP99BudgetMs = 5;
const publicPageBudgetBytes = 50 * 1024;
/** The share of bare Fastify's requests per second that the dashboard's reload must reach on SQLite. */
const profileReloadBudget = 0.35;
const recordingSlowdownBudget = 0.1;
/** Rounds of the page with and without a referrer, measured in turn. */
const linkRounds = 3;
const insightsP99BudgetMs = 20;

/** Settings of every measured instance; production asks for a public address and for transports. */
const productionEnv = { NODE_ENV: 'production', PUBLIC_ORIGIN: 'http://127.0.0.1', DELIVERY: 'outbox' };

/**
 * The two answers measured on every engine, a visitor's and a signed-in owner's most frequent, and
 * bare Fastify just before them: on a shared machine the load of other work changes from minute to
 * minute, and each ratio is held against what the machine gave at the time.
 */
interface EngineLoads {
  bare: Load;
  profileReload: Load;
  publicPage: Load;
}

/** Both answers, the load spread evenly over instances that share one database. */
async function measureEngine(
  instances: readonly RunningServer[],
  bareServer: RunningServer,
): Promise<EngineLoads> {
  const [first] = instances;
  if (!first) throw new Error('No instance to measure');
  const session = await logIn(first);
  const on = (path: string) => instances.map((instance) => `${instance.baseURL}${path}`);
  return {
    bare: await measureLoad({ url: `${bareServer.baseURL}/ping` }),
    profileReload: await measureLoad({
      url: on('/api/users/profile_reload.php'),
      method: 'POST',
      body: session,
    }),
    publicPage: await measureLoad({ url: on(`/${demoAccount.username}`) }),
  };
}

/**
 * Two instances on a private PostgreSQL cluster, with an uploads folder of theirs; null where
 * PostgreSQL is not installed. The first starts alone, so that the demo data is added once.
 */
async function startPostgresInstances(): Promise<{
  instances: RunningServer[];
  stop(): Promise<void>;
} | null> {
  if (!postgresBinaries()) return null;
  const cluster = await startPrivatePostgres();
  const uploadsDir = mkdtempSync(join(tmpdir(), 'tavolin-bench-uploads-'));
  const instances: RunningServer[] = [];
  const stop = async () => {
    await Promise.all(instances.map((instance) => instance.stop()));
    cluster.stop();
    rmSync(uploadsDir, { recursive: true, force: true });
  };
  try {
    // The limits as a real server has them: the sign-in burst is measured on these two.
    const env = {
      ...productionEnv,
      DATABASE_URL: cluster.url,
      UPLOADS_DIR: uploadsDir,
      ADDRESS_LIMIT_FACTOR: '1',
    };
    instances.push(await startReferenceServer(env));
    instances.push(await startReferenceServer(env));
  } catch (error) {
    await stop();
    throw error;
  }
  return { instances, stop };
}

interface ServerFigures {
  bare: Load;
  ping: Load;
  sqlite: EngineLoads;
  postgres: { one: EngineLoads; two: EngineLoads; signInLines: string[] } | null;
  /** The page without a referrer, measured in turn with the next figure, which is held against it. */
  publicPageBeforeLink: Load;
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

async function measureServer(): Promise<ServerFigures> {
  const bareServer = await startBareFastify();
  const server = await startReferenceServer(productionEnv);
  const postgres = await startPostgresInstances().catch(async (error) => {
    await Promise.all([server.stop(), bareServer.stop()]);
    throw error;
  });
  try {
    const bare = await measureLoad({ url: `${bareServer.baseURL}/ping` });
    const ping = await measureLoad({ url: `${server.baseURL}/ping` });
    // The engines one after another, in the same minutes as the bare figure they are held against.
    const sqlite = await measureEngine([server], bareServer);
    const postgresLoads = postgres && {
      one: await measureEngine(postgres.instances.slice(0, 1), bareServer),
      two: await measureEngine(postgres.instances, bareServer),
    };
    // In turn, round after round: figures taken seconds apart swing by more than the budget here.
    const [publicPageBeforeLink, publicPageFromLink] = (await measureInTurns(
      [
        { url: `${server.baseURL}/${demoAccount.username}` },
        {
          url: `${server.baseURL}/${demoAccount.username}`,
          headers: { referer: 'https://t.me/some_channel/12' },
        },
      ],
      linkRounds,
    )) as [Load, Load];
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
    const signInLines =
      postgres && (await signInBurstLines(postgres.instances, 'two instances on PostgreSQL'));
    return {
      bare,
      ping,
      sqlite,
      postgres: postgresLoads && signInLines ? { ...postgresLoads, signInLines } : null,
      publicPageBeforeLink,
      publicPageFromLink,
      taps,
      insightsMs,
      publicPageBytes,
      fileMsIdle,
      fileMsDuringSignIns,
    };
  } finally {
    await Promise.all([server.stop(), bareServer.stop(), postgres?.stop()]);
  }
}

const ratio = (value: number) => value.toFixed(2);

function loadLine(name: string, load: Load, bare: Load): string {
  return (
    `${name}: ${Math.round(load.requestsPerSecond)} requests/s (${ratio(load.requestsPerSecond / bare.requestsPerSecond)} ` +
    `of bare Fastify), p99 ${load.p99Ms} ms (${ratio(load.p99Ms / bare.p99Ms)} times bare Fastify's)`
  );
}

function engineLines(loads: EngineLoads): string[] {
  return [
    `    bare Fastify just before: ${Math.round(loads.bare.requestsPerSecond)} requests/s, p99 ${loads.bare.p99Ms} ms`,
    `    ${loadLine('profile_reload.php, signed in', loads.profileReload, loads.bare)}`,
    `    ${loadLine("the demo business's public page", loads.publicPage, loads.bare)}`,
  ];
}

/** Measures and prints the server's figures; false when one of their budgets does not hold. */
export async function benchServer(): Promise<boolean> {
  const figures = await measureServer();
  const {
    bare,
    sqlite,
    postgres,
    publicPageBeforeLink,
    publicPageFromLink,
    insightsMs,
    fileMsDuringSignIns,
  } = figures;
  const lines = [
    `Server in production mode, ${connections} connections:`,
    `  bare Fastify GET /ping: ${Math.round(bare.requestsPerSecond)} requests/s, p99 ${bare.p99Ms} ms`,
    `  ${loadLine('GET /ping', figures.ping, bare)}`,
    '  On SQLite, one instance:',
    ...engineLines(sqlite),
  ];
  const reloadRatio = sqlite.profileReload.requestsPerSecond / sqlite.bare.requestsPerSecond;
  const publicPageWithinBudgets =
    sqlite.publicPage.p99Ms <= publicPageP99BudgetMs &&
    figures.publicPageBytes <= publicPageBudgetBytes &&
    reloadRatio >= profileReloadBudget;
  lines.push(
    `  Budgets: profile_reload.php at least ${ratio(profileReloadBudget)} of bare Fastify; the public page's ` +
      `p99 at most ${publicPageP99BudgetMs} ms, its own HTML, CSS and script ${kB(figures.publicPageBytes)}, ` +
      `at most ${kB(publicPageBudgetBytes)}: ${publicPageWithinBudgets ? 'hold' : 'EXCEEDED'}`,
  );
  if (postgres) {
    lines.push(
      '  On PostgreSQL, one instance:',
      ...engineLines(postgres.one),
      '  On PostgreSQL, two instances of one database, the connections spread evenly over both:',
      ...engineLines(postgres.two),
    );
  } else {
    lines.push('  On PostgreSQL: not measured, PostgreSQL is not installed (apt-get install postgresql)');
  }
  lines.push(
    `  In turn, the median of ${linkRounds} rounds each:`,
    `    ${loadLine('the public page again', publicPageBeforeLink, bare)}`,
    `    ${loadLine('the public page reached from a link (its referrer counted)', publicPageFromLink, bare)}`,
    `  ${loadLine('tap beacons of the page script', figures.taps, bare)}`,
  );
  const insightsP99 = percentile(insightsMs, 0.99);
  // Visitors without a cookie are counted 30 times an hour per address, so most of these requests
  // write nothing: the figures show the recording costs nothing on the page's common path.
  const recordingWithinBudgets =
    publicPageFromLink.requestsPerSecond >=
      publicPageBeforeLink.requestsPerSecond * (1 - recordingSlowdownBudget) &&
    insightsP99 <= insightsP99BudgetMs;
  const fileMsUnderLoad = median(fileMsDuringSignIns);
  const fileWithinBudget = fileMsUnderLoad <= fileBudgetMs;
  lines.push(
    `  insights_reload.php over ${askedInsightDays} days of a business holding ${storedInsightDays} days of ` +
      `figures, one request at a time: ` +
      `median ${median(insightsMs).toFixed(1)} ms, p99 ${insightsP99.toFixed(1)} ms`,
    `  Budgets: the page from a link at most ${recordingSlowdownBudget * 100} % fewer requests/s than without, ` +
      `insights p99 at most ${insightsP99BudgetMs} ms: ${recordingWithinBudgets ? 'hold' : 'EXCEEDED'}`,
    `The largest script fetched with nothing else to do: ${medianOfRuns(figures.fileMsIdle, wholeMs)}`,
    `The same during ${signInConnections} concurrent sign-ins: ${medianOfRuns(fileMsDuringSignIns, wholeMs)}`,
    `Budget: at most ${fileBudgetMs} ms, the median during the sign-ins: ${fileWithinBudget ? 'holds' : 'EXCEEDED'}`,
    ...(postgres?.signInLines ?? []),
  );
  for (const line of lines) console.log(line);
  return publicPageWithinBudgets && recordingWithinBudgets && fileWithinBudget;
}
