// Installs the workspace's dependencies when they are missing or older than the lockfile, so that
// `npm start` and `npm test` work on a fresh clone with nothing but Node and npm.
//
// better-sqlite3 is the one dependency that compiles: where its prebuilt binary cannot be
// downloaded, its installer builds SQLite from source, about 100 s on one core. The binary it
// built is then kept in npm's cache, where that installer looks for a downloaded one, so the next
// install on this machine (a fresh clone's too) unpacks it instead. `npm test` installs in stages
// (`installStages`): the package's own install, compile included, runs in .tools/ beside `npm ci`,
// and its binary is put in place once both are done.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { projectTool } from './project_tools.mjs';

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

function npmCi(extraArgs = []) {
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', ...extraArgs], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
}

/** Runs `npm ci` when needed. */
export function ensureInstalled() {
  if (dependenciesAreCurrent()) return;
  npmCi();
  keepBinding();
}

const thisScript = fileURLToPath(import.meta.url);
const step = (name, after, stepArgs) => ({
  name,
  after,
  command: process.execPath,
  args: [thisScript, ...stepArgs],
});

/**
 * `npm test`'s install as stages, none when nothing is missing: `npm ci` without install scripts,
 * better-sqlite3's own install in .tools/ at the same time, then its binary into node_modules.
 * The other stages wait for the first (`installed`), those that load SQLite for the last.
 */
export function installStages() {
  if (dependenciesAreCurrent()) return { stages: [], installed: [], sqlite: [] };
  const { version } = JSON.parse(readFileSync(join(repoRoot, 'package-lock.json'), 'utf8')).packages[
    'node_modules/better-sqlite3'
  ];
  return {
    stages: [
      step('install', [], ['install']),
      step('sqlite binding', [], ['binding', version]),
      step('sqlite binding in place', ['install', 'sqlite binding'], ['place', version]),
    ],
    installed: ['install'],
    sqlite: ['sqlite binding in place'],
  };
}

/** better-sqlite3 installed on its own, compile included, for this Node's binary interface. */
const bindingAside = (version) =>
  join(
    projectTool('better-sqlite3', version, `better-sqlite3-${version}-node-${process.versions.modules}`),
    sqliteBinding,
  );

const [, , command, version = ''] = process.argv;
if (process.argv[1] === thisScript) {
  if (command === 'install') {
    npmCi(['--ignore-scripts']);
    // esbuild's own step only checks its binary: quick.
    runOrExit('npm', ['rebuild', 'esbuild']);
  } else if (command === 'binding') {
    bindingAside(version);
  } else if (command === 'place') {
    const built = bindingAside(version);
    mkdirSync(dirname(join(sqlitePackage, sqliteBinding)), { recursive: true });
    copyFileSync(built, join(sqlitePackage, sqliteBinding));
    keepBinding();
  }
}
