import { extname, join } from 'node:path';

/** The kinds of file the server keeps in UPLOADS_DIR, each in its own folder and under its own address. */
export const storedFileKinds = {
  avatar: { folder: 'avatars', urlPrefix: '/avatar/' },
  gallery: { folder: 'gallery', urlPrefix: '/uploads/gallery/' },
} as const;

export type StoredFileKind = keyof typeof storedFileKinds;

/** Pictures only, and none that a browser would run (SVG can carry scripts). */
const imageContentTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/**
 * The server names its files itself, so a name is one path segment of letters, digits, ".", "_"
 * and "-", not starting with a dot: no separator, no "..", nothing hidden.
 */
export function isSafeFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(name);
}

/** The content type a stored picture is served with; null for a name the server would never store. */
export function imageContentType(fileName: string): string | null {
  return imageContentTypes[extname(fileName).toLowerCase()] ?? null;
}

export function storedFileFolder(uploadsDir: string, kind: StoredFileKind): string {
  return join(uploadsDir, storedFileKinds[kind].folder);
}

/** The absolute address of a stored file, as the answers that hand out complete addresses give it. */
export function storedFileAddress(origin: string, kind: StoredFileKind, fileName: string): string {
  return `${origin}${storedFileKinds[kind].urlPrefix}${encodeURIComponent(fileName)}`;
}
