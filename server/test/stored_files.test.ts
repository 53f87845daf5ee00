/*
 * Asks a test app for avatars and gallery images and checks what comes back: the bytes and content
 * type, a 404 for addresses that must not lead to a file, and the caching headers with their 304
 * answers. Each test builds its own app. Those that need real pictures start with demo data and
 * compare with the seed files or an earlier answer, while the 404 cases write their own files into
 * a temporary data folder first.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';

/**
 * Resolved against this module's own URL, so the working directory does not matter. Without an
 * encoding the read gives a Buffer, which `equals` needs.
 */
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
    // Compared as raw bytes, since decoding an image to text would alter it.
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
    // The targets exist on disk, so a 404 means refusal and not absence: `/avatar/..%2fsecret.png`
    // decodes to `avatars/../secret.png`, which is the `secret.png` written below.
    const dataDir = makeTempDir('data');
    const avatars = join(dataDir, 'avatars');
    // Must come before the writes: `recursive` also creates `avatars` itself.
    mkdirSync(join(avatars, 'folder.png'), { recursive: true });
    writeFileSync(join(dataDir, 'secret.png'), 'not for the public');
    writeFileSync(join(avatars, '.hidden.png'), 'hidden');
    writeFileSync(join(avatars, 'page.html'), '<script>alert(1)</script>');
    writeFileSync(join(avatars, 'avatar.png'), 'an avatar');
    const app = await buildTestApp({ dataDir });

    const response = await app.inject({ method: 'GET', url });

    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('not for the public');
    // An SQLite database file begins with these words.
    expect(response.body).not.toContain('SQLite format');
  });

  // 365 × 24 × 3600 = 31536000 seconds.
  const aYear = 'public, max-age=31536000, immutable';
  it.each([
    ['an avatar', '/avatar/avatar-cafe.png', aYear],
    ['a gallery picture', '/uploads/gallery/gallery-latte.jpg', aYear],
    ['a smaller copy of a gallery picture', '/uploads/gallery/gallery-latte-480w.webp', aYear],
    // Its address stays when its picture changes.
    ['the default avatar', '/avatar/customers_none.png', 'public, max-age=300'],
  ])('lets a browser keep %s and answers 304 when asked whether it changed', async (_case, url, life) => {
    const app = await buildTestApp({ demoData: true });
    const first = await app.inject(url);
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe(life);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^(W\/)?"[^"]+"$/);

    // The tag outranks the date, so the 1970 date, which alone would mean "changed", must not
    // matter. The second ask puts the tag in a list and drops its `W/`, as the comparison here is
    // a weak one.
    const asks = [
      { 'if-none-match': etag, 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' },
      { 'if-none-match': `"other", ${etag.replace('W/', '')}` },
      ...(first.headers['last-modified']
        ? [{ 'if-modified-since': String(first.headers['last-modified']) }]
        : []),
    ];
    for (const headers of asks) {
      const again = await app.inject({ url, headers });
      expect([again.statusCode, again.rawPayload.length, again.headers.etag]).toEqual([304, 0, etag]);
    }
    const changed = await app.inject({ url, headers: { 'if-none-match': '"other"' } });
    expect(changed.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('sends a picture whole again when it changed after the time the browser has', async () => {
    const app = await buildTestApp({ demoData: true });
    const url = '/uploads/gallery/gallery-latte.jpg';
    // An hour in milliseconds times 24 × 365 × 30 goes back about thirty years, before the picture
    // was last changed.
    const answer = await app.inject({
      url,
      headers: { 'if-modified-since': new Date(Date.now() - 3_600_000 * 24 * 365 * 30).toUTCString() },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload.equals(demoFile('gallery-latte.jpg'))).toBe(true);
  });
});
