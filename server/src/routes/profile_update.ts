/*
 * Saves the profile editor's multipart form. The form is read whole into memory, then the session,
 * the texts and the picture are checked in that order, and the first failure ends the request
 * before the profile or a file is written. Without an avatar only the profile is updated; with
 * one, the update runs as a callback of storeFile. An unreadable form gets an HTTP error status,
 * while later refusals are returned without setting one.
 */
import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { accountMessages } from '../accounts/account_messages';
import { discardFile, storeFile } from '../files/file_store';
import { checkPicture } from '../files/picture_check';
import { storedFileFolder } from '../files/stored_files';
import { apiDone, apiFail } from '../http/api_answer';
import { failureMessages } from '../http/failure_messages';
import { formId, ownProfileUpdateOf } from '../profiles/own_profile_update';
import { profileMessages } from '../profiles/profile_messages';
import { sessionProfile } from '../profiles/session_profile';

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
/**
 * Counted in bytes, not letters: 1024 bytes hold 512 Persian letters of two bytes each.
 */
const MAX_TEXT_BYTES = 1024;

interface ReceivedForm {
  fields: Map<string, string>;
  avatar: Buffer | null;
}

/**
 * Its message is meant for the client; the class lets the route tell receiveForm's own refusals
 * from errors of the multipart library.
 */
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
      // A field name sent twice keeps its last value.
      fields.set(part.fieldname, part.value);
      continue;
    }
    if (part.fieldname !== 'avatar' || avatar !== null) throw new Refusal(failureMessages.invalidInput);
    // The part has to be read to its end before the loop can go on to the next one. A file over
    // the size limit makes toBuffer throw, which the route answers with 413.
    avatar = await part.toBuffer();
  }
  return { fields, avatar };
}

/**
 * /api/users/profile_update.php: the profile editor's texts and, optionally, a new avatar. The avatar
 * is judged by its bytes; it is stored under a name the server makes, and the one it replaces is
 * removed once the profile names the new one. A refused or failed request leaves no file behind.
 */
export default async function profileUpdateRoutes(app: FastifyInstance): Promise<void> {
  // 21 parts are the 20 fields and the one file together.
  await app.register(multipart, {
    limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 20, fieldSize: MAX_TEXT_BYTES, parts: 21 },
  });
  const folder = storedFileFolder(app.config.uploadsDir, 'avatar');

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
    // A missing userid is read as an empty text. When formId gives undefined, no session is looked
    // up and the answer is that of an expired one.
    const userId = formId(form.fields.get('userid') ?? '');
    const profile =
      userId === undefined ? undefined : await sessionProfile(app, userId, form.fields.get('token') ?? '');
    if (!profile) return apiFail(accountMessages.sessionExpired);

    // A string here is the refusal text; anything else is the update to store.
    const update = await ownProfileUpdateOf(form.fields, app.businessGroups, new Date(app.clock()));
    if (typeof update === 'string') return apiFail(update);
    if (!form.avatar) {
      await app.businessProfiles.updateOwnProfile(profile.userId, update);
      return apiDone(profileMessages.profileSaved);
    }
    const picture = checkPicture(form.avatar);
    if (!picture) return apiFail(profileMessages.pictureNotAccepted);
    // Twelve random bytes give 24 hex digits, so user 7 gets "7_", the digits and the extension
    // found by checkPicture. A fresh name lets the old and new pictures exist side by side until
    // the profile has changed.
    const avatarFile = `${profile.userId}_${randomBytes(12).toString('hex')}.${picture.extension}`;
    const { replaced } = await storeFile(folder, avatarFile, form.avatar, async () => ({
      replaced: await app.businessProfiles.updateOwnProfile(profile.userId, { ...update, avatarFile }),
    }));
    // A falsy value means no earlier avatar needs removing. If the update throws, this line is not
    // reached and the old picture stays.
    if (replaced) await discardFile(folder, replaced, request.log);
    return apiDone(profileMessages.profileSaved);
  });
}
