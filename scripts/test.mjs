// `npm test`: every check — type-check, lint, the shared rules', client and server tests (the
// server's on SQLite and on a private PostgreSQL), the Android project against a fresh sync, and the
// end-to-end suite in Chromium against the freshly built app. Stages run side by side as far as
// what they need allows; each one's output is held and printed whole when it ends, so none
// interleave. Every stage runs even when another failed, so one run shows everything; the exit
// code is non-zero on any failure.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { installStages, repoRoot } from './ensure_installed.mjs';

const startedAt = Date.now();
// What a fresh clone lacks is installed by stages too; the others wait for them (see `stages`).
const install = installStages();

const reports = mkdtempSync(join(tmpdir(), 'tavolin-test-'));
const cores = availableParallelism();

function vitestCounts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests, skipped: report.numPendingTests };
}

function playwrightCounts(file) {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

/** A workspace's Vitest run; `report` names its JSON report, one per stage. */
const vitest = (workspace, workers, report = workspace) => ({
  command: 'npx',
  args: [
    'vitest',
    'run',
    `--maxWorkers=${workers}`,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, `${report}.json`)}`,
  ],
  cwd: join(repoRoot, workspace),
  counts: () => vitestCounts(join(reports, `${report}.json`)),
});

// The same stage with a PostgreSQL cluster of its own around it (TEST_POSTGRES_URL names it).
const onPrivatePostgres = (stage) => ({
  ...stage,
  command: process.execPath,
  args: [join(repoRoot, 'scripts/private_postgres.mjs'), stage.command, ...stage.args],
});

// Two rounds, so that no suite shares the machine with another as heavy: first the unit, component
// and server suites side by side on a third of the cores each (beside the light type-check, lint,
// build and Android check), then the end-to-end suite with a browser per core but a few. All of
// them at once took no less time, since each is bound by the processor, and made timing tests and
// end-to-end waits run out at a load three times the cores.
const e2eWorkers = Math.max(1, cores - 3);
const unitWorkers = Math.max(1, Math.floor(cores / 3));
const unitSuites = ['shared rules tests', 'client tests', 'server tests', 'server tests on PostgreSQL'];

/**
 * One entry per stage; `after` names the stages it needs finished first. Each waits for the
 * install, when there is one, and `sqlite` is what a stage that loads SQLite needs as well.
 */
const sqlite = install.sqlite;
const stages = [
  { name: 'type-check', command: 'npm', args: ['run', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
  { name: 'shared rules tests', ...vitest('core', unitWorkers) },
  { name: 'client build', command: 'npm', args: ['run', 'build'] },
  { name: 'client tests', ...vitest('app', unitWorkers) },
  { name: 'server tests', after: sqlite, ...vitest('server', unitWorkers) },
  {
    name: 'server tests on PostgreSQL',
    after: sqlite,
    // Mostly waiting for the database's answers rather than computing: one worker more than the others.
    ...onPrivatePostgres(vitest('server', unitWorkers + 1, 'server-postgres')),
  },
  {
    name: 'android project',
    after: ['client build'],
    command: process.execPath,
    args: ['scripts/check_android_sync.mjs'],
  },
  {
    name: 'end-to-end tests',
    after: ['client build', ...unitSuites, ...sqlite],
    command: 'npx',
    args: ['playwright', 'test', `--workers=${e2eWorkers}`, '--reporter=list,json'],
    cwd: join(repoRoot, 'e2e'),
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: join(reports, 'e2e.json') },
    counts: () => playwrightCounts(join(reports, 'e2e.json')),
  },
].map((stage) => ({ ...stage, after: [...install.installed, ...(stage.after ?? [])] }));
stages.unshift(...install.stages);

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;
const load = () => loadavg()[0].toFixed(1);

/** Runs one stage with its output held; resolves to whether it passed. */
function run(stage) {
  return new Promise((resolve) => {
    const stageStartedAt = Date.now();
    const child = spawn(stage.command, stage.args, {
      cwd: stage.cwd ?? repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Runners colour their output only for a terminal; this one is.
      env: { ...(process.stdout.isTTY && { FORCE_COLOR: '1' }), ...process.env, ...stage.env },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    let done = false;
    const finish = (ok, trailer = '') => {
      if (done) return;
      done = true;
      const took = seconds(stageStartedAt);
      process.stdout.write(`\n=== ${stage.name} (${took}, load ${load()}) ===\n`);
      process.stdout.write(Buffer.concat(output));
      process.stdout.write(trailer);
      resolve({ name: stage.name, ok, took });
    };
    child.on('error', (error) => finish(false, `${error.message}\n`));
    child.on('close', (code) => finish(code === 0));
  });
}

const names = new Set(stages.map((stage) => stage.name));
const unknown = stages.flatMap(({ after = [] }) => after.filter((name) => !names.has(name)));
if (unknown.length > 0) throw new Error(`No stage is named ${unknown.join(', ')}`);

const finished = new Map();
const running = new Map();
const waiting = [...stages];
const ready = ({ after = [] }) => after.every((name) => finished.has(name));
while (waiting.length > 0 || running.size > 0) {
  for (const stage of waiting.filter(ready)) {
    waiting.splice(waiting.indexOf(stage), 1);
    console.log(`started ${stage.name} (${seconds(startedAt)} in)`);
    running.set(stage.name, run(stage));
  }
  const outcome = await Promise.race(running.values());
  running.delete(outcome.name);
  finished.set(outcome.name, outcome);
}

const totals = { passed: 0, failed: 0, skipped: 0 };
for (const stage of stages) {
  const { ok } = finished.get(stage.name);
  if (stage.counts) {
    try {
      const counts = stage.counts();
      for (const key of Object.keys(totals)) totals[key] += counts[key] ?? 0;
    } catch {
      // A runner that crashed before writing its report has already failed the stage.
    }
  }
  if (!ok && !stage.counts) totals.failed += 1;
}

console.log('\n=== summary ===');
for (const stage of stages) {
  const { ok, took } = finished.get(stage.name);
  console.log(`${ok ? 'ok    ' : 'FAILED'} ${stage.name} (${took})`);
}
const allOk = [...finished.values()].every((outcome) => outcome.ok);
if (!allOk && totals.failed === 0) totals.failed = 1;
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
console.log(`took ${seconds(startedAt)}, installing included`);
process.exit(allOk ? 0 : 1);
