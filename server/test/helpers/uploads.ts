import { existsSync, readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { type StoredFileKind, storedFileFolder } from '../../src/files/stored_files';
import { postForAnswer } from './accounts';
import { buildTestApp, type TestAppOptions } from './build_test_app';
import { demoSession, type Session } from './sessions';

const PROFILE_UPDATE = '/api/users/profile_update.php';
export const GALLERY_RELOAD = '/api/users/imageGallery_reload.php';
const GALLERY_UPDATE = '/api/users/imageGallery_update.php';

/** The files in a stored-file folder, sorted; temporary ones included, so that leftovers show. */
export function storedFiles(app: FastifyInstance, kind: StoredFileKind): string[] {
  const folder = storedFileFolder(app.config.uploadsDir, kind);
  return existsSync(folder) ? readdirSync(folder).sort() : [];
}

const profileTexts = {
  name: 'کافه نو',
  category_id: '',
  sub_category_id: '',
  fname: 'سارا',
  lname: 'احمدی',
  gender: '0',
  bdate: '1991-05-26T00:00:00.000',
};

async function groupTexts(app: FastifyInstance, session: Session) {
  const { profile } = await postForAnswer(app, '/api/users/profile_reload.php', {
    userid: session.id,
    token: session.token,
  });
  return { category_id: String(profile.category.id), sub_category_id: String(profile.category.sub_id) };
}

/** The demo business signed in, with the profile editor's texts ready to post. */
export async function editorFixture(options: TestAppOptions = {}) {
  const app = await buildTestApp({ demoData: true, ...options });
  const session = await demoSession(app);
  const texts = {
    userid: String(session.id),
    token: session.token,
    ...profileTexts,
    ...(await groupTexts(app, session)),
  };
  return { app, session, texts };
}

/** Sends the profile form as the client builds it: the texts in order, then the picture under the given name. */
export async function sendProfileForm(
  app: FastifyInstance,
  texts: Record<string, string>,
  picture?: { bytes: Buffer; name: string },
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(texts)) form.append(name, value);
  if (picture)
    form.append('avatar', new Blob([picture.bytes], { type: 'application/octet-stream' }), picture.name);
  const request = new Request('http://local/', { method: 'POST', body: form });
  const payload = Buffer.from(await request.arrayBuffer());
  return app.inject({
    method: 'POST',
    url: PROFILE_UPDATE,
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
    payload,
  });
}

/** The profile form's answer, whatever its status. */
export async function postProfile(...form: Parameters<typeof sendProfileForm>) {
  return (await sendProfileForm(...form)).json();
}

/** Sends the gallery form as the app does: the picture first, then the text fields. */
export function sendGalleryForm(
  app: FastifyInstance,
  { id, token }: Session,
  fields: Record<string, string>,
  picture?: { bytes: Uint8Array; name: string },
) {
  const form = new FormData();
  if (picture)
    form.append('new_image', new Blob([picture.bytes], { type: 'application/octet-stream' }), picture.name);
  form.append('userid', String(id));
  form.append('token', token);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return app.inject({ method: 'POST', url: GALLERY_UPDATE, payload: form });
}

/** The gallery form's answer, which is always a 200. */
export async function postGalleryForm(...form: Parameters<typeof sendGalleryForm>) {
  const response = await sendGalleryForm(...form);
  expect(response.statusCode).toBe(200);
  return response.json();
}

export function upload(app: FastifyInstance, session: Session, bytes: Uint8Array, name = 'x_compressed.jpg') {
  return postGalleryForm(app, session, { func: 'insert' }, { bytes, name });
}

export async function imagesOf(app: FastifyInstance, { id, token }: Session) {
  const answer = await postForAnswer(app, GALLERY_RELOAD, { userid: id, token });
  return answer.images as { Id: number; ImagePath: string; Description: string | null }[];
}
