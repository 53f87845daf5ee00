import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import { fieldMessages, tooLongError } from '@tavolin/core/field_rules';
import { visibleText } from '@tavolin/core/typed_text';
import type { FastifyInstance } from 'fastify';
import { accountMessages } from '../accounts/account_messages';
import { discardFile, storeFile } from '../files/file_store';
import { checkPicture } from '../files/picture_check';
import { storedFileFolder } from '../files/stored_files';
import { apiDone, apiFail } from '../http/api_answer';
import { failureMessages } from '../http/failure_messages';
import { profileMessages } from '../profiles/profile_messages';
import { sessionProfile } from '../profiles/session_profile';
import type { OwnProfileUpdate } from '../repositories/business_profiles';

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
const MAX_TEXT_BYTES = 1024;

interface ReceivedForm {
  fields: Map<string, string>;
  avatar: Buffer | null;
}

class Refusal extends Error {}

/** Reads the whole form; a file part other than `avatar`, or a second one, is refused. */
async function receiveForm(
  parts: AsyncIterable<import('@fastify/multipart').Multipart>,
): Promise<ReceivedForm> {
  const fields = new Map<string, string>();
  let avatar: Buffer | null = null;
  for await (const part of parts) {
    if (part.type === 'field') {
      if (typeof part.value !== 'string' || part.valueTruncated)
        throw new Refusal(failureMessages.invalidInput);
      fields.set(part.fieldname, part.value);
      continue;
    }
    if (part.fieldname !== 'avatar' || avatar !== null) throw new Refusal(failureMessages.invalidInput);
    avatar = await part.toBuffer();
  }
  return { fields, avatar };
}

const integerText = /^\d{1,9}$/;

/** The stored birth date: a Gregorian calendar day that has been, or null for none. */
function birthDateOf(text: string, today: Date): string | null | undefined {
  if (text === '') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year >= 1900 && date.getTime() <= today.getTime()
    ? `${match[1]}-${match[2]}-${match[3]}`
    : undefined;
}

function profileUpdateOf(app: FastifyInstance, fields: Map<string, string>): OwnProfileUpdate | string {
  const text = (name: string) => fields.get(name) ?? '';
  const businessName = visibleText(text('name'));
  if (businessName === '') return fieldMessages.businessNameRequired;
  const nameTooLong = tooLongError('businessName', businessName);
  if (nameTooLong) return nameTooLong;
  const [groupText, subGroupText] = [text('category_id'), text('sub_category_id')];
  if (!integerText.test(groupText) || !app.businessGroups.groupExists(Number(groupText))) {
    return accountMessages.groupUnknown;
  }
  if (
    !integerText.test(subGroupText) ||
    !app.businessGroups.isSubGroupOf(Number(subGroupText), Number(groupText))
  ) {
    return accountMessages.subGroupUnknown;
  }
  const [firstName, lastName] = [visibleText(text('fname')), visibleText(text('lname'))];
  const ownerNameTooLong = tooLongError('firstName', firstName) ?? tooLongError('lastName', lastName);
  if (ownerNameTooLong) return ownerNameTooLong;
  if (!['0', '1', '2'].includes(text('gender'))) return profileMessages.genderInvalid;
  const birthDate = birthDateOf(text('bdate'), new Date(app.clock()));
  if (birthDate === undefined) return profileMessages.birthDateInvalid;
  return {
    businessName,
    groupId: Number(groupText),
    subGroupId: Number(subGroupText),
    firstName,
    lastName,
    gender: Number(text('gender')),
    birthDate,
  };
}

/**
 * /api/users/profile_update.php: the profile editor's texts and, optionally, a new avatar. The avatar
 * is judged by its bytes; it is stored under a name the server makes, and the one it replaces is
 * removed once the profile names the new one. A refused or failed request leaves no file behind.
 */
export default async function profileUpdateRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 20, fieldSize: MAX_TEXT_BYTES, parts: 21 },
  });
  const folder = storedFileFolder(app.config.dataDir, 'avatar');

  app.post('/api/users/profile_update.php', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send(apiFail(failureMessages.unsupportedMediaType));
    let form: ReceivedForm;
    try {
      form = await receiveForm(request.parts());
    } catch (error) {
      if (error instanceof Refusal) return reply.code(400).send(apiFail(error.message));
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        return reply.code(413).send(apiFail(profileMessages.pictureTooLarge));
      }
      return reply.code(400).send(apiFail(failureMessages.invalidInput));
    }
    const userid = form.fields.get('userid') ?? '';
    const profile = integerText.test(userid)
      ? sessionProfile(app, Number(userid), form.fields.get('token') ?? '')
      : undefined;
    if (!profile) return apiFail(accountMessages.sessionExpired);

    const update = profileUpdateOf(app, form.fields);
    if (typeof update === 'string') return apiFail(update);
    if (!form.avatar) {
      app.businessProfiles.updateOwnProfile(profile.userId, update);
      return apiDone(profileMessages.profileSaved);
    }
    const picture = checkPicture(form.avatar);
    if (!picture) return apiFail(profileMessages.pictureNotAccepted);
    const avatarFile = `${profile.userId}_${randomBytes(12).toString('hex')}.${picture.extension}`;
    const { replaced } = await storeFile(folder, avatarFile, form.avatar, () => ({
      replaced: app.businessProfiles.updateOwnProfile(profile.userId, { ...update, avatarFile }),
    }));
    if (replaced) await discardFile(folder, replaced, request.log);
    return apiDone(profileMessages.profileSaved);
  });
}
