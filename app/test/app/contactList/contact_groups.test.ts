/*
 * Covers the two steps between the loaded contacts and the list on screen. shownContacts picks
 * contacts by visibility and search text, and _groupContactsAlphabetically sorts by full name and
 * files each contact under the first letter of its business name. The two treat Persian and Arabic
 * letter forms differently: search takes them as equal, grouping keeps them apart.
 */
import { describe, expect, it } from 'vitest';
import { type Contact, fullName } from '../../../src/app/contactList/contact';
import { _groupContactsAlphabetically, shownContacts } from '../../../src/app/contactList/contact_groups';
import { BusinessContactStatus } from '../../../src/shared_files/inc/profile_business_service';

/**
 * Shared by the whole file, so each built contact gets its own ids and username, and toEqual
 * cannot take one contact for another.
 */
let nextId = 1;
function contact(
  name: string,
  firstName: string,
  lastName = '',
  status: BusinessContactStatus = BusinessContactStatus.Added,
): Contact {
  const id = nextId++;
  return {
    userId: id,
    businessContactId: id,
    username: `user${id}`,
    name,
    firstName,
    lastName,
    jobTitle: '',
    groupName: '',
    subgroupName: '',
    avatarUrl: '',
    status,
    details: {},
  };
}

/** Each group as its letter and the business names in it, in order. */
function shape(groups: Map<string, Contact[]>): [string, string[]][] {
  // Spreading a Map yields its entries in insertion order, so the order of the letters is compared
  // as well as their members.
  return [...groups].map(([letter, members]) => [letter, members.map((member) => member.name)]);
}

describe('_groupContactsAlphabetically', () => {
  it('sorts by full name and groups by the business name, so the letters come as they are met', () => {
    // The full names are "C " and "B ", so Zeta is met first and opens its group before Alpha,
    // although Z follows A.
    const groups = _groupContactsAlphabetically([contact('Alpha', 'C'), contact('Zeta', 'B')]);
    expect(shape(groups)).toEqual([
      ['Z', ['Zeta']],
      ['A', ['Alpha']],
    ]);
  });

  it.each([
    ['a small and a capital Latin letter share a group', ['apple', 'Avocado'], [['A', ['apple', 'Avocado']]]],
    [
      'alef-madda and plain alef are different letters',
      ['آرایشگاه', 'اکسیر'],
      [
        ['آ', ['آرایشگاه']],
        ['ا', ['اکسیر']],
      ],
    ],
    [
      'the Arabic and the Persian kaf are different letters',
      ['كتاب نو', 'کتاب باران'],
      [
        ['ك', ['كتاب نو']],
        ['ک', ['کتاب باران']],
      ],
    ],
    ['a business without a name is listed under #', [''], [['#', ['']]]],
  ])('%s', (_case, names, expected) => {
    // The first names keep the given order, so only the grouping is under test.
    const contacts = names.map((name, index) => contact(name, String.fromCharCode(0x61 + index)));
    expect(shape(_groupContactsAlphabetically(contacts))).toEqual(expected);
  });

  it('compares code units, so Persian letters outside the Arabic alphabet sort after it', () => {
    // pe (U+067E) comes after every base letter, such as ye (U+064A) and beh (U+0628).
    const names = ['پارسا', 'بابک', 'يوسف'];
    const sorted = [...names].map((first) => contact(first, first));
    // The return value is dropped on purpose: the function sorts the array it is given in place,
    // and that array is read next. A caller's own array is reordered the same way.
    _groupContactsAlphabetically(sorted);
    // The last name is empty here, so each full name ends in the joining space.
    expect(sorted.map(fullName)).toEqual(['بابک ', 'يوسف ', 'پارسا ']);
  });
});

describe('shownContacts', () => {
  const cafe = contact('کافه دمو', 'سارا', 'رحیمی');
  const books = contact('کتاب‌فروشی باران', 'یاسمن', 'کیانی');
  const garage = contact('Pars Auto', 'HOSSEIN', 'moradi');
  const hidden = contact('گل‌فروشی رز', 'مریم', 'احمدی', BusinessContactStatus.Deactive);
  const removed = contact('Removed Co', 'Ali', '', BusinessContactStatus.Removed);
  const scanned = contact('Scanned Co', 'Reza', '', BusinessContactStatus.Scanned);
  const all = [cafe, books, garage, hidden, removed, scanned];

  // The search for "Co" would match both business names, so the empty result comes from their
  // status alone. " moradi " fails on its trailing space, since the full name "HOSSEIN moradi"
  // ends right after the word. "رحیمی" belongs to a visible contact, which the hidden view leaves
  // out.
  it.each([
    ['no search text keeps every visible one', true, '', [cafe, books, garage]],
    ['the hidden view keeps only hidden ones', false, '', [hidden]],
    ['capital letters find a full name in small letters', true, 'MORADI', [garage]],
    ['small letters find a full name in capitals', true, 'hossein', [garage]],
    ['the business name is searched too', true, 'auto', [garage]],
    ['a Persian full name', true, 'رحیمی', [cafe]],
    ['the Arabic yeh and kaf find the Persian letters', true, 'كيانی', [books]],
    ['a name with a non-joiner is found without it', true, 'کتابفروشی', [books]],
    ['the search is not trimmed', true, ' moradi ', []],
    ['the hidden view searches only hidden ones', false, 'رحیمی', []],
    ['a removed or scanned contact is never found', true, 'Co', []],
  ])('%s', (_case, showVisible, search, expected) => {
    expect(shownContacts(all, showVisible, search)).toEqual(expected);
  });
});
