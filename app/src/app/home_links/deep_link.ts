import type { NavigatorHandle } from '../../navigation';
import { serviceBaseUrl } from '../../shared_files/common/global';
import { readFlag } from '../homepage/onboarding_flags';
import { openBusinessPage } from './open_business_page';

/** Set to "true" once the user has closed the tutorial with its skip button; links wait for it. */
export const tutorialSkippedKey = 'Tutorial_Show';

/** Whether the text of an absolute address has anything after its authority that starts with a slash. */
function hasPath(link: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]*\//i.test(link.trim());
}

/**
 * The user name that an incoming link names: its whole path, the leading slash included and any
 * query or fragment left out ("" for a link without a path). Null when the link does not lead to
 * the service's own host (scheme and letter case aside), so that it is ignored.
 */
export function linkedUserName(link: string, serviceAddress: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.host !== new URL(serviceAddress).host) return null;
  return hasPath(link) ? url.pathname : '';
}

/** The user name in a link's path: without its leading slash, percent-encoding decoded where it is valid. */
export function userNameOfPath(path: string): string {
  const name = path.replace(/^\//, '');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export interface DeepLinkContext {
  navigator: NavigatorHandle;
  userId: number;
  token: string;
}

/**
 * Opens the business page that an incoming app link names, once the user has finished with the
 * tutorial (skipped it); before that, and for links to other hosts, the link is dropped. Resolves
 * when the opened page has closed.
 */
export async function handleDeepLink(
  link: string,
  { navigator, userId, token }: DeepLinkContext,
): Promise<void> {
  if (!(await readFlag(tutorialSkippedKey))) return;
  const path = linkedUserName(link, serviceBaseUrl);
  if (path === null) return;
  await nextFrame();
  await openBusinessPage({ navigator, userId, token, userName: userNameOfPath(path) });
}
