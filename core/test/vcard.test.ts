/*
 * Checks the contact card from three sides: the complete text of one filled card, single lines of
 * cards that differ from a nearly empty one, and the folding of long lines on its own. The links
 * that the card embeds are tested directly at the end. Card tests compare physical lines, split at
 * CRLF, so an expected line has to fit in 75 octets or folding would cut it in two.
 */
import { describe, expect, it } from 'vitest';
import { socialLinks, webLink } from '../src/public_links';
import { type BusinessCard, buildVCard, foldVCardLine } from '../src/vcard';

/**
 * Folding limits count UTF-8 octets, whereas a string's length counts UTF-16 units: a Persian
 * letter is 1 unit but 2 octets.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * Only the business name is filled, so a line beyond the fixed ones, FN and ORG comes from what a
 * row adds.
 */
const blank: BusinessCard = {
  firstName: '',
  lastName: '',
  businessName: 'تعمیرگاه پارس',
  jobTitle: '',
  mobile: '',
  phone: '',
  email: '',
  pageUrl: '',
  web: '',
  street: '',
  city: '',
  province: '',
  social: { instagram: '', telegram: '', whatsapp: '', youtube: '' },
};

/**
 * The merge is shallow: a row that gives social replaces the whole object, which is why rows that
 * set one handle spread blank.social first.
 */
const linesOf = (card: Partial<BusinessCard>) => buildVCard({ ...blank, ...card }).split('\r\n');

describe('the contact card', () => {
  it('writes a 3.0 card with CRLF line ends, Persian text intact, in a fixed order', () => {
    // The whole text is compared, so order counts. WhatsApp comes before Instagram although the
    // input names them the other way round, and the link lines all precede the profile lines. The
    // last empty element of the expected list stands for the CRLF that must follow END:VCARD.
    expect(
      buildVCard({
        firstName: 'مریم',
        lastName: 'احمدی',
        businessName: 'گل‌فروشی رز',
        jobTitle: 'مدیر',
        mobile: '09120000001',
        phone: '02122334455',
        email: 'gol.rose@example.com',
        pageUrl: 'https://tavolin.ir/gol_rose',
        web: 'golrose.ir',
        street: 'خیابان شریعتی',
        city: 'تهران',
        province: 'تهران',
        social: { instagram: 'gol.rose', telegram: '', whatsapp: '989120000001', youtube: '' },
      }),
    ).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:احمدی;مریم;;;',
        'FN:مریم احمدی',
        'ORG:گل‌فروشی رز',
        'TITLE:مدیر',
        'TEL;TYPE=CELL:09120000001',
        'TEL;TYPE=WORK:02122334455',
        'EMAIL;TYPE=INTERNET:gol.rose@example.com',
        'URL:https://tavolin.ir/gol_rose',
        'URL:https://golrose.ir',
        'URL:https://wa.me/989120000001',
        'URL:https://www.instagram.com/gol.rose',
        'X-SOCIALPROFILE;TYPE=whatsapp:https://wa.me/989120000001',
        'X-SOCIALPROFILE;TYPE=instagram:https://www.instagram.com/gol.rose',
        'ADR;TYPE=WORK:;;خیابان شریعتی;تهران;تهران;;',
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
  });

  // Each row holds a title, the fields to change, lines that must appear whole, and prefixes that
  // no line may start with. In the last row the line break inside the handle becomes %0D%0A, so
  // "EMAIL:x" stays within the link and cannot begin a property of its own.
  it.each<[string, Partial<BusinessCard>, string[], string[]]>([
    [
      'leaves empty and blank fields out and files a nameless card under the business',
      { lastName: ' ', mobile: '  ', social: { ...blank.social, telegram: ' ' } },
      ['N:;;;;', 'FN:تعمیرگاه پارس', 'ORG:تعمیرگاه پارس'],
      ['TITLE', 'TEL', 'EMAIL', 'URL', 'X-SOCIALPROFILE', 'ADR'],
    ],
    [
      'escapes , ; \\ and line breaks in text',
      { businessName: 'A, B; C\\D', jobTitle: 'مدیر\nباریستا', street: 'پلاک ۲; واحد ۳' },
      ['ORG:A\\, B\\; C\\\\D', 'TITLE:مدیر\\nباریستا', 'ADR;TYPE=WORK:;;پلاک ۲\\; واحد ۳;;;;'],
      [],
    ],
    [
      'keeps the Arabic comma, which is no separator',
      { street: 'تهران، ولیعصر' },
      ['ADR;TYPE=WORK:;;تهران، ولیعصر;;;;'],
      [],
    ],
    [
      'writes addresses as URIs, their commas and semicolons unescaped',
      { pageUrl: 'https://x.ir/a,b;c', web: 'http://x.ir/p?a=1,2;3' },
      ['URL:https://x.ir/a,b;c', 'URL:https://x.ir/p?a=1,2;3'],
      [],
    ],
    [
      'gives every social handle a profile line and a link',
      { social: { instagram: 'cafe_demo', telegram: 'cafedemo', whatsapp: '+98912', youtube: '@cafedemo' } },
      [
        'URL:https://www.t.me/cafedemo',
        'URL:https://www.youtube.com/@cafedemo',
        'X-SOCIALPROFILE;TYPE=whatsapp:https://wa.me/+98912',
        'X-SOCIALPROFILE;TYPE=telegram:https://www.t.me/cafedemo',
        'X-SOCIALPROFILE;TYPE=instagram:https://www.instagram.com/cafe_demo',
        'X-SOCIALPROFILE;TYPE=youtube:https://www.youtube.com/@cafedemo',
      ],
      [],
    ],
    [
      'makes a handle with a blank or a line break safe for an address',
      { social: { ...blank.social, telegram: 'cafe demo\r\nEMAIL:x' } },
      ['X-SOCIALPROFILE;TYPE=telegram:https://www.t.me/cafe%20demo%0D%0AEMAIL:x'],
      ['EMAIL'],
    ],
  ])('%s', (_case, card, present, absent) => {
    const lines = linesOf(card);
    for (const line of present) expect(lines).toContain(line);
    // A prefix covers a property with its parameters: "TEL" rules out both the CELL and the WORK
    // line.
    for (const start of absent) expect(lines.some((line) => line.startsWith(start))).toBe(false);
  });
});

describe('folding', () => {
  // "NOTE:" takes 5 octets, so 70 letters fill a line exactly and 71 spill over. The Persian
  // phrase takes 28 octets, 12 of them 336, and the ends bring the line to 346: 75 on the first
  // line leaves 271, which needs four more lines at 74 each, five in all.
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
    const lines = foldVCardLine(line).split('\r\n');
    expect(lines).toHaveLength(lineCount);
    for (const [index, piece] of lines.entries()) {
      // The piece still carries its leading space here, so the space is counted within the 75.
      expect(utf8Length(piece)).toBeLessThanOrEqual(75);
      if (index > 0) expect(piece.startsWith(' ')).toBe(true);
    }
    // Unfolding gives the line back, with no character broken.
    expect(lines.map((piece, index) => (index === 0 ? piece : piece.slice(1))).join('')).toBe(line);
  });
});

describe('public links', () => {
  // The second site has a blank before its scheme and the scheme in capitals: it is trimmed first,
  // so the scheme is found at the start and dropped whatever its case, and the Persian path is
  // percent-encoded as UTF-8. The plus sign of the number stays, as encodeURI leaves it alone.
  it.each([
    ['a site without a scheme', webLink('golrose.ir'), 'https://golrose.ir'],
    ['a site with one', webLink(' HTTP://golrose.ir/منو '), 'https://golrose.ir/%D9%85%D9%86%D9%88'],
    ['a WhatsApp number with a plus', socialLinks.whatsapp('+989120000001'), 'https://wa.me/+989120000001'],
    ['an Instagram handle', socialLinks.instagram('gol.rose'), 'https://www.instagram.com/gol.rose'],
  ])('%s', (_case, link, expected) => {
    expect(link).toBe(expected);
  });
});
