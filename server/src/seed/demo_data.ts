import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { isoTime } from '../clock';
import { sanitizeIntroductionHtml } from '../content/introduction_html';
import { storeFiles } from '../files/file_store';
import { checkPicture } from '../files/picture_check';
import { copyFileName, copyWidthsFor, makePictureCopies, type PictureCopy } from '../files/picture_copies';
import { type StoredFileKind, storedFileFolder } from '../files/stored_files';
import { tehranNow } from '../public_page/opening_hours';
import {
  DEMO_PASSWORD,
  type DemoAccount,
  type DemoBusiness,
  demoBusiness,
  demoBusinesses,
} from './demo_businesses';
import { demoInsightDays } from './demo_insights';
import { demoIntroduction, demoWeek } from './demo_page_content';

export { demoBusiness } from './demo_businesses';

/** The pictures of the demo businesses, copied into UPLOADS_DIR under the same names. */
const demoFilesFolder = fileURLToPath(new URL('./demo_files/', import.meta.url));

/**
 * What a developer finds after `npm start`: the demo business with a full dashboard, and a few
 * neighbouring businesses for its contact list. A restart on the same data adds nothing twice:
 * accounts are created when missing, and a business's content is added only while its profile has
 * never been written, so that nothing the developer changed or deleted comes back.
 */
export async function seedDemoData(app: FastifyInstance): Promise<void> {
  const idsByUserName = new Map<string, number>();
  for (const business of demoBusinesses) {
    idsByUserName.set(business.account.username, await ensureAccount(app, business.account));
  }
  await copyDemoFiles(app.config.uploadsDir);
  const copyWidths = await storeGalleryCopies(app.config.uploadsDir);
  // Keyed, so that of instances starting together only the first adds the content.
  await app.db.transaction(async () => {
    for (const business of demoBusinesses) await addContentOnce(app, business, idsByUserName, copyWidths);
  }, 'demo data');
}

/** The account's user id, creating the account when it is missing. */
async function ensureAccount(app: FastifyInstance, account: DemoAccount): Promise<number> {
  const existing = await app.users.credentialsByUserName(account.username);
  if (existing) return existing.id;

  const group = (await app.businessGroups.groups()).find((candidate) => candidate.name === account.groupName);
  const subGroup = group
    ? (await app.businessGroups.subGroupsOf(group.id)).find(
        (candidate) => candidate.name === account.subGroupName,
      )
    : undefined;
  if (!group || !subGroup) throw new Error(`The group of the demo business "${account.username}" is missing`);

  let id: number;
  try {
    id = await app.users.create({
      username: account.username,
      passwordHash: await app.passwordHasher.hash(DEMO_PASSWORD),
      userType: 'Business',
      companyName: account.companyName,
      email: account.email,
      mobile: account.mobile,
      groupId: group.id,
      subGroupId: subGroup.id,
      referredBy: null,
    });
  } catch (error) {
    // Another instance starting beside this one created it while the password was being hashed.
    const created = app.db.engine.isUniqueViolation(error)
      ? await app.users.credentialsByUserName(account.username)
      : undefined;
    if (!created) throw error;
    return created.id;
  }
  app.log.info(`Demo business created: user name "${account.username}" (password in server/README.md)`);
  return id;
}

/**
 * Stores the pictures that are not in UPLOADS_DIR yet; a file already there is left as it is. They go
 * through a temporary name like any upload: another instance may be serving the folder already.
 */
async function copyDemoFiles(uploadsDir: string): Promise<void> {
  for (const business of demoBusinesses) {
    await copyWhenMissing(uploadsDir, 'avatar', business.profile.avatarFile);
    for (const image of business.gallery) await copyWhenMissing(uploadsDir, 'gallery', image.file);
  }
}

/** The copies of each demo gallery picture, made once a process and only where some are missing. */
const demoCopies = new Map<string, Promise<PictureCopy[]>>();

function demoCopiesOf(file: string, bytes: Buffer, width: number): Promise<PictureCopy[]> {
  const known = demoCopies.get(file);
  if (known) return known;
  const made = (async () => (await makePictureCopies(file, bytes, width)) ?? refuseDemoPicture(file))();
  demoCopies.set(file, made);
  return made;
}

function refuseDemoPicture(file: string): never {
  throw new Error(`The demo picture "${file}" is not one the server would store`);
}

/**
 * The smaller copies of the demo gallery pictures, stored where missing; their widths by picture.
 * A restart on the same uploads finds them all and resizes nothing.
 */
async function storeGalleryCopies(uploadsDir: string): Promise<Map<string, number[]>> {
  const folder = storedFileFolder(uploadsDir, 'gallery');
  const widths = new Map<string, number[]>();
  for (const { file } of demoBusinesses.flatMap((business) => business.gallery)) {
    const bytes = readFileSync(join(demoFilesFolder, file));
    const facts = checkPicture(bytes) ?? refuseDemoPicture(file);
    const copyWidths = copyWidthsFor(facts.width);
    const isMissing = (width: number) => !existsSync(join(folder, copyFileName(file, width)));
    if (copyWidths.some(isMissing)) {
      const copies = await demoCopiesOf(file, bytes, facts.width);
      await storeFiles(
        folder,
        copies.filter(({ width }) => isMissing(width)),
        async () => true,
      );
    }
    widths.set(file, copyWidths);
  }
  return widths;
}

async function copyWhenMissing(uploadsDir: string, kind: StoredFileKind, fileName: string): Promise<void> {
  const folder = storedFileFolder(uploadsDir, kind);
  if (existsSync(join(folder, fileName))) return;
  const bytes = readFileSync(join(demoFilesFolder, fileName));
  await storeFiles(folder, [{ name: fileName, bytes }], async () => true);
}

async function addContentOnce(
  app: FastifyInstance,
  business: DemoBusiness,
  idsByUserName: ReadonlyMap<string, number>,
  copyWidths: ReadonlyMap<string, number[]>,
): Promise<void> {
  const userId = idOf(idsByUserName, business.account.username);
  const { provinceName, cityName, ...profile } = business.profile;
  const place = await app.places.findCity(provinceName, cityName);
  if (!place) throw new Error(`The city of the demo business "${business.account.username}" is missing`);
  if (!(await app.businessProfiles.fillUnwritten(userId, { ...profile, ...place }))) return;

  for (const image of business.gallery) {
    await app.gallery.add(userId, image.file, image.caption, copyWidths.get(image.file) ?? []);
  }
  const now = app.clock();
  for (const { minutesAgo, ...message } of business.messages) {
    await app.inbox.add(userId, {
      ...message,
      source: 'web_page',
      receivedAt: isoTime(now - minutesAgo * 60_000),
    });
  }
  await app.pageInsights.seed(
    userId,
    demoInsightDays(business.account.username, business.profile, tehranNow(now).day),
  );
  if (business.account.username === demoBusiness.username) {
    const { delta, html } = demoIntroduction;
    await app.introductions.save(userId, { delta, html: sanitizeIntroductionHtml(html) });
    await app.workSchedules.setDays(userId, demoWeek);
  }
  for (const contact of business.contacts) {
    const recordId = await app.businessContacts.link(userId, idOf(idsByUserName, contact.username));
    await app.businessContacts.setStatus(userId, recordId, contact.status);
  }
}

function idOf(idsByUserName: ReadonlyMap<string, number>, username: string): number {
  const id = idsByUserName.get(username);
  if (id === undefined) throw new Error(`"${username}" is not one of the demo businesses`);
  return id;
}
