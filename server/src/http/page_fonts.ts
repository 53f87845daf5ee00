import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The Yekan face of the server's own pages (reset, invitation, the public business page): the
 * files and ranges in fonts/, written with the app's by scripts/subset_fonts.mjs. Those pages show
 * what owners and visitors typed, so their files keep the scripts' whole blocks, not the app's
 * cut-down sets; they are committed, so the pages need no build.
 */
const folder = fileURLToPath(new URL('./fonts/', import.meta.url));
const ranges: Record<string, string[]> = JSON.parse(readFileSync(`${folder}ranges.json`, 'utf8'));

const faces = readdirSync(folder).flatMap((name) => {
  const { script = '', weight } = /^yekan-(?<script>\w+)-(?<weight>\d{3})\.woff2$/.exec(name)?.groups ?? {};
  const characters = ranges[script];
  if (!weight) return [];
  if (!characters) throw new Error(`fonts/ranges.json names no characters for ${name}`);
  return [{ name, weight, characters, file: readFileSync(`${folder}${name}`) }];
});

/** Every font file of the pages by its name, read once. */
export const pageFontFiles: ReadonlyMap<string, Buffer> = new Map(
  faces.map(({ name, file }) => [name, file]),
);

/** The faces' rules for a page's stylesheet, each file with its weight and characters. */
export const pageFontFaces = faces
  .map(
    ({ name, weight, characters }) =>
      `@font-face { font-family: 'Yekan'; font-weight: ${weight}; font-display: swap; src: url(/pages/fonts/${name}) format('woff2'); unicode-range: ${characters.join(', ')}; }`,
  )
  .join('\n');
