/*
 * Checks that each builder puts a fixed prefix before the stored value and leaves that value
 * alone: spaces, a plus sign and a leading @ pass through.
 */
import { expect, it } from 'vitest';
import {
  emailLink,
  instagramLink,
  phoneLink,
  servicePageLink,
  telegramLink,
  webLink,
  whatsappLink,
} from '../../../src/app/contactList/contact_links';
import { serviceBaseUrl } from '../../../src/shared_files/common/global';

// An empty WhatsApp value still yields a link, the bare prefix, so the builder does not signal
// that a number is missing.
it.each([
  [emailLink, 'info@golrose.ir', 'mailto:info@golrose.ir'],
  [phoneLink, '09120000001', 'tel:09120000001'],
  [phoneLink, '+98 21 2233', 'tel:+98 21 2233'],
  [whatsappLink, '+989120000001', 'https://wa.me/+989120000001'],
  [whatsappLink, '', 'https://wa.me/'],
  [instagramLink, '@gol.rose', 'https://www.instagram.com/@gol.rose'],
  [telegramLink, 'golrose', 'https://www.t.me/golrose'],
  [webLink, 'golrose.ir', 'https://golrose.ir'],
  [servicePageLink, 'gol_rose', `${serviceBaseUrl}/gol_rose`],
])('%o(%j) opens %s, the value as stored', (build, value, expected) => {
  expect(build(value)).toBe(expected);
});
