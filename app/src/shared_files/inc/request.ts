// The one way the app talks to its server. Service files describe an endpoint and its payload;
// everything that can go wrong on the way comes back as a standard result, never as a thrown error.

import { serviceBaseUrl } from '../common/global';
import { isConnectedToInternet } from '../common/internet_access';
import { getMessage, type JsonObject, type JsonValue, type ResultMap } from '../common/messages';

export interface Endpoint {
  /** Path under `serviceBaseUrl`, starting with a slash. */
  path: string;
  /** Time limit in milliseconds; 10 000 when not given. */
  timeoutMs?: number;
  /** Ask `isConnectedToInternet` first and send nothing when offline; true when not given. */
  checkConnectivity?: boolean;
  /** Put the caught error's text into `details` of an "OCCURED_ERROR" result. */
  addDetails?: boolean;
  /** A 200 answer whose body is JSON `null` yields `null` ("no map") instead of a failure. */
  passNullOn?: boolean;
  /** A non-200 answer whose body is a JSON object yields that object instead of "SERVER_DENIED". */
  passErrorObjectOn?: boolean;
}

/**
 * Only endpoints that may pass a JSON `null` on make their callers handle `null`; an endpoint whose
 * `passNullOn` is a plain boolean rather than a literal counts as one that may.
 */
export type EndpointAnswer<E extends Endpoint> = E extends { path: string; passNullOn?: false }
  ? ResultMap
  : ResultMap | null;

/** Refuses option names that `Endpoint` does not know, so a misspelt option cannot pass unnoticed. */
type KnownOptionsOnly<E> = E & Record<Exclude<keyof E, keyof Endpoint>, never>;

/**
 * A body, or the way to make it once the pre-check has passed: a login describes the device only
 * when it is about to send, and a failure to do so is reported like a failed request.
 */
export type JsonBody = JsonObject | (() => Promise<JsonObject>);

export type QueryParameters = Record<string, string | number>;

export type MultipartPart = { name: string; value: string } | { name: string; file: Blob; fileName: string };

const defaultTimeoutMs = 10_000;

/** POST of one JSON object; the only header we add is its content type. */
export function postJson<E extends Endpoint>(
  endpoint: KnownOptionsOnly<E>,
  body: JsonBody,
): Promise<EndpointAnswer<E>> {
  return answerOf(endpoint, {
    init: async () => ({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(typeof body === 'function' ? await body() : body),
    }),
    limitCovers: 'wholeExchange',
  });
}

/** GET with the parameters as a query; no body and no headers of our own. */
export function getJson<E extends Endpoint>(
  endpoint: KnownOptionsOnly<E>,
  query: QueryParameters = {},
): Promise<EndpointAnswer<E>> {
  return answerOf(endpoint, { init: async () => ({ method: 'GET' }), query, limitCovers: 'wholeExchange' });
}

/**
 * Multipart POST with the parts in the given order; fetch sets the content type with its boundary.
 * Uploads answer slowly, so the limit ends once the response head is in and the body may take its time.
 */
export function postMultipart<E extends Endpoint>(
  endpoint: KnownOptionsOnly<E>,
  parts: readonly MultipartPart[],
): Promise<EndpointAnswer<E>> {
  return answerOf(endpoint, {
    init: async () => ({ method: 'POST', body: formOf(parts) }),
    limitCovers: 'responseHead',
  });
}

function formOf(parts: readonly MultipartPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) form.append(part.name, part.file, part.fileName);
    else form.append(part.name, part.value);
  }
  return form;
}

interface RequestShape {
  /** Built inside the guarded part, after the pre-check, so that no failure to build it escapes. */
  init: () => Promise<RequestInit>;
  query?: QueryParameters;
  limitCovers: 'wholeExchange' | 'responseHead';
}

/** Marks a failure of the connection itself (refused, reset, no name, cut mid-body). */
class SocketFailure extends Error {}

async function answerOf<E extends Endpoint>(endpoint: E, shape: RequestShape): Promise<EndpointAnswer<E>> {
  return (await resultOf(endpoint, shape)) as EndpointAnswer<E>;
}

/** Requests started but not yet handed to the network (nor ended before it). */
let requestsOnTheirWay = 0;
let waitingForRequests: (() => void)[] = [];

/**
 * Settles once every request started so far has been handed to the network or has ended before
 * it: drawing that would hold them back on a slow phone can start then. On the web that is within
 * the current task; on a phone the connectivity check may take the native side a moment.
 */
export function requestsSent(): Promise<void> {
  if (requestsOnTheirWay === 0) return Promise.resolve();
  return new Promise((resolve) => waitingForRequests.push(resolve));
}

/** Counts one request on its way; the function returned marks it handed over, once. */
function requestOnItsWay(): () => void {
  requestsOnTheirWay++;
  let handedOver = false;
  return () => {
    if (handedOver) return;
    handedOver = true;
    requestsOnTheirWay--;
    if (requestsOnTheirWay > 0) return;
    const waiting = waitingForRequests;
    waitingForRequests = [];
    for (const resolve of waiting) resolve();
  };
}

async function resultOf(endpoint: Endpoint, shape: RequestShape): Promise<ResultMap | null> {
  const handedOver = requestOnItsWay();
  try {
    if ((endpoint.checkConnectivity ?? true) && !(await isConnectedToInternet())) {
      return getMessage('NO_INTERNET');
    }
    const url = serviceUrl(endpoint.path, shape.query);
    const answer = await exchange(url, await shape.init(), shape.limitCovers, endpoint, handedOver);
    return resultFromAnswer(answer, endpoint);
  } catch (error) {
    if (error instanceof SocketFailure) return getMessage('NO_INTERNET');
    const failure = getMessage('OCCURED_ERROR');
    if (endpoint.addDetails) failure.details = String(error);
    return failure;
  } finally {
    handedOver();
  }
}

// Built before fetch: an unusable address is our error, and fetch would report it like a network failure.
function serviceUrl(path: string, query: QueryParameters = {}): URL {
  const url = new URL(serviceBaseUrl + path);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Not a web address: ${url.href}`);
  }
  for (const [name, value] of Object.entries(query)) url.searchParams.append(name, String(value));
  return url;
}

interface Answer {
  status: number;
  /** Absent when the body was not wanted. */
  body?: string;
}

async function exchange(
  url: URL,
  init: RequestInit,
  limitCovers: RequestShape['limitCovers'],
  endpoint: Endpoint,
  handedOver: () => void,
): Promise<Answer> {
  const timeoutMs = endpoint.timeoutMs ?? defaultTimeoutMs;
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`No answer within ${timeoutMs} ms`, 'TimeoutError')),
    timeoutMs,
  );
  try {
    const responded = fetch(url, { ...init, signal: controller.signal });
    handedOver();
    const response = await responded;
    if (limitCovers === 'responseHead') clearTimeout(timer);
    if (response.status !== 200 && !endpoint.passErrorObjectOn) {
      response.body?.cancel().catch(() => {});
      return { status: response.status };
    }
    return { status: response.status, body: await response.text() };
  } catch (error) {
    // fetch reports every failure of the connection, including a body cut short, as a TypeError.
    throw error instanceof TypeError ? new SocketFailure(String(error), { cause: error }) : error;
  } finally {
    clearTimeout(timer);
  }
}

function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function resultFromAnswer({ status, body }: Answer, endpoint: Endpoint): ResultMap | null {
  if (status !== 200) return errorObjectIn(body) ?? getMessage('SERVER_DENIED');
  const decoded = JSON.parse(body ?? '') as JsonValue;
  if (decoded === null && endpoint.passNullOn) return null;
  if (!isJsonObject(decoded)) throw new Error(`Answer is ${describeJson(decoded)}, not a JSON object`);
  return decoded;
}

function describeJson(value: JsonValue): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

function errorObjectIn(body: string | undefined): JsonObject | undefined {
  if (body === undefined) return undefined;
  try {
    const decoded = JSON.parse(body) as JsonValue;
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}
