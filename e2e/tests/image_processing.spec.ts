/*
 * Checks the app's image module on real pixels: compression with its orientation, size, quality
 * and metadata, and cropping to a JPEG. Before each test the module is loaded into the page and
 * two helpers are put on window, one that draws a source picture and one that decodes a result
 * into plain data. Blobs stay in the page; the tests get back sizes, flags and sampled colours and
 * assert on those in Node. Sampled colours are compared with a tolerance, because JPEG does not
 * keep exact values.
 */
import { expect, type Page, test } from '@playwright/test';
import { loadAppModule } from '../support/page_module';

// The picture work of the phone's editors, in the browser engine the WebView runs: what jsdom
// cannot draw or decode.

/**
 * An EXIF block (APP1) that tells viewers to turn the picture 90° clockwise (orientation 6) and
 * names a camera, as a phone's photo carries it.
 */
function exifSegment(orientation: number, cameraMake: string): number[] {
  // The TIFF text value ends with a NUL, which counts towards its length: 'TavolinTestCam' gives
  // 15 bytes. Values of up to 4 bytes belong inside the entry itself, so the offset used here
  // needs a make of at least 4 characters.
  const make = [...Buffer.from(`${cameraMake}\0`, 'latin1')];
  const entries = 2;
  const ifdSize = 2 + entries * 12 + 4;
  // The text lies behind the 8-byte header and the directory: 2 + 2 * 12 + 4 = 30 bytes, so it
  // starts at offset 38, counted from the start of the TIFF header.
  const makeOffset = 8 + ifdSize;
  // Low byte first, to match the II byte-order mark that opens the TIFF header. The value must fit
  // in 16 bits, as the high part is not masked.
  const u16 = (value: number) => [value & 0xff, value >> 8];
  const u32 = (value: number) => [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff, value >>> 24];
  const tiff = [
    ...[0x49, 0x49, 0x2a, 0x00],
    ...u32(8),
    ...u16(entries),
    ...[...u16(0x010f), ...u16(2), ...u32(make.length), ...u32(makeOffset)],
    ...[...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0],
    ...u32(0),
    ...make,
  ];
  const body = [...Buffer.from('Exif\0\0', 'latin1'), ...tiff];
  // A JPEG segment's length counts its own two bytes but not the marker. For the camera name used
  // below it is 6 + 53 + 2 = 61, written high byte first, unlike the TIFF numbers inside.
  const length = body.length + 2;
  return [0xff, 0xe1, length >> 8, length & 0xff, ...body];
}

/**
 * Holds only plain values, so it can be returned from page.evaluate, which a Blob or a bitmap
 * cannot survive intact.
 */
interface Drawn {
  type: string;
  width: number;
  height: number;
  bytes: number;
  hasExif: boolean;
  hasCameraMake: boolean;
  /** Colours as [r, g, b] at the given relative points. */
  colours: number[][];
}

/**
 * Only the type is imported, so Node never loads the module; the running code is the copy in the
 * page.
 */
type ImageModule = typeof import('../../app/src/platform/image');

declare global {
  interface Window {
    appImage: ImageModule;
    describeJpeg: (blob: Blob | null, points: [number, number][]) => Promise<Drawn | null>;
    pictureOf: (kind: PictureKind, width: number, height: number, exif?: number[]) => Promise<Blob>;
  }
}

type PictureKind = 'leftRedRightBlue' | 'quadrants' | 'noise' | 'transparent';

/**
 * Has to run before anything uses the three window members. The helpers are defined inside
 * evaluate because a function sent to the page loses its closure, which is also why the colours
 * are declared there.
 */
async function openImageModule(page: Page): Promise<void> {
  await loadAppModule(page, 'platform/image/index.ts', 'appImage');
  await page.evaluate(() => {
    const colours = { red: '#ff0000', blue: '#0000ff', green: '#00ff00', yellow: '#ffff00' };
    window.pictureOf = async (kind, width, height, exif) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      if (kind === 'leftRedRightBlue') {
        context.fillStyle = colours.red;
        context.fillRect(0, 0, width / 2, height);
        context.fillStyle = colours.blue;
        context.fillRect(width / 2, 0, width / 2, height);
      } else if (kind === 'quadrants') {
        // Order matters: index 1 lands at the top right and index 2 at the bottom left, since the
        // remainder picks the column and the quotient the row.
        const quarters = [colours.red, colours.green, colours.blue, colours.yellow];
        quarters.forEach((colour, index) => {
          context.fillStyle = colour;
          context.fillRect(
            (index % 2) * (width / 2),
            Math.floor(index / 2) * (height / 2),
            width / 2,
            height / 2,
          );
        });
      } else if (kind === 'noise') {
        const pixels = context.createImageData(width, height);
        // A fixed seed gives the same pixels on every run, so the sizes compared do not vary by
        // chance. Every fourth byte is alpha and stays at 255.
        let seed = 7;
        for (let i = 0; i < pixels.data.length; i++) {
          seed = (seed * 1103515245 + 12345) % 2147483648;
          pixels.data[i] = i % 4 === 3 ? 255 : seed % 256;
        }
        context.putImageData(pixels, 0, 0);
      }
      // The transparent kind paints nothing and relies on a new canvas being clear. It needs PNG,
      // since JPEG has no alpha channel.
      const type = kind === 'transparent' ? 'image/png' : 'image/jpeg';
      const blob = (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.95))) as Blob;
      if (!exif) return blob;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // The EXIF block goes right after the start-of-image marker, where cameras put it.
      return new Blob([bytes.slice(0, 2), new Uint8Array(exif), bytes.slice(2)], { type });
    };
    window.describeJpeg = async (blob, points) => {
      if (!blob) return null;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // One character per byte, so ASCII markers can be searched for in binary data without
      // decoding errors.
      const text = new TextDecoder('latin1').decode(bytes);
      const bitmap = await createImageBitmap(blob);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      return {
        type: blob.type,
        width: bitmap.width,
        height: bitmap.height,
        bytes: bytes.length,
        hasExif: text.includes('Exif\0\0'),
        hasCameraMake: text.includes('TavolinTestCam'),
        colours: points.map(([x, y]) => {
          // Points are fractions below 1: 0.9 of a width of 200 reads column 180, while 1 would
          // read outside the picture.
          const { data } = context.getImageData(
            Math.floor(x * bitmap.width),
            Math.floor(y * bitmap.height),
            1,
            1,
          );
          return [...data.subarray(0, 3)];
        }),
      };
    };
  });
}

/** Within the error of a JPEG round trip. */
function expectColour(actual: number[] | undefined, expected: number[]): void {
  // A missing colour fails here, so callers may pass undefined or an empty array for a result that
  // never came.
  expect(actual).toHaveLength(3);
  for (const [index, channel] of expected.entries())
    expect(Math.abs((actual?.[index] ?? Number.NaN) - channel)).toBeLessThan(40);
}

const red = [255, 0, 0];
const blue = [0, 0, 255];
const green = [0, 255, 0];
const white = [255, 255, 255];

test.describe('compressImage', () => {
  // Each test gets a fresh page, so the module and helpers must be installed again each time.
  test.beforeEach(async ({ page }) => openImageModule(page));

  test('turns a phone photo upright by its orientation tag, scales it to 800 on its short side and drops its metadata', async ({
    page,
  }) => {
    const exif = exifSegment(6, 'TavolinTestCam');
    const result = await page.evaluate(async (exif) => {
      const photo = await window.pictureOf('leftRedRightBlue', 1600, 900, exif);
      const source = await window.describeJpeg(photo, []);
      const compressed = await window.appImage.compressImage(photo, {
        quality: 80,
        minWidth: 800,
        minHeight: 800,
      });
      return {
        source,
        compressed: await window.describeJpeg(compressed, [
          [0.5, 0.1],
          [0.5, 0.9],
        ]),
      };
    }, exif);
    // The fixture does carry what must go.
    expect(result.source).toMatchObject({ hasExif: true, hasCameraMake: true });
    const compressed = result.compressed as Drawn;
    // Upright, the 1600 × 900 photo is 900 × 1600. Bringing 900 down to 800 divides by 1.125, and
    // 1600 / 1.125 = 1422.2 gives 1422.
    expect(compressed).toMatchObject({
      type: 'image/jpeg',
      width: 800,
      height: 1422,
      hasExif: false,
      hasCameraMake: false,
    });
    // Turned clockwise, the picture's left (red) half is at the top.
    expectColour(compressed.colours[0], red);
    expectColour(compressed.colours[1], blue);
  });

  test('encodes at the quality asked for: less quality, fewer bytes', async ({ page }) => {
    const sizes = await page.evaluate(async () => {
      // Noise leaves JPEG little to simplify, so the quality setting shows clearly in the byte
      // count. At 600 × 400 the picture is under the bounds and is not scaled, which keeps the
      // pixel count equal.
      const photo = await window.pictureOf('noise', 600, 400);
      const sized = [];
      for (const quality of [100, 80, 10]) {
        const compressed = await window.appImage.compressImage(photo, {
          quality,
          minWidth: 800,
          minHeight: 800,
        });
        sized.push((await window.describeJpeg(compressed, []))?.bytes ?? 0);
      }
      return sized;
    });
    // A size that is missing is 0 and fails the comparison it is in.
    const [best = 0, good = 0, poor = 0] = sizes;
    expect(best).toBeGreaterThan(good);
    expect(good).toBeGreaterThan(poor * 2);
  });

  test('puts white behind transparent parts, and gives null for what is not a picture', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const png = await window.pictureOf('transparent', 300, 200);
      const options = { quality: 80, minWidth: 800, minHeight: 800 };
      return {
        transparent: await window.describeJpeg(await window.appImage.compressImage(png, options), [
          [0.5, 0.5],
        ]),
        notAPicture: await window.appImage.compressImage(
          new Blob(['not a picture'], { type: 'image/jpeg' }),
          options,
        ),
      };
    });
    // Smaller than the bound: the size is kept.
    expect(result.transparent).toMatchObject({ width: 300, height: 200 });
    // Clear pixels encoded straight to JPEG would turn black, so white shows that a background was
    // painted first.
    expectColour(result.transparent?.colours[0] ?? [], white);
    expect(result.notAPicture).toBeNull();
  });
});

test.describe('cropToJpeg', () => {
  test.beforeEach(async ({ page }) => openImageModule(page));

  // The picture is 400 × 300 in four coloured quarters: red, green / blue, yellow.
  const cases = [
    {
      name: 'the top right quarter at its size',
      area: { x: 200, y: 0, width: 200, height: 150 },
      size: { width: 200, height: 150 },
      colour: green,
    },
    {
      name: 'the bottom left quarter, scaled down',
      area: { x: 0, y: 150, width: 200, height: 150 },
      size: { width: 100, height: 75 },
      colour: blue,
    },
  ];
  for (const { name, area, size, colour } of cases) {
    test(`draws only the crop area, at the size given: ${name}`, async ({ page }) => {
      const cropped = await page.evaluate(
        async ({ area, size }) => {
          const picture = await window.pictureOf('quadrants', 400, 300);
          const { url, release } = window.appImage.pictureUrl(picture);
          try {
            const jpeg = await window.appImage.cropToJpeg(url, area, size, 0.9);
            // All four corners are sampled, because an area shifted or too large would bring a
            // neighbouring quarter's colour into at least one of them.
            return await window.describeJpeg(jpeg, [
              [0.1, 0.1],
              [0.9, 0.1],
              [0.1, 0.9],
              [0.9, 0.9],
            ]);
          } finally {
            // Runs whether the crop succeeds or throws.
            release();
          }
        },
        { area, size },
      );
      expect(cropped).toMatchObject({ type: 'image/jpeg', ...size });
      for (const corner of cropped?.colours ?? []) expectColour(corner, colour);
    });
  }

  test('puts white behind transparent parts, and fails for a picture that cannot be decoded', async ({
    page,
  }) => {
    const result = await page.evaluate(async () => {
      const area = { x: 0, y: 0, width: 100, height: 100 };
      const png = window.appImage.pictureUrl(await window.pictureOf('transparent', 100, 100));
      const broken = window.appImage.pictureUrl(new Blob(['not a picture'], { type: 'image/png' }));
      const size = { width: 50, height: 50 };
      const transparent = await window.describeJpeg(
        await window.appImage.cropToJpeg(png.url, area, size, 0.9),
        [[0.5, 0.5]],
      );
      // The rejection is turned into its message so that it comes back as data; left alone it
      // would reject the whole evaluate and lose the transparent result. A crop that wrongly
      // succeeds yields 'no error' and fails the comparison below.
      const failure = await window.appImage.cropToJpeg(broken.url, area, size, 0.9).then(
        () => 'no error',
        (error: Error) => error.message,
      );
      return { transparent, failure };
    });
    expectColour(result.transparent?.colours[0] ?? [], white);
    expect(result.failure).toBe('The picture could not be decoded');
  });
});
