import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { accountMessages } from '../../src/accounts/account_messages';
import { contentMessages } from '../../src/content/content_messages';
import { storedFileFolder } from '../../src/files/stored_files';
import { GALLERY_IMAGE_MAX_BYTES } from '../../src/routes/gallery';
import { postForAnswer } from '../helpers/accounts';
import { buildTestApp } from '../helpers/build_test_app';
import { demoSession, type Session } from '../helpers/sessions';

const GALLERY_RELOAD = '/api/users/imageGallery_reload.php';
const GALLERY_UPDATE = '/api/users/imageGallery_update.php';

/** A JPEG as far as its first bytes go, padded to the wanted size. */
function jpegOfSize(bytes: number): Uint8Array {
  const file = new Uint8Array(bytes);
  file.set([0xff, 0xd8, 0xff, 0xe0]);
  return file;
}

/** The gallery form as the app sends it: the picture first, then the text fields. */
async function postGalleryForm(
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
  const response = await app.inject({ method: 'POST', url: GALLERY_UPDATE, payload: form });
  expect(response.statusCode).toBe(200);
  return response.json();
}

function upload(app: FastifyInstance, session: Session, bytes: Uint8Array, name = 'x_compressed.jpg') {
  return postGalleryForm(app, session, { func: 'insert' }, { bytes, name });
}

async function imagesOf(app: FastifyInstance, { id, token }: Session) {
  const answer = await postForAnswer(app, GALLERY_RELOAD, { userid: id, token });
  return answer.images as { Id: number; ImagePath: string; Description: string | null }[];
}

async function demoApp() {
  const app = await buildTestApp({ demoData: true });
  return { app, demo: await demoSession(app), rose: await demoSession(app, 'gol_rose') };
}

describe('gallery', () => {
  it('keeps an uploaded picture under a name of its own and serves it as a picture', async () => {
    const { app, rose } = await demoApp();
    const answer = await upload(app, rose, jpegOfSize(2048), '../../evil.php');
    expect(answer).toMatchObject({ status: true, result: { message: contentMessages.imageAdded } });

    const [image] = await imagesOf(app, rose);
    expect(image).toMatchObject({ Id: answer.image_id, Description: null });
    const path = new URL(image.ImagePath).pathname;
    expect(path).toMatch(/^\/uploads\/gallery\/[0-9a-f]{32}\.jpg$/);
    const served = await app.inject({ method: 'GET', url: path });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.length).toBe(2048);
  });

  it.each([
    ['exactly 512 KB', GALLERY_IMAGE_MAX_BYTES, true],
    ['one byte more', GALLERY_IMAGE_MAX_BYTES + 1, false],
  ])('takes a picture of %s: %s', async (_case, size, accepted) => {
    const { app, rose } = await demoApp();
    const answer = await upload(app, rose, jpegOfSize(size));
    expect(answer.status).toBe(accepted);
    if (!accepted) expect(answer.result.message).toBe(contentMessages.imageTooLarge);
    expect(await imagesOf(app, rose)).toHaveLength(accepted ? 1 : 0);
  });

  it.each([
    ['an HTML page named .jpg', new TextEncoder().encode('<html><script>alert(1)</script></html>')],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s', async (_case, bytes) => {
    const { app, rose } = await demoApp();
    const answer = await upload(app, rose, bytes);
    expect(answer.status).toBe(false);
    expect(await imagesOf(app, rose)).toEqual([]);
  });

  it('refuses an upload beyond the business maximum and leaves no file behind', async () => {
    const { app, rose } = await demoApp();
    for (let count = 0; count < 5; count += 1) {
      expect(await upload(app, rose, jpegOfSize(100))).toMatchObject({ status: true });
    }
    const answer = await upload(app, rose, jpegOfSize(100));
    expect(answer).toEqual({ status: false, result: { message: contentMessages.galleryFull(5) } });
    expect(await imagesOf(app, rose)).toHaveLength(5);
    const files = readdirSync(storedFileFolder(app.config.dataDir, 'gallery')).filter(
      (name) => !name.startsWith('gallery-'),
    );
    expect(files).toHaveLength(5);
  });

  it('changes a caption in place and deletes an image with its file', async () => {
    const { app, demo } = await demoApp();
    const [first, second] = await imagesOf(app, demo);
    expect(
      await postGalleryForm(app, demo, { func: 'edit', image_id: String(second.Id), image_desc: '' }),
    ).toMatchObject({
      status: true,
    });
    const file = join(
      storedFileFolder(app.config.dataDir, 'gallery'),
      decodeURIComponent(first.ImagePath.split('/').pop() ?? ''),
    );
    expect(existsSync(file)).toBe(true);
    expect(await postGalleryForm(app, demo, { func: 'delete', image_id: String(first.Id) })).toMatchObject({
      status: true,
    });

    const images = await imagesOf(app, demo);
    expect(images).toHaveLength(4);
    expect(images[0]).toMatchObject({ Id: second.Id, Description: '' });
    expect(existsSync(file)).toBe(false);
  });

  it('stores a caption without bidi overrides and NUL, keeping its non-joiners', async () => {
    const { app, demo } = await demoApp();
    const [image] = await imagesOf(app, demo);
    await postGalleryForm(app, demo, {
      func: 'edit',
      image_id: String(image.Id),
      image_desc: '\u202eمی‌خانه\u0000 قدیمی\u2069',
    });
    expect((await imagesOf(app, demo))[0]).toMatchObject({ Id: image.Id, Description: 'می‌خانه قدیمی' });
  });

  it('refuses a caption longer than 125 characters', async () => {
    const { app, demo } = await demoApp();
    const [image] = await imagesOf(app, demo);
    const answer = await postGalleryForm(app, demo, {
      func: 'edit',
      image_id: String(image.Id),
      image_desc: 'ی'.repeat(126),
    });
    expect(answer).toEqual({ status: false, result: { message: contentMessages.captionTooLong } });
  });
});

describe('introduction', () => {
  it('stores the Delta as sent and the HTML through the allow-list', async () => {
    const { app, rose } = await demoApp();
    const delta = JSON.stringify([{ insert: 'گل', attributes: { bold: true } }, { insert: '\n' }]);
    const answer = await postForAnswer(app, '/api/users/introduction_update.php', {
      userid: rose.id,
      token: rose.token,
      intro_text: delta,
      intro_html: '<b onclick="alert(1)">گل</b><br><script>x</script> ',
    });
    expect(answer).toEqual({ status: true, result: { message: contentMessages.introductionSaved } });
    expect(
      await postForAnswer(app, '/api/users/introduction_reload.php', { userid: rose.id, token: rose.token }),
    ).toEqual({
      status: true,
      desc: delta,
    });
    expect(app.introductions.find(rose.id)?.html).toBe('<b>گل</b><br /> ');
  });

  it.each([
    ['not JSON', 'hello'],
    ['not a list', '{"ops":[]}'],
    ['an operation without insert', '[{"retain":3}]'],
  ])('refuses a document that is %s', async (_case, introText) => {
    const { app, rose } = await demoApp();
    const answer = await postForAnswer(app, '/api/users/introduction_update.php', {
      userid: rose.id,
      token: rose.token,
      intro_text: introText,
      intro_html: '',
    });
    expect(answer).toEqual({ status: false, result: { message: contentMessages.introductionNotDelta } });
  });

  it('answers null for a business that never wrote one', async () => {
    const { app, rose } = await demoApp();
    const answer = await postForAnswer(app, '/api/users/introduction_reload.php', {
      userid: rose.id,
      token: rose.token,
    });
    expect(answer).toEqual({ status: true, desc: null });
  });
});

describe('messages', () => {
  it('lists simple and detailed messages newest first, and marks and deletes the owner’s own', async () => {
    const { app, demo } = await demoApp();
    const list = async () =>
      (
        await postForAnswer(app, '/api/users/message_reload.php', {
          userid: String(demo.id),
          token: demo.token,
        })
      ).messageList as { id: number; Id: string; Seen: number; Message: string; InsertedAt: string }[];
    const messages = await list();
    const contents = messages.map((message) => JSON.parse(message.Message));
    expect(contents[0]).toEqual({
      source: 'web_page',
      type: 'detailed',
      data: {
        name: 'مهسا کریمی',
        phone: '09123456780',
        email: 'mahsa.karimi@example.com',
        message: expect.any(String),
      },
    });
    expect(contents.map((content) => content.type)).toContain('simple');
    expect(messages[0].Id).toBe(String(messages[0].id));
    const times = messages.map((message) => message.InsertedAt);
    expect([...times].sort().reverse()).toEqual(times);

    const update = (id: number, func: string) =>
      postForAnswer(app, '/api/users/message_update.php', {
        userid: demo.id,
        token: demo.token,
        message_id: id,
        func,
      });
    expect(await update(messages[0].id, 'Seen')).toMatchObject({ status: true });
    expect(await update(messages[1].id, 'Deleted')).toMatchObject({ status: true });
    expect(await update(messages[1].id, 'Deleted')).toEqual({
      status: false,
      result: { message: contentMessages.messageNotFound },
    });
    const after = await list();
    expect(after.map((message) => message.id)).not.toContain(messages[1].id);
    expect(after[0]).toMatchObject({ id: messages[0].id, Seen: 1 });
    expect(app.inbox.unseenCountOf(demo.id)).toBe(
      messages.filter((message) => message.Seen === 0).length - 2,
    );
  });
});

describe('privacy and template', () => {
  it('stores the three flags and the chosen template', async () => {
    const { app, rose } = await demoApp();
    const privacy = await postForAnswer(app, '/api/users/privacy_update.php', {
      userid: rose.id,
      token: rose.token,
      EmailVisible: true,
      MobileVisible: false,
      WebVisible: false,
    });
    expect(privacy).toEqual({ status: true, result: { message: contentMessages.privacySaved } });
    const templates = await postForAnswer(app, '/api/users/template_reload.php', {
      userid: rose.id,
      token: rose.token,
    });
    expect(templates.templates.length).toBeGreaterThanOrEqual(3);
    expect(templates.templates[0]).toEqual({ id: 1, template_name: 'کلاسیک' });
    expect(
      await postForAnswer(app, '/api/users/template_update.php', {
        userid: rose.id,
        token: rose.token,
        template_id: 3,
      }),
    ).toMatchObject({ status: true });
    expect(
      await postForAnswer(app, '/api/users/template_update.php', {
        userid: rose.id,
        token: rose.token,
        template_id: 99,
      }),
    ).toEqual({ status: false, result: { message: contentMessages.templateUnknown } });

    expect(app.businessProfiles.find(rose.id)).toMatchObject({
      emailVisible: 1,
      mobileVisible: 0,
      webVisible: 0,
      templateId: 3,
    });
  });
});

describe('work schedule', () => {
  it('gives a new business seven days and stores a changed day with the others untouched', async () => {
    const { app, rose } = await demoApp();
    const week = (
      await postForAnswer(app, '/api/users/schedule_reload.php', { userid: rose.id, token: rose.token })
    ).data;
    expect(week).toHaveLength(7);
    expect(week[0]).toEqual({ day: 0, start: null, end: null, status: 'off' });

    const answer = await postForAnswer(app, '/api/users/schedule_update.php', {
      userid: rose.id,
      token: rose.token,
      schedule: [{ day: '2', start: '09:30', end: '17:05', status: 'active', note: 'kept by the app' }],
    });
    expect(answer).toEqual({ status: true, result: { message: contentMessages.scheduleSaved } });
    const after = (
      await postForAnswer(app, '/api/users/schedule_reload.php', { userid: rose.id, token: rose.token })
    ).data;
    expect(after[2]).toEqual({ day: 2, start: '09:30', end: '17:05', status: 'active' });
    expect(after.filter((_day: unknown, index: number) => index !== 2)).toEqual(
      week.filter((_day: unknown, index: number) => index !== 2),
    );
  });

  it.each([
    ['a day of 7', [{ day: 7, start: null, end: null, status: 'off' }], 400],
    ['an hour of 24', [{ day: 1, start: '24:00', end: '25:00', status: 'active' }], 400],
    ['a time without its leading zero', [{ day: 1, start: '8:00', end: '17:00', status: 'active' }], 400],
    ['an unknown status', [{ day: 1, start: null, end: null, status: 'closed' }], 400],
    [
      'only one of the two times',
      [{ day: 1, start: '08:00', end: null, status: 'active' }],
      contentMessages.scheduleHoursHalfSet,
    ],
    [
      'the same day twice',
      [
        { day: 1, start: null, end: null, status: 'off' },
        { day: 1, start: '08:00', end: '12:00', status: 'half-time' },
      ],
      contentMessages.scheduleDayTwice,
    ],
  ])('refuses %s and changes nothing', async (_case, schedule, refusal) => {
    const { app, demo } = await demoApp();
    const before = app.workSchedules.weekOf(demo.id);
    const response = await app.inject({
      method: 'POST',
      url: '/api/users/schedule_update.php',
      payload: { userid: demo.id, token: demo.token, schedule },
    });
    if (typeof refusal === 'number') expect(response.statusCode).toBe(refusal);
    else expect(response.json()).toEqual({ status: false, result: { message: refusal } });
    expect(app.workSchedules.weekOf(demo.id)).toEqual(before);
  });
});

describe('another business’s records', () => {
  /** Rose's own records, which the demo business then tries to reach with its own session. */
  function seedRose(app: FastifyInstance, roseId: number) {
    return {
      imageId: app.gallery.add(roseId, 'rose-1.jpg', 'گل رز'),
      messageId: app.inbox.add(roseId, {
        source: 'web_page',
        senderName: null,
        senderPhone: null,
        senderEmail: null,
        body: 'سلام',
        seen: false,
        receivedAt: '2025-03-01T08:00:00.000Z',
      }),
    };
  }

  const attempts: [
    string,
    (app: FastifyInstance, demo: Session, ids: { imageId: number; messageId: number }) => Promise<unknown>,
  ][] = [
    [
      'caption edit',
      (app, demo, { imageId }) =>
        postGalleryForm(app, demo, { func: 'edit', image_id: String(imageId), image_desc: 'x' }),
    ],
    [
      'image deletion',
      (app, demo, { imageId }) => postGalleryForm(app, demo, { func: 'delete', image_id: String(imageId) }),
    ],
    [
      'message seen',
      (app, demo, { messageId }) =>
        postForAnswer(app, '/api/users/message_update.php', {
          userid: demo.id,
          token: demo.token,
          message_id: messageId,
          func: 'Seen',
        }),
    ],
    [
      'message deletion',
      (app, demo, { messageId }) =>
        postForAnswer(app, '/api/users/message_update.php', {
          userid: demo.id,
          token: demo.token,
          message_id: messageId,
          func: 'Deleted',
        }),
    ],
  ];

  it.each(attempts)('refuses a %s on another business’s record', async (_case, attempt) => {
    const { app, demo, rose } = await demoApp();
    const ids = seedRose(app, rose.id);
    expect(await attempt(app, demo, ids)).toMatchObject({ status: false });
    expect(app.gallery.find(rose.id, ids.imageId)).toMatchObject({ caption: 'گل رز' });
    expect(app.inbox.messagesOf(rose.id)).toEqual([
      expect.objectContaining({ id: ids.messageId, seen: false }),
    ]);
  });

  const sessionEndpoints: [string, (app: FastifyInstance, session: Session) => Promise<unknown>][] = [
    ['gallery list', (app, { id, token }) => postForAnswer(app, GALLERY_RELOAD, { userid: id, token })],
    ['gallery upload', (app, session) => upload(app, session, jpegOfSize(10))],
    [
      'introduction',
      (app, { id, token }) => postForAnswer(app, '/api/users/introduction_reload.php', { userid: id, token }),
    ],
    [
      'introduction update',
      (app, { id, token }) =>
        postForAnswer(app, '/api/users/introduction_update.php', {
          userid: id,
          token,
          intro_text: '[]',
          intro_html: '',
        }),
    ],
    [
      'messages',
      (app, { id, token }) => postForAnswer(app, '/api/users/message_reload.php', { userid: id, token }),
    ],
    [
      'privacy',
      (app, { id, token }) =>
        postForAnswer(app, '/api/users/privacy_update.php', {
          userid: id,
          token,
          EmailVisible: true,
          MobileVisible: true,
          WebVisible: true,
        }),
    ],
    [
      'schedule',
      (app, { id, token }) => postForAnswer(app, '/api/users/schedule_reload.php', { userid: id, token }),
    ],
    [
      'schedule update',
      (app, { id, token }) =>
        postForAnswer(app, '/api/users/schedule_update.php', { userid: id, token, schedule: [] }),
    ],
    [
      'templates',
      (app, { id, token }) => postForAnswer(app, '/api/users/template_reload.php', { userid: id, token }),
    ],
    [
      'template update',
      (app, { id, token }) =>
        postForAnswer(app, '/api/users/template_update.php', { userid: id, token, template_id: 2 }),
    ],
  ];

  it.each(sessionEndpoints)('answers the %s only to the token of that very user', async (_case, call) => {
    const { app, demo, rose } = await demoApp();
    const answer = await call(app, { id: rose.id, token: demo.token });
    expect(answer).toEqual({ status: false, result: { message: accountMessages.sessionExpired } });
    expect(app.businessProfiles.find(rose.id)).toMatchObject({ templateId: 1, emailVisible: 0 });
    expect(app.gallery.imagesOf(rose.id)).toEqual([]);
  });
});
