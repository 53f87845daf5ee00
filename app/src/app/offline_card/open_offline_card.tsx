import type { NavigatorHandle } from '../../navigation';
import { failureText, getMessage } from '../../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../../shared_files/common/top_snack_bar';
import type { OfflineCode } from './offline_card_screen';
import { readSavedCard } from './saved_card';

/**
 * Opens the card kept on the phone, with one of its two codes up; resolves when it has closed.
 * Its screen is loaded on demand like any other, and the app's kept files hold it for offline use.
 */
export async function openOfflineCard(navigator: NavigatorHandle, firstCode: OfflineCode): Promise<void> {
  const saved = await readSavedCard();
  if (!saved) return;
  let OfflineCardScreen: typeof import('./offline_card_screen').OfflineCardScreen;
  try {
    ({ OfflineCardScreen } = await import('./offline_card_screen'));
  } catch {
    showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error);
    return;
  }
  await navigator.push(<OfflineCardScreen saved={saved} firstCode={firstCode} />);
}
