// @vitest-environment node
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { getMessage, type JsonObject, type ResultMap } from '../../../src/shared_files/common/messages';
import {
  type Endpoint,
  getJson,
  postJson,
  postMultipart,
  requestsSent,
} from '../../../src/shared_files/inc/request';
import {
  answer,
  cutMidBody,
  type Responder,
  refusingBaseUrl,
  resetBeforeAnswer,
  slowAnswer,
  stall,
} from './recording_server';
import { pointServicesAt, setOnline, startServiceServer } from './service_harness';

// The request helper then takes its connection state and base address from the harness, which the
// tests below change through `setOnline` and `pointServicesAt`.
vi.mock('../../../src/platform/connectivity', () => import('./service_harness'));
vi.mock('../../../src/shared_files/common/global', () => import('./service_harness'));

// Roomy enough that a busy machine never runs out of time on the answers that are meant to arrive.
const limitMs = 1000;
/**
 * Twice the limit, so an answer delayed by this much is still a full second away when the limit of
 * 1000 ms ends.
 */
const pastLimitMs = 2000;
const path = '/api/users/example.php';

/**
 * One server serves the whole file. Its hooks empty `received` before each test, which is why the
 * indexes below start from 0 every time.
 */
const server = await startServiceServer();

/**
 * With a pattern, the details must match it. Without one, strict comparison demands that the
 * result has no `details` key at all, so leaving the pattern out is a check too.
 */
function occurredError(details?: RegExp): ResultMap {
  const failure = getMessage('OCCURED_ERROR');
  return details ? { ...failure, details: expect.stringMatching(details) } : failure;
}

describe('JSON POST answers', () => {
  const served = { status: true, data: { id: 7, token: 'abc', nested: [1, null, 'x'] }, group_list: [] };

  // Each row gives the server's behaviour, the endpoint options that differ from the defaults, and
  // the result. Rows expecting `SERVER_DENIED` or `NO_INTERNET` have no details even where
  // `addDetails` is set; details belong to the general error alone.
  it.each<[string, Responder, Partial<Endpoint>, ResultMap | null]>([
    ['a JSON object is returned unchanged', answer(200, JSON.stringify(served)), {}, served],
    [
      'HTTP 500 is a denial even with a JSON body',
      answer(500, '{"status":true}'),
      {},
      getMessage('SERVER_DENIED'),
    ],
    [
      'a JSON list is not a result',
      answer(200, '[{"status":true}]'),
      { addDetails: true },
      occurredError(/list/),
    ],
    ['a JSON text is not a result', answer(200, '"ok"'), { addDetails: true }, occurredError(/string/)],
    ['a body that is not JSON', answer(200, '<html>'), { addDetails: true }, occurredError(/SyntaxError/)],
    ['null where the endpoint does not pass it on', answer(200, 'null'), {}, occurredError()],
    ['null where the endpoint passes it on', answer(200, 'null'), { passNullOn: true }, null],
    ['an object where null would be passed on', answer(200, '{"a":1}'), { passNullOn: true }, { a: 1 }],
    ['no answer within the limit', stall, { addDetails: true }, occurredError(/TimeoutError/)],
    ['no answer within the limit, without details', stall, {}, occurredError()],
    [
      'a body still arriving when the limit ends',
      slowAnswer(0, pastLimitMs, '{"status":true}'),
      { addDetails: true },
      occurredError(/TimeoutError/),
    ],
    [
      'a connection dropped before the answer',
      resetBeforeAnswer,
      { addDetails: true },
      getMessage('NO_INTERNET'),
    ],
    ['a connection dropped mid-body', cutMidBody, { addDetails: true }, getMessage('NO_INTERNET')],
    [
      'an error object on HTTP 500 where the endpoint passes it on',
      answer(500, '{"status":false,"result":{"message":"x"}}'),
      { passErrorObjectOn: true },
      { status: false, result: { message: 'x' } },
    ],
    [
      'an HTML error page where error objects are passed on',
      answer(500, '<html>'),
      { passErrorObjectOn: true },
      getMessage('SERVER_DENIED'),
    ],
  ])('%s', async (_case, responder, options, expected) => {
    server.answerWith(responder);
    // The row's options are spread last, so a row could also replace the time limit.
    const result = await postJson({ path, timeoutMs: limitMs, ...options }, { id: 1 });
    expect(result).toStrictEqual(expected);
    // One request per case, the failing ones included: a dropped connection or a timeout is not
    // retried.
    expect(server.received).toHaveLength(1);
  });

  it('a refused connection means no internet', async () => {
    // The port was released just before, so the connection is refused at once and the default time
    // limit plays no part.
    pointServicesAt(await refusingBaseUrl());
    expect(await postJson({ path, addDetails: true }, {})).toStrictEqual(getMessage('NO_INTERNET'));
  });

  it.each([
    ['no address at all', ''],
    ['an address that is not a web address', 'localhost:8080'],
  ])('%s is an error of ours, not a network failure', async (_case, baseUrl) => {
    // This replaces the address the hook has just set. The next test gets the server's address
    // back from the same hook.
    pointServicesAt(baseUrl);
    // The pattern asks for at least one character, so details must be there and not be empty,
    // whatever the runtime words them as.
    expect(await postJson({ path, addDetails: true }, {})).toStrictEqual(occurredError(/./));
  });
});

// A check for the type checker: the calls sit inside functions that are never run, so no request
// is sent.
it('types the answer by the endpoint: null only where it is passed on, no unknown options', () => {
  const passingNull = () => postJson({ path, passNullOn: true }, {});
  const notPassingNull = () => getJson({ path, passNullOn: false });
  // With a plain `Endpoint` the compiler can't tell whether null is passed on, so the result type
  // has to allow it. The extra function layer is why `returns` appears twice in its expectation.
  const undecided = (endpoint: Endpoint) => () => postMultipart(endpoint, []);
  expectTypeOf(passingNull).returns.resolves.toEqualTypeOf<ResultMap | null>();
  expectTypeOf(notPassingNull).returns.resolves.toEqualTypeOf<ResultMap>();
  expectTypeOf(() => postJson({ path }, {})).returns.resolves.toEqualTypeOf<ResultMap>();
  expectTypeOf(undecided).returns.returns.resolves.toEqualTypeOf<ResultMap | null>();
  // @ts-expect-error a misspelt option is refused rather than silently ignored
  expectTypeOf(() => postJson({ path, addDetail: true }, {})).returns.resolves.toEqualTypeOf<ResultMap>();
});

describe('what reaches the server', () => {
  it('JSON POST sends the JSON text of the body with only a content type added', async () => {
    // A bare request records the headers the runtime adds by itself. It takes place 0 in
    // `received` and the request under test takes place 1.
    await fetch(`${server.baseUrl}/baseline`);
    await postJson(
      { path },
      { username: 'ali', user_type: 'Business', device_info: { platform: 'android' } },
    );
    const baseline = server.receivedAt(0);
    const sent = server.receivedAt(1);
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(path);
    expect(sent.body.toString()).toBe(
      '{"username":"ali","user_type":"Business","device_info":{"platform":"android"}}',
    );
    // Strict equality with the baseline means that any further header, such as one added for all
    // requests, fails here. The length is counted in bytes of the received body, not in
    // characters.
    expect(sent.headers).toStrictEqual({
      ...baseline.headers,
      'content-type': 'application/json',
      'content-length': String(sent.body.length),
    });
  });

  it('a body made at send time is made after the pre-check, and its failure is an ordinary error', async () => {
    // The body is given as a function here, and the spy shows whether it was called at all.
    const describeDevice = vi.fn(async () => ({ platform: 'android' }));
    setOnline(false);
    expect(await postJson({ path }, describeDevice)).toStrictEqual(getMessage('NO_INTERNET'));
    // Offline, the pre-check ends the call before the body is made, so no work is spent on a
    // request that can't leave.
    expect(describeDevice).not.toHaveBeenCalled();

    setOnline(true);
    await postJson({ path }, describeDevice);
    // Still place 0, because the offline call above sent nothing.
    expect(server.receivedAt(0).body.toString()).toBe('{"platform":"android"}');

    const failing = async () => Promise.reject(new Error('no device facts'));
    expect(await postJson({ path, addDetails: true }, failing)).toStrictEqual(
      occurredError(/no device facts/),
    );
    // Only the successful call is counted: when making the body fails, no request goes out.
    expect(server.received).toHaveLength(1);
  });

  it('an empty object goes as the two characters {}', async () => {
    await postJson({ path }, {});
    expect(server.receivedAt(0).body.toString()).toBe('{}');
  });

  it('GET appends its query and sends no body and no headers of ours', async () => {
    await fetch(`${server.baseUrl}/baseline`);
    await getJson({ path: '/api/common/sub_group_reload.php' }, { group_id: 12 });
    const baseline = server.receivedAt(0);
    const sent = server.receivedAt(1);
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe('/api/common/sub_group_reload.php?group_id=12');
    expect(sent.body).toHaveLength(0);
    // Equal to the baseline, so a GET has no content type either.
    expect(sent.headers).toStrictEqual(baseline.headers);
  });

  it('multipart sends its text fields and file parts in order under the names given', async () => {
    // These bytes are not valid UTF-8, so a file that was turned into text on its way would come
    // back changed.
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x01])], {
      type: 'application/octet-stream',
    });
    await postMultipart({ path }, [
      { name: 'new_image', file: picture, fileName: 'photo_compressed.jpg' },
      { name: 'userid', value: '42' },
      { name: 'func', value: 'insert' },
    ]);
    const sent = server.receivedAt(0);
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const contentType = sent.headers['content-type'] ?? '';
    // The received bytes are parsed back into a form with the boundary from their own header.
    const form = await new Response(new Uint8Array(sent.body), {
      headers: { 'content-type': contentType },
    }).formData();
    expect([...form.keys()]).toEqual(['new_image', 'userid', 'func']);
    expect(form.get('userid')).toBe('42');
    const file = form.get('new_image') as File;
    expect(file.name).toBe('photo_compressed.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0x00, 0x01]));
  });
});

// The limit covers less here than for JSON POST. There a body still arriving at the limit is a
// timeout; here the clock stops once the response head is in.
describe('multipart time limit', () => {
  const endpoint = { path, timeoutMs: limitMs, addDetails: true };
  const fields = [{ name: 'func', value: 'edit' }];

  it('ends with the response head, so a body that trickles in later is still read', async () => {
    // The head and the first half leave at once and the rest 2000 ms later, so the 1000 ms limit
    // falls between the two halves.
    server.answerWith(slowAnswer(0, pastLimitMs, '{"status":true,"id":3}'));
    expect(await postMultipart(endpoint, fields)).toStrictEqual({ status: true, id: 3 });
  });

  it('fails when the response head comes after it', async () => {
    // Now the head itself comes at 2000 ms, a second after the limit, and the body follows without
    // further delay.
    server.answerWith(slowAnswer(pastLimitMs, 0, '{"status":true}'));
    expect(await postMultipart(endpoint, fields)).toStrictEqual(occurredError(/TimeoutError/));
  });
});

describe('connectivity pre-check', () => {
  // The calls are wrapped in functions because the table is built before any test has gone
  // offline.
  it.each([
    ['JSON POST', () => postJson({ path }, {})],
    ['GET', () => getJson({ path })],
    ['multipart', () => postMultipart({ path }, [{ name: 'func', value: 'delete' }])],
  ])('%s offline answers no internet and sends nothing', async (_form, call) => {
    setOnline(false);
    expect(await call()).toStrictEqual(getMessage('NO_INTERNET'));
    expect(server.received).toHaveLength(0);
  });

  it('is skipped where the endpoint asks, so the request goes out anyway', async () => {
    setOnline(false);
    server.answerWith(answer(200, '{"status":true}'));
    // Only the pre-check reads the monitor, so with it turned off the real connection to the
    // server decides.
    expect(await postJson({ path, checkConnectivity: false }, {})).toStrictEqual({ status: true });
    expect(server.received).toHaveLength(1);
  });
});

describe('requests sent', () => {
  // Two requests are started: the first leaves at once and gets no answer, the second is held back
  // by a body that isn't ready.
  it('settles once every request started is with the network, before their answers', async () => {
    server.answerWith(stall);
    // The placeholder is replaced right away, since a promise runs its executor synchronously.
    // Calling the function later releases the second request's body.
    let describeDevice = () => {};
    const deviceDescribed = new Promise<JsonObject>((resolve) => {
      describeDevice = () => resolve({ platform: 'android' });
    });
    const stalled = postJson({ path, timeoutMs: limitMs }, {});
    void postJson({ path, timeoutMs: limitMs }, () => deviceDescribed);
    let sent = false;
    // Asked while the second request is still waiting for its body, so this promise must stay open
    // until that body is made.
    void requestsSent().then(() => {
      sent = true;
    });
    await expect.poll(() => server.received.length).toBe(1);
    // The second request's body is not made yet, so it has not left.
    expect(sent).toBe(false);
    describeDevice();
    // The first request can end only by its 1000 ms limit. If `requestsSent` waited for answers
    // instead of departures, "answered" would win this race.
    const first = await Promise.race([requestsSent().then(() => 'sent'), stalled.then(() => 'answered')]);
    expect(first).toBe('sent');
    await expect.poll(() => server.received.length).toBe(2);
    // The stalled request ends with the general error, without details because the endpoint didn't
    // ask for them. Awaiting it also keeps it from running on into the next test.
    expect(await stalled).toStrictEqual(occurredError());
    server.reset();
  });

  it('settles for a request that ends before it is sent, and when none is on its way', async () => {
    setOnline(false);
    const offline = postJson({ path }, {});
    // The offline request never reaches the network, so it must be taken off the count when it
    // ends. Otherwise this await would hang until the test times out.
    await requestsSent();
    expect(await offline).toStrictEqual(getMessage('NO_INTERNET'));
    // Nothing is pending any more, and the promise must settle all the same.
    await requestsSent();
  });
});
