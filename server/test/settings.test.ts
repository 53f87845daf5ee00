import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, repositoryRoot } from '../src/settings';

describe('readSettings', () => {
  it('defaults to port 8080 on every interface, development, with folders at the repository root', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: join(repositoryRoot, 'data'),
      appDir: join(repositoryRoot, 'app/dist'),
      development: true,
    });
  });

  it('takes relative folders from the repository root, whatever the working folder', () => {
    const settings = readSettings({ DATA_DIR: 'tmp/data', APP_DIR: '/srv/client' });
    expect(settings.dataDir).toBe(join(repositoryRoot, 'tmp/data'));
    expect(settings.appDir).toBe('/srv/client');
  });

  it.each([
    ['production', false],
    ['test', true],
    ['development', true],
  ])('NODE_ENV=%s gives development %s', (nodeEnv, development) => {
    expect(readSettings({ NODE_ENV: nodeEnv }).development).toBe(development);
  });

  it.each(['0', '3000', '65535'])('accepts PORT=%s', (port) => {
    expect(readSettings({ PORT: port }).port).toBe(Number(port));
  });

  it.each(['80a', '-1', '65536', '8080.5'])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });
});
