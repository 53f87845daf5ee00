import type { Migration } from '../migrate';

/**
 * The widths of the smaller copies kept beside each gallery picture, separated by spaces; empty for
 * a picture stored before copies were made, which the page then shows from its original only.
 */
export const galleryCopiesMigration: Migration = {
  id: '0021_gallery_copies',
  sql: `ALTER TABLE gallery_images ADD COLUMN copy_widths TEXT NOT NULL DEFAULT '';`,
};
