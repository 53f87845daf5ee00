/** The public part of a business, as its contact card carries it. */
export interface VCardFields {
  firstName: string;
  lastName: string;
  businessName: string;
  jobTitle: string;
  mobile: string | null;
  phoneNumber: string;
  email: string | null;
  /** Addresses: the business's public page first, then its own web site. */
  urls: readonly string[];
  street: string;
  city: string | null;
  province: string | null;
}

/** Text values escape backslash, comma, semicolon and line breaks. */
function escapeValue(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Lines longer than 75 octets are folded, never inside a UTF-8 character. */
function fold(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = Buffer.byteLength(character);
    const limit = pieces.length === 0 ? 75 : 74; // a continuation line starts with a blank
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

/** A vCard 3.0 of the business; empty fields are left out. */
export function buildVCard(fields: VCardFields): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0'];
  const add = (name: string, value: string | null | undefined) => {
    if (value != null && value.trim() !== '') lines.push(`${name}:${escapeValue(value.trim())}`);
  };
  const personal = [fields.firstName, fields.lastName].some((name) => name.trim() !== '');
  lines.push(`N:${escapeValue(fields.lastName.trim())};${escapeValue(fields.firstName.trim())};;;`);
  const displayName = personal
    ? `${fields.firstName.trim()} ${fields.lastName.trim()}`.trim()
    : fields.businessName;
  lines.push(`FN:${escapeValue(displayName.trim() || fields.businessName)}`);
  add('ORG', fields.businessName);
  add('TITLE', fields.jobTitle);
  add('TEL;TYPE=CELL', fields.mobile);
  add('TEL;TYPE=WORK', fields.phoneNumber);
  add('EMAIL;TYPE=INTERNET', fields.email);
  for (const url of fields.urls) add('URL', url);
  if (fields.street.trim() !== '') {
    const parts = ['', '', fields.street, fields.city ?? '', fields.province ?? '', '', ''];
    lines.push(`ADR;TYPE=WORK:${parts.map((part) => escapeValue(part.trim())).join(';')}`);
  }
  lines.push('END:VCARD');
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
