import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import { tooLongError } from '@tavolin/core/field_rules';
import { withoutHiddenCharacters } from '@tavolin/core/typed_text';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountMessages } from '../accounts/account_messages';
import { contentMessages } from '../content/content_messages';
import { discardFiles, storeFiles } from '../files/file_store';
import { checkPicture } from '../files/picture_check';
import { copyFileName, makePictureCopies } from '../files/picture_copies';
import { storedFileFolder } from '../files/stored_files';
import { apiDone, apiFail } from '../http/api_answer';
import { publicOrigin } from '../http/public_origin';
import { addSessionRoute, sessionBodySchema } from '../http/session_route';
import { galleryImageRecord } from '../profiles/profile_answers';
import { profileMessages } from '../profiles/profile_messages';
import { sessionProfile } from '../profiles/session_profile';
import type { GalleryImage } from '../repositories/gallery';

/** The largest picture the gallery keeps; the app compresses below it before sending. */
export const GALLERY_IMAGE_MAX_BYTES = 512 * 1024;

interface UploadForm {
  fields: Record<string, string>;
  file: Buffer | null;
  fileTooLarge: boolean;
}

/** The gallery list (JSON) and its three changes, which the app sends as multipart forms. */
export default async function galleryRoutes(app: FastifyInstance): Promise<void> {
  // Registered here only: the parser is needed by this area and stays out of the others.
  // A picture over the limit is cut off and marked, so the fields after it are still read.
  await app.register(multipart, { throwFileSizeLimit: false });
  const folder = storedFileFolder(app.config.uploadsDir, 'gallery');

  addSessionRoute(
    app,
    '/api/users/imageGallery_reload.php',
    sessionBodySchema(),
    async (userId, _body, request) => {
      const origin = publicOrigin(app, request);
      return {
        status: true,
        images: (await app.gallery.imagesOf(userId)).map((image) => galleryImageRecord(origin, image)),
      };
    },
  );

  app.post(
    '/api/users/imageGallery_update.php',
    { bodyLimit: GALLERY_IMAGE_MAX_BYTES + 64 * 1024 },
    async (request) => {
      const form = await readUploadForm(request);
      if (form === null) return apiFail(contentMessages.uploadUnreadable);
      const { fields } = form;
      const userid = wholeNumber(fields.userid);
      const profile = userid === null ? undefined : await sessionProfile(app, userid, fields.token ?? '');
      if (!profile) return apiFail(accountMessages.sessionExpired);
      const { userId } = profile;

      switch (fields.func) {
        case 'insert': {
          if (form.fileTooLarge) return apiFail(contentMessages.imageTooLarge);
          if (form.file === null || form.file.length === 0) return apiFail(contentMessages.imageMissing);
          const picture = checkPicture(form.file);
          if (picture === null) return apiFail(profileMessages.pictureNotAccepted);
          const fileName = `${randomBytes(16).toString('hex')}.${picture.extension}`;
          const copies = await makePictureCopies(fileName, form.file, picture.width);
          if (copies === null) return apiFail(profileMessages.pictureNotAccepted);
          const id = await storeFiles(folder, [{ name: fileName, bytes: form.file }, ...copies], async () =>
            app.gallery.addWithin(
              userId,
              fileName,
              copies.map(({ width }) => width),
              profile.maxGalleryImages,
            ),
          );
          if (id === null) return apiFail(contentMessages.galleryFull(profile.maxGalleryImages));
          return { ...apiDone(contentMessages.imageAdded), image_id: id };
        }
        case 'edit': {
          const imageId = wholeNumber(fields.image_id);
          const caption = withoutHiddenCharacters(fields.image_desc ?? '');
          const tooLong = tooLongError('caption', caption);
          if (tooLong !== null) return apiFail(tooLong);
          if (imageId === null || !(await app.gallery.setCaption(userId, imageId, caption))) {
            return apiFail(contentMessages.imageNotFound);
          }
          return apiDone(contentMessages.captionSaved);
        }
        case 'delete': {
          const imageId = wholeNumber(fields.image_id);
          const removed = imageId === null ? undefined : await app.gallery.remove(userId, imageId);
          if (!removed) return apiFail(contentMessages.imageNotFound);
          await discardFiles(folder, storedNamesOf(removed), request.log);
          return apiDone(contentMessages.imageDeleted);
        }
        default:
          return apiFail(contentMessages.uploadUnreadable);
      }
    },
  );
}

/** The picture's file and the copies kept beside it. */
function storedNamesOf({ fileName, copyWidths }: GalleryImage): string[] {
  return [fileName, ...copyWidths.map((width) => copyFileName(fileName, width))];
}

/** A decimal id as a number; null for anything else. */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : null;
}

/**
 * The form's text fields and its one picture. The picture may come before the fields that say
 * whose it is, so it is held in memory, never beyond the gallery's limit. Null when the body is not
 * a readable multipart form.
 */
async function readUploadForm(request: FastifyRequest): Promise<UploadForm | null> {
  if (!request.isMultipart()) return null;
  const form: UploadForm = { fields: {}, file: null, fileTooLarge: false };
  try {
    const parts = request.parts({
      limits: { fileSize: GALLERY_IMAGE_MAX_BYTES, files: 1, fields: 10, fieldSize: 2000 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        form.fields[part.fieldname] = String(part.value);
      } else if (part.fieldname === 'new_image') {
        const bytes = await part.toBuffer();
        if (part.file.truncated) form.fileTooLarge = true;
        else form.file = bytes;
      } else {
        part.file.resume();
      }
    }
  } catch {
    return null;
  }
  return form;
}
