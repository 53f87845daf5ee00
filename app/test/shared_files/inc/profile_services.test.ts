// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getMessage, type JsonValue, type ResultMap } from '../../../src/shared_files/common/messages';
import { ContactService } from '../../../src/shared_files/inc/contact_service';
import {
  BusinessContactStatus,
  CProfileBusiness,
  readBusinessContactStatus,
} from '../../../src/shared_files/inc/profile_business_service';
import { CProfile } from '../../../src/shared_files/inc/profile_service';
import { answer, refusingBaseUrl, stall } from './recording_server';
import { pointServicesAt, setOnline, startServiceServer } from './service_harness';

vi.mock('../../../src/platform/connectivity', () => import('./service_harness'));
vi.mock('../../../src/shared_files/common/global', () => import('./service_harness'));

interface Operation {
  name: string;
  call: () => Promise<ResultMap | null>;
  url: string;
  /** The exact text the server receives. */
  body: string;
  checksConnectivity: boolean;
  addsDetails: boolean;
  passesNullOn: boolean;
}

const operations: Operation[] = [
  {
    name: 'CProfile.ProfileData',
    call: () => CProfile.ProfileData(42, 'tok'),
    url: '/api/users/profile_reload.php',
    body: '{"userid":42,"token":"tok"}',
    checksConnectivity: true,
    addsDetails: true,
    passesNullOn: false,
  },
  {
    name: 'ContactService.fetchContactData',
    call: () => ContactService.fetchContactData(42, 'tok'),
    url: '/api/users/user_contacts_reload.php',
    body: '{"userid":42,"token":"tok","func":"FETCH_CONTACT_DATA"}',
    checksConnectivity: false,
    addsDetails: false,
    passesNullOn: true,
  },
  {
    name: 'CProfileBusiness.ProfileData',
    call: () => CProfileBusiness.ProfileData(42, 'tok', '/cafenoor'),
    url: '/api/users/profile_business.php',
    body: '{"reqId":42,"userName":"/cafenoor","token":"tok"}',
    checksConnectivity: true,
    addsDetails: true,
    passesNullOn: false,
  },
  {
    name: 'CProfileBusiness.updateStatus',
    call: () => CProfileBusiness.updateStatus(42, 'tok', 7, BusinessContactStatus.Removed),
    url: '/api/users/profile_business_update.php',
    body: '{"user_id":42,"token":"tok","business_contact_id":7,"status":"Removed"}',
    checksConnectivity: true,
    addsDetails: true,
    passesNullOn: false,
  },
  {
    name: 'CProfileBusiness.FetchBusinessContact',
    call: () => CProfileBusiness.FetchBusinessContact(42, 'tok'),
    url: '/api/users/profile_business_reload.php',
    body: '{"user_id":42,"token":"tok"}',
    checksConnectivity: true,
    addsDetails: true,
    passesNullOn: false,
  },
];

const server = await startServiceServer();
afterEach(() => {
  vi.useRealTimers();
});

function occurredError(withDetails: boolean): ResultMap {
  const failure = getMessage('OCCURED_ERROR');
  return withDetails ? { ...failure, details: expect.any(String) } : failure;
}

describe.each(operations)('$name', ({ call, url, body, checksConnectivity, addsDetails, passesNullOn }) => {
  it('posts exactly its JSON body and hands the answer back unchanged', async () => {
    const served = { status: true, profile: { business_name: 'کافه نور' }, images: [] };
    server.answerWith(answer(200, JSON.stringify(served)));
    expect(await call()).toStrictEqual(served);
    expect(server.received).toHaveLength(1);
    const [sent] = server.received;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(url);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body.toString()).toBe(body);
  });

  it(`offline, ${checksConnectivity ? 'sends nothing' : 'still sends the request'}`, async () => {
    setOnline(false);
    const result = await call();
    expect(server.received).toHaveLength(checksConnectivity ? 0 : 1);
    if (checksConnectivity) expect(result).toStrictEqual(getMessage('NO_INTERNET'));
  });

  it('reports a network it cannot reach as no internet', async () => {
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answerWith(stall);
    let settled: ResultMap | null | undefined;
    void call().then((result) => {
      settled = result;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(settled).toStrictEqual(occurredError(addsDetails)));
  });
});

describe('readBusinessContactStatus', () => {
  it.each<[JsonValue | undefined, BusinessContactStatus]>([
    ['Scanned', BusinessContactStatus.Scanned],
    ['Added', BusinessContactStatus.Added],
    ['Deactive', BusinessContactStatus.Deactive],
    ['Rejected', BusinessContactStatus.Removed],
    // The name the app sends for a removal is not one the server writes back.
    ['Removed', BusinessContactStatus.Added],
    ['rejected', BusinessContactStatus.Added],
    ['toString', BusinessContactStatus.Added],
    ['', BusinessContactStatus.Added],
    [null, BusinessContactStatus.Added],
    [undefined, BusinessContactStatus.Added],
    [2, BusinessContactStatus.Added],
  ])('%j reads as %s', (recordName, status) => {
    expect(readBusinessContactStatus(recordName)).toBe(status);
  });
});
