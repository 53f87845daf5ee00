import { describe, expect, it } from 'vitest';
import { toAsciiDigits, toPersianDigits } from '../src/digits';

describe('reading digits typed on Persian and Arabic keyboards', () => {
  it.each([
    { typed: '۰۱۲۳۴۵۶۷۸۹', read: '0123456789' },
    { typed: '٠١٢٣٤٥٦٧٨٩', read: '0123456789' },
    { typed: '09۱۲١٢34', read: '09121234' },
    // Only digits change: letters, blanks and other marks are left for the field's rule to judge.
    { typed: 'کد: ۱۲ a-٣', read: 'کد: 12 a-3' },
    { typed: '', read: '' },
  ])('"$typed" reads as "$read"', ({ typed, read }) => {
    expect(toAsciiDigits(typed)).toBe(read);
  });
});

describe('writing numbers for a Persian reader', () => {
  it.each([
    { value: 1405 as string | number, written: '۱۴۰۵' },
    { value: '۱۲:30 - 7', written: '۱۲:۳۰ - ۷' },
    // Digits of other scripts are not ASCII and stay as they are.
    { value: '٣ x', written: '٣ x' },
  ])('$value is written as "$written"', ({ value, written }) => {
    expect(toPersianDigits(value)).toBe(written);
  });
});
