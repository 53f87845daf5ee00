// What the service layer needs to know about the connection. Kept apart from general_func so that a
// service never loads the screens' helpers (button styles, the snack bar, the cropper) with it.

import { checkConnectivity } from '../../platform/connectivity';

/**
 * False only when the phone has no connection at all. A connection without internet access still
 * counts; the request that follows then reports its own failure.
 */
export async function isConnectedToInternet(): Promise<boolean> {
  const kinds = await checkConnectivity();
  return !(kinds.length === 1 && kinds[0] === 'none');
}
