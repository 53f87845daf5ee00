// A contact card in vCard 3.0, the version that phone contact applications import most reliably.

/** What goes on the card; an empty or absent field is left out. */
export interface VCardFields {
  firstName?: string;
  lastName?: string;
  /** The business's name. */
  organisation?: string;
  title?: string;
  mobile?: string;
  phone?: string;
  email?: string;
  /** Complete addresses, scheme included. */
  urls?: readonly string[];
  /** The postal address on one line. */
  address?: string;
}

/** Commas, semicolons and backslashes separate values in vCard, so they are escaped inside one. */
export function escapeVCardText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const maxLineOctets = 75;
const utf8 = new TextEncoder();

/**
 * Breaks a content line into lines of at most 75 octets, each continuation starting with a space.
 * Persian letters take two octets in UTF-8; a line is never broken inside a character.
 */
export function foldVCardLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8.encode(character).length;
    // A continuation line's leading space counts towards its 75 octets.
    const limit = pieces.length === 0 ? maxLineOctets : maxLineOctets - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/** The card as the text of a .vcf file: CRLF line ends, folded lines, escaped values. */
export function buildVCard(fields: VCardFields): string {
  const first = fields.firstName?.trim() ?? '';
  const last = fields.lastName?.trim() ?? '';
  const personal = `${first} ${last}`.trim();
  // FN is required; a card without a person's name is filed under the business.
  const formatted = personal || fields.organisation?.trim() || '';
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${escapeVCardText(last)};${escapeVCardText(first)};;;`,
    `FN:${escapeVCardText(formatted)}`,
  ];
  const optional = (property: string, value: string | undefined) => {
    if (present(value)) lines.push(`${property}:${escapeVCardText(value)}`);
  };
  optional('ORG', fields.organisation);
  optional('TITLE', fields.title);
  optional('TEL;TYPE=CELL', fields.mobile);
  optional('TEL;TYPE=WORK', fields.phone);
  optional('EMAIL', fields.email);
  for (const url of fields.urls ?? []) optional('URL', url);
  if (present(fields.address)) lines.push(`ADR;TYPE=WORK:;;${escapeVCardText(fields.address)};;;;`);
  lines.push('END:VCARD');
  return `${lines.map(foldVCardLine).join('\r\n')}\r\n`;
}
