import { isNativePlatform } from '../is_native_platform';
import { shareFileOnNative, shareTextOnNative } from './native';
import { download, shareFileOnWeb, shareTextOnWeb } from './web';

export interface FileShare {
  /** The name the receiving application sees, e.g. "screenshot.png". */
  fileName: string;
  file: Blob;
  /** Sent along with the file. */
  text: string;
}

export interface TextShare {
  text: string;
  /** The subject, where the receiving application has one (a mail, for instance). */
  subject: string;
}

/**
 * How a share went out: through the system share sheet, or, in a browser that cannot share it,
 * by the fallback that still lets the user send it by hand.
 */
export type FileShareRoute = 'shareSheet' | 'downloadWithCopiedText';
export type TextShareRoute = 'shareSheet' | 'copiedText';

/**
 * Offers one file and a text to other applications. In the app shell the file is written to the
 * cache directory (an earlier one of the same name is overwritten) and handed to the share sheet.
 * A browser that can share files gets them through the Web Share API; any other downloads the file
 * and copies the text to the clipboard. Rejects when writing or sharing fails; a share the user
 * cancels is not a failure.
 */
export function shareFile(share: FileShare): Promise<FileShareRoute> {
  return isNativePlatform() ? shareFileOnNative(share) : shareFileOnWeb(share);
}

/** Offers a text to other applications; a browser without the Web Share API copies it to the clipboard. */
export function shareText(share: TextShare): Promise<TextShareRoute> {
  return isNativePlatform() ? shareTextOnNative(share) : shareTextOnWeb(share);
}

/**
 * Hands over a file the user asked for, such as an export: the share sheet in the app shell (to
 * save it or send it on), a download in a browser. Rejects when writing or sharing fails.
 */
export async function exportFile({ fileName, file }: Omit<FileShare, 'text'>): Promise<void> {
  if (isNativePlatform()) {
    await shareFileOnNative({ fileName, file, text: '' });
    return;
  }
  download(new File([file], fileName, { type: file.type }));
}
