import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';

/**
 * Puts one of the app's modules into a blank page as `window[globalName]`, for testing code that
 * needs a real browser (canvas, image decoding) without going through the screens.
 */
export async function loadAppModule(page: Page, appSourcePath: string, globalName: string): Promise<void> {
  const entry = fileURLToPath(new URL(`../../app/src/${appSourcePath}`, import.meta.url));
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName,
    target: 'es2022',
    write: false,
  });
  await page.setContent('<!doctype html><html><body></body></html>');
  const [output] = bundled.outputFiles;
  if (!output) throw new Error(`Bundling ${appSourcePath} wrote no file`);
  await page.addScriptTag({ content: output.text });
}
