// The request convention every service operation follows, as one table-driven suite: a test file lists
// its operations and how each one departs from the defaults, and calls `describeOperations`.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { getMessage, type ResultMap } from '../../../src/shared_files/common/messages';
import {
  answer,
  type RecordedRequest,
  type RecordingServer,
  refusingBaseUrl,
  stall,
} from './recording_server';
import { pointServicesAt, setOnline } from './service_harness';

/**
 * One row of the table. `call` is a function, so the request starts inside a test, after that test
 * has set the connection state, the server address and the answer.
 */
export interface Operation {
  name: string;
  call: () => Promise<ResultMap | null>;
  url: string;
  /** The exact JSON text the server receives, or the fields of the multipart form in their order. */
  body: string | readonly [string, string][];
  /**
   * When false, the call is expected to send its request even while the monitor reports no
   * connection.
   */
  checksConnectivity: boolean;
  addsDetails: boolean;
  passesNullOn: boolean;
}

/**
 * Expected failure for an operation. Details only have to be some string, because their wording
 * depends on the error met. Without details the plain message is compared strictly, so an
 * unexpected `details` key fails the test.
 */
function occurredError(withDetails: boolean): ResultMap {
  const failure = getMessage('OCCURED_ERROR');
  return withDetails ? { ...failure, details: expect.any(String) } : failure;
}

/** The form's entries in order, a file given as "file:" and its name. */
export async function formFieldsOf(sent: RecordedRequest): Promise<[string, string][]> {
  // `Response` does the multipart parsing. It needs the received content type as well as the
  // bytes, because the boundary between the parts is named only in that header.
  const form = await new Response(new Uint8Array(sent.body), {
    headers: { 'content-type': String(sent.headers['content-type']) },
  }).formData();
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);
}

async function expectBody(sent: RecordedRequest, body: Operation['body']): Promise<void> {
  if (typeof body === 'string') {
    expect(sent.headers['content-type']).toBe('application/json');
    // Comparing text rather than parsed JSON pins the order of the keys and the absence of spaces
    // too.
    expect(sent.body.toString()).toBe(body);
  } else {
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await formFieldsOf(sent)).toEqual(body);
  }
}

/**
 * Registers tests, so it has to be called while the test file is being collected, with a server
 * already listening. Resetting the server and going back online between tests is left to the hooks
 * of `startServiceServer`.
 */
export function describeOperations(operations: readonly Operation[], server: RecordingServer): void {
  // Runs even when the time limit test fails halfway, so its fake clock can't leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe.each(operations)('$name', ({ call, url, body, checksConnectivity, addsDetails, passesNullOn }) => {
    it('posts exactly its body and hands the answer back unchanged', async () => {
      const served = { status: true, profile: { business_name: 'کافه نور' }, images: [] };
      server.answerWith(answer(200, JSON.stringify(served)));
      expect(await call()).toStrictEqual(served);
      expect(server.received).toHaveLength(1);
      const sent = server.receivedAt(0);
      expect(sent.method).toBe('POST');
      expect(sent.url).toBe(url);
      await expectBody(sent, body);
    });

    it(`offline, ${checksConnectivity ? 'sends nothing' : 'still sends the request'}`, async () => {
      setOnline(false);
      const result = await call();
      expect(server.received).toHaveLength(checksConnectivity ? 0 : 1);
      if (checksConnectivity) expect(result).toStrictEqual(getMessage('NO_INTERNET'));
    });

    it('reports a network it cannot reach as no internet', async () => {
      // An operation with the pre-check must be online to get as far as the refused connection.
      // One without it is set offline instead, where the request is still attempted and fails by
      // itself.
      setOnline(checksConnectivity);
      pointServicesAt(await refusingBaseUrl());
      expect(await call()).toStrictEqual(getMessage('NO_INTERNET'));
    });

    it(`${addsDetails ? 'adds' : 'adds no'} details to an unreadable answer`, async () => {
      server.answerWith(answer(200, '<html>'));
      expect(await call()).toStrictEqual(occurredError(addsDetails));
    });

    it(`${passesNullOn ? 'passes a JSON null on as no map' : 'fails on a JSON null'}`, async () => {
      server.answerWith(answer(200, 'null'));
      expect(await call()).toStrictEqual(passesNullOn ? null : occurredError(addsDetails));
    });

    it('gives up after 10 seconds without an answer', async () => {
      // Only these two timers are faked. Socket traffic keeps running for real, and the limit has
      // to be built on `setTimeout` for the steps below to move it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      server.answerWith(stall);
      // `undefined` stands for "not settled yet", since null can be a real result.
      let settled: ResultMap | null | undefined;
      void call().then((result) => {
        settled = result;
      });
      // 9,999 ms must leave the call open and 1 ms more, 10,000 in all, must end it.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // The result can come a few promise steps after the timer fires, so it is polled for.
      await vi.waitFor(() => expect(settled).toStrictEqual(occurredError(addsDetails)));
    });
  });
}
