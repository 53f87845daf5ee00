import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, repositoryRoot } from '../src/settings';

describe('readSettings', () => {
  it('defaults to port 8080 on this machine only, development, with folders at the repository root', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(repositoryRoot, 'data'),
      appDir: join(repositoryRoot, 'app/dist'),
      development: true,
      demoData: true,
      trustProxy: false,
      addressLimitFactor: 1,
      androidApp: { packageName: 'ir.tavolin.business', certificateFingerprints: [] },
      timeouts: { headers: 20_000, request: 60_000, keepAlive: 30_000 },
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
    const settings = readSettings({ DATA_DIR: 'tmp/data', APP_DIR: '/srv/client' });
    expect(settings.dataDir).toBe(join(repositoryRoot, 'tmp/data'));
    expect(settings.appDir).toBe('/srv/client');
  });

  it.each([
    ['production', false, false],
    ['test', true, false],
    ['development', true, true],
  ])('NODE_ENV=%s gives development %s and demo data %s', (nodeEnv, development, demoData) => {
    expect(readSettings({ NODE_ENV: nodeEnv, PUBLIC_ORIGIN: 'https://tavolin.ir' })).toMatchObject({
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
