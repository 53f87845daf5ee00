import { shareText } from '../../platform/share';
import { serviceBaseUrl } from '../../shared_files/common/global';

/** The invitation page, carrying the business's referral code; a code not yet loaded reads as "". */
export function invitationAddress(referralCode: string | null): string {
  return `${serviceBaseUrl}/invite.php?ref=${encodeURIComponent(`Business-${referralCode ?? ''}`)}`;
}

export function invitationText(referralCode: string | null): string {
  return `${invitationAddress(referralCode)}\n\nبه خانواده بزرگ تاولین بپیوندید.\nشما شایسته بهترین ها هستید.`;
}

/**
 * Offers the invitation to other applications. Whether and where it was sent is not the app's
 * to know, so a failed or cancelled share ends quietly.
 */
export async function shareReferral(referralCode: string | null): Promise<void> {
  try {
    await shareText({ text: invitationText(referralCode), subject: 'دعوت به تاولین' });
  } catch {
    // Nothing to tell the user: the share sheet is the system's.
  }
}
