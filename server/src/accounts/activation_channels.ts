import { toAsciiDigits } from '@tavolin/core/digits';
import { emailError, mobileError } from '@tavolin/core/field_rules';
import { ACTIVATION_CODE_LIFETIME_MS, type ActivationChannel } from '../repositories/activation_codes';
import type { OutgoingMessage } from '../repositories/outbox';
import type { UserRepository } from '../repositories/users';
import { accountMessages as messages } from './account_messages';

/** What differs between proving an e-mail address and proving a mobile number. */
export interface ActivationChannelRules {
  /** The form under which the address is checked, stored and compared. */
  normalize(address: string): string;
  problem(address: string): string | null;
  isTaken(users: UserRepository, address: string): Promise<boolean>;
  takenMessage: string;
  codeSentMessage: string;
  notVerifiedMessage: string;
  /** The delivery itself: the outbox entry is the mail or the text message. */
  delivery(address: string, code: string): OutgoingMessage;
}

const lifetimeMinutes = ACTIVATION_CODE_LIFETIME_MS / 60_000;

export const activationChannels: Readonly<Record<ActivationChannel, ActivationChannelRules>> = {
  email: {
    // Addresses that differ only in letter case are one address: the wizard sends them in lower case,
    // the registration as typed.
    normalize: (address) => address.trim().toLowerCase(),
    problem: emailError,
    isTaken: async (users, address) => (await users.findByEmail(address)) !== undefined,
    takenMessage: messages.emailTaken,
    codeSentMessage: messages.emailCodeSent,
    notVerifiedMessage: messages.emailNotVerified,
    delivery: (address, code) => ({
      channel: 'email',
      deliverWithinMs: ACTIVATION_CODE_LIFETIME_MS,
      to: address,
      subject: 'کد فعال سازی تاولین',
      body: `کد فعال سازی شما در تاولین: ${code}\nاین کد تا ${lifetimeMinutes} دقیقه و فقط یک بار معتبر است. آن را در اختیار کسی قرار ندهید.`,
    }),
  },
  mobile: {
    normalize: (address) => toAsciiDigits(address).trim(),
    problem: mobileError,
    isTaken: (users, address) => users.isMobileTaken(address),
    takenMessage: messages.mobileTaken,
    codeSentMessage: messages.mobileCodeSent,
    notVerifiedMessage: messages.mobileNotVerified,
    delivery: (address, code) => ({
      channel: 'sms',
      deliverWithinMs: ACTIVATION_CODE_LIFETIME_MS,
      to: address,
      subject: 'پیامک',
      body: `تاولین\nکد فعال سازی: ${code}\nاعتبار: ${lifetimeMinutes} دقیقه`,
    }),
  },
};
