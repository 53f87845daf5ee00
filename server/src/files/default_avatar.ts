import { plainPng, type Rgb } from './plain_png';

/** The picture the app shows for a business without an avatar of its own. */
export const defaultAvatarFileName = 'customers_none.png';

const size = 240;
let drawn: Buffer | null = null;

/** A grey head-and-shoulders outline on a light disc, drawn once. */
export function defaultAvatarPng(): Buffer {
  if (drawn) return drawn;
  const backdrop: Rgb = [224, 228, 232];
  const figure: Rgb = [158, 166, 176];
  const centre = size / 2;
  drawn = plainPng(size, size, (x, y) => {
    const head = (x - centre) ** 2 + (y - size * 0.4) ** 2 < (size * 0.17) ** 2;
    const shoulders =
      y > size * 0.62 &&
      (x - centre) ** 2 / (size * 0.32) ** 2 + (y - size * 0.92) ** 2 / (size * 0.3) ** 2 < 1;
    return head || shoulders ? figure : backdrop;
  });
  return drawn;
}
