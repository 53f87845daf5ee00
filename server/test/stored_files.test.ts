import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';

const demoFile = (name: string) => readFileSync(new URL(`../src/seed/demo_files/${name}`, import.meta.url));

describe('stored pictures', () => {
  it.each([
    ['an avatar', '/avatar/avatar-cafe.png', 'image/png', 'avatar-cafe.png'],
    ['a gallery image', '/uploads/gallery/gallery-latte.jpg', 'image/jpeg', 'gallery-latte.jpg'],
  ])('serves %s from DATA_DIR with its content type', async (_case, url, contentType, file) => {
    const app = await buildTestApp({ demoData: true });
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(contentType);
    expect(response.rawPayload.equals(demoFile(file))).toBe(true);
  });

  it.each([
    ['the database through a dot segment', '/avatar/../tavolin.sqlite'],
    ['a picture beside the folder, with an encoded slash', '/avatar/..%2fsecret.png'],
    ['a picture beside the folder, fully encoded', '/avatar/%2e%2e%2fsecret.png'],
    ['a picture beside the folder, with an encoded backslash', '/avatar/..%5csecret.png'],
    ['the database from the gallery, two levels up', '/uploads/gallery/..%2f..%2ftavolin.sqlite'],
    ['a hidden file', '/avatar/.hidden.png'],
    ['a page that is not a picture', '/avatar/page.html'],
    ['a picture that is a folder', '/avatar/folder.png'],
    ['a missing picture', '/avatar/missing.png'],
    ['an avatar asked for in the gallery', '/uploads/gallery/avatar.png'],
  ])('answers 404 for %s', async (_case, url) => {
    const dataDir = makeTempDir('data');
    const avatars = join(dataDir, 'avatars');
    mkdirSync(join(avatars, 'folder.png'), { recursive: true });
    writeFileSync(join(dataDir, 'secret.png'), 'not for the public');
    writeFileSync(join(avatars, '.hidden.png'), 'hidden');
    writeFileSync(join(avatars, 'page.html'), '<script>alert(1)</script>');
    writeFileSync(join(avatars, 'avatar.png'), 'an avatar');
    const app = await buildTestApp({ dataDir });

    const response = await app.inject({ method: 'GET', url });

    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('not for the public');
    expect(response.body).not.toContain('SQLite format');
  });
});
