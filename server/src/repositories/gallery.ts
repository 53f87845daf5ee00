import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';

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

const columns = 'id, file_name AS fileName, caption, copy_widths AS copyWidths';

function imageOf({ copyWidths, ...row }: GalleryRow): GalleryImage {
  return { ...row, copyWidths: copyWidths === '' ? [] : copyWidths.split(' ').map(Number) };
}

/** The images of each business's gallery, in the owner's order. */
export class GalleryRepository {
  readonly #imagesOf: Statement<[number], GalleryRow>;
  readonly #insert: Statement<
    [{ userId: number; fileName: string; caption: string | null; copyWidths: string; createdAt: string }],
    { id: number }
  >;
  readonly #countOf: Statement<[number], { count: number }>;
  readonly #find: Statement<[number, number], GalleryRow>;
  readonly #setCaption: Statement<[string, number, number]>;
  readonly #remove: Statement<[number, number]>;
  readonly #db: Database;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
    this.#countOf = db.prepare('SELECT COUNT(*) AS count FROM gallery_images WHERE user_id = ?');
    this.#find = db.prepare(`SELECT ${columns} FROM gallery_images WHERE id = ? AND user_id = ?`);
    this.#setCaption = db.prepare('UPDATE gallery_images SET caption = ? WHERE id = ? AND user_id = ?');
    this.#remove = db.prepare('DELETE FROM gallery_images WHERE id = ? AND user_id = ?');
    this.#imagesOf = db.prepare(
      `SELECT ${columns} FROM gallery_images WHERE user_id = ? ORDER BY position, id`,
    );
    this.#insert = db.prepare(
      `INSERT INTO gallery_images (user_id, file_name, caption, copy_widths, position, created_at)
       SELECT @userId, @fileName, @caption, @copyWidths, COALESCE(MAX(position), 0) + 1, @createdAt
       FROM gallery_images WHERE user_id = @userId
       RETURNING id`,
    );
  }

  imagesOf(userId: number): GalleryImage[] {
    return this.#imagesOf.all(userId).map(imageOf);
  }

  /** Appends the image after the user's last one; returns its id. */
  add(userId: number, fileName: string, caption: string | null, copyWidths: readonly number[]): number {
    const createdAt = isoTime(this.#now());
    const row = this.#insert.get({
      userId,
      fileName,
      caption,
      copyWidths: copyWidths.join(' '),
      createdAt,
    }) as { id: number };
    return row.id;
  }

  /**
   * Appends the image unless the user already keeps `maximum` of them; returns its id, or null
   * when the gallery is full. Counting and adding happen together, so two uploads cannot both take
   * the last place.
   */
  addWithin(userId: number, fileName: string, copyWidths: readonly number[], maximum: number): number | null {
    return this.#db.transaction(() => {
      if ((this.#countOf.get(userId) as { count: number }).count >= maximum) return null;
      return this.add(userId, fileName, null, copyWidths);
    })();
  }

  /** Only among the user's own images; undefined for anyone else's. */
  find(userId: number, imageId: number): GalleryImage | undefined {
    const row = this.#find.get(imageId, userId);
    return row && imageOf(row);
  }

  /** False when the user has no image with this id. */
  setCaption(userId: number, imageId: number, caption: string): boolean {
    return this.#setCaption.run(caption, imageId, userId).changes === 1;
  }

  /** The removed image (whose file the caller deletes), or undefined when the user has none with this id. */
  remove(userId: number, imageId: number): GalleryImage | undefined {
    return this.#db.transaction(() => {
      const image = this.find(userId, imageId);
      if (image) this.#remove.run(imageId, userId);
      return image;
    })();
  }
}
