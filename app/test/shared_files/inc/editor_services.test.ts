// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { getMessage, type ResultMap } from '../../../src/shared_files/common/messages';
import { CCities } from '../../../src/shared_files/inc/cities_service';
import { ContactService } from '../../../src/shared_files/inc/contact_service';
import { CProfile } from '../../../src/shared_files/inc/profile_service';
import { CProvince } from '../../../src/shared_files/inc/province_service';
import { answer, refusingBaseUrl, stall } from './recording_server';
import { pointServicesAt, setOnline, startServiceServer } from './service_harness';

// Both modules are replaced by the harness, which also supplies setOnline and pointServicesAt, so
// a test can switch the connection or the server address under the real services.
vi.mock('../../../src/platform/connectivity', () => import('./service_harness'));
vi.mock('../../../src/shared_files/common/global', () => import('./service_harness'));

const server = await startServiceServer();

/** The names of a multipart body's parts, in order, with the file name of a file part. */
function partsOf(body: Buffer): { name: string; fileName?: string; type?: string; value: string }[] {
  // With latin1 one character equals one byte, so the picture's bytes survive the string handling.
  // Text values then have to be decoded again as UTF-8 by the test that reads them.
  const text = body.toString('latin1');
  const boundary = text.slice(0, text.indexOf('\r\n'));
  // The first line of the body is the boundary itself. Splitting on it leaves an empty piece
  // before the first part and the closing "--" after the last, and slice(1, -1) drops both.
  return text
    .split(boundary)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends a part's headers. A value may contain blank lines of its own, so
      // the remaining pieces are joined again, and only the CRLF in front of the next boundary is
      // cut off.
      const [head = '', ...rest] = chunk.split('\r\n\r\n');
      return {
        name: /name="([^"]+)"/.exec(head)?.[1] ?? '',
        fileName: /filename="([^"]+)"/.exec(head)?.[1],
        type: /Content-Type: (\S+)/i.exec(head)?.[1],
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

const profileFields = { name: 'کافه نور', category_id: '3', gender: '0', bdate: '1991-05-26T00:00:00.000' };

describe('what the editors send', () => {
  it.each<{ name: string; call: () => Promise<ResultMap>; method: string; url: string; body?: string }>([
    {
      name: 'UpdateContact sends every value as text after the id and token, in order',
      // Numbers and booleans turn into text: 8 becomes "8" and true becomes "true". A value that
      // is already text is left alone, so 'null' stays the word and "35.68920000" keeps its
      // trailing zeros.
      call: () =>
        ContactService.UpdateContact(42, 'tok', {
          mobile_number: '09121234567',
          province_id: 8,
          city_id: 'null',
          latitude: '35.68920000',
          visible: true,
        }),
      method: 'POST',
      url: '/api/users/user_contacts_update.php',
      body: '{"userid":"42","token":"tok","mobile_number":"09121234567","province_id":"8","city_id":"null","latitude":"35.68920000","visible":"true"}',
    },
    {
      name: 'the province list',
      call: () => CProvince.featch_list(),
      method: 'GET',
      url: '/api/common/reload_province.php',
    },
    {
      name: 'the cities of one province',
      call: () => CCities.featch_list(12),
      method: 'GET',
      url: '/api/common/reload_cities.php?province_id=12',
    },
  ])('$name', async ({ call, method, url, body }) => {
    await call();
    const sent = server.receivedAt(0);
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    // Rows without a body are the GET requests, which must carry neither content nor a content
    // type.
    if (body === undefined) {
      expect(sent.body.length).toBe(0);
      expect(sent.headers['content-type']).toBeUndefined();
    } else {
      expect(sent.headers['content-type']).toBe('application/json');
      expect(sent.body.toString()).toBe(body);
    }
  });

  it('UpdateProfile sends the texts in order and the picture as a binary avatar part', async () => {
    const picture = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'face_cropped.jpg', {
      type: 'image/jpeg',
    });
    await CProfile.UpdateProfile(42, 'tok', profileFields, picture);
    const sent = server.receivedAt(0);
    expect(sent.url).toBe('/api/users/profile_update.php');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = partsOf(sent.body);
    expect(parts.map((part) => part.name)).toEqual([
      'userid',
      'token',
      'name',
      'category_id',
      'gender',
      'bdate',
      'avatar',
    ]);
    expect(parts[0]?.value).toBe('42');
    // The value was read as one character per byte; turning it back into bytes and decoding these
    // as UTF-8 restores the Persian name.
    expect(Buffer.from(parts[2]?.value ?? '', 'latin1').toString()).toBe('کافه نور');
    // The file's own type, image/jpeg, is not passed on. The value compares all four bytes, so any
    // text conversion of the picture on the way would fail here.
    expect(parts[6]).toMatchObject({
      fileName: 'face_cropped.jpg',
      type: 'application/octet-stream',
      value: '\xff\xd8\xff\xd9',
    });
  });

  // The last column lists the console lines expected. The unreadable picture is a plain object
  // with just a name and a rejecting arrayBuffer, cast to File; its failure is logged and the
  // profile is still saved without the avatar part.
  it.each<[string, File | null, string[]]>([
    ['no picture', null, []],
    // A picked file that can no longer be read, as when it was removed after picking.
    [
      'a picture that is gone',
      { name: 'gone.jpg', arrayBuffer: () => Promise.reject(new Error('NotFoundError')) } as unknown as File,
      ['upload file err'],
    ],
  ])('UpdateProfile with %s sends the texts alone', async (_, picture, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.answerWith(answer(200, '{"status":true,"result":{"message":"ok"}}'));
    expect(await CProfile.UpdateProfile(42, 'tok', profileFields, picture)).toMatchObject({ status: true });
    expect(partsOf(server.receivedAt(0).body).map((part) => part.name)).not.toContain('avatar');
    expect(log.mock.calls.map(([line]) => line)).toEqual(logged);
    log.mockRestore();
  });
});

const updates: { name: string; call: () => Promise<ResultMap> }[] = [
  { name: 'UpdateContact', call: () => ContactService.UpdateContact(42, 'tok', { address: 'x' }) },
  { name: 'UpdateProfile', call: () => CProfile.UpdateProfile(42, 'tok', profileFields, null) },
];

// Both updates must treat answers alike. A JSON object is handed on even with status 500. Anything
// else is SERVER_DENIED when the status is not 200, and OCCURED_ERROR when it is 200; a list such
// as [1] does not count as an object.
describe.each(updates)('$name answers', ({ call }) => {
  it.each<[string, number, string, ResultMap]>([
    [
      'a refusal explained in JSON is handed on whatever its status',
      500,
      '{"status":false,"result":{"message":"شهر نامعتبر"}}',
      { status: false, result: { message: 'شهر نامعتبر' } },
    ],
    [
      'a non-200 answer that is no JSON object is a denial',
      500,
      '<html>oops</html>',
      getMessage('SERVER_DENIED'),
    ],
    ['a non-200 JSON list is a denial', 403, '[1]', getMessage('SERVER_DENIED')],
    [
      'an unreadable 200 answer is an error, without details',
      200,
      '{"status":tr',
      getMessage('OCCURED_ERROR'),
    ],
  ])('%s', async (_, status, body, expected) => {
    server.answerWith(answer(status, body));
    expect(await call()).toStrictEqual(expected);
  });

  it('offline sends nothing; an unreachable server is no internet', async () => {
    setOnline(false);
    expect(await call()).toStrictEqual(getMessage('NO_INTERNET'));
    expect(server.received).toHaveLength(0);
    // Back online, so that the second call gets past the connectivity check and fails at the
    // connection itself. Both ways of failing must give the same message.
    setOnline(true);
    pointServicesAt(await refusingBaseUrl());
    expect(await call()).toStrictEqual(getMessage('NO_INTERNET'));
  });

  it('gives up after 15 seconds without an answer', async () => {
    // Only the two timeout functions are faked. The request still travels over a real socket, and
    // the other timers Node offers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answerWith(stall);
    let settled: ResultMap | undefined;
    // Awaiting the call here would hang, because it settles only after the clock below is moved.
    // The result is noted in a variable instead.
    void call().then((result) => {
      settled = result;
    });
    // One millisecond short of the limit the call must still be pending; the next step brings the
    // clock to exactly 15,000 and lets the timeout fire.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The failure may take a few more asynchronous steps to reach the caller after the timer
    // fires, so the result is polled for, not read at once. A timeout counts as OCCURED_ERROR,
    // unlike a refused connection, which is NO_INTERNET.
    await vi.waitFor(() => expect(settled).toStrictEqual(getMessage('OCCURED_ERROR')));
    vi.useRealTimers();
  });
});
