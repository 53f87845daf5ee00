import { compressedSize } from './compressed_size';

export interface CompressionOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

async function decodeUpright(image: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

/**
 * Re-encodes an image as JPEG, turned upright by its orientation tag and scaled down by
 * compressedSize. Drawing on a canvas keeps only the pixels, so EXIF and other metadata are gone.
 * Null when the image cannot be decoded or the encoder gives nothing; encoding the same pixels
 * again would give the same outcome, so there is no second attempt.
 */
export async function compressImage(image: Blob, options: CompressionOptions): Promise<Blob | null> {
  const bitmap = await decodeUpright(image);
  if (!bitmap) return null;
  try {
    const { width, height } = compressedSize(bitmap, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency; without a backdrop transparent parts would turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
  } finally {
    bitmap.close();
  }
}

export { cropToJpeg, type PixelArea } from './crop';
export { pictureUrl } from './picture_url';
