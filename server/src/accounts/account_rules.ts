import { isReservedUserName } from '@tavolin/core/reserved_user_names';
import { accountMessages as messages } from './account_messages';

const USER_NAME_MAX_LENGTH = 30;
export const PASSWORD_MAX_LENGTH = 64;
const COMPANY_NAME_MAX_LENGTH = 100;
const EMAIL_MAX_LENGTH = 254;

/**
 * The client's own rules, checked again because anyone can call the server; plus what only the
 * server knows: a maximum length and the names its own addresses use. Null when the name is fine.
 */
export function userNameProblem(name: string): string | null {
  if (name === '') return messages.userNameRequired;
  if (name.length < 2) return messages.userNameTooShort;
  if (!/^[a-zA-Z0-9_]+$/.test(name)) return messages.userNameCharacters;
  if (!/[a-zA-Z]/.test(name)) return messages.userNameNeedsLetter;
  if (/^[0-9]/.test(name)) return messages.userNameStartsWithDigit;
  if (name.length > USER_NAME_MAX_LENGTH) return messages.userNameTooLong;
  if (isReservedUserName(name)) return messages.userNameReserved;
  return null;
}

/**
 * Credentials typed at a sign-in, before any work is spent on them: longer than any account's can
 * be. Answered with the rule, like every refusal a person can cause by typing.
 */
export function typedCredentialsProblem(username: string, password: string): string | null {
  if (username.trim().length > USER_NAME_MAX_LENGTH) return messages.userNameTooLong;
  if (password.length > PASSWORD_MAX_LENGTH) return messages.passwordTooLong;
  return null;
}

export function passwordProblem(password: string): string | null {
  if (!/^[A-Za-z\d@#$%&*^()]{5,}$/.test(password)) return messages.passwordRule;
  if (password.length > PASSWORD_MAX_LENGTH) return messages.passwordTooLong;
  return null;
}

/** Checks the name as it will be stored (see `visibleText`): nothing visible is no name. */
export function companyNameProblem(name: string): string | null {
  if (name === '') return messages.companyNameRequired;
  if (name.length > COMPANY_NAME_MAX_LENGTH) return messages.companyNameTooLong;
  return null;
}

export function emailProblem(email: string): string | null {
  const wellFormed = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/.test(email);
  return wellFormed && email.length <= EMAIL_MAX_LENGTH ? null : messages.emailInvalid;
}

export function mobileProblem(mobile: string): string | null {
  return /^09\d{9}$/.test(mobile) ? null : messages.mobileInvalid;
}
