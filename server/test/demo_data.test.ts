import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, demoBusiness, demoBusinesses } from '../src/seed/demo_businesses';
import { logIn } from './helpers/accounts';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';
import { present } from './helpers/present';
import { storedValue } from './helpers/stored_value';

/** Every row the demo seed writes. */
async function demoRows(app: FastifyInstance) {
  const all = (table: string, key: string) =>
    app.db.all(sql`SELECT * FROM ${sql.table(table)} ORDER BY ${sql.ref(key)}`);
  return {
    users: await app.db.all(
      sql<{ username: string }>`SELECT id, username, email, mobile, company_name FROM users ORDER BY id`,
    ),
    profiles: await all('business_profiles', 'user_id'),
    gallery: await all('gallery_images', 'id'),
    messages: await all('messages', 'id'),
    contacts: await app.db.all(sql<{ status: string }>`SELECT * FROM business_contacts ORDER BY id`),
  };
}

const cafe = present(demoBusinesses[0], 'the demo café');

const demoIdIn = async (app: FastifyInstance) =>
  (await storedValue(app, sql`SELECT id FROM users WHERE username = ${demoBusiness.username}`)) as number;

describe('demo data', () => {
  it('adds the demo businesses and their content once, however often the server starts', async () => {
    const dataDir = makeTempDir('data');
    const first = await buildTestApp({ dataDir, demoData: true, seedInApp: true });
    const seeded = await demoRows(first);
    await first.close();

    const app = await buildTestApp({ dataDir, demoData: true });

    expect(await demoRows(app)).toEqual(seeded);
    expect(seeded.users.map((user) => user.username)).toEqual(
      demoBusinesses.map((business) => business.account.username),
    );
    expect(seeded.gallery).toHaveLength(cafe.gallery.length);
    expect(seeded.messages).toHaveLength(cafe.messages.length);
    expect(new Set(seeded.contacts.map((contact) => contact.status))).toEqual(
      new Set(['Scanned', 'Added', 'Deactive', 'Rejected']),
    );
    for (const business of demoBusinesses) {
      expect(await logIn(app, business.account.username, DEMO_PASSWORD)).toMatchObject({ status: true });
    }
  });

  it('adds them once when several instances start together on one database', async () => {
    const dataDir = makeTempDir('data');
    const [app] = await Promise.all(
      Array.from({ length: 3 }, () => buildTestApp({ dataDir, demoData: true, seedInApp: true })),
    );

    const seeded = await demoRows(present(app, 'the first instance'));
    expect(seeded.users).toHaveLength(demoBusinesses.length);
    expect(seeded.gallery).toHaveLength(cafe.gallery.length);
    expect(seeded.messages).toHaveLength(cafe.messages.length);
  });

  it('brings back nothing the owner deleted, and only the pictures missing from DATA_DIR', async () => {
    const dataDir = makeTempDir('data');
    const first = await buildTestApp({ dataDir, demoData: true, seedInApp: true });
    const demoId = await demoIdIn(first);
    await first.db.run(sql`DELETE FROM gallery_images WHERE user_id = ${demoId}`);
    await first.db.run(sql`DELETE FROM messages WHERE user_id = ${demoId}`);
    await first.close();
    const avatar = join(dataDir, 'avatars', cafe.profile.avatarFile);
    const galleryImage = join(dataDir, 'gallery', present(cafe.gallery[0], 'the café’s first picture').file);
    writeFileSync(avatar, 'a picture the owner put there');
    rmSync(galleryImage);

    const app = await buildTestApp({ dataDir, demoData: true });

    expect(await app.gallery.imagesOf(demoId)).toEqual([]);
    expect(await app.inbox.unseenCountOf(demoId)).toBe(0);
    expect(readFileSync(avatar, 'utf8')).toBe('a picture the owner put there');
    expect(existsSync(galleryImage)).toBe(true);
  });

  it('fills the profile of a demo account that was created before profiles existed', async () => {
    const dataDir = makeTempDir('data');
    const first = await buildTestApp({ dataDir });
    // An account as an earlier start left it: registered, its profile row never written.
    first.users.create({
      username: demoBusiness.username,
      passwordHash: await first.passwordHasher.hash(DEMO_PASSWORD),
      userType: 'Business',
      companyName: demoBusiness.companyName,
      email: demoBusiness.email,
      mobile: demoBusiness.mobile,
      groupId: 1,
      subGroupId: 2,
      referredBy: null,
    });
    await first.close();

    const app = await buildTestApp({ dataDir, demoData: true });

    const demoId = await demoIdIn(app);
    expect(await app.businessProfiles.find(demoId)).toMatchObject({
      firstName: cafe.profile.firstName,
    });
    expect(await app.gallery.imagesOf(demoId)).toHaveLength(cafe.gallery.length);
  });
});
