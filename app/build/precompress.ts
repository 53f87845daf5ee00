import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text-like files; pictures, sounds and WOFF2 fonts are compressed already. */
const compressible = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.wasm',
  '.txt',
]);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` next to every text-like file under `dir`, each only where it
 * is smaller than the file itself (the server falls back to the plain file). Returns the files
 * written.
 */
export async function precompressFolder(dir: string): Promise<string[]> {
  const written: string[] = [];
  const sources = (await filesUnder(dir)).filter((file) => compressible.has(extname(file)));
  await Promise.all(
    sources.map(async (file) => {
      const content = await readFile(file);
      const variants: [string, Buffer][] = [
        [
          `${file}.br`,
          await brotli(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
        ],
        [`${file}.gz`, await gzipAsync(content, { level: constants.Z_BEST_COMPRESSION })],
      ];
      for (const [target, compressed] of variants) {
        if (compressed.length >= content.length) continue;
        await writeFile(target, compressed);
        written.push(target);
      }
    }),
  );
  return written.sort();
}

/** Compresses the build once every other plugin has written its files, so none is missed. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tavolin-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(resolve(config.root, config.build.outDir));
      },
    },
  };
}
