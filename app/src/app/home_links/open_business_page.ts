import type { NavigatorHandle } from '../../navigation';

export interface BusinessPageRequest {
  navigator: NavigatorHandle;
  userId: number;
  token: string;
  /** The other business's user name, passed on unchanged as `userName` of its card lookup. */
  userName: string;
}

/**
 * Opens the card of another business above the current screen and resolves once it closes.
 * The scanned business page is not part of the app yet, so for now nothing opens: this is the one
 * place where it will be pushed, for app links and the QR tab alike.
 */
export async function openBusinessPage(_request: BusinessPageRequest): Promise<void> {}
