// `npm run bench`: build the client as users get it, then measure it in Chromium against a fresh
// reference server (e2e/bench.ts prints the figures and fails when a budget does not hold).
import { ensureInstalled, runOrExit } from './ensure_installed.mjs';

ensureInstalled();
runOrExit('npm', ['run', 'build', '--workspace', 'app']);
runOrExit(process.execPath, ['--import', 'tsx', 'e2e/bench.ts']);
