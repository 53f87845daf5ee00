import type { SocialNetwork } from '@tavolin/core/public_links';
import { type BusinessCard, buildVCard } from '@tavolin/core/vcard';
import { saveContactCard } from '../../platform/contact_card';
import { showTopSnackBarEx, TopSnackMessageType } from '../../shared_files/common/top_snack_bar';
import { servicePageLink } from './contact_links';

/**
 * What a business made public, as the business page and the contact sheet know it: the fields of the
 * card its public page hands out, so that it is the same card wherever it is saved from.
 */
export interface PublicCard {
  username: string;
  businessName: string;
  firstName: string;
  lastName: string;
  jobTitle?: string;
  /** Absent or empty when not public. */
  mobile?: string;
  phone?: string;
  email?: string;
  /** Without scheme. */
  web?: string;
  street?: string;
  city?: string;
  province?: string;
  social: Partial<Record<SocialNetwork, string>>;
}

export function businessCardOf(card: PublicCard): BusinessCard {
  return {
    firstName: card.firstName,
    lastName: card.lastName,
    businessName: card.businessName,
    jobTitle: card.jobTitle ?? '',
    mobile: card.mobile ?? '',
    phone: card.phone ?? '',
    email: card.email ?? '',
    pageUrl: servicePageLink(card.username),
    web: card.web ?? '',
    street: card.street ?? '',
    city: card.city ?? '',
    province: card.province ?? '',
    social: {
      instagram: card.social.instagram ?? '',
      telegram: card.social.telegram ?? '',
      whatsapp: card.social.whatsapp ?? '',
      youtube: card.social.youtube ?? '',
    },
  };
}

/** Hands the business to the phone's contacts as a vCard; a failure is reported, a success is the share sheet itself. */
export async function saveToPhoneContacts(card: PublicCard): Promise<void> {
  try {
    const fileName = `${card.username.replace(/[^\w.-]/g, '_') || 'contact'}.vcf`;
    await saveContactCard(fileName, buildVCard(businessCardOf(card)));
  } catch {
    showTopSnackBarEx('ذخیره مخاطب در گوشی انجام نشد.', TopSnackMessageType.error);
  }
}
