import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';

declare module 'fastify' {
  interface FastifyInstance {
    gallery: GalleryRepository;
  }
}

export interface GalleryImage {
  id: number;
  /** The stored file's name in the gallery folder. */
  fileName: string;
  /** Null when the owner gave none. */
  caption: string | null;
}

/** The images of each business's gallery, in the owner's order. */
export class GalleryRepository {
  readonly #imagesOf: Statement<[number], GalleryImage>;
  readonly #insert: Statement<
    [{ userId: number; fileName: string; caption: string | null; createdAt: string }],
    { id: number }
  >;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#now = now;
    this.#imagesOf = db.prepare(
      'SELECT id, file_name AS fileName, caption FROM gallery_images WHERE user_id = ? ORDER BY position, id',
    );
    this.#insert = db.prepare(
      `INSERT INTO gallery_images (user_id, file_name, caption, position, created_at)
       SELECT @userId, @fileName, @caption, COALESCE(MAX(position), 0) + 1, @createdAt
       FROM gallery_images WHERE user_id = @userId
       RETURNING id`,
    );
  }

  imagesOf(userId: number): GalleryImage[] {
    return this.#imagesOf.all(userId);
  }

  /** Appends the image after the user's last one; returns its id. */
  add(userId: number, fileName: string, caption: string | null): number {
    const createdAt = isoTime(this.#now());
    const row = this.#insert.get({ userId, fileName, caption, createdAt }) as { id: number };
    return row.id;
  }
}
