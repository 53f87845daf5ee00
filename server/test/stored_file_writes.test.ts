import { existsSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storedFileFolder, storedFileKinds } from '../src/files/stored_files';
import { jpeg, png } from './fixtures/pictures';
import { makeTempDir } from './helpers/build_test_app';
import { editorFixture, sendProfileForm, upload } from './helpers/uploads';

/** Every path the server wrote bytes to, and every rename, in order. */
const disk = vi.hoisted(() => ({
  written: [] as string[],
  renamed: [] as { from: string; to: string }[],
}));

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const open: typeof real.open = (path, flags, mode) => {
    if (typeof flags === 'string' && /[wax+]/.test(flags)) disk.written.push(String(path));
    return real.open(path, flags, mode);
  };
  const writeFile: typeof real.writeFile = (path, ...rest) => {
    disk.written.push(String(path));
    return real.writeFile(path, ...rest);
  };
  const copyFile: typeof real.copyFile = (from, to, mode) => {
    disk.written.push(String(to));
    return real.copyFile(from, to, mode);
  };
  const rename: typeof real.rename = (from, to) => {
    disk.renamed.push({ from: String(from), to: String(to) });
    return real.rename(from, to);
  };
  const faked = { open, writeFile, copyFile, rename };
  return { ...real, ...faked, default: { ...real, ...faked } };
});

vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>();
  const writeFileSync: typeof real.writeFileSync = (path, ...rest) => {
    disk.written.push(String(path));
    return real.writeFileSync(path, ...rest);
  };
  const copyFileSync: typeof real.copyFileSync = (from, to, mode) => {
    disk.written.push(String(to));
    return real.copyFileSync(from, to, mode);
  };
  const createWriteStream: typeof real.createWriteStream = (path, options) => {
    disk.written.push(String(path));
    return real.createWriteStream(path, options);
  };
  const faked = { writeFileSync, copyFileSync, createWriteStream };
  return { ...real, ...faked, default: { ...real, ...faked } };
});

beforeEach(() => {
  disk.written.length = 0;
  disk.renamed.length = 0;
});

/** Every file in the upload folders, as full paths. */
function uploadedFiles(uploadsDir: string): string[] {
  return Object.keys(storedFileKinds).flatMap((kind) => {
    const folder = storedFileFolder(uploadsDir, kind as keyof typeof storedFileKinds);
    return existsSync(folder) ? readdirSync(folder).map((name) => join(folder, name)) : [];
  });
}

/**
 * How a file reached its served name: only a rename from a hidden name in the same folder (one
 * file system, so the rename is whole) means that no reader ever saw it partly written.
 */
function howItArrived(file: string): string {
  if (disk.written.includes(file)) return 'written in place';
  const rename = disk.renamed.find(({ to }) => to === file);
  if (!rename) return 'not by this server';
  if (dirname(rename.from) !== dirname(file)) return 'renamed from another folder';
  if (!basename(rename.from).startsWith('.')) return 'renamed from a served name';
  return 'renamed from a hidden name beside it';
}

type Fixture = Awaited<ReturnType<typeof editorFixture>>;

describe('files stored in UPLOADS_DIR', () => {
  it.each<{ what: string; store: (fixture: Fixture) => Promise<unknown>; adds: number }>([
    { what: 'the demo businesses’ pictures and copies, at start-up', store: async () => {}, adds: 0 },
    {
      what: 'an avatar',
      store: ({ app, texts }) => sendProfileForm(app, texts, { bytes: png, name: 'a.png' }),
      adds: 1,
    },
    {
      what: 'a gallery picture with its two copies',
      store: ({ app, session }) => upload(app, session, jpeg),
      adds: 3,
    },
  ])('reach their names whole, by a rename beside them: $what', async ({ store, adds }) => {
    const dataDir = makeTempDir('data');
    const uploadsDir = makeTempDir('uploads');
    const fixture = await editorFixture({ dataDir, uploadsDir, seedInApp: true });
    const seeded = uploadedFiles(uploadsDir);

    await store(fixture);

    const files = uploadedFiles(uploadsDir);
    expect(seeded.length).toBeGreaterThan(0);
    expect(files.filter((file) => !seeded.includes(file))).toHaveLength(adds);
    expect(Object.fromEntries(files.map((file) => [basename(file), howItArrived(file)]))).toEqual(
      Object.fromEntries(files.map((file) => [basename(file), 'renamed from a hidden name beside it'])),
    );
    // Nothing of the uploads lands in the data folder.
    expect(uploadedFiles(dataDir)).toEqual([]);
  });
});
