import { toAsciiDigits } from '@tavolin/core/digits';
import type { FastifyInstance } from 'fastify';
import { apiDone, apiFail, availabilityAnswer } from '../http/api_answer';
import type { ActivationChannel } from '../repositories/activation_codes';
import { accountMessages as messages } from './account_messages';
import { activationChannels } from './activation_channels';

/**
 * The wizard's availability check of an address: taken or malformed → status true with the reason;
 * free → a code goes to the address and status false lets the wizard ask for it and count down its
 * lifetime. Whatever keeps a code from being sent (the sending limits, a code just used up) is
 * answered like a problem, so that the wizard never waits for a code that is not coming.
 */
export async function offerActivationCode(
  app: FastifyInstance,
  channel: ActivationChannel,
  rawAddress: string,
  peer: string,
): Promise<object> {
  const rules = activationChannels[channel];
  const address = rules.normalize(rawAddress);
  const problem = rules.problem(address);
  if (problem) return availabilityAnswer(true, problem);
  if (await rules.isTaken(app.users, address)) return availabilityAnswer(true, rules.takenMessage);

  const permit = await app.sendingLimits.take(peer);
  if (!permit.allowed)
    return availabilityAnswer(true, messages.sendingLimited(Math.ceil(permit.waitMs / 60_000)));
  const issued = await app.activationCodes.issue(channel, address);
  if (!issued.issued) return availabilityAnswer(true, messages.codeResendTooSoon(issued.retryAfterSeconds));
  await app.outbox.send(rules.delivery(address, issued.code));
  return availabilityAnswer(false, rules.codeSentMessage);
}

/** Checks a typed code; a verified address may then be registered for the next hour. */
export async function verifyActivationCode(
  app: FastifyInstance,
  channel: ActivationChannel,
  rawAddress: string,
  code: string,
): Promise<object> {
  const address = activationChannels[channel].normalize(rawAddress);
  const outcome = await app.activationCodes.verify(channel, address, toAsciiDigits(code).trim());
  switch (outcome.result) {
    case 'verified':
      return apiDone(messages.codeVerified);
    case 'wrong':
      return apiFail(messages.codeWrong(outcome.triesLeft));
    case 'dead':
      return apiFail(messages.codeDead);
    case 'expired':
      return apiFail(messages.codeExpired);
    case 'none':
      return apiFail(messages.codeMissing);
  }
}
