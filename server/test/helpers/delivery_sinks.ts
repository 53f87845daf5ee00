import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type ParsedMail, simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { onTestFinished } from 'vitest';

/** A mail server's answer to one message's data: accepted, or refused with this SMTP reply. */
export type SmtpAnswer = 'accept' | { code: number; text: string };

export interface MailSink {
  port: number;
  url: string;
  /** The mails accepted, parsed, in the order they arrived. */
  received: ParsedMail[];
  /** The same mails as they came over the wire. */
  sources: string[];
  /** How many messages were offered, refused ones included. */
  offered: number;
}

/**
 * A real SMTP server on a loopback port (a free one unless given). It answers the messages offered
 * with `answers` in turn and accepts every message after them. With `login`, it asks for it.
 */
export async function startMailSink(
  options: { port?: number; answers?: SmtpAnswer[]; login?: { user: string; password: string } } = {},
): Promise<MailSink> {
  const answers = [...(options.answers ?? [])];
  const { login } = options;
  const sink: MailSink = { port: 0, url: '', received: [], sources: [], offered: 0 };
  const server = new SMTPServer({
    disabledCommands: login ? ['STARTTLS'] : ['STARTTLS', 'AUTH'],
    allowInsecureAuth: true,
    authOptional: !login,
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === login?.user && auth.password === login?.password)
        callback(null, { user: auth.username });
      else callback(new Error('Invalid username or password'));
    },
    onData(stream, _session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', async () => {
        sink.offered += 1;
        const answer = answers.shift() ?? 'accept';
        if (answer !== 'accept') {
          callback(Object.assign(new Error(answer.text), { responseCode: answer.code }));
          return;
        }
        const source = Buffer.concat(chunks);
        sink.sources.push(source.toString('latin1'));
        sink.received.push(await simpleParser(source));
        callback();
      });
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // smtp-server keeps its net.Server here.
  const { port } = (server as unknown as { server: Server }).server.address() as AddressInfo;
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return Object.assign(sink, { port, url: `smtp://127.0.0.1:${port}` });
}

/** A loopback port with nothing listening on it: connections are refused. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface SmsSink {
  url: string;
  /** What the gateway was sent, with the authorization header, in order; refused requests included. */
  requests: { body: unknown; authorization?: string }[];
}

/** An HTTP stand-in for an SMS gateway: answers with `statuses` in turn, then 200. */
export async function startSmsSink(statuses: number[] = []): Promise<SmsSink> {
  const queue = [...statuses];
  const sink: SmsSink = { url: '', requests: [] };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      sink.requests.push({
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
        authorization: request.headers.authorization,
      });
      response.writeHead(queue.shift() ?? 200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.address() as AddressInfo;
  return Object.assign(sink, { url: `http://127.0.0.1:${port}/send` });
}
