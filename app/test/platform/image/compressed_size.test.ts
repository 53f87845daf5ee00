/*
 * Checks how an image size is scaled down without going below a minimum width and height.
 */
import { compressedSize } from '../../../src/platform/image/compressed_size';

describe('compressedSize with a minimum of 800 × 800', () => {
  // For 4000 × 3000 the ratios to 800 are 5 and 3.75; dividing both sides by the smaller gives
  // 1067 × 800. A smaller ratio below 1, as with 1200 × 600, changes nothing.
  it.each([
    ['landscape: the height reaches the bound first', 4000, 3000, 1067, 800],
    ['portrait: the width reaches the bound first', 3000, 4000, 800, 1067],
    ['square', 2400, 2400, 800, 800],
    ['panorama: the short side decides', 8000, 1000, 6400, 800],
    ['already small in one side: untouched', 1200, 600, 1200, 600],
    ['smaller than the bound: never enlarged', 400, 300, 400, 300],
    ['exactly the bound', 800, 800, 800, 800],
  ])('%s (%i × %i → %i × %i)', (_case, width, height, expectedWidth, expectedHeight) => {
    expect(compressedSize({ width, height }, 800, 800)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});
