// The "save contact" code: the business's public contact as a vCard inside a QR code, so that a
// customer's camera offers to add it with no network on either side.

import { type BusinessCard, buildVCard } from '@tavolin/core/vcard';
import type { QRCodeErrorCorrectionLevel } from 'qrcode';
import { servicePageLink } from '../contactList/contact_links';
import { contactFlag, contactValue } from '../homepage/dashboard_data';
import type { SavedCard } from './saved_card';

// A screen is never stained or torn: the lowest correction gives the fewest modules for the text.
export const contactCodeErrorCorrection: QRCodeErrorCorrectionLevel = 'L';
/**
 * The densest code still read from 30 cm off a phone screen: 69 modules a side, under 5 cm wide
 * there, is about 0.7 mm a module.
 */
export const contactCodeMaxVersion = 13;

export type ContactCodeField =
  'name' | 'business' | 'jobTitle' | 'mobile' | 'phone' | 'email' | 'web' | 'page' | 'address';

export const contactCodeFieldNames: Record<ContactCodeField, string> = {
  name: 'نام',
  business: 'کسب و کار',
  jobTitle: 'عنوان شغلی',
  mobile: 'موبایل',
  phone: 'تلفن',
  email: 'ایمیل',
  web: 'وب‌سایت',
  page: 'آدرس صفحه',
  address: 'نشانی',
};

const noSocial = { instagram: '', telegram: '', whatsapp: '', youtube: '' } as const;

/** What the saved card makes public, as the shared builder takes it; social handles stay on the page. */
export function publicContactOf({ card, jobTitle }: SavedCard): BusinessCard {
  const { contactData } = card;
  const shown = (key: string, flag: string) =>
    contactFlag(contactData, flag) ? contactValue(contactData, 'contact', key) : '';
  return {
    firstName: card.ownerFirstName ?? '',
    lastName: card.ownerLastName ?? '',
    businessName: card.businessName ?? '',
    jobTitle,
    mobile: shown('mobile_number', 'mobileVisible'),
    phone: contactValue(contactData, 'contact', 'phone_number'),
    email: shown('email', 'emailVisible'),
    pageUrl: servicePageLink(card.userName),
    web: shown('web', 'webVisible'),
    street: contactValue(contactData, 'location', 'address'),
    city: contactValue(contactData, 'location', 'city_name'),
    province: contactValue(contactData, 'location', 'province_name'),
    social: noSocial,
  };
}

function fieldsOf(contact: BusinessCard): ContactCodeField[] {
  const has: Record<ContactCodeField, string> = {
    name: `${contact.firstName}${contact.lastName}`,
    business: contact.businessName,
    jobTitle: contact.jobTitle,
    mobile: contact.mobile,
    phone: contact.phone,
    email: contact.email,
    web: contact.web,
    page: contact.pageUrl,
    address: contact.street,
  };
  return (Object.keys(has) as ContactCodeField[]).filter((field) => has[field].trim() !== '');
}

/**
 * What a code of contactCodeMaxVersion holds in byte mode at contactCodeErrorCorrection. Checked
 * against the code library by the tests: asking the library itself builds and scores whole codes.
 */
export const contactCodeMaxOctets = 425;

const utf8 = new TextEncoder();

/** Whether a text fits in a code of at most contactCodeMaxVersion. */
export function fitsContactCode(text: string): boolean {
  return utf8.encode(text).length <= contactCodeMaxOctets;
}

// Left out in this order while the text is too long for a readable code.
const droppedFirst: readonly ((contact: BusinessCard) => BusinessCard)[] = [
  (contact) => ({ ...contact, street: '', city: '', province: '' }),
  (contact) => ({ ...contact, email: '' }),
];

export interface ContactCode {
  /** The vCard text the code carries. */
  text: string;
  /** What is in it, in the card's order. */
  fields: ContactCodeField[];
}

/**
 * The contact code's text: the public contact as a vCard, without the address and then without
 * the e-mail while it does not fit. The rest always stays, even in a denser code.
 */
export function contactCodeOf(
  saved: SavedCard,
  fits: (text: string) => boolean = fitsContactCode,
): ContactCode {
  let contact = publicContactOf(saved);
  let text = buildVCard(contact);
  for (const drop of droppedFirst) {
    if (fits(text)) break;
    contact = drop(contact);
    text = buildVCard(contact);
  }
  return { text, fields: fieldsOf(contact) };
}
