/*
 * Drives the endpoints through which a business edits its own page (gallery, introduction,
 * messages, privacy, template and weekly schedule) and checks both the answers and what was really
 * kept. Tests usually start from demoApp, which gives a fresh app and two sessions: demo, whose
 * gallery and inbox are already filled, and rose, whose gallery is empty. After a request, the
 * tests read back through the endpoints, the app's stores or the upload folder, because a refusal
 * must also leave no trace. The last block turns one business's session against the other's
 * records.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { accountMessages } from '../../src/accounts/account_messages';
import { contentMessages } from '../../src/content/content_messages';
import { COPY_WIDTHS, copyFileName } from '../../src/files/picture_copies';
import { plainPng } from '../../src/files/plain_png';
import { storedFileFolder } from '../../src/files/stored_files';
import { profileMessages } from '../../src/profiles/profile_messages';
import { GALLERY_IMAGE_MAX_BYTES } from '../../src/routes/gallery';
import { blankPng, gif, jpeg, png, webp } from '../fixtures/pictures';
import { postForAnswer } from '../helpers/accounts';
import { buildTestApp } from '../helpers/build_test_app';
import { present } from '../helpers/present';
import { demoSession, type Session } from '../helpers/sessions';
import { GALLERY_RELOAD, imagesOf, postGalleryForm, storedFiles, upload } from '../helpers/uploads';

/** The fixture photo with its scan's data overwritten: every marker in place, no picture to decode. */
function jpegWithoutPicture(): Buffer {
  // Finds the first start-of-scan marker. This has to hit the main picture's scan, as the fill
  // below runs from there to the end of the file.
  const scan = jpeg.indexOf(Buffer.from([0xff, 0xda]));
  const copy = Buffer.from(jpeg);
  // The two bytes after the marker hold the length of the scan header, counting themselves. With a
  // length of 12, the fill starts at scan + 14, just past the header, and it stops two bytes
  // before the end so that the end marker survives. A check that only walks the markers would
  // still accept the result.
  copy.fill(0xff, scan + 2 + jpeg.readUInt16BE(scan + 2), jpeg.length - 2);
  return copy;
}

/** The fixture photo padded with zeros to the wanted size, as some encoders pad after the end marker. */
function jpegOfSize(bytes: number): Buffer {
  // The wanted size must be at least that of the fixture, since Buffer.alloc throws on a negative
  // length.
  return Buffer.concat([jpeg, Buffer.alloc(bytes - jpeg.length)]);
}

/**
 * Gives the last part of the address's path with percent-encoding undone, so
 * "/uploads/gallery/ab.jpg" yields "ab.jpg", which can be compared with names in the upload
 * folder.
 */
function fileNameOf(address: string): string {
  return decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
}

const html = Buffer.from('<html><script>alert(1)</script></html>');

/**
 * Builds a new app for every call, so uploads and edits of one test are not seen by the next. The
 * tests rely on rose starting without images, introduction or changed settings.
 */
async function demoApp() {
  const app = await buildTestApp({ demoData: true });
  return { app, demo: await demoSession(app), rose: await demoSession(app, 'gol_rose') };
}

describe('gallery', () => {
  // The last row sits just below the limit: 8192 × 4882 is 39,993,344 pixels. One more line makes
  // 40,001,536, which the table of refusals below covers.
  it.each<[string, Buffer, string, string]>([
    ['a JPEG', jpeg, 'jpg', 'image/jpeg'],
    ['a PNG', png, 'png', 'image/png'],
    ['a WebP', webp, 'webp', 'image/webp'],
    ['a PNG of 8192 × 4882 (the most pixels taken)', blankPng(8192, 4882), 'png', 'image/png'],
  ])(
    'keeps %s under a name of its own and serves it as that picture',
    async (_case, bytes, extension, type) => {
      const { app, rose } = await demoApp();
      // Every row is sent under the same hostile file name. Neither its folders nor its .php
      // ending may show up in the stored path.
      const answer = await upload(app, rose, bytes, '../../evil.php');
      expect(answer).toMatchObject({ status: true, result: { message: contentMessages.imageAdded } });

      const image = present((await imagesOf(app, rose))[0], 'the stored image');
      expect(image).toMatchObject({ Id: answer.image_id, Description: null });
      const path = new URL(image.ImagePath).pathname;
      // The name must be 32 hexadecimal digits, and the extension must follow the bytes that were
      // sent, since the file name sent says .php in every row.
      expect(path).toMatch(new RegExp(`^/uploads/gallery/[0-9a-f]{32}\\.${extension}$`));
      const served = await app.inject({ method: 'GET', url: path });
      expect(served.headers['content-type']).toBe(type);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      // The original is served byte for byte; it is not encoded again on the way in.
      expect(served.rawPayload.equals(bytes)).toBe(true);
    },
  );

  // The limit is inclusive. Both files are the same photo with different padding, so size is the
  // only thing that can decide between them.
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

  // The contents are given as functions, so a large blank picture is built only when its own test
  // runs. The blank PNGs are small files with huge dimensions: 30000 × 30000 is 900 million pixels
  // in 109 KB, which the byte limit alone would let through.
  it.each<[string, () => Buffer, string]>([
    ['an HTML page named .jpg', () => html, profileMessages.pictureNotAccepted],
    [
      'an SVG',
      () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
      profileMessages.pictureNotAccepted,
    ],
    [
      'a PNG signature followed by HTML',
      () => Buffer.concat([png.subarray(0, 8), html]),
      profileMessages.pictureNotAccepted,
    ],
    [
      '"GIF89a" followed by HTML',
      () => Buffer.concat([Buffer.from('GIF89a'), html]),
      profileMessages.pictureNotAccepted,
    ],
    ['a GIF, which the app never sends', () => gif, profileMessages.pictureNotAccepted],
    ['a PNG of 30000 × 30000 in 109 KB', () => blankPng(30_000, 30_000), profileMessages.pictureNotAccepted],
    ['a PNG of 9000 × 9000 in 10 KB', () => blankPng(9000, 9000), profileMessages.pictureNotAccepted],
    [
      'a PNG of 8192 × 4883, over 40 megapixels',
      () => blankPng(8192, 4883),
      profileMessages.pictureNotAccepted,
    ],
    ['a JPEG cut short', () => jpeg.subarray(0, jpeg.length - 100), profileMessages.pictureNotAccepted],
    ['a JPEG whose picture cannot be decoded', jpegWithoutPicture, profileMessages.pictureNotAccepted],
    ['an empty file', () => Buffer.alloc(0), contentMessages.imageMissing],
  ])('refuses %s and keeps no file', async (_case, bytes, message) => {
    const { app, rose } = await demoApp();
    // The folder is compared with its own earlier listing, not with an empty one, because the demo
    // data may already have pictures in it.
    const filesBefore = storedFiles(app, 'gallery');
    expect(await upload(app, rose, bytes())).toEqual({ status: false, result: { message } });
    expect(await imagesOf(app, rose)).toEqual([]);
    expect(storedFiles(app, 'gallery')).toEqual(filesBefore);
  });

  it('takes uploads sent at once up to the business maximum and keeps exactly their files', async () => {
    const { app, rose } = await demoApp();
    const filesBefore = storedFiles(app, 'gallery');
    // All ten uploads are started before any is awaited. If the server counted the images and
    // added the new one as two separate steps, several requests could see the same free place and
    // more than five would get in.
    const answers = await Promise.all(Array.from({ length: 10 }, () => upload(app, rose, jpeg)));
    expect(answers.filter((answer) => answer.status)).toHaveLength(5);
    expect(answers.filter((answer) => !answer.status)).toEqual(
      Array(5).fill({ status: false, result: { message: contentMessages.galleryFull(5) } }),
    );
    const kept = (await imagesOf(app, rose)).map((image) => fileNameOf(image.ImagePath));
    expect(kept).toHaveLength(5);
    // Each kept picture accounts for its original and one file per copy width; with widths of 480
    // and 960 that is 5 × 3 = 15 new files. A refused upload that left its original or a copy
    // behind would make the list longer.
    expect(
      storedFiles(app, 'gallery')
        .filter((name) => !filesBefore.includes(name))
        .sort(),
    ).toEqual(
      kept.flatMap((name) => [name, ...COPY_WIDTHS.map((width) => copyFileName(name, width))]).sort(),
    );
  });

  // A copy is made only at widths below the picture's own, never by enlarging: at 700 pixels wide
  // there is a 480 copy but no 960 one. The last column lists the widths expected.
  it.each([
    ['a photo wider than both copies', jpeg, [480, 960]],
    ['a picture between the two widths', plainPng(700, 350, (x) => [x % 256, 90, 140]), [480]],
    ['a picture narrower than both', png, []],
  ])('keeps WebP copies beside %s, each as wide as its name says', async (_case, bytes, widths) => {
    const { app, rose } = await demoApp();
    const filesBefore = storedFiles(app, 'gallery');
    expect(await upload(app, rose, bytes)).toMatchObject({ status: true });

    const original = fileNameOf(present((await imagesOf(app, rose))[0], 'the stored image').ImagePath);
    const copies = widths.map((width) => copyFileName(original, width));
    // Only the expected side is sorted, so this relies on storedFiles listing names in sorted
    // order.
    expect(storedFiles(app, 'gallery').filter((name) => !filesBefore.includes(name))).toEqual(
      [original, ...copies].sort(),
    );
    const picture = await sharp(bytes).metadata();
    for (const [index, copy] of copies.entries()) {
      const served = await app.inject({ method: 'GET', url: `/uploads/gallery/${copy}` });
      expect(served.headers['content-type']).toBe('image/webp');
      const facts = await sharp(served.rawPayload).metadata();
      // The copies were mapped from widths, so there is a width for each index and the 0 merely
      // satisfies the type checker. For the 700 × 350 picture, the 480 copy must be 480 × 350 /
      // 700 = 240 pixels high.
      const width = widths[index] ?? 0;
      // Same shape as the picture, to the pixel.
      expect([facts.format, facts.width, facts.height]).toEqual([
        'webp',
        width,
        Math.round((width * picture.height) / picture.width),
      ]);
    }
  });

  it('changes a caption in place and deletes an image with its file', async () => {
    const { app, demo } = await demoApp();
    const before = await imagesOf(app, demo);
    const first = present(before[0], 'the first image');
    const second = present(before[1], 'the second image');
    // The second image is edited and the first deleted later, so the edited one must move up to
    // the front with its id intact. The empty caption has to come back as an empty string, not as
    // the null of an image that never had one.
    expect(
      await postGalleryForm(app, demo, { func: 'edit', image_id: String(second.Id), image_desc: '' }),
    ).toMatchObject({
      status: true,
    });
    const folder = storedFileFolder(app.config.uploadsDir, 'gallery');
    const original = fileNameOf(first.ImagePath);
    const files = [original, ...COPY_WIDTHS.map((width) => copyFileName(original, width))].map((name) =>
      join(folder, name),
    );
    // All the files must exist beforehand; otherwise the check after the deletion would pass
    // without anything having been deleted.
    expect(files.filter((file) => !existsSync(file))).toEqual([]);
    expect(await postGalleryForm(app, demo, { func: 'delete', image_id: String(first.Id) })).toMatchObject({
      status: true,
    });

    const images = await imagesOf(app, demo);
    // The demo gallery starts with five images, so four are left.
    expect(images).toHaveLength(4);
    expect(images[0]).toMatchObject({ Id: second.Id, Description: '' });
    expect(files.filter((file) => existsSync(file))).toEqual([]);
  });

  it('stores a caption without bidi overrides and NUL, keeping its non-joiners', async () => {
    const { app, demo } = await demoApp();
    const image = present((await imagesOf(app, demo))[0], 'the first image');
    // The caption opens with a right-to-left override, has a NUL before the space and ends with a
    // closing isolate mark. Those three go, while the zero-width non-joiner inside the first word
    // stays, because Persian spelling needs it.
    await postGalleryForm(app, demo, {
      func: 'edit',
      image_id: String(image.Id),
      image_desc: '\u202eمی‌خانه\u0000 قدیمی\u2069',
    });
    expect((await imagesOf(app, demo))[0]).toMatchObject({ Id: image.Id, Description: 'می‌خانه قدیمی' });
  });

  it('refuses a caption longer than 125 characters', async () => {
    const { app, demo } = await demoApp();
    const image = present((await imagesOf(app, demo))[0], 'the first image');
    // At 126 characters the caption is one over the limit. The expected message is written out
    // below instead of being taken from contentMessages, so the number shown to the user is pinned
    // as well.
    const answer = await postGalleryForm(app, demo, {
      func: 'edit',
      image_id: String(image.Id),
      image_desc: 'ی'.repeat(126),
    });
    expect(answer).toEqual({
      status: false,
      result: { message: 'شرح تصویر نباید بیش از 125 کاراکتر باشد.' },
    });
  });
});

describe('introduction', () => {
  it('stores the Delta as sent and the HTML through the allow-list', async () => {
    const { app, rose } = await demoApp();
    // The document travels as a string of JSON, and the reload must return that same string, so
    // the server may not parse it and write it out in another form.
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
    // The reload answer carries only the Delta, so the HTML is read from the store. The click
    // handler is gone, the script is gone together with its text, the line break is written in its
    // closed form, and the trailing space is kept.
    expect((await app.introductions.find(rose.id))?.html).toBe('<b>گل</b><br /> ');
  });

  // Only a bare list of operations is taken: the object with an "ops" key is refused even though
  // it is valid JSON, and so is a list whose operation lacks an insert.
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
    // Having no introduction is a successful answer with null, which a client can tell apart from
    // a refusal by its status.
    expect(answer).toEqual({ status: true, desc: null });
  });
});

describe('messages', () => {
  it('lists simple and detailed messages newest first, and marks and deletes the owner’s own', async () => {
    const { app, demo } = await demoApp();
    // The user id is sent as a string here and as a number in the update helper below; the
    // endpoints have to take both.
    const list = async () =>
      (
        await postForAnswer(app, '/api/users/message_reload.php', {
          userid: String(demo.id),
          token: demo.token,
        })
      ).messageList as { id: number; Id: string; Seen: number; Message: string; InsertedAt: string }[];
    const messages = await list();
    const newest = present(messages[0], 'the newest message');
    const next = present(messages[1], 'the next message');
    // Message is itself JSON inside the JSON answer, so it needs a second parse before its type
    // and data can be read.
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
    expect(newest.Id).toBe(String(newest.id));
    const times = messages.map((message) => message.InsertedAt);
    // The timestamps are compared as text, which gives the order in time as long as they share one
    // fixed format. Equal times do no harm, since only the values are compared.
    expect([...times].sort().reverse()).toEqual(times);

    const update = (id: number, func: string) =>
      postForAnswer(app, '/api/users/message_update.php', {
        userid: demo.id,
        token: demo.token,
        message_id: id,
        func,
      });
    expect(await update(newest.id, 'Seen')).toMatchObject({ status: true });
    expect(await update(next.id, 'Deleted')).toMatchObject({ status: true });
    // Deleting the same message again must be answered as not found, not as a second success.
    expect(await update(next.id, 'Deleted')).toEqual({
      status: false,
      result: { message: contentMessages.messageNotFound },
    });
    const after = await list();
    expect(after.map((message) => message.id)).not.toContain(next.id);
    expect(after[0]).toMatchObject({ id: newest.id, Seen: 1 });
    // Two fewer than at the start: the newest was marked as seen and the next one deleted. This
    // holds only while the demo data has both of them unseen.
    expect(await app.inbox.unseenCountOf(demo.id)).toBe(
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
    // An unknown template comes after the valid choice on purpose: the profile read below must
    // still say 3, so the refused id did not overwrite it.
    expect(
      await postForAnswer(app, '/api/users/template_update.php', {
        userid: rose.id,
        token: rose.token,
        template_id: 99,
      }),
    ).toEqual({ status: false, result: { message: contentMessages.templateUnknown } });

    // The flags were sent as true and false but are stored as 1 and 0.
    expect(await app.businessProfiles.find(rose.id)).toMatchObject({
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

    // The day is sent as a string and with an additional key. It must come back as the number 2
    // and without the note, since toEqual would fail on either.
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
    // The week is indexed by day number, so leaving out index 2 leaves exactly the six days that
    // were not sent.
    expect(after.filter((_day: unknown, index: number) => index !== 2)).toEqual(
      week.filter((_day: unknown, index: number) => index !== 2),
    );
  });

  // The last column is either an HTTP status, for a malformed request, or a message, for a request
  // whose entries are well formed but do not make sense together. In the row with the same day
  // twice each entry would be valid alone, so it also shows that the first is not stored before
  // the second is refused.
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
    const before = await app.workSchedules.weekOf(demo.id);
    const response = await app.inject({
      method: 'POST',
      url: '/api/users/schedule_update.php',
      payload: { userid: demo.id, token: demo.token, schedule },
    });
    // A number is compared with the status code only; a message is compared with the whole answer.
    if (typeof refusal === 'number') expect(response.statusCode).toBe(refusal);
    else expect(response.json()).toEqual({ status: false, result: { message: refusal } });
    expect(await app.workSchedules.weekOf(demo.id)).toEqual(before);
  });
});

describe('another business’s records', () => {
  /** Rose's own records, which the demo business then tries to reach with its own session. */
  async function seedRose(app: FastifyInstance, roseId: number) {
    // The records go straight into the app's stores, without requests or an uploaded picture, and
    // their ids are returned for the attempts to aim at. The message starts unseen so that a
    // wrongly accepted "Seen" would be noticeable.
    return {
      imageId: await app.gallery.add(roseId, 'rose-1.jpg', 'گل رز', []),
      messageId: await app.inbox.add(roseId, {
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

  // Each attempt is a well-formed request with the demo business's own valid id and token; only
  // the record id belongs to someone else. Any refusal must therefore come from checking who owns
  // the record.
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
    const ids = await seedRose(app, rose.id);
    expect(await attempt(app, demo, ids)).toMatchObject({ status: false });
    // Reading back under rose's id is the real proof: the caption, the image record and the unseen
    // message must all be as they were seeded.
    expect(await app.gallery.find(rose.id, ids.imageId)).toMatchObject({ caption: 'گل رز' });
    expect(await app.inbox.messagesOf(rose.id)).toEqual([
      expect.objectContaining({ id: ids.messageId, seen: false }),
    ]);
  });

  // The calls take any session, so the test below can hand them a mismatched one. The updates send
  // values that differ from rose's defaults, such as template 2 and a visible e-mail, so a change
  // that slipped through would show.
  const sessionEndpoints: [string, (app: FastifyInstance, session: Session) => Promise<unknown>][] = [
    ['gallery list', (app, { id, token }) => postForAnswer(app, GALLERY_RELOAD, { userid: id, token })],
    ['gallery upload', (app, session) => upload(app, session, jpeg)],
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
    // Demo's token is a live one, so this fails if an endpoint checks only that a token exists and
    // not whose it is.
    const answer = await call(app, { id: rose.id, token: demo.token });
    expect(answer).toEqual({ status: false, result: { message: accountMessages.sessionExpired } });
    // For the rows that write, these checks show that the refusal came before anything was stored:
    // the template and the e-mail flag keep their defaults and the uploaded photo is not in the
    // gallery.
    expect(await app.businessProfiles.find(rose.id)).toMatchObject({ templateId: 1, emailVisible: 0 });
    expect(await app.gallery.imagesOf(rose.id)).toEqual([]);
  });
});
