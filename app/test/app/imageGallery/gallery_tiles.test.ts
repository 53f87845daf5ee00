/*
 * Checks how stored gallery records become a fixed number of tiles, and how a raw server value
 * becomes those records. The tile tests build their input with stored and look at count, order and
 * kind; the reader tests pass loose values and expect unusable ones to be dropped without
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { galleryImagesOf, galleryTiles } from '../../../src/app/imageGallery/gallery_tiles';

const stored = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: String(index + 1),
    path: `https://t.ir/${index}.jpg`,
    description: null,
  }));

describe('galleryTiles', () => {
  it.each([
    [5, 0, 0, 5],
    [5, 2, 2, 3],
    [5, 3, 3, 2],
    [5, 5, 5, 0],
    // More stored than allowed: only the first ones show.
    [5, 7, 5, 0],
    [0, 3, 0, 0],
  ])('maximum %i with %i stored gives %i image and %i empty tiles', (maximum, count, images, empty) => {
    const tiles = galleryTiles(stored(count), maximum);
    expect(tiles).toHaveLength(maximum);
    expect(tiles.filter((tile) => tile.kind === 'image')).toHaveLength(images);
    // Slicing off the images first proves the order too: with 5 and 2, the three tiles from index
    // 2 on must all be empty.
    expect(tiles.slice(images).filter((tile) => tile.kind === 'empty')).toHaveLength(empty);
  });

  it('keeps the server order of the images', () => {
    const tiles = galleryTiles(stored(3), 5);
    expect(tiles.map((tile) => (tile.kind === 'image' ? tile.image.id : '-'))).toEqual([
      '1',
      '2',
      '3',
      '-',
      '-',
    ]);
  });
});

describe('galleryImagesOf', () => {
  it('reads numeric and text ids, a null caption, and skips records it cannot use', () => {
    expect(
      galleryImagesOf([
        { Id: 4, ImagePath: 'https://t.ir/a.jpg', Description: null },
        { Id: '9', ImagePath: 'https://t.ir/b.jpg', Description: 'کیک' },
        { Id: 5 },
        'junk',
        null,
      ]),
    ).toEqual([
      { id: '4', path: 'https://t.ir/a.jpg', description: null },
      { id: '9', path: 'https://t.ir/b.jpg', description: 'کیک' },
    ]);
  });

  // The cast gets values of the wrong type past the compiler. A plain string is included because
  // it has a length but is not a list of records.
  it.each([[undefined], [null], [{}], ['images']])('reads %j as no images', (images) => {
    expect(galleryImagesOf(images as never)).toEqual([]);
  });
});
