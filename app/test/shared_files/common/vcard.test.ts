/*
 * Checks the vCard text builder at three levels: whole cards compared as exact strings, the
 * escaping of single values, and the folding of long lines. The card tests fix the order of the
 * properties, the CRLF after each line including the last, and what is left out when a value is
 * blank. The folding tests measure UTF-8 octets, not characters, and then undo the fold to show
 * that nothing was lost.
 */
import { describe, expect, it } from 'vitest';
import { buildVCard, escapeVCardText, foldVCardLine } from '../../../src/shared_files/common/vcard';

/**
 * Persian letters take two octets each in UTF-8, so String.length would count too low for the
 * folding limit.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe('buildVCard', () => {
  it('writes a 3.0 card with CRLF line ends, Persian text intact', () => {
    expect(
      buildVCard({
        firstName: 'مریم',
        lastName: 'احمدی',
        organisation: 'گل‌فروشی رز',
        title: 'گل و گیاه',
        mobile: '09120000001',
        phone: '02122334455',
        email: 'gol.rose@example.com',
        urls: ['https://golrose.ir', 'https://tavolin.ir/gol_rose'],
        address: 'تهران، خیابان شریعتی',
      }),
    ).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:احمدی;مریم;;;',
        'FN:مریم احمدی',
        'ORG:گل‌فروشی رز',
        'TITLE:گل و گیاه',
        'TEL;TYPE=CELL:09120000001',
        'TEL;TYPE=WORK:02122334455',
        'EMAIL:gol.rose@example.com',
        'URL:https://golrose.ir',
        'URL:https://tavolin.ir/gol_rose',
        'ADR;TYPE=WORK:;;تهران، خیابان شریعتی;;;;',
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
  });

  it('leaves empty and blank fields out and files a nameless card under the business', () => {
    expect(
      buildVCard({
        firstName: '',
        lastName: ' ',
        organisation: 'تعمیرگاه پارس',
        email: '',
        mobile: '  ',
        urls: [''],
      }),
    ).toBe(
      ['BEGIN:VCARD', 'VERSION:3.0', 'N:;;;;', 'FN:تعمیرگاه پارس', 'ORG:تعمیرگاه پارس', 'END:VCARD', ''].join(
        '\r\n',
      ),
    );
  });

  // The CRLF on both sides of the expected text makes it match a complete line, so nothing may
  // stand before ORG or follow the escaped value. The input holds one backslash, and the output
  // must hold two.
  it('escapes separators inside values', () => {
    expect(buildVCard({ organisation: 'A, B; C\\D' })).toContain('\r\nORG:A\\, B\\; C\\\\D\r\n');
  });
});

it.each([
  ['a backslash', 'a\\b', 'a\\\\b'],
  ['a comma', 'تهران, ولیعصر', 'تهران\\, ولیعصر'],
  ['a semicolon', 'x;y', 'x\\;y'],
  ['a new line', 'line1\nline2', 'line1\\nline2'],
  ['the Arabic comma, which is no separator', 'تهران، ولیعصر', 'تهران، ولیعصر'],
])('escapeVCardText: %s', (_case, text, expected) => {
  expect(escapeVCardText(text)).toBe(expected);
});

// "NOTE:" takes 5 octets, so 70 letters fill a line to exactly 75 and 71 force a fold. The Persian
// address comes to 346 octets: 75 on the first line, then at most 74 on each further one beside
// its leading space, which makes five lines.
describe('foldVCardLine', () => {
  it.each([
    ['a short line stays whole', 'FN:Ali', 1],
    ['75 octets stay on one line', `NOTE:${'x'.repeat(70)}`, 1],
    ['76 octets fold once', `NOTE:${'x'.repeat(71)}`, 2],
    [
      'a long Persian address folds without splitting a letter',
      `ADR:;;${'خیابان ولیعصر، '.repeat(12)};;;;`,
      5,
    ],
  ])('%s', (_case, line, lineCount) => {
    const folded = foldVCardLine(line);
    const lines = folded.split('\r\n');
    expect(lines).toHaveLength(lineCount);
    for (const [index, piece] of lines.entries()) {
      expect(utf8Length(piece)).toBeLessThanOrEqual(75);
      if (index > 0) expect(piece.startsWith(' ')).toBe(true);
    }
    // Unfolding gives the line back, with no character broken.
    expect(lines.map((piece, index) => (index === 0 ? piece : piece.slice(1))).join('')).toBe(line);
  });
});
