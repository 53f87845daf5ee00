// What the dashboard shows, read from the profile and contact data answers. Everything the screen
// (and the business card it opens) draws comes from one `DashboardData`, so a reload changes it all
// at once.

import { asObject, integerOf, objectAt, textOf } from '../../shared_files/common/json_read';
import type { JsonObject, ResultMap } from '../../shared_files/common/messages';

export interface DashboardData {
  /** This and the other nullable texts are null until the first successful load. */
  businessName: string | null;
  businessType: string | null;
  businessSubType: string | null;
  /** A complete image address, used unchanged; "" when there is none. */
  avatar: string;
  ownerFirstName: string | null;
  ownerLastName: string | null;
  reward: number;
  visited: number;
  liked: number;
  shared: number;
  referralCode: string | null;
  /** The most images the gallery may hold. */
  galleryLimit: number;
  /** The complete address of each gallery image, in order. */
  imageAddresses: string[];
  unreadCount: number;
  /** The contact data answer as it came, success or failure; null when none was loaded or it was JSON null. */
  contactData: ResultMap | null;
}

export const emptyDashboard: DashboardData = {
  businessName: null,
  businessType: null,
  businessSubType: null,
  avatar: '',
  ownerFirstName: null,
  ownerLastName: null,
  reward: 0,
  visited: 0,
  liked: 0,
  shared: 0,
  referralCode: null,
  galleryLimit: 0,
  imageAddresses: [],
  unreadCount: 0,
  contactData: null,
};

const defaultGalleryLimit = 5;

/** The dashboard values of a successful profile answer, with the contact data loaded after it. */
export function dashboardFromProfile(answer: ResultMap, contactData: ResultMap | null): DashboardData {
  const root = answer as JsonObject;
  const profile = objectAt(root, 'profile');
  const category = objectAt(profile, 'category');
  const owner = objectAt(profile, 'owner');
  const information = objectAt(root, 'information');
  const images = Array.isArray(answer.images) ? answer.images : [];
  // A text that the answer leaves null or out reads as ""; null stays for "not loaded yet".
  return {
    businessName: textOf(profile?.business_name) ?? '',
    businessType: textOf(category?.type) ?? '',
    businessSubType: textOf(category?.sub_type) ?? '',
    avatar: textOf(owner?.avatar) ?? '',
    ownerFirstName: textOf(owner?.fname) ?? '',
    ownerLastName: textOf(owner?.lname) ?? '',
    reward: integerOf(information?.reward, 0),
    visited: integerOf(information?.visited, 0),
    liked: integerOf(information?.liked, 0),
    shared: integerOf(information?.shared, 0),
    referralCode: textOf(information?.referalCode) ?? '',
    galleryLimit: integerOf(objectAt(root, 'setting')?.MaxGaleryImageItems, defaultGalleryLimit),
    imageAddresses: images.map((image) => textOf(asObject(image)?.ImagePath) ?? ''),
    unreadCount: integerOf(objectAt(root, 'messageReport')?.noSeen, 0),
    contactData,
  };
}

export type ContactSection = 'contact' | 'social' | 'location';

/**
 * One value of the contact data as text: "" when there is no contact data, the answer was a
 * failure without the section, or the value is null or missing.
 */
export function contactValue(contactData: ResultMap | null, section: ContactSection, key: string): string {
  return textOf(objectAt(contactData as JsonObject | null, section)?.[key]) ?? '';
}

/** A visibility flag of the contact data: on only when its text form is "1". */
export function contactFlag(contactData: ResultMap | null, key: string): boolean {
  return contactValue(contactData, 'contact', key) === '1';
}
