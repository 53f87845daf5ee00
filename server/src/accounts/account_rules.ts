import { tooLongError, userNameError } from '@tavolin/core/field_rules';
import { isReservedUserName } from '@tavolin/core/reserved_user_names';
import { accountMessages as messages } from './account_messages';

/** The fields' own rules, plus what only the server knows: the names its own addresses use. */
export function userNameProblem(name: string): string | null {
  return userNameError(name) ?? (isReservedUserName(name) ? messages.userNameReserved : null);
}

/**
 * Credentials typed at a sign-in, before any work is spent on them: longer than any account's can
 * be. Answered with the rule, like every refusal a person can cause by typing.
 */
export function typedCredentialsProblem(username: string, password: string): string | null {
  return tooLongError('userName', username.trim()) ?? tooLongError('password', password);
}
