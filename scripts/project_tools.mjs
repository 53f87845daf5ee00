// Tools that only the Android steps need are installed on first use from the npm registry into
// .tools/ (git ignores it), one folder per exact version, so `npm ci` and `npm start` never carry
// them and a clean clone gets the same versions.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './ensure_installed.mjs';

/**
 * Installs name@version into its own folder (by default named after both) unless it is there;
 * returns the package's folder.
 */
export function projectTool(name, version, folder = `${name.replace('/', '+')}-${version}`) {
  const prefix = join(repoRoot, '.tools', folder);
  const packageDir = join(prefix, 'node_modules', name);
  if (existsSync(join(packageDir, 'package.json'))) return packageDir;
  console.log(`Installing ${name}@${version} into .tools/…`);
  const result = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      prefix,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `${name}@${version}`,
    ],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  if (result.status !== 0 || !existsSync(join(packageDir, 'package.json'))) {
    console.error(`Could not install ${name}@${version} from the npm registry.`);
    process.exit(result.status || 1);
  }
  return packageDir;
}

const NODE_22_VERSION = '22.24.0';

/**
 * A Node of version 22 or newer, which the Capacitor command-line tool needs: this one when it is
 * new enough, otherwise the official binary that the npm registry publishes as node-<os>-<arch>.
 */
export function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const os = process.platform === 'win32' ? 'win' : process.platform;
  const packageDir = projectTool(`node-${os}-${process.arch}`, NODE_22_VERSION);
  return join(packageDir, process.platform === 'win32' ? 'node.exe' : join('bin', 'node'));
}
