/*
 * Renders the details sheet of one contact and checks what it shows, opens and saves. Every case
 * feeds wire-form JSON through Contact.fromJson, so the defaults for missing keys take part in the
 * result. Opening a link and saving a card are mocked at their module borders, and the cases read
 * the link or the vCard text from the recorded calls. Closing is seen through the onClose spy that
 * showSheet returns.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { Contact } from '../../../src/app/contactList/contact';
import { ContactDetailsSheet } from '../../../src/app/contactList/contact_sheet';
import { saveContactCard } from '../../../src/platform/contact_card';
import { openExternalLink } from '../../../src/shared_files/common/general_func';
import { serviceBaseUrl } from '../../../src/shared_files/common/global';
import type { JsonObject } from '../../../src/shared_files/common/messages';
import { callOf } from '../../mock_calls';

vi.mock('../../../src/shared_files/common/general_func', () => ({ openExternalLink: vi.fn() }));
vi.mock('../../../src/platform/contact_card', () => ({ saveContactCard: vi.fn() }));
const opened = vi.mocked(openExternalLink);
const saved = vi.mocked(saveContactCard);

beforeEach(() => {
  // The reset drops the calls and any rejection set by the previous case. Both functions must
  // return a promise again afterwards, as a bare mock would return undefined.
  opened.mockReset().mockResolvedValue();
  saved.mockReset().mockResolvedValue();
});

/**
 * The details are spread last, so a case can add wire keys or replace the basic ones. The returned
 * spy does not unmount the sheet, which stays on screen after a close request.
 */
function showSheet(details: JsonObject) {
  const contact = Contact.fromJson({
    business_contact_id: 3,
    username: 'gol_rose',
    name: 'گل‌فروشی رز',
    ...details,
  });
  const onClose = vi.fn();
  render(<ContactDetailsSheet contact={contact} onClose={onClose} />);
  return onClose;
}

const section = () => screen.queryByRole('heading', { name: 'اطلاعات تماس' })?.parentElement ?? null;
/** The rows of the contact section, each as its text and whether it can be tapped. */
function contactRows(): [string, boolean][] {
  const shown = section();
  // A missing section gives an empty list here, because getAllByRole would throw when it finds no
  // button.
  if (!shown) return [];
  return within(shown)
    .getAllByRole('button')
    .map((button) => [button.textContent ?? '', !(button as HTMLButtonElement).disabled]);
}

// The visibility flags decide whether an e-mail or mobile row exists, and the stored value decides
// whether it can be tapped. Once the section is shown it has a landline row too, inert when the
// key is missing. An empty landline text counts as present: it opens the section alone and its row
// is enabled.
it.each<[string, JsonObject, [string, boolean][]]>([
  [
    'nothing visible and no landline: no section, whatever is stored',
    { emailVisible: 0, mobileVisible: 0, email: 'a@b.ir', mobile_number: '0912' },
    [],
  ],
  [
    'a visible mobile without landline: an inert, empty landline row',
    { mobileVisible: 1, mobile_number: '0912' },
    [
      ['0912', true],
      ['', false],
    ],
  ],
  [
    'a visible e-mail that is absent: an inert, empty e-mail row',
    { emailVisible: 1, phone_number: '021' },
    [
      ['', false],
      ['021', true],
    ],
  ],
  ['a landline alone: only its row', { phone_number: '', emailVisible: 0 }, [['', true]]],
])('contact section with %s', (_case, details, rows) => {
  showSheet(details);
  expect(contactRows()).toEqual(rows);
});

it('offers the link buttons in their order, the service button always, each opening its address', () => {
  // The empty whatsapp text is still a present value, so its button appears and opens the bare
  // prefix. No youtube value is given, and no button for it is expected.
  showSheet({ whatsapp: '', instagram: 'gol.rose', telegram: 'golrose', web: 'golrose.ir' });
  const links = screen.getByRole('heading', { name: 'لینکهای ارتباطی' }).nextElementSibling as HTMLElement;
  const buttons = within(links).getAllByRole('button');
  expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
    'واتساپ',
    'اینستاگرام',
    'صفحه تاولین',
    'تلگرام',
    'وب سایت',
  ]);
  for (const button of buttons) fireEvent.click(button);
  // Just the first argument of each call is compared, in click order, so this also ties each
  // button to its own address.
  expect(opened.mock.calls.map(([link]) => link)).toEqual([
    'https://wa.me/',
    'https://www.instagram.com/gol.rose',
    `${serviceBaseUrl}/gol_rose`,
    'https://www.t.me/golrose',
    'https://golrose.ir',
  ]);
});

it('with no social details has only the service button and no address block; a failed launch changes nothing', () => {
  // Replaces the resolved answer from beforeEach. The sheet has to handle this rejection itself,
  // since Vitest reports an unhandled one as an error of the run.
  opened.mockRejectedValue(new Error('no application'));
  const onClose = showSheet({});
  const links = screen.getByRole('heading', { name: 'لینکهای ارتباطی' }).nextElementSibling as HTMLElement;
  fireEvent.click(within(links).getByRole('button', { name: 'صفحه تاولین' }));
  expect(within(links).getAllByRole('button')).toHaveLength(1);
  expect(screen.queryByRole('heading', { name: 'نشانی' })).toBeNull();
  expect(onClose).not.toHaveBeenCalled();
});

it('closes from the blurred screen and from "بازگشت", and its handle stays between 45 and 95 percent', () => {
  const onClose = showSheet({ address: 'تهران' });
  expect(screen.getByRole('heading', { name: 'نشانی' })).toBeTruthy();
  const handle = screen.getByRole('slider', { name: 'اندازه برگه' });
  expect(handle.getAttribute('aria-valuenow')).toBe('65');
  // More presses than needed are harmless, because the size is held at its limits. From 65 down to
  // 45 is 20 points in five presses, and from 45 up to 95 is 50 points in eight, so an even step
  // must be at least 6.25 points.
  for (let press = 0; press < 5; press++) fireEvent.keyDown(handle, { key: 'ArrowDown' });
  expect(handle.getAttribute('aria-valuenow')).toBe('45');
  for (let press = 0; press < 8; press++) fireEvent.keyDown(handle, { key: 'ArrowUp' });
  expect(handle.getAttribute('aria-valuenow')).toBe('95');
  fireEvent.click(screen.getByTestId('sheet-backdrop'));
  fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
  // One call comes from the backdrop and one from the button, which can still be clicked because
  // the spy leaves the sheet mounted.
  expect(onClose).toHaveBeenCalledTimes(2);
});

// Each case lists whole lines that must be on the card and line beginnings that must not, so a
// forbidden field is caught whatever its value. The landline has no visibility flag and goes on
// the card even when mobile and e-mail are hidden. In the ADR line the two empty parts before the
// street and the two after the province keep their semicolons, because vCard reads address parts
// by position. Instagram is filed as a plain URL, while Telegram and YouTube get a typed social
// profile line.
it.each<[string, JsonObject, string[], string[]]>([
  [
    'a hidden mobile and a hidden e-mail stay off the card',
    { mobileVisible: 0, mobile_number: '0912', emailVisible: 0, email: 'a@b.ir', phone_number: '021' },
    ['TEL;TYPE=WORK:021'],
    ['TEL;TYPE=CELL', 'EMAIL'],
  ],
  [
    'public ones go on it, with the web site and the service page',
    { mobileVisible: 1, mobile_number: '0912', emailVisible: 1, email: 'a@b.ir', web: 'golrose.ir' },
    [
      'TEL;TYPE=CELL:0912',
      'EMAIL;TYPE=INTERNET:a@b.ir',
      'URL:https://golrose.ir',
      `URL:${serviceBaseUrl}/gol_rose`,
    ],
    [],
  ],
  [
    'the job title, the address in its parts and the social handles go on it as the page files them',
    {
      job_title: 'طراح گل',
      street: 'خیابان شریعتی',
      city_name: 'تهران',
      province_name: 'تهران',
      instagram: 'gol.rose.shop',
      telegram: 'golrose',
      youtube: '@golrose',
    },
    [
      'TITLE:طراح گل',
      'ADR;TYPE=WORK:;;خیابان شریعتی;تهران;تهران;;',
      'URL:https://www.instagram.com/gol.rose.shop',
      'X-SOCIALPROFILE;TYPE=telegram:https://www.t.me/golrose',
      'X-SOCIALPROFILE;TYPE=youtube:https://www.youtube.com/@golrose',
    ],
    ['X-SOCIALPROFILE;TYPE=whatsapp'],
  ],
])('saves to the phone as a vCard: %s', async (_case, details, present, absent) => {
  showSheet(details);
  fireEvent.click(screen.getByRole('button', { name: 'ذخیره در مخاطبین' }));
  // Waits for the call, since the save may reach the platform function after the click handler has
  // returned.
  await vi.waitFor(() => expect(saved).toHaveBeenCalledOnce());
  const [fileName, vCard] = callOf(saved);
  expect(fileName).toBe('gol_rose.vcf');
  // vCard lines end in CR LF. Splitting on a bare LF would leave a CR on each line and the exact
  // matches would fail.
  const lines = vCard.split('\r\n');
  for (const line of present) expect(lines).toContain(line);
  for (const start of absent) expect(lines.some((line) => line.startsWith(start))).toBe(false);
  expect(lines).toContain('ORG:گل‌فروشی رز');
});
