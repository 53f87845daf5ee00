import { describe, expect, it, vi } from 'vitest';
import { failureMessages } from '../src/http/failure_messages';
import { jpeg, png } from './fixtures/pictures';
import { postForAnswer } from './helpers/accounts';
import { editorFixture, imagesOf, sendGalleryForm, sendProfileForm, storedFiles } from './helpers/uploads';

/** How many more writes fit on the disk. */
const disk = vi.hoisted(() => ({ writesLeft: Number.POSITIVE_INFINITY }));

// A full disk as the server meets it: the file is created, nothing fits in it, and the write fails.
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const open: typeof real.open = async (path, flags, mode) => {
    const handle = await real.open(path, flags, mode);
    if (flags !== 'wx' || disk.writesLeft-- > 0) return handle;
    handle.writeFile = async () => {
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    };
    return handle;
  };
  return { ...real, default: { ...real, open }, open };
});

describe('a picture whose write fails', () => {
  it.each([
    {
      what: 'a new avatar',
      kind: 'avatar' as const,
      send: ({ app, texts }: Awaited<ReturnType<typeof editorFixture>>) =>
        sendProfileForm(app, texts, { bytes: png, name: 'a.png' }),
    },
    {
      what: 'a gallery image',
      kind: 'gallery' as const,
      send: ({ app, session }: Awaited<ReturnType<typeof editorFixture>>) =>
        sendGalleryForm(app, session, { func: 'insert' }, { bytes: jpeg, name: 'x_compressed.jpg' }),
    },
    {
      what: 'the second copy of a gallery image, after the image and its first copy',
      writesBefore: 2,
      kind: 'gallery' as const,
      send: ({ app, session }: Awaited<ReturnType<typeof editorFixture>>) =>
        sendGalleryForm(app, session, { func: 'insert' }, { bytes: jpeg, name: 'x_compressed.jpg' }),
    },
  ])('leaves no file and no change of record: $what', async ({ kind, send, writesBefore = 0 }) => {
    const fixture = await editorFixture();
    const { app, session } = fixture;
    const recordOf = async () => ({
      profile: (
        await postForAnswer(app, '/api/users/profile_reload.php', {
          userid: session.id,
          token: session.token,
        })
      ).profile,
      images: await imagesOf(app, session),
    });
    const [filesBefore, recordBefore] = [storedFiles(app, kind), await recordOf()];

    disk.writesLeft = writesBefore;
    const response = await send(fixture).finally(() => {
      disk.writesLeft = Number.POSITIVE_INFINITY;
    });

    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ status: false, result: { message: failureMessages.internal } });
    expect(storedFiles(app, kind)).toEqual(filesBefore);
    expect(await recordOf()).toEqual(recordBefore);
  });
});
