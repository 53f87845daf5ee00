import { saveContactCard } from '../../platform/contact_card';
import { showTopSnackBarEx, TopSnackMessageType } from '../../shared_files/common/top_snack_bar';
import { buildVCard, type VCardFields } from '../../shared_files/common/vcard';
import { servicePageLink, webLink } from './contact_links';

/** What a business made public, as the business page and the contact sheet know it. */
export interface PublicCard {
  username: string;
  businessName: string;
  firstName: string;
  lastName: string;
  groupName: string;
  subgroupName: string;
  /** Absent or empty when not public. */
  mobile?: string;
  phone?: string;
  email?: string;
  /** Without scheme. */
  web?: string;
  address?: string;
}

export function vCardFieldsOf(card: PublicCard): VCardFields {
  return {
    firstName: card.firstName,
    lastName: card.lastName,
    organisation: card.businessName,
    title: [card.groupName, card.subgroupName].filter((name) => name.trim() !== '').join('، '),
    mobile: card.mobile,
    phone: card.phone,
    email: card.email,
    urls: [card.web ? webLink(card.web) : '', servicePageLink(card.username)],
    address: card.address,
  };
}

/** Hands the business to the phone's contacts as a vCard; a failure is reported, a success is the share sheet itself. */
export async function saveToPhoneContacts(card: PublicCard): Promise<void> {
  try {
    const fileName = `${card.username.replace(/[^\w.-]/g, '_') || 'contact'}.vcf`;
    await saveContactCard(fileName, buildVCard(vCardFieldsOf(card)));
  } catch {
    showTopSnackBarEx('ذخیره مخاطب در گوشی انجام نشد.', TopSnackMessageType.error);
  }
}
