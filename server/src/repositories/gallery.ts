import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';

export interface GalleryImage {
  id: number;
  /** The stored file's name in the gallery folder. */
  fileName: string;
  /** Null when the owner gave none. */
  caption: string | null;
  /** The widths of the smaller copies stored beside the file, narrowest first; none for older pictures. */
  copyWidths: number[];
}

type GalleryRow = Omit<GalleryImage, 'copyWidths'> & { copyWidths: string };

const columns = sql.raw('id, file_name AS "fileName", caption, copy_widths AS "copyWidths"');

function imageOf({ copyWidths, ...row }: GalleryRow): GalleryImage {
  return { ...row, copyWidths: copyWidths === '' ? [] : copyWidths.split(' ').map(Number) };
}

/** The images of each business's gallery, in the owner's order. */
export class GalleryRepository {
  readonly #db: Database;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
  }

  async imagesOf(userId: number): Promise<GalleryImage[]> {
    const rows = await this.#db.all(
      sql<GalleryRow>`SELECT ${columns} FROM gallery_images WHERE user_id = ${userId} ORDER BY position, id`,
    );
    return rows.map(imageOf);
  }

  /** Appends the image after the user's last one; returns its id. */
  async add(
    userId: number,
    fileName: string,
    caption: string | null,
    copyWidths: readonly number[],
  ): Promise<number> {
    const createdAt = isoTime(this.#now());
    const row = await this.#db.first(
      sql<{
        id: number;
      }>`INSERT INTO gallery_images (user_id, file_name, caption, copy_widths, position, created_at)
        SELECT CAST(${userId} AS INTEGER), CAST(${fileName} AS TEXT), CAST(${caption} AS TEXT),
          CAST(${copyWidths.join(' ')} AS TEXT), COALESCE(MAX(position), 0) + 1, CAST(${createdAt} AS TEXT)
        FROM gallery_images WHERE user_id = ${userId}
        RETURNING id`,
    );
    return (row as { id: number }).id;
  }

  /**
   * Appends the image unless the user already keeps \`maximum\` of them; returns its id, or null
   * when the gallery is full. Counting and adding happen together, so two uploads cannot both take
   * the last place.
   */
  addWithin(
    userId: number,
    fileName: string,
    copyWidths: readonly number[],
    maximum: number,
  ): Promise<number | null> {
    return this.#db.transaction(async () => {
      const counted = await this.#db.first(
        sql<{ count: number }>`SELECT COUNT(*) AS count FROM gallery_images WHERE user_id = ${userId}`,
      );
      if ((counted?.count ?? 0) >= maximum) return null;
      return this.add(userId, fileName, null, copyWidths);
    }, `gallery\n${userId}`);
  }

  /** Only among the user's own images; undefined for anyone else's. */
  async find(userId: number, imageId: number): Promise<GalleryImage | undefined> {
    const row = await this.#db.first(
      sql<GalleryRow>`SELECT ${columns} FROM gallery_images WHERE id = ${imageId} AND user_id = ${userId}`,
    );
    return row && imageOf(row);
  }

  /** False when the user has no image with this id. */
  async setCaption(userId: number, imageId: number, caption: string): Promise<boolean> {
    const changed = await this.#db.run(
      sql`UPDATE gallery_images SET caption = ${caption} WHERE id = ${imageId} AND user_id = ${userId}`,
    );
    return changed === 1;
  }

  /** The removed image (whose file the caller deletes), or undefined when the user has none with this id. */
  remove(userId: number, imageId: number): Promise<GalleryImage | undefined> {
    return this.#db.transaction(async () => {
      const image = await this.find(userId, imageId);
      if (image)
        await this.#db.run(sql`DELETE FROM gallery_images WHERE id = ${imageId} AND user_id = ${userId}`);
      return image;
    });
  }
}
