import { BusinessContactStatus } from '../../shared_files/inc/business_contact_status';
import type { Contact } from './contact';
import { fullName } from './contact_name';

/** The letter under which a contact whose business has no name is listed. */
export const unnamedGroupLetter = '#';

// Persian is typed on keyboards that give the Arabic yeh and kaf, and the zero-width non-joiner is
// often left out or typed as a space; a search should find the name however it was spelt.
function searchForm(text: string): string {
  return text
    .toLowerCase()
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/\u200c/g, '');
}

/**
 * The contacts the list shows: never a removed one; `Added` ones in the visible view, `Deactive`
 * ones in the hidden view; with a search text, only those whose full name or business name holds it.
 */
export function shownContacts(contacts: readonly Contact[], showVisible: boolean, search: string): Contact[] {
  const wanted = showVisible ? BusinessContactStatus.Added : BusinessContactStatus.Deactive;
  const needle = searchForm(search);
  return contacts.filter(
    (contact) =>
      contact.status === wanted &&
      (needle === '' ||
        searchForm(fullName(contact)).includes(needle) ||
        searchForm(contact.name).includes(needle)),
  );
}

function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Sorts the list in place by full name, code unit by code unit, then groups it under the first
 * letter of each business name, upper-cased. The groups come in the order their letters are first
 * met, which, as the sort key is another field, is not alphabetical in general.
 */
export function _groupContactsAlphabetically(contacts: Contact[]): Map<string, Contact[]> {
  contacts.sort((a, b) => byCodeUnits(fullName(a), fullName(b)));
  const groups = new Map<string, Contact[]>();
  for (const contact of contacts) {
    const [first] = contact.name;
    const letter = first === undefined ? unnamedGroupLetter : first.toUpperCase();
    const group = groups.get(letter);
    if (group) group.push(contact);
    else groups.set(letter, [contact]);
  }
  return groups;
}
