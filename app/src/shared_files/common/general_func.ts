// The helpers screens reach through one name. Platform work goes through src/platform/; the calendar
// lives in jalali_date. Services import the pure modules behind this file directly, never this file,
// because it also re-exports rendering code.

import { toPersianDigits } from '@tavolin/core/digits';
import { getAppVersionName } from '../../platform/device';
import { compressImage } from '../../platform/image';
import { openUri } from '../../platform/launcher';
import { requestPhotoAccess, requestStorageAccess } from '../../platform/permissions';

export { orangeButtonStyle, primaryButtonStyle } from './button_styles';
export { CropFrameStyle, cropImage } from './crop_image';
export { fixAllColorsInHtml } from './html_colors';
export { isConnectedToInternet } from './internet_access';
export {
  convertToEnglishDate,
  convertToJalali,
  convertToJalali_fulldate,
  getPersianDayName,
} from './jalali_date';
export { showTopSnackBarEx, TopSnackMessageType } from './top_snack_bar';

/** Opens a web, mail, phone or messenger link in another application. */
export async function openExternalLink(link: string): Promise<void> {
  if (!(await openUri(link))) throw new Error(`Could not launch ${link}`);
}

export async function launchEmail(recipient: string, body: string): Promise<void> {
  const address = encodeURIComponent(recipient).replace(/%40/g, '@');
  if (!(await openUri(`mailto:${address}?subject=&body=${encodeURIComponent(body)}`))) {
    throw new Error('Could not launch email app');
  }
}

/**
 * The host of a typed web address as it was written, in lower case ("Www.Example.com/about" gives
 * "www.example.com", "فروشگاه.ir" stays Persian rather than its ASCII form); "" when there is none.
 */
export function extractDomain(typedAddress: string): string {
  const compact = typedAddress.trim().toLowerCase().replace(/\s+/g, '');
  const address = /^https?:\/\//.test(compact) ? compact : `https://${compact}`;
  let parsedHost: string;
  try {
    parsedHost = new URL(address).hostname;
  } catch {
    return '';
  }
  // The parser gives an international name in its ASCII form, which the user would not recognise;
  // the written host is kept when it names the same host.
  const written = writtenHost(address);
  return written && hostnameOf(written) === parsedHost ? written : parsedHost;
}

/** The host part of an address with a scheme, as written: without user, port, path, query or fragment. */
function writtenHost(address: string): string {
  const [authority = ''] = address.replace(/^https?:\/\//, '').split(/[/?#\\]/, 1);
  // Compatibility forms (full-width letters, Arabic presentation forms) read as the plain letters.
  return authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .normalize('NFKC');
}

function hostnameOf(host: string): string | null {
  try {
    return new URL(`https://${host}`).hostname;
  } catch {
    return null;
  }
}

export function convertToPersianNumber(text: string): string {
  return toPersianDigits(text);
}

/** The file's size in megabytes. */
export async function checkFileSize(file: Blob): Promise<number> {
  return file.size / 1024 / 1024;
}

/** A JPEG of the picture at quality 80, no smaller than 800 × 800 unless it already was; null when none came out. */
export async function CompressImage(file: File): Promise<File | null> {
  const compressed = await compressImage(file, { quality: 80, minWidth: 800, minHeight: 800 });
  return compressed && new File([compressed], `${file.name}_compressed.jpg`, { type: 'image/jpeg' });
}

/** Whether the picture gallery may be read: photo access, or else storage access. */
export async function RequestPermissions(): Promise<boolean> {
  return (await requestPhotoAccess()) || requestStorageAccess();
}

/** The version name with everything but digits and points removed ("1.2.3-beta+7" gives "1.2.37"). */
export async function getVersion(): Promise<string> {
  return (await getAppVersionName()).replace(/[^0-9.]/g, '');
}
