import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, repositoryRoot } from '../src/settings';

describe('readSettings', () => {
  it('defaults to port 8080 on this machine only, development, with folders at the repository root', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(repositoryRoot, 'data'),
      uploadsDir: join(repositoryRoot, 'data'),
      appDir: join(repositoryRoot, 'app/dist'),
      development: true,
      demoData: true,
      trustProxy: false,
      addressLimitFactor: 1,
      androidApp: { packageName: 'ir.tavolin.business', certificateFingerprints: [] },
      timeouts: { headers: 20_000, request: 60_000, keepAlive: 30_000 },
      delivery: {},
    });
  });

  describe('delivery', () => {
    const production = { NODE_ENV: 'production', PUBLIC_ORIGIN: 'https://tavolin.ir' };
    const smtp = {
      SMTP_URL: 'smtps://mailer:secret@mail.tavolin.ir',
      MAIL_FROM: 'تاولین <no-reply@tavolin.ir>',
    };
    const sms = { SMS_GATEWAY_URL: 'https://sms.example/send', SMS_GATEWAY_TOKEN: 't0ken' };

    it('takes both transports, with the gateway token and SMTP credentials kept apart from the URL', () => {
      expect(readSettings({ ...production, ...smtp, ...sms, SMTP_USER: 'other' }).delivery).toEqual({
        mail: { url: smtp.SMTP_URL, user: 'other', from: smtp.MAIL_FROM },
        sms: { url: sms.SMS_GATEWAY_URL, token: 't0ken' },
      });
    });

    it.each<[string, Record<string, string>, object]>([
      ['development without transports keeps everything in the outbox', {}, {}],
      [
        'DELIVERY=outbox keeps everything in the outbox in production',
        { ...production, DELIVERY: 'outbox' },
        {},
      ],
      ['DELIVERY=outbox wins over configured transports', { ...smtp, ...sms, DELIVERY: 'outbox' }, {}],
      ['development may send mail only', smtp, { mail: expect.any(Object) }],
    ])('%s', (_case, env, delivery) => {
      expect(readSettings(env).delivery).toEqual(delivery);
    });

    it.each<[string, Record<string, string>, string]>([
      ['production without transports', production, 'SMTP_URL and SMS_GATEWAY_URL must be set in production'],
      [
        'production without the gateway',
        { ...production, ...smtp },
        'SMS_GATEWAY_URL must be set in production',
      ],
      [
        'an SMTP_URL of another scheme',
        { ...smtp, SMTP_URL: 'http://mail.tavolin.ir' },
        'SMTP_URL must be smtp://',
      ],
      ['SMTP_URL without MAIL_FROM', { SMTP_URL: smtp.SMTP_URL }, 'MAIL_FROM must be set with SMTP_URL'],
      [
        'a gateway that is no web address',
        { SMS_GATEWAY_URL: 'sms.example' },
        'SMS_GATEWAY_URL must be an http://',
      ],
      ['an unknown DELIVERY', { DELIVERY: 'smtp' }, 'DELIVERY must be outbox or unset, not "smtp"'],
    ])('refuses %s', (_case, env, message) => {
      expect(() => readSettings(env)).toThrow(message);
    });

    it('never repeats the SMTP password in its refusal', () => {
      expect(() => readSettings({ SMTP_URL: 'ftp://mailer:secret@mail.tavolin.ir' })).toThrow(
        expect.objectContaining({ message: expect.not.stringContaining('secret') }),
      );
    });
  });

  it('takes the timeouts in seconds, and refuses a head limit longer than the whole request', () => {
    const env = { HEADERS_TIMEOUT: '5', REQUEST_TIMEOUT: '120', KEEP_ALIVE_TIMEOUT: '75' };
    expect(readSettings(env).timeouts).toEqual({ headers: 5000, request: 120_000, keepAlive: 75_000 });
    expect(() => readSettings({ HEADERS_TIMEOUT: '90' })).toThrow(
      'HEADERS_TIMEOUT (90 s) must not be longer than REQUEST_TIMEOUT (60 s)',
    );
    expect(() => readSettings({ REQUEST_TIMEOUT: '0' })).toThrow(
      'REQUEST_TIMEOUT must be a whole number of at least 1, not "0"',
    );
  });

  it('refuses to start in production without PUBLIC_ORIGIN', () => {
    expect(() => readSettings({ NODE_ENV: 'production' })).toThrow(/PUBLIC_ORIGIN must be set in production/);
  });

  it.each<[string, boolean | string]>([
    ['0', false],
    ['1', true],
    ['true', true],
    ['127.0.0.1,10.0.0.0/8', '127.0.0.1,10.0.0.0/8'],
  ])('takes TRUST_PROXY=%s as %s', (value, trustProxy) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it('takes relative folders from the repository root, whatever the working folder', () => {
    const settings = readSettings({
      DATA_DIR: 'tmp/data',
      UPLOADS_DIR: 'tmp/shared',
      APP_DIR: '/srv/client',
    });
    expect(settings.dataDir).toBe(join(repositoryRoot, 'tmp/data'));
    expect(settings.uploadsDir).toBe(join(repositoryRoot, 'tmp/shared'));
    expect(settings.appDir).toBe('/srv/client');
  });

  it('keeps uploads in DATA_DIR, where they have always been, unless UPLOADS_DIR is set', () => {
    expect(readSettings({ DATA_DIR: '/srv/tavolin' }).uploadsDir).toBe('/srv/tavolin');
  });

  it.each([
    ['production', false, false],
    ['test', true, false],
    ['development', true, true],
  ])('NODE_ENV=%s gives development %s and demo data %s', (nodeEnv, development, demoData) => {
    expect(
      readSettings({ NODE_ENV: nodeEnv, PUBLIC_ORIGIN: 'https://tavolin.ir', DELIVERY: 'outbox' }),
    ).toMatchObject({
      development,
      demoData,
    });
  });

  it.each([
    ['test', '1', true],
    ['development', '0', false],
    ['production', '1', true],
  ])('NODE_ENV=%s with DEMO_DATA=%s gives demo data %s', (nodeEnv, demo, demoData) => {
    const settings = readSettings({
      NODE_ENV: nodeEnv,
      DEMO_DATA: demo,
      PUBLIC_ORIGIN: 'https://tavolin.ir',
      DELIVERY: 'outbox',
    });
    expect(settings.demoData).toBe(demoData);
  });

  it.each([
    ['https://tavolin.ir', 'https://tavolin.ir'],
    ['http://192.168.1.20:8080/', 'http://192.168.1.20:8080'],
  ])('takes PUBLIC_ORIGIN=%s as %s', (value, origin) => {
    expect(readSettings({ PUBLIC_ORIGIN: value }).publicOrigin).toBe(origin);
  });

  it.each(['tavolin.ir', 'ftp://tavolin.ir', 'https://tavolin.ir/app/', 'https://tavolin.ir/?a=1'])(
    'refuses PUBLIC_ORIGIN=%s',
    (value) => {
      expect(() => readSettings({ PUBLIC_ORIGIN: value })).toThrow(/PUBLIC_ORIGIN/);
    },
  );

  it.each(['0', '3000', '65535'])('accepts PORT=%s', (port) => {
    expect(readSettings({ PORT: port }).port).toBe(Number(port));
  });

  it.each(['80a', '-1', '65536', '8080.5'])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });
});
