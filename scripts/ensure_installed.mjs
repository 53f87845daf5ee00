// Installs the workspace's dependencies when they are missing or older than the lockfile, so that
// `npm start` and `npm test` work on a fresh clone with nothing but Node and npm.
//
// better-sqlite3 is the one dependency that compiles: where its prebuilt binary cannot be
// downloaded, its installer builds SQLite from source, about 100 s on one core. The binary it
// built is then kept in npm's cache, where that installer looks for a downloaded one, so the next
// install on this machine (a fresh clone's too) unpacks it instead. `npm test` can also leave that
// compile out of the install and run it beside the stages that do not load it: run directly
// (`node scripts/ensure_installed.mjs native`), this file does it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = new URL('..', import.meta.url).pathname;

const sqlitePackage = join(repoRoot, 'node_modules', 'better-sqlite3');
const sqliteBinding = join('build', 'Release', 'better_sqlite3.node');

function dependenciesAreCurrent() {
  const installedMarker = join(repoRoot, 'node_modules', '.package-lock.json');
  const lockfile = join(repoRoot, 'package-lock.json');
  return (
    existsSync(installedMarker) &&
    statSync(installedMarker).mtimeMs >= statSync(lockfile).mtimeMs &&
    existsSync(join(sqlitePackage, sqliteBinding))
  );
}

export function runOrExit(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Where better-sqlite3's installer looks for a binary it downloaded before, by its own rules. */
function cachedBinding() {
  const require = createRequire(join(sqlitePackage, 'package.json'));
  const options = require('prebuild-install/rc')(require('./package.json'));
  const util = require('prebuild-install/util');
  return util.cachedPrebuild(util.getDownloadUrl({ ...options, pkg: require('./package.json') }));
}

/** Keeps the binary just built where the installer's next run finds it. */
function keepBinding() {
  const cached = cachedBinding();
  if (existsSync(cached) || !existsSync(join(sqlitePackage, sqliteBinding))) return;
  mkdirSync(dirname(cached), { recursive: true });
  const partial = `${cached}.${process.pid}.tmp`;
  const packed = spawnSync('tar', ['-czf', partial, '-C', sqlitePackage, sqliteBinding], {
    stdio: 'inherit',
  });
  // Without a cached copy the next install compiles again; nothing else is lost.
  if (packed.status === 0) renameSync(partial, cached);
}

function buildBinding() {
  runOrExit('npm', ['rebuild', 'better-sqlite3']);
  keepBinding();
}

/**
 * Runs `npm ci` when needed. With `deferNativeBuild`, a compile of better-sqlite3 that its cache
 * cannot spare is left out and returned as a command for the caller to run (the rest of the
 * install is done); otherwise, and when there is nothing to compile, it returns nothing.
 */
export function ensureInstalled({ deferNativeBuild = false } = {}) {
  if (dependenciesAreCurrent()) return undefined;
  console.log('Installing dependencies (npm ci)…');
  const args = ['ci', '--no-audit', '--no-fund', ...(deferNativeBuild ? ['--ignore-scripts'] : [])];
  const result = spawnSync('npm', args, { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
  if (!deferNativeBuild) {
    keepBinding();
    return undefined;
  }
  // esbuild's own step only checks its binary: quick.
  runOrExit('npm', ['rebuild', 'esbuild']);
  if (!existsSync(cachedBinding())) {
    return { command: process.execPath, args: [fileURLToPath(import.meta.url), 'native'] };
  }
  buildBinding();
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === 'native') buildBinding();
