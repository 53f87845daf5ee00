import type { QueuedMessage } from '../repositories/outbox';

/** Hands one message to whatever carries it (a mail server, an SMS gateway). Rejects with a DeliveryFailure. */
export interface Transport {
  deliver(message: QueuedMessage): Promise<void>;
  close(): void;
}

/**
 * Why a transport did not take a message, in its own words. The reason goes to the log, so it never
 * quotes the message. `permanent` means another try would be refused the same way.
 */
export class DeliveryFailure extends Error {
  constructor(
    reason: string,
    readonly permanent: boolean,
  ) {
    super(reason);
  }
}
