/*
 * Decodes a PNG file into plain RGBA bytes. The header check comes first, then the IDAT pieces are
 * joined and inflated as one stream, and last the row filters are undone from top to bottom, with
 * paeth giving one of the five predictions.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

export interface RgbaPicture {
  width: number;
  height: number;
  /** Four bytes a pixel, row by row. */
  rgba: Uint8Array;
}

/** Reads an 8-bit RGBA, non-interlaced PNG file: what the launcher icon's bitmaps are. */
export function readRgbaPng(file: string): RgbaPicture {
  const png = readFileSync(file);
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (png[24] !== 8 || png[25] !== 6 || png[28] !== 0) throw new Error(`${file} is not 8-bit RGBA`);
  const chunks: Buffer[] = [];
  // A chunk is length, type, data and checksum, so the step is the data length plus 12.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const filtered = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  // Buffer's reads throw past the end, where the rows of a truncated file would run.
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row: at width 2 the stride is 8 and row 1 starts at 9.
    const filter = filtered.readUInt8(y * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const raw = filtered.readUInt8(y * (stride + 1) + 1 + x);
      // Neighbours are read from decoded output, so the order matters; outside the picture they
      // count as 0.
      const left = x >= 4 ? rgba.readUInt8(y * stride + x - 4) : 0;
      const up = y > 0 ? rgba.readUInt8((y - 1) * stride + x) : 0;
      const upLeft = x >= 4 && y > 0 ? rgba.readUInt8((y - 1) * stride + x - 4) : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`${file} has an unknown row filter`);
      rgba[y * stride + x] = (raw + predicted) & 0xff;
    }
  }
  return { width, height, rgba };
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  // Ties prefer left, then up.
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}
