// A loopback HTTP server that records every request it receives and answers as the test case needs.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Responder = (response: ServerResponse) => void;

export interface RecordingServer {
  baseUrl: string;
  received: RecordedRequest[];
  /** The request received in this place, counted from 0; throws, failing the test, when fewer arrived. */
  receivedAt(index: number): RecordedRequest;
  answerWith(responder: Responder): void;
  /** Forgets what was received and goes back to answering `{}`. */
  reset(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const received: RecordedRequest[] = [];
  const answerEmptyObject = answer(200, '{}');
  let responder = answerEmptyObject;
  const server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    received.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body: Buffer.concat(chunks),
    });
    responder(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    receivedAt(index) {
      const request = received[index];
      if (!request) throw new Error(`Request ${index} expected, ${received.length} received`);
      return request;
    },
    answerWith(next) {
      responder = next;
    },
    reset() {
      received.length = 0;
      responder = answerEmptyObject;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address where nothing listens: a port that was bound a moment ago and then released. */
export async function refusingBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

export function answer(status: number, body: string): Responder {
  return (response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };
}

/** Accepts the request and never answers. */
export const stall: Responder = () => {};

/** Drops the connection before any answer. */
export const resetBeforeAnswer: Responder = (response) => {
  response.socket?.destroy();
};

/** Sends the head and half a body, then drops the connection. */
export const cutMidBody: Responder = (response) => {
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '40' });
  response.write('{"status":');
  setTimeout(() => response.socket?.destroy(), 20);
};

/** Sends the head after `headDelayMs` and the rest of the body `bodyDelayMs` after that. */
export function slowAnswer(headDelayMs: number, bodyDelayMs: number, body: string): Responder {
  const half = Math.floor(body.length / 2);
  return (response) => {
    setTimeout(() => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write(body.slice(0, half));
      setTimeout(() => response.end(body.slice(half)), bodyDelayMs);
    }, headDelayMs);
  };
}
