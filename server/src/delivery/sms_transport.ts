import type { QueuedMessage } from '../repositories/outbox';
import { DeliveryFailure, type Transport } from './transport';

export interface SmsGatewaySettings {
  url: string;
  /** Sent as a bearer token when set. */
  token?: string;
}

const GATEWAY_TIME_LIMIT_MS = 15_000;

/**
 * A plain HTTP gateway: POST {"to", "text"} as JSON. Any 2xx is taken as accepted; the gateway's body
 * is never logged, as it may repeat the text.
 */
export function smsTransport(settings: SmsGatewaySettings): Transport {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (settings.token) headers.authorization = `Bearer ${settings.token}`;
  return {
    async deliver(message: QueuedMessage): Promise<void> {
      const response = await fetch(settings.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to: message.to, text: message.body }),
        signal: AbortSignal.timeout(GATEWAY_TIME_LIMIT_MS),
      }).catch((error: Error) => {
        throw new DeliveryFailure(`SMS gateway unreachable: ${error.cause ?? error.message}`, false);
      });
      await response.body?.cancel();
      if (response.ok) return;
      // A refusal of this very request (bad number, bad token) stays a refusal; overload and
      // server faults pass.
      const passing = response.status >= 500 || response.status === 408 || response.status === 429;
      throw new DeliveryFailure(`SMS gateway answered ${response.status}`, !passing);
    },
    close(): void {},
  };
}
