import { extname } from 'node:path';
import sharp from 'sharp';

/**
 * The widths of the smaller copies kept beside a gallery picture: about a column of the page on a
 * phone, and the page's full width, at the pixel density of today's phones.
 */
export const COPY_WIDTHS = [480, 960] as const;

export interface PictureCopy {
  width: number;
  name: string;
  bytes: Buffer;
}

/** The name of the copy of `fileName` that is `width` pixels wide, beside it in the same folder. */
export function copyFileName(fileName: string, width: number): string {
  return `${fileName.slice(0, fileName.length - extname(fileName).length)}-${width}w.webp`;
}

/** The widths of the copies a picture this wide gets: those narrower than itself. */
export function copyWidthsFor(pictureWidth: number): number[] {
  return COPY_WIDTHS.filter((width) => width < pictureWidth);
}

/**
 * WebP copies of a picture that passed the picture check, one per copy width narrower than the
 * picture itself (a copy as wide or wider would only cost bytes). Made once, when the picture is
 * stored, so that a page view never waits for a resize. Null when the picture's data cannot be
 * decoded: its structure passed, but no browser could show it either.
 */
export async function makePictureCopies(
  fileName: string,
  bytes: Buffer,
  pictureWidth: number,
): Promise<PictureCopy[] | null> {
  const widths = copyWidthsFor(pictureWidth);
  try {
    return await Promise.all(
      widths.map(async (width) => ({
        width,
        name: copyFileName(fileName, width),
        // rotate() applies the camera's orientation first, as a browser does for the original.
        bytes: await sharp(bytes).rotate().resize({ width }).webp({ quality: 75 }).toBuffer(),
      })),
    );
  } catch {
    return null;
  }
}
