/*
 * Pins how insightRange turns an unchecked value into one of the offered ranges: a number or
 * numeric text that equals one is kept, and the other inputs fall back to 30.
 */
import { describe, expect, it } from 'vitest';
import { insightRange } from '../src/page_insights';

describe('the range of days the owner asked for', () => {
  // The text "7" is converted before the comparison, while true is not: it stays a boolean and
  // equals no range. There is no rounding to a near range either, so 7.5 does not become 7.
  it.each([
    { asked: 7, read: 7 },
    { asked: 90, read: 90 },
    { asked: '7', read: 7 },
    { asked: 30, read: 30 },
    // Anything else is thirty days, never an error.
    { asked: 14, read: 30 },
    { asked: 7.5, read: 30 },
    { asked: '', read: 30 },
    { asked: ' ', read: 30 },
    { asked: null, read: 30 },
    { asked: undefined, read: 30 },
    { asked: true, read: 30 },
  ])('$asked reads as $read', ({ asked, read }) => {
    expect(insightRange(asked)).toBe(read);
  });
});
