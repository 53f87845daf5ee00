/*
 * Tests the vCard text behind the contact QR code and the limit on its size. Owner data goes
 * through the same dashboardFromProfile and savedCardOf steps as a real card before contactCodeOf
 * turns it into text and a list of included fields. A second argument to contactCodeOf decides
 * whether a text fits, which lets the tests force each stage of shortening. The last test measures
 * the octet limit against the QR library itself.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { dashboardFromProfile } from '../../../src/app/homepage/dashboard_data';
import {
  type ContactCodeField,
  contactCodeErrorCorrection,
  contactCodeMaxOctets,
  contactCodeMaxVersion,
  contactCodeOf,
} from '../../../src/app/offline_card/contact_code';
import { savedCardOf } from '../../../src/app/offline_card/keep_card';
import { serviceBaseUrl } from '../../../src/shared_files/common/global';
import type { ResultMap } from '../../../src/shared_files/common/messages';

/**
 * Every part is optional, so a case names only what differs from the full owner. Defaults fill in
 * for undefined alone: an empty string or an empty object stays and means that the owner has no
 * such value.
 */
interface Owner {
  fname?: string;
  lname?: string;
  business?: string;
  jobTitle?: string;
  contact?: Record<string, string>;
  location?: Record<string, string>;
}

/**
 * The visibility flags are strings, '1' for shown and '0' for hidden. No such flag is given for
 * phone_number, which stays in the code even when the other three are hidden.
 */
const fullContact = {
  mobile_number: '09121234567',
  phone_number: '02188776655',
  email: 'info@example.com',
  web: 'example.com',
  mobileVisible: '1',
  emailVisible: '1',
  webVisible: '1',
};
/**
 * The Latin comma in the address is there to be escaped: the expected ADR line has a backslash
 * before it.
 */
const fullLocation = { address: 'خیابان ولیعصر, پلاک ۱۰', city_name: 'تهران', province_name: 'تهران' };

/** A saved card as a dashboard load of this owner would write it. */
function savedCard({
  fname = 'مریم',
  lname = 'احمدی',
  business = 'کافه نمونه',
  jobTitle = 'مدیر',
  contact = fullContact,
  location = fullLocation,
}: Owner) {
  const profile: ResultMap = {
    status: true,
    profile: { business_name: business, category: {}, owner: { fname, lname, job_title: jobTitle } },
  };
  // The social entry is given so that the tests can prove it stays out of the contact code.
  const contactData: ResultMap = { status: true, contact, social: { instagram: 'cafe' }, location };
  return savedCardOf(dashboardFromProfile(profile, contactData), profile, 'cafe', '', 0);
}

/** The card's properties, unfolded and with the parameters left on the name: a reader's view of it. */
function properties(text: string): string[] {
  // Unfolding has to come before the split. A folded vCard line continues after CRLF and one
  // space, so splitting first would turn its tail into a separate property.
  return text
    .replace(/\r\n /g, '')
    .split('\r\n')
    .filter((line) => line !== '');
}

/**
 * Accepts any text as fitting, so the content cases see all fields whatever their length.
 */
const everything = (text: string) => true || text;

describe('contactCodeOf', () => {
  // Each case lists the properties in output order, then the fields reported as included. With no
  // owner name, N keeps its four separators and FN falls back to the business name.
  it.each<[string, Owner, string[], ContactCodeField[]]>([
    [
      'every public field, Persian names and Latin addresses',
      {},
      [
        'N:احمدی;مریم;;;',
        'FN:مریم احمدی',
        'ORG:کافه نمونه',
        'TITLE:مدیر',
        'TEL;TYPE=CELL:09121234567',
        'TEL;TYPE=WORK:02188776655',
        'EMAIL;TYPE=INTERNET:info@example.com',
        `URL:${serviceBaseUrl}/cafe`,
        'URL:https://example.com',
        'ADR;TYPE=WORK:;;خیابان ولیعصر\\, پلاک ۱۰;تهران;تهران;;',
      ],
      ['name', 'business', 'jobTitle', 'mobile', 'phone', 'email', 'web', 'page', 'address'],
    ],
    [
      'hidden mobile, e-mail and web address left out',
      { contact: { ...fullContact, mobileVisible: '0', emailVisible: '0', webVisible: '0' }, location: {} },
      [
        'N:احمدی;مریم;;;',
        'FN:مریم احمدی',
        'ORG:کافه نمونه',
        'TITLE:مدیر',
        'TEL;TYPE=WORK:02188776655',
        `URL:${serviceBaseUrl}/cafe`,
      ],
      ['name', 'business', 'jobTitle', 'phone', 'page'],
    ],
    [
      'commas, semicolons and backslashes escaped; no owner name files it under the business',
      { fname: '', lname: '', business: 'Smith, Sons; Co\\', jobTitle: '', contact: {}, location: {} },
      ['N:;;;;', 'FN:Smith\\, Sons\\; Co\\\\', 'ORG:Smith\\, Sons\\; Co\\\\', `URL:${serviceBaseUrl}/cafe`],
      ['business', 'page'],
    ],
  ])('%s', (_case, owner, expected, fields) => {
    const code = contactCodeOf(savedCard(owner), everything);
    // Comparing the full list, with the envelope lines around it, also catches an extra or
    // misplaced property.
    expect(properties(code.text)).toEqual(['BEGIN:VCARD', 'VERSION:3.0', ...expected, 'END:VCARD']);
    expect(code.fields).toEqual(fields);
    expect(code.text).not.toMatch(/instagram/i);
  });

  it.each<[string, number, ContactCodeField[]]>([
    ['fits: everything stays', 0, ['email', 'address']],
    ['too long: the address goes first', 1, ['email']],
    ['still too long: the e-mail goes next, and nothing else', Number.POSITIVE_INFINITY, []],
  ])('%s', (_case, triesTooLong, kept) => {
    // The counter stands in for real sizes. With triesTooLong at 1 the first text is refused and
    // the second accepted, so one field is dropped; with infinity every text is refused and
    // dropping stops only when nothing droppable is left.
    let tries = 0;
    const code = contactCodeOf(savedCard({}), () => tries++ >= triesTooLong);
    for (const field of ['email', 'address'] as const) {
      expect(code.fields.includes(field)).toBe(kept.includes(field));
    }
    // The text is checked as well as the field list, since the two could drift apart.
    expect(code.text.includes('EMAIL')).toBe(kept.includes('email'));
    expect(code.text.includes('ADR')).toBe(kept.includes('address'));
    // The rest never goes, however long the text.
    expect(code.fields).toEqual(expect.arrayContaining(['name', 'business', 'mobile', 'page']));
  });

  it('keeps a long Persian card readable by dropping the address and then the e-mail', () => {
    // Thirty Persian letters take 60 octets in UTF-8, so the three long fields add 180. No fit
    // function is passed here, so the real limit applies: dropping the address suffices and the
    // e-mail stays. The ordinary card below loses nothing.
    const long = 'ا'.repeat(30);
    const code = contactCodeOf(
      savedCard({ business: long, jobTitle: long, location: { ...fullLocation, address: long } }),
    );
    expect(code.fields).not.toContain('address');
    expect(code.fields).toContain('email');
    expect(contactCodeOf(savedCard({})).fields).toContain('address');
  });
});

it('takes as much as the densest readable code holds, and not an octet more', () => {
  // The library picks the smallest version that holds the data at the given error correction. Byte
  // mode makes the array length the exact octet count.
  const version = (octets: number) =>
    QRCode.create([{ data: new Uint8Array(octets).fill(65), mode: 'byte' }], {
      errorCorrectionLevel: contactCodeErrorCorrection,
    }).version;
  expect(version(contactCodeMaxOctets)).toBe(contactCodeMaxVersion);
  // One octet more must need the next version, which proves the constant is the true maximum and
  // not merely a value below it.
  expect(version(contactCodeMaxOctets + 1)).toBe(contactCodeMaxVersion + 1);
});
