import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

interface LogEntry {
  level: number;
  msg?: string;
  err?: { stack?: string };
}

const ERROR_LEVEL = 50;

/** A reset link's token sits in its address; the log shows that one was there, not what it was. */
export function withoutSecrets(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/g, '$1…');
}

/** Writes each log entry as plain text: its message, and for errors the stack. No JSON on the console. */
export const consoleLogStream = {
  write(line: string): void {
    const entry = JSON.parse(line) as LogEntry;
    const text = [entry.msg, entry.err?.stack].filter(Boolean).join('\n');
    (entry.level >= ERROR_LEVEL ? process.stderr : process.stdout).write(`${text}\n`);
  },
};

/**
 * One line per answered request (method, address, status, time) and nothing else per request.
 * Bodies are never logged: passwords and tokens travel in them.
 */
export class ConciseLogController extends LogController {
  readonly #logRequests: boolean;

  constructor(logRequests: boolean) {
    super();
    this.#logRequests = logRequests;
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      reply.log.error(
        { err: error },
        `${request.method} ${withoutSecrets(request.url)} broke off while answering`,
      );
    } else if (this.#logRequests) {
      reply.log.info(
        `${request.method} ${withoutSecrets(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
      );
    }
  }

  // The start-up script prints the one address line itself.
  override serverListening(): void {}
}
