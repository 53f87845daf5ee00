import type { FastifyInstance } from 'fastify';
import { apiDone, apiFail, availabilityAnswer } from '../http/api_answer';
import type { ActivationChannel } from '../repositories/activation_codes';
import { accountMessages as messages } from './account_messages';
import { activationChannels } from './activation_channels';

/**
 * The wizard's availability check of an address: taken or malformed → status true with the reason;
 * free → a code goes to the address and status false lets the wizard ask for it. Within a minute of
 * the previous code no second one is sent; the answer still lets the wizard go on (the earlier code
 * remains good) and says so.
 */
export function offerActivationCode(
  app: FastifyInstance,
  channel: ActivationChannel,
  rawAddress: string,
): object {
  const rules = activationChannels[channel];
  const address = rules.normalize(rawAddress);
  const problem = rules.problem(address);
  if (problem) return availabilityAnswer(true, problem);
  if (rules.isTaken(app.users, address)) return availabilityAnswer(true, rules.takenMessage);

  const issued = app.activationCodes.issue(channel, address);
  if (!issued.issued) return availabilityAnswer(false, messages.codeResendTooSoon(issued.retryAfterSeconds));
  app.outbox.send(rules.delivery(address, issued.code));
  return availabilityAnswer(false, rules.codeSentMessage);
}

/** Checks a typed code; a verified address may then be registered for the next hour. */
export function verifyActivationCode(
  app: FastifyInstance,
  channel: ActivationChannel,
  rawAddress: string,
  code: string,
): object {
  const address = activationChannels[channel].normalize(rawAddress);
  const outcome = app.activationCodes.verify(channel, address, code.trim());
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
