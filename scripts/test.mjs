// `npm test`: every check in order — type-check, lint, client unit and component tests, server
// tests, the Android project against a fresh sync, then the end-to-end suite in Chromium against
// the freshly built app. Every stage runs even when an earlier one failed, so one run shows
// everything; the exit code is non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled, repoRoot } from './ensure_installed.mjs';

const startedAt = Date.now();
ensureInstalled();

const reports = mkdtempSync(join(tmpdir(), 'tavolin-test-'));

function vitestCounts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests, skipped: report.numPendingTests };
}

function playwrightCounts(file) {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

const vitest = (workspace, report = workspace) => ({
  command: 'npx',
  args: [
    'vitest',
    'run',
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

const stages = [
  { name: 'type-check', command: 'npm', args: ['run', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
  { name: 'shared rules tests', ...vitest('core') },
  { name: 'client tests', ...vitest('app') },
  { name: 'server tests', ...vitest('server') },
  { name: 'server tests on PostgreSQL', ...onPrivatePostgres(vitest('server', 'server-postgres')) },
  { name: 'client build', command: 'npm', args: ['run', 'build'] },
  { name: 'android project', command: process.execPath, args: ['scripts/check_android_sync.mjs'] },
  {
    name: 'end-to-end tests',
    command: 'npx',
    args: ['playwright', 'test', '--reporter=list,json'],
    cwd: join(repoRoot, 'e2e'),
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: join(reports, 'e2e.json') },
    counts: () => playwrightCounts(join(reports, 'e2e.json')),
  },
];

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

const totals = { passed: 0, failed: 0, skipped: 0 };
const outcomes = [];
for (const stage of stages) {
  console.log(`\n=== ${stage.name} ===`);
  const stageStartedAt = Date.now();
  const result = spawnSync(stage.command, stage.args, {
    cwd: stage.cwd ?? repoRoot,
    stdio: 'inherit',
    env: { ...process.env, ...stage.env },
  });
  const ok = result.status === 0;
  outcomes.push({ name: stage.name, ok, took: seconds(stageStartedAt) });
  if (stage.counts) {
    try {
      const counts = stage.counts();
      for (const key of Object.keys(totals)) totals[key] += counts[key] ?? 0;
    } catch {
      // A runner that crashed before writing its report has already failed the stage.
    }
  }
  if (!ok) totals.failed += stage.counts ? 0 : 1;
}

console.log('\n=== summary ===');
for (const { name, ok, took } of outcomes) console.log(`${ok ? 'ok    ' : 'FAILED'} ${name} (${took})`);
const allOk = outcomes.every((outcome) => outcome.ok);
if (!allOk && totals.failed === 0) totals.failed = 1;
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
console.log(`took ${seconds(startedAt)}, installing included`);
process.exit(allOk ? 0 : 1);
