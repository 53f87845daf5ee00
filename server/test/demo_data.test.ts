import { describe, expect, it } from 'vitest';
import { demoBusiness } from '../src/seed/demo_data';
import { logIn } from './helpers/accounts';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';

describe('demo data', () => {
  it('adds the demo business once, however often the server starts', async () => {
    const dataDir = makeTempDir('data');
    await (await buildTestApp({ dataDir, demoData: true })).close();
    const app = await buildTestApp({ dataDir, demoData: true });

    expect(app.db.prepare('SELECT username, email, mobile, company_name FROM users').all()).toEqual([
      {
        username: demoBusiness.username,
        email: demoBusiness.email,
        mobile: demoBusiness.mobile,
        company_name: demoBusiness.companyName,
      },
    ]);
    expect(await logIn(app, demoBusiness.username, demoBusiness.password)).toMatchObject({ status: true });
  });
});
