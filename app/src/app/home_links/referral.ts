import { shareText } from '../../platform/share';
import { serviceBaseUrl } from '../../shared_files/common/global';
import { showTopSnackBarEx, TopSnackMessageType } from '../../shared_files/common/top_snack_bar';

/** What a browser without a share sheet tells the user, who would otherwise see the button do nothing. */
export const invitationCopiedMessage = 'لینک دعوت کپی شد.';

/** The invitation page, carrying the business's referral code; a code not yet loaded reads as "". */
export function invitationAddress(referralCode: string | null): string {
  return `${serviceBaseUrl}/invite.php?ref=${encodeURIComponent(`Business-${referralCode ?? ''}`)}`;
}

export function invitationText(referralCode: string | null): string {
  return `${invitationAddress(referralCode)}\n\nبه خانواده بزرگ تاولین بپیوندید.\nشما شایسته بهترین ها هستید.`;
}

/**
 * Offers the invitation to other applications. Whether and where it was sent is not the app's
 * to know, so a failed or cancelled share ends quietly; only a copy to the clipboard is told.
 */
export async function shareReferral(referralCode: string | null): Promise<void> {
  try {
    const route = await shareText({ text: invitationText(referralCode), subject: 'دعوت به تاولین' });
    if (route === 'copiedText') showTopSnackBarEx(invitationCopiedMessage, TopSnackMessageType.info);
  } catch {
    // Nothing to tell the user: the share sheet is the system's.
  }
}
