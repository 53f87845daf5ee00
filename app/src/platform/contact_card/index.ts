import { isNativePlatform } from '../is_native_platform';
import { shareFileOnNative } from '../share/native';
import { download } from '../share/web';

const vCardType = 'text/vcard;charset=utf-8';

/**
 * Hands a contact card (.vcf text) to the phone: through the share sheet in the app, where the
 * contacts app picks it up; as a download in a browser. Rejects when that fails.
 */
export async function saveContactCard(fileName: string, vCard: string): Promise<void> {
  const file = new File([vCard], fileName, { type: vCardType });
  if (isNativePlatform()) await shareFileOnNative({ fileName, file, text: '' });
  else download(file);
}
