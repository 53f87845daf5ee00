import { fileURLToPath } from 'node:url';

/** Where a test keeps a screenshot worth looking at; the folder is not committed. */
export function screenshotPath(name: string): string {
  return fileURLToPath(new URL(`../screenshots/${name}.png`, import.meta.url));
}
