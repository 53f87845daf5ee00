/*
 * Pins which scanned texts count as a business link: the text must begin with the base address
 * followed by a slash, letter for letter, and what stands after the last slash is the name.
 */
import { expect, it } from 'vitest';
import { acceptedUserName } from '../../../src/app/scanner/accepted_user_name';

const base = 'https://tavolin.ir';

// "" and null differ: a closing slash still fits the prefix and leaves an empty name, while null
// means refused. The longer host fails because no slash follows the base.
it.each([
  ['the exact prefix and a name', 'https://tavolin.ir/gol_rose', 'gol_rose'],
  ['two segments: the last one', 'https://tavolin.ir/shop/gol_rose', 'gol_rose'],
  ['a slash at the end: an empty name', 'https://tavolin.ir/gol_rose/', ''],
  ['another scheme', 'http://tavolin.ir/gol_rose', null],
  ['other letter case', 'https://Tavolin.ir/gol_rose', null],
  ['the address without its slash', 'https://tavolin.ir', null],
  ['a longer host that starts the same', 'https://tavolin.ir.evil.com/gol_rose', null],
  ['an empty text', '', null],
  ['a product barcode', '6260100111112', null],
])('%s', (_case, scanned, expected) => {
  expect(acceptedUserName(scanned, base)).toBe(expected);
});
