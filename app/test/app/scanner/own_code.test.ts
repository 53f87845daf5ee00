// @vitest-environment node
import type { QRCodeErrorCorrectionLevel } from 'qrcode';
import { expect, it } from 'vitest';
import { codeDrawing, ownCodeLayout, ownCodePath } from '../../../src/app/scanner/own_code';
import { decodeQr, rasterise } from './own_code_raster';

// The tile hides modules in the middle of the code, which error correction has to restore. So each
// text is laid out, painted and read back by a real QR reader, and exactly one code with the same
// text must come out.
it.each([
  ['a one-letter name', 'http://127.0.0.1:8080/a'],
  ['a name that a level-L code with the tile could not give back', 'http://127.0.0.1:45678/pars_auto'],
  ['a long name', `https://tavolin.ir/${'long_business_name_'.repeat(3)}`],
  ['a name in Persian letters', 'https://tavolin.ir/کافه_نور'],
])('the own code with its centre tile decodes for %s, at 1× and 3×', async (_case, text) => {
  const layout = ownCodeLayout(text);
  for (const ratio of [1, 3]) {
    expect(await decodeQr(rasterise(layout, ratio))).toEqual([text]);
  }
});

// The cases share either their text or their level, so a drawing kept under only one of the two
// would be handed out for the wrong case.
it('a kept drawing is the one of its own text and correction level, also after others pushed it out', () => {
  const cases = [
    ['https://tavolin.ir/kafe', 'Q'],
    ['https://tavolin.ir/kafe', 'L'],
    ['https://tavolin.ir/kafe_nour', 'Q'],
  ] as const;
  // Builds the expected drawing straight from the layout, without going through codeDrawing and
  // what it keeps.
  const fresh = (text: string, level: QRCodeErrorCorrectionLevel) => {
    const layout = ownCodeLayout(text, level);
    return { count: layout.count, path: ownCodePath(layout) };
  };
  for (const round of [0, 1]) {
    for (const [text, level] of cases) {
      expect(codeDrawing(text, level), `${text} ${level} round ${round}`).toEqual(fresh(text, level));
    }
    // Ten other texts come between the rounds, so round 1 asks for drawings that have been pushed
    // out meanwhile.
    for (let other = 0; other < 10; other++) codeDrawing(`https://tavolin.ir/other_${other}`);
  }
});
