import type { FastifyInstance } from 'fastify';
import type { DeliveryChannel } from '../repositories/outbox';
import type { DeliverySettings } from '../settings';
import { DeliveryWorker } from './delivery_worker';
import { mailTransport } from './mail_transport';
import { smsTransport } from './sms_transport';
import type { Transport } from './transport';

declare module 'fastify' {
  interface FastifyInstance {
    delivery: DeliveryWorker;
  }
}

/** The configured transports by channel; a channel left out keeps its messages in the outbox. */
export function deliveryTransports(settings: DeliverySettings): Map<DeliveryChannel, Transport> {
  const transports = new Map<DeliveryChannel, Transport>();
  if (settings.mail) transports.set('email', mailTransport(settings.mail));
  if (settings.sms) transports.set('sms', smsTransport(settings.sms));
  return transports;
}

/** Decorates `app.delivery`; it starts with the server and stops before the database closes. */
export function attachDeliveryWorker(
  app: FastifyInstance,
  transports: Map<DeliveryChannel, Transport>,
): void {
  const worker = new DeliveryWorker(app.outbox, transports, app.clock, app.log);
  app.decorate('delivery', worker);
  app.addHook('onReady', async () => worker.start());
  app.addHook('preClose', async () => worker.stop());
}
