import type { NavigatorHandle } from '../../navigation';
import { whenIdle } from '../../platform/idle';
import { failureText, getMessage } from '../../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../../shared_files/common/top_snack_bar';
import type { OfflineCode } from './offline_card_screen';
import { readSavedCard } from './saved_card';

const loadScreen = () => import('./offline_card_screen');

/**
 * Loads the screen's code ahead of a press and, once the phone is idle, builds the kept card's two
 * codes; a failure is reported by the press itself.
 */
export function prepareOfflineCard(): void {
  Promise.all([loadScreen(), readSavedCard()])
    .then(([{ drawOfflineCodes }, saved]) => saved && whenIdle(() => drawOfflineCodes(saved)))
    .catch(() => {});
}

/**
 * Opens the card kept on the phone, with one of its two codes up; resolves when it has closed.
 * Its screen is loaded on demand like any other, and the app's kept files hold it for offline use.
 */
export async function openOfflineCard(navigator: NavigatorHandle, firstCode: OfflineCode): Promise<void> {
  const saved = await readSavedCard();
  if (!saved) return;
  let OfflineCardScreen: typeof import('./offline_card_screen').OfflineCardScreen;
  try {
    ({ OfflineCardScreen } = await loadScreen());
  } catch {
    showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error);
    return;
  }
  await navigator.push(<OfflineCardScreen saved={saved} firstCode={firstCode} />);
}
