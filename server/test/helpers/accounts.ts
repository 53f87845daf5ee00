import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import type { RegisterBody } from '../../src/routes/registration';

/** A clock that stands still until the test moves it. */
export function manualClock(start = Date.parse('2025-03-01T08:00:00.000Z')) {
  let time = start;
  return {
    now: () => time,
    advance(milliseconds: number): void {
      time += milliseconds;
    },
  };
}

export const json = { 'content-type': 'application/json' } as const;

export const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
export const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** The text with its ASCII digits written in another script's digits, as a Persian keyboard types them. */
export function inDigits(text: string, digits: string): string {
  return text.replace(/\d/g, (digit) => digits.charAt(Number(digit)));
}

/** A JSON POST as the client sends it, optionally from another peer address. */
export function postJson(
  app: FastifyInstance,
  url: string,
  payload: object,
  remoteAddress?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, headers: json, payload, remoteAddress });
}

export async function postForAnswer(
  app: FastifyInstance,
  url: string,
  payload: object,
  remoteAddress?: string,
) {
  const response = await postJson(app, url, payload, remoteAddress);
  expect(response.statusCode).toBe(200);
  return response.json();
}

/** The digits of the newest outbox message to this recipient. */
export async function lastCodeSentTo(app: FastifyInstance, recipient: string): Promise<string> {
  const message = (await app.outbox.list()).findLast((candidate) => candidate.to === recipient);
  const code = message?.body.match(/\b\d{6}\b/)?.[0];
  if (!code) throw new Error(`No activation code was sent to ${recipient}`);
  return code;
}

const channelFields = {
  email: { available: 'EMAIL_AVAILABLE', verify: 'EMAIL_VERIFY_PIN_CODE', key: 'email' },
  mobile: { available: 'MOBILE_AVAILABLE', verify: 'MOBILE_VERIFY_PIN_CODE', key: 'mobile' },
} as const;

export type Channel = keyof typeof channelFields;

export function requestCode(app: FastifyInstance, channel: Channel, address: string) {
  const { available, key } = channelFields[channel];
  return postForAnswer(app, '/api/users/user_contacts_reload.php', { func: available, [key]: address });
}

export function verifyCode(app: FastifyInstance, channel: Channel, address: string, code: string) {
  const { verify, key } = channelFields[channel];
  return postForAnswer(app, '/api/users/verification_code.php', {
    func: verify,
    [key]: address,
    pin_code: code,
  });
}

/** Proves the address the way the wizard does: availability check, then the mailed code. */
export async function verifyAddress(app: FastifyInstance, channel: Channel, address: string): Promise<void> {
  expect(await requestCode(app, channel, address)).toMatchObject({ status: false });
  expect(await verifyCode(app, channel, address, await lastCodeSentTo(app, address))).toMatchObject({
    status: true,
  });
}

/** A valid registration record; group 1's first sub-group is id 1. */
export function registration(overrides: Partial<RegisterBody> = {}): RegisterBody {
  return {
    userType: 'Business',
    companyName: 'نان سنگک برکت',
    username: 'Barekat_Bakery',
    password: 'Secret#42',
    email: 'Owner@Barekat.ir',
    mobile: '09121234567',
    groupId: 1,
    subGroupId: 1,
    referalCode: '',
    ...overrides,
  };
}

/** Verifies both addresses and registers; returns the record that was sent. */
export async function registerBusiness(
  app: FastifyInstance,
  overrides: Partial<RegisterBody> = {},
): Promise<RegisterBody> {
  const record = registration(overrides);
  await verifyAddress(app, 'email', record.email.toLowerCase());
  await verifyAddress(app, 'mobile', record.mobile);
  expect(await postForAnswer(app, '/api/users/register.php', record)).toMatchObject({ status: true });
  return record;
}

export const deviceInfo = {
  platform: 'android',
  os_version: '14',
  app_version: '1.0.0',
  device_model: 'Pixel 8',
  brand: 'Google',
  connection_type: 'wifi',
  locale: 'fa_IR',
};

export function logIn(app: FastifyInstance, username: string, password: string, remoteAddress?: string) {
  return postForAnswer(
    app,
    '/api/auth/login.php',
    { username: username.toLowerCase(), password, user_type: 'Business', device_info: deviceInfo },
    remoteAddress,
  );
}
