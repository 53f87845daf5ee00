import type { Area } from 'react-easy-crop';
import { cropToJpeg } from '../../platform/image';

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

/** The crop area of the picture at imageUrl as a JPEG at quality 0.9, named after the original. */
export async function renderCroppedJpeg(imageUrl: string, area: Area, name: string): Promise<File> {
  const blob = await cropToJpeg(imageUrl, area, croppedCanvasSize(area), 0.9);
  return new File([blob], croppedFileName(name), { type: 'image/jpeg', lastModified: Date.now() });
}
