import type { ServerOptions } from 'node:http';

/** How long a connection may take over each step, in milliseconds. */
export interface ConnectionTimeouts {
  /** From the first byte of a request until its head (request line and headers) has arrived. */
  headers: number;
  /** From the first byte of a request until all of it, body included, has arrived. */
  request: number;
  /** An idle connection between two requests. */
  keepAlive: number;
  /** While closing: how long a request still on its way may take to arrive. */
  closingArrival: number;
  /** While closing: how long a request that has arrived may take to be answered. */
  closingAnswer: number;
}

/**
 * Long enough for a 2 MB picture over a slow mobile link, short enough that a client trickling its
 * request cannot hold a connection for long. Closing waits a few seconds for what is on its way.
 */
export const defaultConnectionTimeouts: ConnectionTimeouts = {
  headers: 20_000,
  request: 60_000,
  keepAlive: 30_000,
  closingArrival: 3_000,
  closingAnswer: 10_000,
};

/**
 * Fastify's options for the timeouts. Node checks the head and request limits on a timer of its
 * own (every 30 s by default); it runs at a tenth of the shorter one, so a limit holds within 10 %.
 */
export function timeoutOptions(timeouts: ConnectionTimeouts) {
  const http: ServerOptions = {
    headersTimeout: timeouts.headers,
    requestTimeout: timeouts.request,
    connectionsCheckingInterval: Math.ceil(Math.min(timeouts.headers, timeouts.request) / 10),
  };
  return { http, requestTimeout: timeouts.request, keepAliveTimeout: timeouts.keepAlive };
}
