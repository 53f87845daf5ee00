// The outside addresses the dashboard opens: messenger pages, the business's public page and
// support. Opening them goes through `openExternalLink`; a link no application takes is not the
// user's concern, so its failure is dropped.

import { openExternalLink } from '../../shared_files/common/general_func';
import { serviceBaseUrl, supportPhoneNumber } from '../../shared_files/common/global';

export const instagramWebAddress = 'https://www.instagram.com';
export const telegramWebAddress = 'https://t.me';
export const whatsAppChatAddress = 'https://wa.me';

/** The business's public web page. */
export function publicPageAddress(userName: string): string {
  return `${serviceBaseUrl}/${userName}`;
}

/** A WhatsApp chat with support that starts with a request naming the user. */
export function supportChatAddress(userName: string): string {
  const text = `با سلام \n درخواست پشتیبانی \n\nنام کاربر : ${userName}`;
  return `${whatsAppChatAddress}/${supportPhoneNumber}?text=${encodeURIComponent(text)}`;
}

export function launch(link: string): void {
  openExternalLink(link).catch(() => {});
}
