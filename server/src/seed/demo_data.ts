import type { FastifyInstance } from 'fastify';

/** The business to log in with after `npm start`. */
export const demoBusiness = {
  username: 'demo',
  password: 'demo1234',
  email: 'demo@tavolin.ir',
  mobile: '09120000000',
  companyName: 'کافه دمو',
  groupName: 'خوراک و نوشیدنی',
  subGroupName: 'کافه و کافی‌شاپ',
} as const;

/**
 * What a developer finds after `npm start`. Each step is idempotent, so a restart on the same data
 * adds nothing twice; steps for further demo content (statistics, gallery, messages) go here too.
 */
export async function seedDemoData(app: FastifyInstance): Promise<void> {
  await ensureDemoBusiness(app);
}

/** The demo business's user id, creating the account when it is missing. */
async function ensureDemoBusiness(app: FastifyInstance): Promise<number> {
  const existing = app.users.credentialsByUserName(demoBusiness.username);
  if (existing) return existing.id;

  const group = app.businessGroups.groups().find((candidate) => candidate.name === demoBusiness.groupName);
  const subGroup = group
    ? app.businessGroups
        .subGroupsOf(group.id)
        .find((candidate) => candidate.name === demoBusiness.subGroupName)
    : undefined;
  if (!group || !subGroup) throw new Error('The demo business group is missing from the catalogue');

  const id = app.users.create({
    username: demoBusiness.username,
    passwordHash: await app.passwordHasher.hash(demoBusiness.password),
    userType: 'Business',
    companyName: demoBusiness.companyName,
    email: demoBusiness.email,
    mobile: demoBusiness.mobile,
    groupId: group.id,
    subGroupId: subGroup.id,
    referredBy: null,
  });
  app.log.info(`Demo business created: user name "${demoBusiness.username}" (password in server/README.md)`);
  return id;
}
