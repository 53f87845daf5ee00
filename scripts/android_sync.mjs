// `npm run android:sync`: build the web app, then copy it and the plugins into app/android with
// `cap sync android`, and hand the Android build the service host the web app was built for and the
// app-link paths that leave the server's reserved names to the browser.
// `--no-build` syncs the build that is already there (the test run has just installed and built).
import { readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { loadEnv, runnerImport } from 'vite';
import { appLinkPathPatterns, withAppLinkPaths } from './android_app_links.mjs';
import { webBuildProperties } from './android_web_build.mjs';
import { ensureInstalled, repoRoot, runOrExit } from './ensure_installed.mjs';
import { node22 } from './project_tools.mjs';

const appDir = join(repoRoot, 'app');

if (!process.argv.includes('--no-build')) {
  ensureInstalled();
  runOrExit('npm', ['run', 'build', '--workspace', 'app']);
}

// The same lookup as the production build's: the environment first, then app/.env files.
const serviceBaseUrl = loadEnv('production', appDir, 'VITE_').VITE_SERVICE_BASE_URL;
let properties;
try {
  properties = webBuildProperties(serviceBaseUrl);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
writeFileSync(join(appDir, 'android', 'app', 'web-build.properties'), properties);
if (!serviceBaseUrl) {
  console.warn(
    'VITE_SERVICE_BASE_URL is not set: the Android build needs the address of the server the phone should use.',
  );
}

// The list the server refuses at registration, read from its one source.
const { module: reserved } = await runnerImport(join(repoRoot, 'core', 'src', 'reserved_user_names.ts'), {
  configFile: false,
  logLevel: 'warn',
});
const manifestFile = join(appDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
writeFileSync(
  manifestFile,
  withAppLinkPaths(readFileSync(manifestFile, 'utf8'), appLinkPathPatterns(reserved.reservedUserNames)),
);

const node = node22();
runOrExit(
  node,
  [join(repoRoot, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android'],
  {
    cwd: appDir,
    // CI=1: the tool asks nothing and sends no usage data.
    env: { ...process.env, CI: '1', PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}` },
  },
);
