import type { Area } from 'react-easy-crop';

export interface CanvasSize {
  width: number;
  height: number;
}

/**
 * Longest side of the cropped picture. Phone browsers refuse or blank canvases much larger than
 * this, and every caller compresses the result further anyway.
 */
const maxCroppedSide = 4096;

/** The whole-pixel size of the output for a crop area given in picture pixels, scaled down to fit maxCroppedSide. */
export function croppedCanvasSize(area: Area): CanvasSize {
  const scale = Math.min(1, maxCroppedSide / Math.max(area.width, area.height));
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

/** "photo.png" gives "photo_cropped.jpg": the output is always a JPEG. */
export function croppedFileName(originalName: string): string {
  const stem = originalName.replace(/\.[^./]*$/, '') || 'image';
  return `${stem}_cropped.jpg`;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be decoded'));
    image.src = url;
  });
}

/** Draws the crop area of the picture at imageUrl onto a canvas and encodes it as a JPEG at quality 0.9. */
export async function renderCroppedJpeg(imageUrl: string, area: Area, name: string): Promise<File> {
  const image = await loadImage(imageUrl);
  const { width, height } = croppedCanvasSize(area);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas context');
  // JPEG has no transparency; without a backdrop the transparent parts of a PNG would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('The JPEG encoder produced nothing');
  return new File([blob], croppedFileName(name), { type: 'image/jpeg', lastModified: Date.now() });
}
