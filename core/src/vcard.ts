// A business's contact card in vCard 3.0, the version phone contact applications import most reliably.
// The public page's card and the app's "save to contacts" both write it here, so a business gets the
// same card wherever it is saved from.

import { type SocialNetwork, socialLinks, socialNetworks, webLink } from './public_links';

/** What the business shows its visitors; a hidden or empty field is an empty text and stays off the card. */
export interface BusinessCard {
  firstName: string;
  lastName: string;
  businessName: string;
  jobTitle: string;
  /** Empty unless the business made it public. */
  mobile: string;
  phone: string;
  /** Empty unless the business made it public. */
  email: string;
  /** The business's page on the service, a complete address. */
  pageUrl: string;
  /** Its own web site, with or without a scheme. */
  web: string;
  street: string;
  city: string;
  province: string;
  social: Readonly<Record<SocialNetwork, string>>;
}

/** Text values escape backslash, comma, semicolon and line breaks: those separate values in a card. */
function escapeVCardText(text: string): string {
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

const present = (value: string) => value.trim() !== '';

/** The card as the text of a .vcf file: CRLF line ends, folded lines, text values escaped. */
export function buildVCard(card: BusinessCard): string {
  const first = card.firstName.trim();
  const last = card.lastName.trim();
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${escapeVCardText(last)};${escapeVCardText(first)};;;`];
  // FN is required; a card without a person's name is filed under the business.
  lines.push(`FN:${escapeVCardText(`${first} ${last}`.trim() || card.businessName.trim())}`);
  const text = (property: string, value: string) => {
    if (present(value)) lines.push(`${property}:${escapeVCardText(value.trim())}`);
  };
  // An address is a URI, not text: a backslash before its commas would break the link.
  const uri = (property: string, value: string) => lines.push(`${property}:${value}`);

  text('ORG', card.businessName);
  text('TITLE', card.jobTitle);
  text('TEL;TYPE=CELL', card.mobile);
  text('TEL;TYPE=WORK', card.phone);
  text('EMAIL;TYPE=INTERNET', card.email);
  if (present(card.pageUrl)) uri('URL', card.pageUrl.trim());
  if (present(card.web)) uri('URL', webLink(card.web));
  const profiles = socialNetworks.filter((network) => present(card.social[network]));
  for (const network of profiles) uri('URL', socialLinks[network](card.social[network]));
  for (const network of profiles) {
    uri(`X-SOCIALPROFILE;TYPE=${network}`, socialLinks[network](card.social[network]));
  }
  if (present(card.street)) {
    const parts = ['', '', card.street, card.city, card.province, '', ''];
    lines.push(`ADR;TYPE=WORK:${parts.map((part) => escapeVCardText(part.trim())).join(';')}`);
  }
  lines.push('END:VCARD');
  return `${lines.map(foldVCardLine).join('\r\n')}\r\n`;
}
