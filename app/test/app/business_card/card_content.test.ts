/*
 * Checks which contact rows each card face gets from the server's answer, and in what order. A
 * builder produces a complete answer and lets a case change single values in it; the table then
 * runs each answer through both faces and compares the row kinds. Texts are compared once, for the
 * complete answer on the back.
 */
import { type CardFace, type ContactRowKind, contactRows } from '../../../src/app/business_card/card_content';
import type { JsonObject, ResultMap } from '../../../src/shared_files/common/messages';

/** Contact data as the server sends it: every value set, and the three visibility flags on. */
function contactData(
  changes: { contact?: JsonObject; social?: JsonObject; location?: JsonObject } = {},
): ResultMap {
  // The changes are spread last within their own section, so a case replaces single keys and keeps
  // the rest. A null given there overrides the default value too.
  return {
    status: true,
    contact: {
      web: 'www.cafenoor.ir',
      email: 'info@cafenoor.ir',
      phone_number: '02188881234',
      mobile_number: '09121234567',
      emailVisible: '1',
      mobileVisible: '1',
      webVisible: '1',
      template: 2,
      ...changes.contact,
    },
    social: { whatsapp: '989121234567', telegram: 'cafenoor', instagram: 'cafe.noor', ...changes.social },
    location: { full_address: 'تهران، خیابان ولیعصر', ...changes.location },
  };
}

const frontRows: ContactRowKind[] = ['web', 'email', 'phone', 'mobile'];
/**
 * The back repeats the front's rows and adds four of its own at the end. The order counts, because
 * toEqual compares arrays position by position.
 */
const backRows: ContactRowKind[] = [...frontRows, 'whatsapp', 'telegram', 'instagram', 'address'];

const kinds = (face: CardFace, data: ResultMap | null) => contactRows(face, data).map((row) => row.kind);

describe('contactRows', () => {
  it('shows every set value in table order, with its text', () => {
    expect(contactRows('back', contactData())).toEqual([
      { kind: 'web', text: 'www.cafenoor.ir' },
      { kind: 'email', text: 'info@cafenoor.ir' },
      { kind: 'phone', text: '02188881234' },
      { kind: 'mobile', text: '09121234567' },
      { kind: 'whatsapp', text: '989121234567' },
      { kind: 'telegram', text: 'cafenoor' },
      { kind: 'instagram', text: 'cafe.noor' },
      { kind: 'address', text: 'تهران، خیابان ولیعصر' },
    ]);
    expect(kinds('front', contactData())).toEqual(frontRows);
  });

  // Removes kinds and keeps the order of the others: taking web from the front rows leaves email,
  // phone, mobile.
  const without = (rows: ContactRowKind[], ...gone: ContactRowKind[]) =>
    rows.filter((row) => !gone.includes(row));

  // A row holds the case name, the data and the kinds expected in front and behind. For the
  // e-mail, 1 and "1" show it while 0 and null hide it; for the mobile, "0" and "true" hide it. A
  // flag that is on does not help an e-mail whose value is null. Social handles and the address
  // change only the back, so those cases expect the full front.
  it.each<[string, ResultMap | null, ContactRowKind[], ContactRowKind[]]>([
    ['no contact data', null, [], []],
    ['a failure answer without the sections', { status: false, result: { message: 'x' } }, [], []],
    // The web address shows whatever its flag says.
    ['the web page hidden', contactData({ contact: { webVisible: 0 } }), frontRows, backRows],
    [
      'no web address',
      contactData({ contact: { web: '' } }),
      without(frontRows, 'web'),
      without(backRows, 'web'),
    ],
    [
      'the e-mail hidden (number 0)',
      contactData({ contact: { emailVisible: 0 } }),
      without(frontRows, 'email'),
      without(backRows, 'email'),
    ],
    ['the e-mail public as the number 1', contactData({ contact: { emailVisible: 1 } }), frontRows, backRows],
    [
      'the e-mail flag missing',
      contactData({ contact: { emailVisible: null } }),
      without(frontRows, 'email'),
      without(backRows, 'email'),
    ],
    [
      'a public e-mail without an address',
      contactData({ contact: { email: null } }),
      without(frontRows, 'email'),
      without(backRows, 'email'),
    ],
    [
      'the mobile hidden (text "0")',
      contactData({ contact: { mobileVisible: '0' } }),
      without(frontRows, 'mobile'),
      without(backRows, 'mobile'),
    ],
    [
      'the mobile flag "true" is not "1"',
      contactData({ contact: { mobileVisible: 'true' } }),
      without(frontRows, 'mobile'),
      without(backRows, 'mobile'),
    ],
    [
      'no landline',
      contactData({ contact: { phone_number: '' } }),
      without(frontRows, 'phone'),
      without(backRows, 'phone'),
    ],
    [
      'no social handles',
      contactData({ social: { whatsapp: null, telegram: '', instagram: null } }),
      frontRows,
      without(backRows, 'whatsapp', 'telegram', 'instagram'),
    ],
    [
      'no address',
      contactData({ location: { full_address: null } }),
      frontRows,
      without(backRows, 'address'),
    ],
  ])('%s', (_case, data, front, back) => {
    expect(kinds('front', data)).toEqual(front);
    expect(kinds('back', data)).toEqual(back);
  });
});
