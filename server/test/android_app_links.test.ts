/*
 * Checks the statement list that lets Android tie the site to the app, from the environment
 * settings through to the JSON served. Each request test passes an environment object through
 * readSettings and builds an app from the result, so parsing and route are tested together. The
 * remaining tests call readSettings alone, for the default package name and for values it must
 * reject.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, repositoryRoot } from '../src/settings';
import { buildTestApp } from './helpers/build_test_app';

/**
 * 32 colon-separated upper-case pairs, the form in which every accepted fingerprint is expected to
 * be published.
 */
const UPLOAD_KEY =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const STORE_KEY =
  'B7:2C:09:5A:11:F0:3E:D4:6A:88:91:CC:02:7B:E5:40:19:AF:63:D2:5E:0C:7A:94:B1:38:F6:2D:E0:4B:91:7C';

/**
 * Only the given `env` is handed to readSettings, and only its androidApp part goes on to the app.
 */
async function fetchStatements(env: NodeJS.ProcessEnv) {
  const app = await buildTestApp({ androidApp: readSettings(env).androidApp });
  return app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
}

describe('GET /.well-known/assetlinks.json', () => {
  it('without a fingerprint setting answers an empty statement list, which Android reads as "no app"', async () => {
    const response = await fetchStatements({});
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual([]);
  });

  // Both spellings of the same key must give the same output, and a comma-separated list must keep
  // its order within a single statement.
  it.each([
    ['keytool form', { ANDROID_CERT_SHA256: UPLOAD_KEY }, 'ir.tavolin.business', [UPLOAD_KEY]],
    [
      'bare lower-case hex',
      { ANDROID_CERT_SHA256: UPLOAD_KEY.replaceAll(':', '').toLowerCase() },
      'ir.tavolin.business',
      [UPLOAD_KEY],
    ],
    [
      'two keys and another package',
      { ANDROID_CERT_SHA256: `${UPLOAD_KEY}, ${STORE_KEY}`, ANDROID_PACKAGE: 'ir.tavolin.business.beta' },
      'ir.tavolin.business.beta',
      [UPLOAD_KEY, STORE_KEY],
    ],
  ])(
    'with a fingerprint setting (%s) vouches for the app in the shape the verifier reads',
    async (_case, env, packageName, fingerprints) => {
      const response = await fetchStatements(env);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: packageName,
            sha256_cert_fingerprints: fingerprints,
          },
        },
      ]);
    },
  );

  it('defaults to the app id the Android project is built with', () => {
    // The id is read from the app's own configuration, so changing it there without changing the
    // server's default fails this test.
    const capacitorConfig = JSON.parse(
      readFileSync(join(repositoryRoot, 'app/capacitor.config.json'), 'utf8'),
    );
    expect(readSettings({}).androidApp.packageName).toBe(capacitorConfig.appId);
  });

  // Each value breaks one rule: `slice(3)` drops `14:` and leaves 31 pairs, the SHA-1 value has
  // 20, and `G4` keeps the length but is not hex. The pattern requires the error to name the
  // setting at fault.
  it.each([
    ['a fingerprint one pair short', { ANDROID_CERT_SHA256: UPLOAD_KEY.slice(3) }, /ANDROID_CERT_SHA256/],
    [
      'a SHA-1 fingerprint',
      { ANDROID_CERT_SHA256: 'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09' },
      /ANDROID_CERT_SHA256/,
    ],
    [
      'a fingerprint with a non-hex pair',
      { ANDROID_CERT_SHA256: UPLOAD_KEY.replace('14', 'G4') },
      /ANDROID_CERT_SHA256/,
    ],
    ['a package name without a dot', { ANDROID_PACKAGE: 'tavolin' }, /ANDROID_PACKAGE/],
    ['a package name with a dash', { ANDROID_PACKAGE: 'ir.tavolin-business' }, /ANDROID_PACKAGE/],
  ])('refuses to start with %s rather than publish a statement no phone accepts', (_case, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
