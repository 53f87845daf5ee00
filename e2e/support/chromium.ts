/*
 * Picks the browser executable the tests launch, or throws when none can be run.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: `CHROMIUM_PATH`, else the first of the usual names on `PATH`. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  // An explicit path is the sole candidate, with no fallback to `PATH`. Otherwise folder order
  // outranks name order: with /a:/b, all three names are tried in /a before /b.
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((folder) => namesOnPath.map((name) => join(folder, name)));
  const found = candidates.find(isExecutable);
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}
