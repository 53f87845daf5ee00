// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { ResolvedConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress, precompressFolder } from '../../build/precompress';

/**
 * Long and repetitive, so that both formats make it clearly smaller.
 */
const script = 'export const words = ["سلام", "hello"];\n'.repeat(200);
const page = `<!doctype html><html lang="fa"><body>${'<p>متن</p>'.repeat(100)}</body></html>`;

let dir: string;
// Only the latest folder is remembered, so a test may call `buildOutput` once; a second call would
// leave the first folder behind.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function buildOutput(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  for (const [name, content] of Object.entries(files)) {
    // Joining '..' to the file's path gives its folder, which is created with its parents before
    // the file is written.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

describe('precompressing the build', () => {
  it('writes brotli and gzip copies that decode to the text files, in sub-folders too', async () => {
    const out = buildOutput({ 'index.html': page, 'assets/index-abc.js': script });

    const written = await precompressFolder(out);

    // The order counts: paths are sorted, with sub-folder files ahead of index.html and .br ahead
    // of .gz.
    expect(written).toEqual(
      ['assets/index-abc.js.br', 'assets/index-abc.js.gz', 'index.html.br', 'index.html.gz'].map((file) =>
        join(out, file),
      ),
    );
    expect(brotliDecompressSync(readFileSync(join(out, 'assets/index-abc.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(out, 'index.html.gz'))).toString()).toBe(page);
  });

  it('leaves compressed formats alone and skips a copy that would not be smaller', async () => {
    const out = buildOutput({
      'assets/images/logo.png': script,
      'assets/fonts/face.woff2': script,
      // Too short for either format to win over its own header.
      'assets/tiny.css': 'a{}',
    });

    // The image and the font hold the well-compressing script text, so only their file type can be
    // the reason they are skipped.
    expect(await precompressFolder(out)).toEqual([]);
  });
});

describe('the build step', () => {
  /** Runs the plugin's hooks as the build does, with the project root and output folder given. */
  async function runPlugin(root: string, outDir: string) {
    // The hooks are called by hand in the order Vite does: `configResolved` tells the plugin the
    // root and output folder, and `closeBundle` relies on them. The casts let a config with just
    // those two fields pass.
    const plugin = precompress();
    (plugin.configResolved as (config: ResolvedConfig) => void)({
      root,
      build: { outDir },
    } as ResolvedConfig);
    await (plugin.closeBundle as { handler: () => Promise<void> }).handler();
  }

  it.each([
    { kind: 'relative to the project', outDir: 'dist', folder: 'app/dist' },
    { kind: 'absolute', outDir: 'ABSOLUTE', folder: 'elsewhere/out' },
  ])('compresses into an output folder $kind', async ({ outDir, folder }) => {
    // The package.json makes sure the project folder exists even when the output goes elsewhere.
    const top = buildOutput({ [`${folder}/index.html`]: page, 'app/package.json': '{}' });
    const out = join(top, folder);
    // 'ABSOLUTE' marks the row whose path is known only now, since the temporary folder is made
    // inside the test.
    await runPlugin(join(top, 'app'), outDir === 'ABSOLUTE' ? out : outDir);

    expect(gunzipSync(readFileSync(join(out, 'index.html.gz'))).toString()).toBe(page);
  });
});
