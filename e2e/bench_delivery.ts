// How long an activation code takes to reach the mail server: 50 code requests from 50 addresses at
// once against a production server whose SMTP_URL is a local SMTP server, each timed from the request
// to its answer and to its mail being accepted. That server waits 100 ms before greeting each
// connection (to catch clients that talk too soon), as many real ones do; the figure includes it.
import type { AddressInfo, Server } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { postFrom } from './support/post_from';
import { type RunningServer, startReferenceServer } from './support/reference_server';

export const codeRequests = 50;

export interface DeliveryFigures {
  answerMs: number[];
  mailMs: number[];
  /** Requests whose answer had arrived before the mail server accepted their mail. */
  answeredFirst: number;
}

/** The mail server: when it accepted the mail to each recipient. */
async function startMailSink(): Promise<{
  port: number;
  acceptedAt: Map<string, number>;
  stop(): Promise<void>;
}> {
  const acceptedAt = new Map<string, number>();
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS', 'AUTH'],
    disableReverseLookup: true,
    logger: false,
    onData(stream, session, callback) {
      stream.resume();
      stream.on('end', () => {
        const now = performance.now();
        for (const { address } of session.envelope.rcptTo) acceptedAt.set(address, now);
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  // smtp-server keeps its net.Server here.
  const { port } = (server as unknown as { server: Server }).server.address() as AddressInfo;
  return { port, acceptedAt, stop: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

function requestCode(server: RunningServer, from: string, email: string): Promise<{ status?: boolean }> {
  return postFrom(server, from, '/api/users/user_contacts_reload.php', { func: 'EMAIL_AVAILABLE', email });
}

const deliveryLimitMs = 30_000;

export async function measureCodeDelivery(): Promise<DeliveryFigures> {
  const sink = await startMailSink();
  const server = await startReferenceServer({
    NODE_ENV: 'production',
    PUBLIC_ORIGIN: 'http://127.0.0.1',
    ADDRESS_LIMIT_FACTOR: '1',
    SMTP_URL: `smtp://127.0.0.1:${sink.port}`,
    MAIL_FROM: 'تاولین <no-reply@tavolin.ir>',
    // Production asks for both transports; no text message is sent here.
    SMS_GATEWAY_URL: 'http://127.0.0.1:9/sms',
  });
  try {
    const requests = Array.from({ length: codeRequests }, async (_, index) => {
      const email = `bench${index}@example.com`;
      const started = performance.now();
      const answer = await requestCode(server, `127.0.3.${index + 1}`, email);
      if (answer.status !== false) throw new Error(`No code was sent to ${email}: ${JSON.stringify(answer)}`);
      return { email, started, answered: performance.now() };
    });
    const sent = await Promise.all(requests);
    const deadline = performance.now() + deliveryLimitMs;
    while (sink.acceptedAt.size < codeRequests && performance.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    if (sink.acceptedAt.size < codeRequests) {
      throw new Error(
        `Only ${sink.acceptedAt.size} of ${codeRequests} mails arrived within ${deliveryLimitMs} ms`,
      );
    }
    const accepted = (email: string) => sink.acceptedAt.get(email) ?? Number.NaN;
    return {
      answerMs: sent.map(({ started, answered }) => answered - started),
      mailMs: sent.map(({ email, started }) => accepted(email) - started),
      answeredFirst: sent.filter(({ email, answered }) => answered < accepted(email)).length,
    };
  } finally {
    await server.stop();
    await sink.stop();
  }
}
