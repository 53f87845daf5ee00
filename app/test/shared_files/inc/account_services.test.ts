// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getMessage, type ResultMap } from '../../../src/shared_files/common/messages';
import { CChangePassword } from '../../../src/shared_files/inc/change_password_service';
import { ContactService } from '../../../src/shared_files/inc/contact_service';
import { DeviceInfoCollector, DeviceInfoData } from '../../../src/shared_files/inc/device_info_collector';
import { CGroup } from '../../../src/shared_files/inc/group_service';
import { CLogin } from '../../../src/shared_files/inc/login_service';
import { CReferralsInvite } from '../../../src/shared_files/inc/referralsInvite_service';
import { CRegister } from '../../../src/shared_files/inc/registration_service';
import { CSubGroup } from '../../../src/shared_files/inc/sub_group_service';
import { CUsers } from '../../../src/shared_files/inc/users_service';
import { CVerification } from '../../../src/shared_files/inc/verifiation_service';
import { answer } from './recording_server';
import { setOnline, startServiceServer } from './service_harness';

vi.mock('../../../src/platform/connectivity', () => import('./service_harness'));
vi.mock('../../../src/shared_files/common/global', () => import('./service_harness'));
vi.mock('../../../src/shared_files/inc/device_info_collector', async (importOriginal) => {
  const original =
    await importOriginal<typeof import('../../../src/shared_files/inc/device_info_collector')>();
  return { ...original, DeviceInfoCollector: { collect: vi.fn() } };
});

const phone = new DeviceInfoData({
  platform: 'android',
  osVersion: '14',
  appVersion: '1.0.0',
  deviceModel: 'Pixel 8',
  brand: 'Google',
  connectionType: 'wifi',
  locale: 'fa_IR',
});
const phoneJson =
  '{"platform":"android","os_version":"14","app_version":"1.0.0","device_model":"Pixel 8",' +
  '"brand":"Google","connection_type":"wifi","locale":"fa_IR"}';

interface Operation {
  name: string;
  call: () => Promise<ResultMap>;
  method: 'POST' | 'GET';
  url: string;
  /** The exact text the server receives; '' for no body. */
  body: string;
  addsDetails: boolean;
}

const operations: Operation[] = [
  {
    name: 'CLogin.login',
    call: () => CLogin.login('ali', 'Secret 1'),
    method: 'POST',
    url: '/api/auth/login.php',
    body: `{"username":"ali","password":"Secret 1","user_type":"Business","device_info":${phoneJson}}`,
    addsDetails: true,
  },
  {
    name: 'CRegister.SignUp',
    call: () =>
      CRegister.SignUp({
        userType: 'Business',
        companyName: 'کافه نور',
        username: 'cafenoor',
        password: 'pw123456',
        email: 'a@b.ir',
        mobile: '09121234567',
        groupId: 3,
        subGroupId: 17,
        referalCode: '',
      }),
    method: 'POST',
    url: '/api/users/register.php',
    body:
      '{"userType":"Business","companyName":"کافه نور","username":"cafenoor","password":"pw123456",' +
      '"email":"a@b.ir","mobile":"09121234567","groupId":3,"subGroupId":17,"referalCode":""}',
    addsDetails: false,
  },
  {
    name: 'CVerification.VerifyEmailPinCode',
    call: () => CVerification.VerifyEmailPinCode('a@b.ir', '012345'),
    method: 'POST',
    url: '/api/users/verification_code.php',
    body: '{"func":"EMAIL_VERIFY_PIN_CODE","email":"a@b.ir","pin_code":"012345"}',
    addsDetails: false,
  },
  {
    name: 'CVerification.VerifyMobilePinCode',
    call: () => CVerification.VerifyMobilePinCode('09121234567', '012345'),
    method: 'POST',
    url: '/api/users/verification_code.php',
    body: '{"func":"MOBILE_VERIFY_PIN_CODE","mobile":"09121234567","pin_code":"012345"}',
    addsDetails: false,
  },
  {
    name: 'CUsers.AvailableUserName',
    call: () => CUsers.AvailableUserName('cafenoor'),
    method: 'POST',
    url: '/api/users/users.php',
    body: '{"func":"USER_AVAILABLE","username":"cafenoor"}',
    addsDetails: false,
  },
  {
    name: 'ContactService.AvailableMobile',
    call: () => ContactService.AvailableMobile('09121234567'),
    method: 'POST',
    url: '/api/users/user_contacts_reload.php',
    body: '{"func":"MOBILE_AVAILABLE","mobile":"09121234567"}',
    addsDetails: false,
  },
  {
    name: 'ContactService.AvailableEmail',
    call: () => ContactService.AvailableEmail('a@b.ir'),
    method: 'POST',
    url: '/api/users/user_contacts_reload.php',
    body: '{"func":"EMAIL_AVAILABLE","email":"a@b.ir"}',
    addsDetails: false,
  },
  {
    name: 'CReferralsInvite.FetchReferalCode',
    call: () => CReferralsInvite.FetchReferalCode(),
    method: 'POST',
    url: '/api/users/referrals_invite.php',
    body: '{}',
    addsDetails: false,
  },
  {
    name: 'CGroup.featch_list',
    call: () => CGroup.featch_list(),
    method: 'GET',
    url: '/api/common/group_reload.php',
    body: '',
    addsDetails: false,
  },
  {
    name: 'CSubGroup.featch_sub_list',
    call: () => CSubGroup.featch_sub_list(12),
    method: 'GET',
    url: '/api/common/sub_group_reload.php?group_id=12',
    body: '',
    addsDetails: false,
  },
  {
    name: 'CChangePassword.ChangePassword',
    call: () => CChangePassword.ChangePassword(42, 'tok', '  old pass ', '\tnew  pass \n'),
    method: 'POST',
    url: '/api/users/change_password.php',
    body: '{"userid":"42","token":"tok","currentPassword":"old pass","newPassword":"new  pass"}',
    addsDetails: true,
  },
  {
    name: 'CChangePassword.ResetPassword',
    call: () => CChangePassword.ResetPassword('a@b.ir'),
    method: 'POST',
    url: '/api/users/reset_password.php',
    body: '{"email":"a@b.ir"}',
    addsDetails: true,
  },
];

const server = await startServiceServer();

beforeEach(() => {
  vi.mocked(DeviceInfoCollector.collect).mockReset().mockResolvedValue(phone);
});

describe.each(operations)('$name', ({ call, method, url, body, addsDetails }) => {
  it('sends exactly its request and hands the answer back unchanged', async () => {
    const served = { status: true, group_list: [{ id: 1, name: 'x' }] };
    server.answerWith(answer(200, JSON.stringify(served)));
    expect(await call()).toStrictEqual(served);
    expect(server.received).toHaveLength(1);
    const sent = server.receivedAt(0);
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    expect(sent.body.toString()).toBe(body);
    expect(sent.headers['content-type']).toBe(method === 'POST' ? 'application/json' : undefined);
  });

  it('sends nothing while offline', async () => {
    setOnline(false);
    expect(await call()).toStrictEqual(getMessage('NO_INTERNET'));
    expect(server.received).toHaveLength(0);
  });

  it(`${addsDetails ? 'adds' : 'adds no'} details to an unreadable answer`, async () => {
    server.answerWith(answer(200, '<html>'));
    const failure = await call();
    expect(failure.result).toStrictEqual(getMessage('OCCURED_ERROR').result);
    expect('details' in failure).toBe(addsDetails);
  });
});

it('a login whose device cannot be described fails with details and sends nothing', async () => {
  vi.mocked(DeviceInfoCollector.collect).mockRejectedValue(new Error('device plugin missing'));
  expect(await CLogin.login('ali', 'x')).toStrictEqual({
    ...getMessage('OCCURED_ERROR'),
    details: 'Error: device plugin missing',
  });
  expect(server.received).toHaveLength(0);
});
