// Writes every file of the Yekan face, the app's and the server's pages': Vazirmatn cut down to the
// characters each side shows, one Persian and one Latin file per weight. Each folder's ranges.json
// names its characters, and the side declares the same ranges as the faces' unicode-range. The
// app's Persian keeps Arabic ي and ك (typed on Arabic keyboards) and both kinds of Eastern digits;
// the server's pages show what owners and visitors typed, so theirs are the scripts' whole blocks.
// The joining forms and ligatures come along with the letters. Run it again after changing a
// ranges.json or updating @fontsource/vazirmatn; the files are committed.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const faces = [
  { folder: '../app/src/app/fonts/', weights: [400, 500, 600, 700] },
  { folder: '../server/src/http/fonts/', weights: [400, 700] },
];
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

for (const { folder, weights } of faces) {
  const fonts = new URL(folder, import.meta.url);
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
}
