import { fieldMessages, tooLongError } from '@tavolin/core/field_rules';
import { visibleText } from '@tavolin/core/typed_text';
import { accountMessages } from '../accounts/account_messages';
import type { BusinessGroupRepository } from '../repositories/business_groups';
import type { OwnProfileUpdate } from '../repositories/business_profiles';
import { profileMessages } from './profile_messages';

const integerText = /^\d{1,9}$/;

/** A decimal id as a form sends it, or undefined for anything else. */
export function formId(text: string): number | undefined {
  return integerText.test(text) ? Number(text) : undefined;
}

/** The stored birth date: a Gregorian calendar day that has been, or null for none. */
function birthDateOf(text: string, today: Date): string | null | undefined {
  if (text === '') return null;
  const match = /^((\d{4})-(\d{2})-(\d{2}))T00:00:00\.000$/.exec(text);
  if (!match) return undefined;
  const [day, year, month, dayOfMonth] = [
    match[1] ?? '',
    Number(match[2]),
    Number(match[3]),
    Number(match[4]),
  ];
  const date = new Date(Date.UTC(year, month - 1, dayOfMonth));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === dayOfMonth;
  return real && year >= 1900 && date.getTime() <= today.getTime() ? day : undefined;
}

/**
 * The profile editor's texts as the profile stores them, or the Persian text of the first rule they
 * break: the business name, a group with one of its sub-groups, the owner's names, gender, birth date.
 */
export async function ownProfileUpdateOf(
  fields: ReadonlyMap<string, string>,
  groups: Pick<BusinessGroupRepository, 'groupExists' | 'isSubGroupOf'>,
  today: Date,
): Promise<OwnProfileUpdate | string> {
  const text = (name: string) => fields.get(name) ?? '';
  const businessName = visibleText(text('name'));
  if (businessName === '') return fieldMessages.businessNameRequired;
  const nameTooLong = tooLongError('businessName', businessName);
  if (nameTooLong) return nameTooLong;
  const groupId = formId(text('category_id'));
  if (groupId === undefined || !(await groups.groupExists(groupId))) return accountMessages.groupUnknown;
  const subGroupId = formId(text('sub_category_id'));
  if (subGroupId === undefined || !(await groups.isSubGroupOf(subGroupId, groupId))) {
    return accountMessages.subGroupUnknown;
  }
  const [firstName, lastName] = [visibleText(text('fname')), visibleText(text('lname'))];
  const ownerNameTooLong = tooLongError('firstName', firstName) ?? tooLongError('lastName', lastName);
  if (ownerNameTooLong) return ownerNameTooLong;
  if (!['0', '1', '2'].includes(text('gender'))) return profileMessages.genderInvalid;
  const birthDate = birthDateOf(text('bdate'), today);
  if (birthDate === undefined) return profileMessages.birthDateInvalid;
  return {
    businessName,
    groupId,
    subGroupId,
    firstName,
    lastName,
    gender: Number(text('gender')),
    birthDate,
  };
}
