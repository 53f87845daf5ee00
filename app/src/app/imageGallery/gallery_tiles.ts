import type { JsonObject, JsonValue } from '../../shared_files/common/messages';

/** A gallery image as the screen uses it. */
export interface GalleryImage {
  /** The text form of the server's `Id`, sent back as `image_id`. */
  id: string;
  path: string;
  /** Null when the image has no caption. */
  description: string | null;
}

export type GalleryTile = { kind: 'image'; image: GalleryImage } | { kind: 'empty' };

/** The images of an answer's `images` list; records without an id or an address are skipped. */
export function galleryImagesOf(images: JsonValue | undefined): GalleryImage[] {
  if (!Array.isArray(images)) return [];
  return images.flatMap((record) => {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return [];
    const { Id, ImagePath, Description } = record as JsonObject;
    if ((typeof Id !== 'number' && typeof Id !== 'string') || typeof ImagePath !== 'string') return [];
    return [
      { id: String(Id), path: ImagePath, description: typeof Description === 'string' ? Description : null },
    ];
  });
}

/** Exactly `maximum` tiles: the first images, then one empty tile per free place. */
export function galleryTiles(images: readonly GalleryImage[], maximum: number): GalleryTile[] {
  const places = Math.max(0, maximum);
  const shown = images.slice(0, places).map((image): GalleryTile => ({ kind: 'image', image }));
  return [...shown, ...Array.from({ length: places - shown.length }, (): GalleryTile => ({ kind: 'empty' }))];
}
