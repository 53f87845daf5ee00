// What the bundler put into each chunk, for the bench: it builds the app once more into a
// temporary folder with the same settings, so that the chunk names match the build being measured.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const appRoot = fileURLToPath(new URL('..', import.meta.url));

/** The module ids of every JavaScript chunk, by its file name within the build ("assets/index-….js"). */
export async function modulesPerChunk(): Promise<Map<string, string[]>> {
  const chunks = new Map<string, string[]>();
  const listChunks: Plugin = {
    name: 'tavolin-list-chunks',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks.set(output.fileName, output.moduleIds);
      }
    },
  };
  const outDir = mkdtempSync(join(tmpdir(), 'tavolin-chunks-'));
  // Chunk names depend on the folder the build runs in: the app's, as `npm run build` has it.
  const cwd = process.cwd();
  process.chdir(appRoot);
  try {
    await build({
      root: appRoot,
      configFile: join(appRoot, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
      plugins: [listChunks],
    });
  } finally {
    process.chdir(cwd);
    rmSync(outDir, { recursive: true, force: true });
  }
  return chunks;
}

const packagePath = /^(.*\/node_modules\/((?:@[^/]+\/)?[^/]+))\//;

/**
 * Packages that more than one installed copy contributed to `moduleIds` (two versions, or one
 * version installed twice), each with the versions seen.
 */
export function packagesTwice(moduleIds: string[]): Map<string, string[]> {
  const copies = new Map<string, Set<string>>();
  for (const id of moduleIds) {
    const found = packagePath.exec(id.replace(/^\0/, '').replace(/\\/g, '/'));
    const [, folder, name] = found ?? [];
    if (folder === undefined || name === undefined) continue;
    copies.set(name, (copies.get(name) ?? new Set()).add(folder));
  }
  const twice = new Map<string, string[]>();
  for (const [name, folders] of copies) {
    if (folders.size < 2) continue;
    const versions = [...folders].map(
      (folder) =>
        (JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as { version: string }).version,
    );
    twice.set(name, versions);
  }
  return twice;
}
