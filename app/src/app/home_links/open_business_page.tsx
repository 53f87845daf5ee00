import type { NavigatorHandle } from '../../navigation';
import { failureText, getMessage } from '../../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../../shared_files/common/top_snack_bar';

export interface BusinessPageRequest {
  navigator: NavigatorHandle;
  userId: number;
  token: string;
  /** The other business's user name, passed on unchanged as `userName` of its card lookup. */
  userName: string;
}

/**
 * Opens the card of another business above the current screen and resolves once it closes; the
 * one place it is pushed, for app links and the QR tab alike.
 */
export async function openBusinessPage({
  navigator,
  userId,
  token,
  userName,
}: BusinessPageRequest): Promise<void> {
  let BusinessPage: typeof import('../ProfileBusiness').BusinessPage;
  try {
    ({ BusinessPage } = await import('../ProfileBusiness'));
  } catch {
    // The page's code could not be fetched (no connection, or a newer build on the server).
    showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error);
    return;
  }
  await navigator.push(<BusinessPage userId={userId} token={token} userName={userName} />);
}
