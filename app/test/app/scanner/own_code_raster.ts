import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import {
  type OwnCodeLayout,
  ownCodeQuietMargin,
  ownCodeSize,
  ownCodeTileSize,
} from '../../../src/app/scanner/own_code';

const require = createRequire(import.meta.url);
prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer },
  fireImmediately: true,
});

/**
 * The own code as the screen paints it, at a device pixel ratio: white ground, dark modules, and the
 * centre tile as a full white square (its rounded corners would uncover a little more of the code).
 */
export function rasterise(layout: OwnCodeLayout, ratio: number) {
  const side = Math.round(ownCodeSize * ratio);
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const tileStart = ((ownCodeSize - ownCodeTileSize) / 2) * ratio;
  const tileEnd = tileStart + ownCodeTileSize * ratio;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor((y / ratio - ownCodeQuietMargin) / layout.moduleSize);
      const column = Math.floor((x / ratio - ownCodeQuietMargin) / layout.moduleSize);
      const inCode = row >= 0 && column >= 0 && row < layout.count && column < layout.count;
      const underTile = x >= tileStart && x < tileEnd && y >= tileStart && y < tileEnd;
      if (inCode && !underTile && layout.isDark(row, column)) {
        const offset = (y * side + x) * 4;
        data[offset] = 0;
        data[offset + 1] = 0;
        data[offset + 2] = 0;
      }
    }
  }
  return { width: side, height: side, data, colorSpace: 'srgb' as const };
}

/** The texts of the QR codes found in a picture. */
export async function decodeQr(image: ReturnType<typeof rasterise>): Promise<string[]> {
  const found = await readBarcodes(image as unknown as ImageData, { formats: ['QRCode'], tryHarder: true });
  return found.filter((result) => result.isValid).map((result) => result.text);
}
