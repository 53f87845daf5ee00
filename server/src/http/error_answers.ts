import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { withoutSecrets } from '../log';
import { renderMissingPage } from '../public_page/page_renderer';
import { apiFail } from './api_answer';
import { isApiPath } from './api_path';
import { failureMessages } from './failure_messages';
import { htmlPage } from './html_page';

interface Failure {
  statusCode: number;
  message: string;
}

interface ErrorFacts {
  code?: unknown;
  statusCode?: unknown;
  validation?: unknown;
}

/**
 * What a client is told about an error. Only the status and a fixed Persian text leave the server:
 * error messages and stacks can carry internals, so they stay in the server's log.
 */
function failureFor(error: unknown): Failure {
  const facts: ErrorFacts = typeof error === 'object' && error !== null ? error : {};
  if (facts.validation) return { statusCode: 400, message: failureMessages.invalidInput };
  switch (facts.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { statusCode: 400, message: failureMessages.unreadableBody };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { statusCode: 413, message: failureMessages.bodyTooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { statusCode: 415, message: failureMessages.unsupportedMediaType };
  }
  const statusCode = facts.statusCode;
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return {
      statusCode,
      message: statusCode === 404 ? failureMessages.notFound : failureMessages.invalidRequest,
    };
  }
  return { statusCode: 500, message: failureMessages.internal };
}

/** Installs the error and not-found answers on the root, so every route area inherits them. */
export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const failure = failureFor(error);
    if (failure.statusCode >= 500) {
      request.log.error({ err: error }, `${request.method} ${withoutSecrets(request.url)} failed`);
      // A page a person asked for (the public page while the database is away) is told so as a page.
      if (!isApiPath(request.url)) {
        return reply
          .code(failure.statusCode)
          .type('text/html; charset=utf-8')
          .send(htmlPage(failure.message, [failureMessages.tryLater]));
      }
    }
    return reply.code(failure.statusCode).send(apiFail(failure.message));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404);
    if (isApiPath(request.url)) return reply.send(apiFail(failureMessages.notFound));
    return reply.type('text/html; charset=utf-8').send(htmlPage('یافت نشد', [failureMessages.notFound]));
  });
}

/**
 * Errors Fastify meets before routing (a badly encoded address, an over-long parameter). Outside the
 * API such an address is a page a person asked for, and no page is there.
 */
export function answerFrameworkError(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  if (!isApiPath(request.url)) {
    reply.code(404).type('text/html; charset=utf-8').send(renderMissingPage());
    return;
  }
  const failure = failureFor(error);
  reply.code(failure.statusCode).send(apiFail(failure.message));
}

/** Requests too broken to parse as HTTP never reach Fastify's reply; answer on the socket itself. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const statusCode =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  if (socket.writable) {
    const body = JSON.stringify(apiFail(failureMessages.invalidRequest));
    socket.write(
      `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}
