/*
 * Tests two pure helpers of the registration screens: the minutes-and-seconds text of the
 * countdown and the path string of a star particle. The star is checked by geometry, not by a
 * stored string.
 */
import { describe, expect, it } from 'vitest';
import { _formatTime } from '../../../src/app/register/countdown';
import { drawStar } from '../../../src/app/register/star_celebration';

describe('countdown text', () => {
  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [65, '01:05'],
    [9, '00:09'],
    [0, '00:00'],
    [600, '10:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(_formatTime(seconds)).toBe(text);
  });
});

describe('star particle outline', () => {
  it('runs from (w, h) through ten corners, alternately at h and h / 2.5 from the centre (h, h)', () => {
    const width = 30;
    const half = width / 2;
    const path = drawStar(width);
    expect(path.startsWith(`M ${width} ${half} `)).toBe(true);
    expect(path.endsWith(' Z')).toBe(true);

    // Only the L commands are corners. For width 30 their distances from (15, 15) alternate
    // between 15 and 6; rounding calls for a tolerance.
    const corners = [...path.matchAll(/L (\S+) (\S+)/g)].map(([, x, y]) =>
      Math.hypot(Number(x) - half, Number(y) - half),
    );
    expect(corners).toHaveLength(10);
    corners.forEach((distance, index) => {
      expect(distance).toBeCloseTo(index % 2 === 0 ? half : half / 2.5, 9);
    });
  });
});
