// Test stage: `cap sync android` on the fresh build must leave app/android as it is. The committed
// project is what the Android build uses; a sync that changes it means a plugin, a Capacitor
// version or a generated file was changed without syncing and committing the result.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, runOrExit } from './ensure_installed.mjs';

/** Every file of app/android that git would track, with a hash of its content. */
function snapshot() {
  const listing = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'app/android'],
    {
      cwd: repoRoot,
      encoding: 'utf8',
    },
  );
  if (listing.status !== 0) {
    console.error(`git could not list app/android: ${listing.stderr}`);
    process.exit(1);
  }
  const files = new Map();
  for (const path of listing.stdout.split('\0').filter(Boolean)) {
    const file = join(repoRoot, path);
    files.set(
      path,
      existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'missing',
    );
  }
  return files;
}

const before = snapshot();
runOrExit(process.execPath, [join(repoRoot, 'scripts', 'android_sync.mjs'), '--no-build']);
const after = snapshot();

const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (path) => before.get(path) !== after.get(path),
);
if (changed.length > 0) {
  console.error(
    'cap sync android changed the Android project; run npm run android:sync and commit the result:',
  );
  for (const path of changed) console.error(`  ${path}`);
  process.exit(1);
}
console.log('cap sync android left app/android unchanged.');
