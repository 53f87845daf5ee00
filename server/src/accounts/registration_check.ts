import { businessNameError, passwordError } from '@tavolin/core/field_rules';
import type { FastifyInstance } from 'fastify';
import type { ActivationChannel } from '../repositories/activation_codes';
import { accountMessages as messages } from './account_messages';
import { userNameProblem } from './account_rules';
import { activationChannels } from './activation_channels';

/** A verified address may be registered within this time after its code was accepted. */
export const VERIFICATION_VALIDITY_MS = 60 * 60 * 1000;

/** A registration as the wizard sends it, texts trimmed. */
export interface RegistrationApplication {
  companyName: string;
  username: string;
  password: string;
  email: string;
  mobile: string;
  groupId: number;
  subGroupId: number;
  referralCode: string;
}

/**
 * Everything the wizard checked on its way is checked again here, against the database of this
 * moment: the first problem found, as the text the user reads, or null when the account can be made.
 */
export async function registrationRefusal(
  app: FastifyInstance,
  application: RegistrationApplication,
): Promise<string | null> {
  const verifiedSince = app.clock() - VERIFICATION_VALIDITY_MS;
  const addressProblem = async (channel: ActivationChannel, address: string): Promise<string | null> => {
    const rules = activationChannels[channel];
    const normalized = rules.normalize(address);
    const problem = rules.problem(normalized);
    if (problem) return problem;
    if (await rules.isTaken(app.users, normalized)) return rules.takenMessage;
    if (!(await app.activationCodes.isVerifiedSince(channel, normalized, verifiedSince)))
      return rules.notVerifiedMessage;
    return null;
  };

  const { companyName, username, password, email, mobile, groupId, subGroupId, referralCode } = application;
  // In this order, the first problem found being the one the user reads.
  const checks: (() => string | null | Promise<string | null>)[] = [
    () => businessNameError(companyName),
    () => userNameProblem(username),
    async () => ((await app.users.isUserNameTaken(username)) ? messages.userNameTaken : null),
    () => passwordError(password),
    () => addressProblem('email', email),
    () => addressProblem('mobile', mobile),
    async () => ((await app.businessGroups.groupExists(groupId)) ? null : messages.groupUnknown),
    async () =>
      (await app.businessGroups.isSubGroupOf(subGroupId, groupId)) ? null : messages.subGroupUnknown,
    async () =>
      referralCode === '' || (await app.users.findIdByReferralCode(referralCode)) !== undefined
        ? null
        : messages.referralCodeUnknown,
  ];
  for (const check of checks) {
    const problem = await check();
    if (problem !== null) return problem;
  }
  return null;
}
