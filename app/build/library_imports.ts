import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const reactLibrary = /from '((?:@mui|@emotion|@testing-library)\/[^']+)'/g;

/**
 * The entry points of the React libraries (MUI, emotion, Testing Library) that the TypeScript files
 * under `folders` import, such as `@mui/material/Button`.
 */
export function reactLibraryImports(folders: readonly string[]): string[] {
  const found = new Set<string>();
  for (const folder of folders) {
    for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(name)) continue;
      for (const [, specifier] of readFileSync(join(folder, name), 'utf8').matchAll(reactLibrary)) {
        if (specifier) found.add(specifier);
      }
    }
  }
  return [...found].sort();
}
