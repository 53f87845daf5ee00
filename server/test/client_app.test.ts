/*
 * Checks how the server hands out the built web client under /app/: which compressed form goes to
 * which browser, how long each file may be cached, where the bare paths redirect, and what a
 * visitor sees when a file or the whole build is absent. The files are held in memory in
 * builtFiles and given to the test app, and each served body is decompressed again and compared
 * with the entry it came from.
 */
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildTestApp, fakeClientFiles } from './helpers/build_test_app';
import { present } from './helpers/present';

/** The client as the build leaves it: text files with brotli and gzip siblings, pictures alone. */
const builtFiles: Record<string, string | Buffer> = {
  ...fakeClientFiles,
  'assets/images/photo.png': 'not really a png',
};
// Only these two files get siblings, made from the very content of the plain file, so whichever
// form is served must decode to the same text. The rows for the logo and the photo expect no
// encoding because nothing compressed is added for them here.
for (const file of ['index.html', 'assets/index-Bx7kQ2aZ.js']) {
  const content = present(fakeClientFiles[file], file);
  builtFiles[`${file}.br`] = brotliCompressSync(content);
  builtFiles[`${file}.gz`] = gzipSync(content);
}

/**
 * Undoes the encoding the row expects, not the one the response names, so the header is checked
 * separately before this is used.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

const hashedScript = '/app/assets/index-Bx7kQ2aZ.js';
const immutable = 'public, max-age=31536000, immutable';

describe('the built client at /app/', () => {
  it.each([
    [hashedScript, 'gzip, deflate, br', 'br', immutable, 'application/javascript'],
    [hashedScript, 'gzip', 'gzip', immutable, 'application/javascript'],
    [hashedScript, undefined, undefined, immutable, 'application/javascript'],
    ['/app/', 'br', 'br', 'no-cache', 'text/html'],
    ['/app/index.html', 'gzip', 'gzip', 'no-cache', 'text/html'],
    ['/app/index.html', 'identity', undefined, 'no-cache', 'text/html'],
    // Copied assets keep their names, so they are revalidated; a picture has no compressed sibling.
    ['/app/assets/images/logo.svg', 'br', undefined, 'no-cache', 'image/svg+xml'],
    ['/app/assets/images/photo.png', 'gzip, br', undefined, 'no-cache', 'image/png'],
  ])(
    'serves %s to accept-encoding %s as %s with cache-control %s',
    async (url, accepted, encoding, cacheControl, type) => {
      const app = await buildTestApp({ clientFiles: builtFiles });
      // An undefined entry means the request carries no accept-encoding header at all, which is a
      // different case from the "identity" row.
      const headers = accepted === undefined ? {} : { 'accept-encoding': accepted };
      const response = await app.inject({ method: 'GET', url, headers });
      expect(response.statusCode).toBe(200);
      // Where the row says undefined, the header must be absent, not merely empty.
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(String(response.headers['content-type']).split(';')[0]).toBe(type);
      expect(response.headers['cache-control']).toBe(cacheControl);
      // The map is keyed by path inside the build, so "/app/assets/images/photo.png" becomes
      // "assets/images/photo.png", while the bare folder address stands for index.html.
      const file = url === '/app/' ? 'index.html' : url.slice('/app/'.length);
      expect(decoded(response.rawPayload, encoding)).toBe(String(builtFiles[file]));
      // A shared cache must not hand a compressed answer to a browser that cannot read it.
      if (encoding) expect(response.headers.vary).toMatch(/accept-encoding/i);
    },
  );

  it.each([
    ['/app', 301],
    ['/', 302],
  ])('redirects %s to /app/', async (url, status) => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers.location).toBe('/app/');
  });

  it('answers a missing file with a 404 page, not a JSON error', async () => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url: '/app/assets/missing-00000000.js' });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
  });

  it('explains that the client has not been built yet', async () => {
    const app = await buildTestApp({ clientFiles: null });
    const response = await app.inject({ method: 'GET', url: '/app/' });
    expect(response.statusCode).toBe(503);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('npm run build');
    expect(response.body).toContain('برنامه هنوز ساخته نشده است');
  });
});
