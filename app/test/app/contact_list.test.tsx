/*
 * Drives the whole contact list page through its controls, with the network calls of
 * CProfileBusiness mocked. openList sets the fetch answer, opens the page above a first route and
 * returns once the progress bar is gone. The loading cases separate an answer that counts as an
 * empty list from one that counts as an error. The status cases follow a contact from visible to
 * hidden to removed, and check that a failed update leaves it in its place.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessContactPage } from '../../src/app/contactList';
import { getMessage, type JsonObject, type ResultMap } from '../../src/shared_files/common/messages';
import { CProfileBusiness } from '../../src/shared_files/inc/profile_business_service';
import { openOnTopOfFirstRoute } from './route_harness';

// The real exports are kept and just CProfileBusiness is replaced, because BusinessContactStatus
// comes from the same module and the contact code needs its real values.
vi.mock('../../src/shared_files/inc/profile_business_service', async (importActual) => ({
  ...(await importActual<object>()),
  CProfileBusiness: { ProfileData: vi.fn(), updateStatus: vi.fn(), FetchBusinessContact: vi.fn() },
}));

const fetchContacts = vi.mocked(CProfileBusiness.FetchBusinessContact);
const updateStatus = vi.mocked(CProfileBusiness.updateStatus);

/**
 * The last name is the id and the first name is the same for all by default, so records sort by id
 * unless a case sets first_name. The comparison is by text, so an id of 10 would come before 2.
 */
const record = (id: number, name: string, status: string, extra: JsonObject = {}): JsonObject => ({
  business_contact_id: id,
  username: `user${id}`,
  name,
  first_name: 'نام',
  last_name: `${id}`,
  group_name: 'گروه',
  subgroup_name: 'زیرگروه',
  avatar: '',
  status,
  ...extra,
});

const listOf = (...contacts: JsonObject[]): ResultMap => ({ status: true, result: { contacts } });

beforeEach(() => {
  fetchContacts.mockReset();
  updateStatus.mockReset();
  // Keeps the expected error output quiet and lets the malformed-answer cases read what was
  // logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function openList(answer: ResultMap | Promise<never>) {
  if (answer instanceof Promise) fetchContacts.mockReturnValue(answer);
  else fetchContacts.mockResolvedValue(answer);
  const opened = openOnTopOfFirstRoute(<BusinessContactPage userId={42} token="tok" />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { ...opened, user: userEvent.setup() };
}

/**
 * Matches from the start of the button's name, so "Cafe" finds the contact row and not its recover
 * button, whose name ends in "Cafe". The name goes into the pattern unescaped and must hold no
 * regular expression signs.
 */
const row = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}`) });
const emptyText = /^لیست مخاطب خالی می باشد\./;
// While a dialog is open the page beneath is hidden from reading.
const dialogClosed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('loading', () => {
  it('lists visible contacts under their letters, none of the hidden, removed or scanned ones', async () => {
    await openList(
      listOf(
        record(1, 'Zeta', 'Added', { first_name: 'B' }),
        record(2, 'alpha', 'Added', { first_name: 'C' }),
        record(3, 'Hidden', 'Deactive'),
        record(4, 'Gone', 'Rejected'),
        record(5, 'New', 'Scanned'),
        record(6, 'NoStatus', null as never),
      ),
    );
    const groups = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    // Groups follow the full names: "B 1" brings Z, "C 2" brings A, and the Persian default first
    // name sorts after both and brings N. That last contact has a null status, which counts as
    // Added and so is visible.
    expect(groups).toEqual(['Z', 'A', 'N']);
    for (const name of ['Hidden', 'Gone', 'New']) expect(row(name)).toBeNull();
    expect(row('NoStatus')).toBeTruthy();
  });

  // A refusal and a lost connection look just like an empty list to the user: the same text, no
  // search field and no error message.
  it.each<[string, ResultMap]>([
    ['a refusal', { status: false, result: { message: 'x' } }],
    ['no connection', getMessage('NO_INTERNET')],
    ['an empty list', listOf()],
  ])('shows the empty-list text and no message on %s', async (_case, answer) => {
    await openList(answer);
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByText('خطا در دریافت اطلاعات مخاطبین')).toBeNull();
  });

  // Here the answer claims success but its content has the wrong shape, and that is what counts as
  // an error. The id "one" is refused by Contact.fromJson with a TypeError, so a bad record is
  // reported like a missing list.
  it.each<[string, ResultMap]>([
    ['no result', { status: true }],
    ['no contacts list', { status: true, result: { contacts: 'many' } }],
    ['an element of the wrong type', listOf(record(1, 'A', 'Added', { business_contact_id: 'one' }))],
  ])('reports %s in a bottom snack bar', async (_case, answer) => {
    await openList(answer);
    expect(await screen.findByText('خطا در دریافت اطلاعات مخاطبین')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching contacts: /));
  });
});

describe('status changes', () => {
  it('hides the last visible contact, leaving the search and an empty list; the hidden view keeps the search', async () => {
    const { user } = await openList(listOf(record(1, 'Cafe', 'Added')));
    updateStatus.mockResolvedValue({ status: true });
    await user.type(screen.getByRole('textbox', { name: 'جستجوی مخاطب' }), 'caf');
    // In the visible view the Delete key hides at once, without a dialog. The row is still found
    // because "caf" matches "Cafe" in any letter case.
    fireEvent.keyDown(row('Cafe') as HTMLElement, { key: 'Delete' });
    await waitFor(() => expect(row('Cafe')).toBeNull());
    expect(updateStatus).toHaveBeenCalledWith(42, 'tok', 1, 'Deactive');
    // The page still holds the contact, now hidden, so the text for an empty list must not appear
    // although no row is left to show.
    expect(screen.queryByText(emptyText)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'نمایش مخاطبین مخفی شده' }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('مخاطبین مخفی شده');
    expect((screen.getByRole('textbox', { name: 'جستجوی مخاطب' }) as HTMLInputElement).value).toBe('caf');
    expect(row('Cafe')).toBeTruthy();
  });

  // Each action is a function because the row does not exist until the page is rendered. It is
  // called after the right view is open.
  it.each<[string, string, () => void, string]>([
    [
      'hiding',
      'Added',
      () => {
        fireEvent.keyDown(row('Cafe') as HTMLElement, { key: 'Delete' });
      },
      'Failed to update contact status.',
    ],
    [
      'recovering',
      'Deactive',
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'بازگرداندن Cafe' }));
      },
      'Failed to recover contact.',
    ],
  ])('keeps the contact where it was when %s fails', async (_case, status, act_, message) => {
    const { user } = await openList(listOf(record(1, 'Cafe', status)));
    updateStatus.mockResolvedValue(getMessage('SERVER_DENIED'));
    // A hidden contact has no row or recover button in the first view, so the recovering case
    // switches views before acting.
    if (status === 'Deactive')
      await user.click(screen.getByRole('button', { name: 'نمایش مخاطبین مخفی شده' }));
    act_();
    expect(await screen.findByText(message)).toBeTruthy();
    // The row is looked up after the failure message has appeared, so this is the settled state
    // and not the moment before the answer.
    expect(row('Cafe')).toBeTruthy();
  });

  it('removes a hidden contact only after "حذف", and reports a failed removal at the top', async () => {
    const { user } = await openList(listOf(record(1, 'Cafe', 'Deactive'), record(2, 'Bakery', 'Deactive')));
    await user.click(screen.getByRole('button', { name: 'نمایش مخاطبین مخفی شده' }));

    // The same key that hides a visible contact asks for confirmation in the hidden view, where
    // the next step is removal.
    fireEvent.keyDown(row('Cafe') as HTMLElement, { key: 'Delete' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('با حذف مخاطب Cafe موافق هستید ?')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await dialogClosed();
    expect(updateStatus).not.toHaveBeenCalled();

    // One answer is queued per attempt, so the failure is used up by Bakery and cannot reach the
    // later removal of Cafe.
    updateStatus.mockResolvedValueOnce({ status: false });
    fireEvent.keyDown(row('Bakery') as HTMLElement, { key: 'Delete' });
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('خطا سیستمی. دوباره تلاش نممائید.')).toBeTruthy();
    await dialogClosed();
    expect(row('Bakery')).toBeTruthy();

    updateStatus.mockResolvedValueOnce({ status: true });
    fireEvent.keyDown(row('Cafe') as HTMLElement, { key: 'Delete' });
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    // The status sent for a removal is "Removed", while a removed contact is read back as
    // "Rejected". The two spellings belong to different directions and are not interchangeable.
    expect(updateStatus).toHaveBeenLastCalledWith(42, 'tok', 1, 'Removed');
    await dialogClosed();
    // A removed contact must not turn up among the visible ones either, so the other view is
    // checked as well.
    await user.click(screen.getByRole('button', { name: 'نمایش مخاطبین' }));
    await waitFor(() => expect(row('Cafe')).toBeNull());
  });
});
