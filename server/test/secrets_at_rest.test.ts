/*
 * Looks for secrets in the raw bytes of the SQLite file, and checks the format and cost of
 * password hashes. The first test creates one of each secret through the normal endpoints, removes
 * the outbox that legitimately holds some in clear text, closes the app and searches the file. The
 * second builds the app without the test helper, so that the default hashing cost applies.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app';
import { DATABASE_FILE_NAME } from '../src/db/database';
import { PASSWORD_HASH_COST_FLOOR } from '../src/security/password_hasher';
import { lastCodeSentTo, logIn, postForAnswer, registerBusiness, requestCode } from './helpers/accounts';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';
import { onPostgres } from './helpers/test_database';

describe('secrets at rest', () => {
  // What PostgreSQL keeps on disk is its own concern; the SQLite file is the server's.
  it.skipIf(onPostgres)(
    'keeps no password, activation code, login token or reset link in the clear',
    async () => {
      const dataDir = makeTempDir('data');
      const app = await buildTestApp({ dataDir });
      const { username, password, email } = await registerBusiness(app);
      const { data } = await logIn(app, username, password);
      // This code is requested but never entered, so it is still pending when the file is
      // searched.
      await requestCode(app, 'mobile', '09351112233');
      const pendingCode = await lastCodeSentTo(app, '09351112233');
      await postForAnswer(app, '/api/users/reset_password.php', { email });
      // The reset mail must be the latest outbox entry for at(-1) to find it, so nothing else may
      // be sent between the request and this line.
      const resetToken = (await app.outbox.list()).at(-1)?.body.match(/token=([\w-]+)/)?.[1];
      expect(resetToken).toBeDefined();

      // Everything the server stores except the outbox, which is the delivery itself: its rows are
      // overwritten, not only unlinked, and the file is rebuilt without them.
      await app.db.run(sql`PRAGMA secure_delete = ON`);
      await app.db.run(sql`DELETE FROM outbox`);
      await app.db.run(sql`VACUUM`);
      await app.close();
      // Latin-1 turns each byte into one character, so plain ASCII secrets can be found within
      // binary pages without decoding errors.
      const file = readFileSync(join(dataDir, DATABASE_FILE_NAME)).toString('latin1');
      for (const secret of [password, data.token, pendingCode, resetToken as string]) {
        expect(file).not.toContain(secret);
      }
      // Shows that the searched file really contains the account: without a hash in it, the
      // absences above would prove nothing. The cost 1024 is the reduced one used by the test app.
      expect(file).toMatch(/scrypt\$1024\$8\$4\$/);
    },
  );

  it(`hashes passwords at the floor cost N = 2^14, p = 4 unless a test asks for less`, async () => {
    const app = await buildApp({
      dataDir: makeTempDir('data'),
      appDir: makeTempDir('client'),
      development: false,
    });
    onTestFinished(() => app.close());

    const hash = await app.passwordHasher.hash('demo1234');

    // The last two fields are Base64: 22 characters and "==" encode 16 bytes, and 43 characters
    // and "=" encode 32 bytes.
    expect(hash).toMatch(
      new RegExp(`^scrypt\\$${PASSWORD_HASH_COST_FLOOR}\\$8\\$4\\$[\\w+/]{22}==\\$[\\w+/]{43}=$`),
    );
    // The pattern above is built from this constant and would follow any change to it; the literal
    // 16384 is what pins the floor.
    expect(PASSWORD_HASH_COST_FLOOR).toBe(2 ** 14);
    expect(await app.passwordHasher.verify('demo1234', hash)).toBe(true);
    expect(await app.passwordHasher.verify('demo1235', hash)).toBe(false);
  }, 15_000);
});
