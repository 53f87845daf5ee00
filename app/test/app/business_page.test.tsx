/*
 * Drives the business page as a scanned user sees it: the profile request fills the card, and the
 * add button sends the contact to be saved. The service is mocked, and openPage opens the page
 * above a first route, so a test can also watch the value with which the page closes. Answers
 * range from a full profile to refusals and wrongly typed data. Tests of adding set the second
 * answer themselves before they click.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessPage } from '../../src/app/ProfileBusiness';
import { getMessage, type JsonObject, type ResultMap } from '../../src/shared_files/common/messages';
import { CProfileBusiness } from '../../src/shared_files/inc/profile_business_service';
import { deferred, openOnTopOfFirstRoute } from './route_harness';

// The module's other exports stay real; only the service object is replaced.
vi.mock('../../src/shared_files/inc/profile_business_service', async (importActual) => ({
  ...(await importActual<object>()),
  CProfileBusiness: { ProfileData: vi.fn(), updateStatus: vi.fn(), FetchBusinessContact: vi.fn() },
}));

const profileData = vi.mocked(CProfileBusiness.ProfileData);
const updateStatus = vi.mocked(CProfileBusiness.updateStatus);

/**
 * Holds a mobile number and an e-mail so that the card can be shown to leave them out, and has
 * null and empty text for the two channels without a value.
 */
const bookshop: JsonObject = {
  id: 6,
  userType: 'business',
  businessName: 'کتاب‌فروشی باران',
  first_name: 'یاسمن',
  last_name: 'کیانی',
  avatar: 'avatar-books.png',
  group_name: 'فروشگاه',
  subgroup_name: 'کتاب',
  phone_number: '07136251234',
  mobile_number: '09120000005',
  email: 'baran@example.com',
  address: 'شیراز، خیابان زند',
  instagram: 'baran.books',
  telegram: null,
  whatsapp: '',
};

/**
 * The default id applies only when the argument is left out. An explicit null stays null, which
 * the test without a contact id depends on.
 */
const found = (card: JsonObject = bookshop, id: number | null = 77): ResultMap => ({
  status: true,
  businessContactID: id,
  profileBusiness: [card],
});

beforeEach(() => {
  profileData.mockReset();
  updateStatus.mockReset();
});

/**
 * Returns once the request has gone out with the expected arguments. The answer may not be drawn
 * yet, so tests wait for an element before they read the card.
 */
async function openPage(answer: ResultMap) {
  profileData.mockResolvedValue(answer);
  const opened = openOnTopOfFirstRoute(<BusinessPage userId={42} token="tok" userName="baran_books" />);
  await waitFor(() => expect(profileData).toHaveBeenCalledWith(42, 'tok', 'baran_books'));
  return { ...opened, user: userEvent.setup() };
}

const addButton = () => screen.queryByRole('button', { name: 'افزودن به لیست مخاطبین' });
const card = () => screen.getByRole('region', { name: 'کارت کسب و کار' });

describe('the card', () => {
  it('shows the names, groups and only the channels that have a text; never the mobile or e-mail', async () => {
    await openPage(found());
    const shown = within(card());
    // Waiting for the name means the answer has been drawn, so the lookups after it need no
    // waiting of their own.
    expect(await shown.findByRole('heading', { name: 'کتاب‌فروشی باران' })).toBeTruthy();
    for (const text of [
      'فروشگاه',
      'کتاب',
      'یاسمن',
      'کیانی',
      '07136251234',
      'baran.books',
      'شیراز، خیابان زند',
    ]) {
      expect(shown.getByText(text, { exact: true })).toBeTruthy();
    }
    expect(shown.queryByText('09120000005')).toBeNull();
    expect(shown.queryByText('baran@example.com')).toBeNull();
    // Only the end of the address is compared, which leaves the server part open.
    expect(card().querySelector('img')?.getAttribute('src')).toMatch(/\/avatar\/avatar-books\.png$/);
  });

  // The last row puts a text where the list belongs; it has to be treated like an empty list, not
  // crash the page.
  it.each<[string, ResultMap]>([
    ['a refusal', { status: false, result: { message: 'کسب و کاری پیدا نشد' } }],
    ['no connection', getMessage('NO_INTERNET')],
    ['an empty list', { status: true, businessContactID: 5, profileBusiness: [] }],
    ['a list that is no list', { status: true, businessContactID: 5, profileBusiness: 'x' }],
  ])('leaves the card empty, without a message, on %s', async (_case, answer) => {
    await openPage(answer);
    await waitFor(() => expect(addButton()).toBeTruthy());
    expect(within(card()).getByRole('heading').textContent).toBe('');
    expect(screen.queryByRole('button', { name: 'ذخیره در مخاطبین' })).toBeNull();
    // The pattern is the beginning of the message that the next test expects, so it would catch
    // that message here.
    expect(screen.queryByText(/بارکد اسکن شده/)).toBeNull();
  });

  it('reports an answer without status', async () => {
    // The answer has no status key at all. That is reported, while a status of false above leaves
    // the page silent.
    await openPage({ result: 'html' });
    expect(await screen.findByText('بارکد اسکن شده اشتباه می باشد یا مجددا تلاش نائید.')).toBeTruthy();
  });

  it('shows the business tile for an empty avatar and reads wrong types as empty texts', async () => {
    // A number as the name and an array as the phone number must come out as empty texts, not as
    // "12" or "x".
    await openPage(found({ ...bookshop, avatar: '', businessName: 12, phone_number: ['x'] }));
    await waitFor(() => expect(addButton()).toBeTruthy());
    expect(card().querySelector('img')).toBeNull();
    expect(within(card()).getByRole('heading').textContent).toBe('');
    expect(within(card()).queryByText('07136251234')).toBeNull();
  });
});

describe('adding', () => {
  it('sends one request however often it is pressed, then offers to go back, which closes with false', async () => {
    const { user, closed } = await openPage(found());
    // Keeps the request unanswered, so that the second click falls while the first is still
    // running.
    const answer = deferred<ResultMap>();
    updateStatus.mockReturnValue(answer.promise);
    const button = await waitFor(() => addButton() as HTMLElement);
    await user.click(button);
    // A second tap before the answer: the button is disabled, and a forced click does nothing either.
    fireEvent.click(screen.getByRole('button', { name: 'در حال افزودن' }));
    // 77 is the contact id from the profile answer, and the other values are those the page was
    // opened with.
    expect(updateStatus).toHaveBeenCalledExactlyOnceWith(42, 'tok', 77, 'Added');
    // Resolving inside act lets React draw the result before the test goes on.
    await act(async () => answer.resolve({ status: true, result: { message: 'ok' } }));
    expect(await screen.findByText('مشخصات مخاطب با موفقیت افزوده شد')).toBeTruthy();
    await user.click(within(card()).getByRole('button', { name: 'بازگشت' }));
    expect(await closed).toBe(false);
  });

  // The answers are set by functions run inside the test, since beforeEach would wipe any set
  // while the table is built.
  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => updateStatus.mockResolvedValue(getMessage('SERVER_DENIED')),
      'لطفاً مجددا تلاش نمائید.\n ذخیره سازی مخاطب انجام نشد.',
    ],
    [
      'a thrown error',
      () => updateStatus.mockRejectedValue(new Error('boom')),
      'خطا سیستمی. دوباره تلاش نممائید.',
    ],
  ])('reports %s and offers adding again', async (_case, arrange, message) => {
    const { user } = await openPage(found());
    arrange();
    await user.click(await waitFor(() => addButton() as HTMLElement));
    expect(
      await screen.findByText(
        (_text, element) => element?.textContent === message && element.children.length === 0,
      ),
    ).toBeTruthy();
    expect(addButton()).toBeTruthy();
  });

  it('does nothing without a business contact id', async () => {
    // The button is still offered with a null id, but pressing it must send nothing.
    const { user } = await openPage(found(bookshop, null));
    await user.click(await waitFor(() => addButton() as HTMLElement));
    expect(updateStatus).not.toHaveBeenCalled();
  });
});
