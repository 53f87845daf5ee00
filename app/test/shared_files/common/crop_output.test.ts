/*
 * Checks the pixel size of the canvas a crop is drawn on, and the name given to the cropped file.
 */
import { describe, expect, it } from 'vitest';
import { croppedCanvasSize, croppedFileName } from '../../../src/shared_files/common/crop_output';

describe('croppedCanvasSize', () => {
  // Neither side may exceed 4096 or fall below 1. For 3000 × 9000 the scale is 4096 / 9000, so the
  // width becomes 1365.3, rounded to 1365.
  it.each([
    {
      why: 'fractional crop areas round to whole pixels',
      area: { width: 799.6, height: 533.2 },
      size: [800, 533],
    },
    { why: 'a sliver never becomes an empty canvas', area: { width: 0.3, height: 120 }, size: [1, 120] },
    {
      why: 'a full 4000 × 3000 photo fits as it is',
      area: { width: 4000, height: 3000 },
      size: [4000, 3000],
    },
    {
      why: 'a larger one shrinks to 4096 keeping its ratio',
      area: { width: 8192, height: 4608 },
      size: [4096, 2304],
    },
    { why: 'a tall one is bounded by its height', area: { width: 3000, height: 9000 }, size: [1365, 4096] },
  ])('$why', ({ area, size }) => {
    const { width, height } = croppedCanvasSize({ x: 10, y: 20, ...area });
    expect([width, height]).toEqual(size);
  });
});

describe('croppedFileName', () => {
  // Only the part after the last dot is replaced, so earlier dots survive; an empty name becomes
  // "image".
  it.each([
    ['photo.png', 'photo_cropped.jpg'],
    ['IMG.2024.05.heic', 'IMG.2024.05_cropped.jpg'],
    ['scan', 'scan_cropped.jpg'],
    ['', 'image_cropped.jpg'],
  ])('%j gives %j', (name, expected) => {
    expect(croppedFileName(name)).toBe(expected);
  });
});
