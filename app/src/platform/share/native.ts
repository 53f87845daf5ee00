import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare, FileShareRoute, TextShare, TextShareRoute } from './index';

/** The file as base64, which is how the file system plugin takes binary data. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * The cache folder shared files are written to: the only folder the file provider lets other apps
 * read (android/app/src/main/res/xml/file_paths.xml).
 */
export const sharedCacheFolder = 'shared';

export async function shareFileOnNative({ fileName, file, text }: FileShare): Promise<FileShareRoute> {
  const { uri } = await Filesystem.writeFile({
    path: `${sharedCacheFolder}/${fileName}`,
    data: await base64Of(file),
    directory: Directory.Cache,
    recursive: true,
  });
  await Share.share({ files: [uri], text });
  return 'shareSheet';
}

export async function shareTextOnNative({ text, subject }: TextShare): Promise<TextShareRoute> {
  // The title becomes the subject of the message the receiving application writes.
  await Share.share({ text, title: subject });
  return 'shareSheet';
}
