/*
 * Reads a business's gallery as JSON and changes it through one multipart endpoint, where the
 * `func` part tells insert, edit and delete apart. Failed requests come back as a `ResultMap` too,
 * so callers check the result instead of catching.
 */
import type { ResultMap } from '../common/messages';
import { postJson, postMultipart } from './request';

/**
 * Without `passNullOn`, a JSON null answer becomes an "OCCURED_ERROR" result, with the error's
 * text in `details`.
 */
const galleryUpdate = { path: '/api/users/imageGallery_update.php', addDetails: true } as const;

export const CImageGalleryService = {
  /** The business's gallery images in its own order, under `images`. */
  ImageGalerryData(userId: number, token: string): Promise<ResultMap> {
    return postJson(
      { path: '/api/users/imageGallery_reload.php', addDetails: true },
      { userid: userId, token },
    );
  },

  /** Sends the picture under its own file name; the server names what it keeps. */
  UploadImage(userId: number, token: string, file: File): Promise<ResultMap> {
    // The new Blob replaces the picture's own type with the generic binary one; a Blob has no
    // name, so `fileName` carries it. The default ten seconds include sending the picture and end
    // at the response head.
    return postMultipart(galleryUpdate, [
      {
        name: 'new_image',
        file: new Blob([file], { type: 'application/octet-stream' }),
        fileName: file.name,
      },
      { name: 'userid', value: String(userId) },
      { name: 'token', value: token },
      { name: 'func', value: 'insert' },
    ]);
  },

  /** The caller trims the caption. */
  EditImage_Discription(userId: number, token: string, imageId: string, caption: string): Promise<ResultMap> {
    return postMultipart(galleryUpdate, [
      { name: 'userid', value: String(userId) },
      { name: 'token', value: token },
      { name: 'image_id', value: imageId },
      { name: 'image_desc', value: caption },
      { name: 'func', value: 'edit' },
    ]);
  },

  DeleteImage(userId: number, token: string, imageId: string): Promise<ResultMap> {
    return postMultipart(galleryUpdate, [
      { name: 'userid', value: String(userId) },
      { name: 'token', value: token },
      { name: 'image_id', value: imageId },
      { name: 'func', value: 'delete' },
    ]);
  },
};
