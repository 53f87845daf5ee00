// Writes the Yekan face the app ships (app/src/app/fonts/): Vazirmatn cut down to the characters
// the app shows, one Persian and one Latin file per weight. The characters are those of
// app/src/app/fonts/ranges.json, which the theme also gives the faces as their unicode-range.
// Persian keeps Arabic ي and ك (typed on Arabic keyboards) and both kinds of Eastern digits; the
// joining forms and ligatures come along with the letters. Run it again after changing the ranges
// or updating @fontsource/vazirmatn; the files are committed.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const fonts = new URL('../app/src/app/fonts/', import.meta.url);
const weights = [400, 500, 600, 700];
const sourceSubset = { persian: 'arabic', latin: 'latin' };

/** "U+0621-0655" and "U+060C" to the characters they name. */
function characters(ranges) {
  let text = '';
  for (const range of ranges) {
    const [first, last = first] = range
      .slice(2)
      .split('-')
      .map((hex) => Number.parseInt(hex, 16));
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

const ranges = JSON.parse(await readFile(new URL('ranges.json', fonts), 'utf8'));
for (const [script, list] of Object.entries(ranges)) {
  for (const weight of weights) {
    const source = new URL(
      `../node_modules/@fontsource/vazirmatn/files/vazirmatn-${sourceSubset[script]}-${weight}-normal.woff2`,
      import.meta.url,
    );
    const target = new URL(`yekan-${script}-${weight}.woff2`, fonts);
    const original = await readFile(source);
    const subset = await subsetFont(original, characters(list), { targetFormat: 'woff2' });
    await writeFile(target, subset);
    console.log(`${fileURLToPath(target)}: ${original.length} -> ${subset.length} bytes`);
  }
}
