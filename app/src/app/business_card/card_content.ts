// What each face of the business card shows, decided from the dashboard's values alone.

import type { ResultMap } from '../../shared_files/common/messages';
import {
  type ContactSection,
  contactFlag,
  contactValue,
  type DashboardData,
} from '../homepage/dashboard_data';

/** The dashboard values the card is drawn from, read when the card opens. */
export type BusinessCardData = Pick<
  DashboardData,
  | 'avatar'
  | 'businessName'
  | 'businessType'
  | 'businessSubType'
  | 'ownerFirstName'
  | 'ownerLastName'
  | 'contactData'
> & {
  /** The business's user name: the last part of its public page address. */
  userName: string;
};

export type CardFace = 'front' | 'back';

export type ContactRowKind =
  'web' | 'email' | 'phone' | 'mobile' | 'whatsapp' | 'telegram' | 'instagram' | 'address';

export interface ContactRow {
  kind: ContactRowKind;
  text: string;
}

interface RowRule {
  kind: ContactRowKind;
  section: ContactSection;
  key: string;
  /** The contact flag that must be on as well; rows without one show whenever their value is set. */
  publicWhen?: string;
  onFront: boolean;
}

// In the order the rows are drawn. The web address is shown whatever its visibility flag says.
const rowRules: readonly RowRule[] = [
  { kind: 'web', section: 'contact', key: 'web', onFront: true },
  { kind: 'email', section: 'contact', key: 'email', publicWhen: 'emailVisible', onFront: true },
  { kind: 'phone', section: 'contact', key: 'phone_number', onFront: true },
  { kind: 'mobile', section: 'contact', key: 'mobile_number', publicWhen: 'mobileVisible', onFront: true },
  { kind: 'whatsapp', section: 'social', key: 'whatsapp', onFront: false },
  { kind: 'telegram', section: 'social', key: 'telegram', onFront: false },
  { kind: 'instagram', section: 'social', key: 'instagram', onFront: false },
  { kind: 'address', section: 'location', key: 'full_address', onFront: false },
];

/** The contact rows of one face, in drawing order; none without contact data. */
export function contactRows(face: CardFace, contactData: ResultMap | null): ContactRow[] {
  return rowRules.flatMap(({ kind, section, key, publicWhen, onFront }) => {
    if (face === 'front' && !onFront) return [];
    const text = contactValue(contactData, section, key);
    if (text === '' || (publicWhen !== undefined && !contactFlag(contactData, publicWhen))) return [];
    return [{ kind, text }];
  });
}

/** Both owner names have come with a profile load (either may still be ""). */
export function ownerNamesKnown(card: BusinessCardData): boolean {
  return card.ownerFirstName !== null && card.ownerLastName !== null;
}

export function ownerFullName(card: BusinessCardData): string {
  return `${card.ownerFirstName ?? ''} ${card.ownerLastName ?? ''}`;
}
