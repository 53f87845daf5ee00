export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size to scale an image to: as small as its aspect ratio allows while it stays at least
 * minWidth wide and minHeight high. An image already below either bound keeps its size.
 */
export function compressedSize(size: PixelSize, minWidth: number, minHeight: number): PixelSize {
  const scale = Math.min(1, Math.max(minWidth / size.width, minHeight / size.height));
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
