// Writing the card kept for offline use. It holds only what the business shows its customers
// anyway: no token, no password, no value its owner hid.

import { pictureAsData } from '../../platform/image/picture_data';
import { preferences } from '../../platform/preferences';
import { objectAt, textOf } from '../../shared_files/common/json_read';
import type { JsonObject, ResultMap } from '../../shared_files/common/messages';
import {
  type ContactSection,
  contactFlag,
  contactValue,
  type DashboardData,
} from '../homepage/dashboard_data';
import { type SavedCard, savedCardKey } from './saved_card';

/** The avatar is kept only up to this size; a larger one is re-encoded smaller or left out. */
export const savedAvatarMaxBytes = 200 * 1024;

type Kept = { section: ContactSection; key: string; publicWhen?: string };

// The contact values the faces and the contact code read; a value its owner hid is not kept.
const keptContactValues: readonly Kept[] = [
  { section: 'contact', key: 'mobile_number', publicWhen: 'mobileVisible' },
  { section: 'contact', key: 'email', publicWhen: 'emailVisible' },
  { section: 'contact', key: 'phone_number' },
  { section: 'contact', key: 'web' },
  { section: 'social', key: 'whatsapp' },
  { section: 'social', key: 'telegram' },
  { section: 'social', key: 'instagram' },
  { section: 'location', key: 'full_address' },
  { section: 'location', key: 'address' },
  { section: 'location', key: 'city_name' },
  { section: 'location', key: 'province_name' },
];
const keptFlags = ['mobileVisible', 'emailVisible', 'webVisible'] as const;

function keptContactData(contactData: ResultMap | null): ResultMap {
  const kept: Record<ContactSection, JsonObject> = { contact: {}, social: {}, location: {} };
  for (const { section, key, publicWhen } of keptContactValues) {
    if (publicWhen !== undefined && !contactFlag(contactData, publicWhen)) continue;
    kept[section][key] = contactValue(contactData, section, key);
  }
  for (const flag of keptFlags) kept.contact[flag] = contactFlag(contactData, flag) ? '1' : '0';
  return { status: true, ...kept };
}

/** The saved form of a successful dashboard load; avatar is the picture itself, as a data: URL. */
export function savedCardOf(
  dashboard: DashboardData,
  profileAnswer: ResultMap,
  userName: string,
  avatar: string,
  savedAt: number,
): SavedCard {
  const owner = objectAt(objectAt(profileAnswer as JsonObject, 'profile'), 'owner');
  return {
    card: {
      userName,
      avatar,
      businessName: dashboard.businessName ?? '',
      businessType: dashboard.businessType ?? '',
      businessSubType: dashboard.businessSubType ?? '',
      ownerFirstName: dashboard.ownerFirstName ?? '',
      ownerLastName: dashboard.ownerLastName ?? '',
      contactData: keptContactData(dashboard.contactData),
    },
    jobTitle: textOf(owner?.job_title) ?? '',
    savedAt,
  };
}

/** Keeps the card of a dashboard load; a failed write only costs the offline card. */
export async function keepCardOffline(
  dashboard: DashboardData,
  profileAnswer: ResultMap,
  userName: string,
): Promise<void> {
  try {
    const avatar = await pictureAsData(dashboard.avatar, savedAvatarMaxBytes);
    const saved = savedCardOf(dashboard, profileAnswer, userName, avatar, Date.now());
    await preferences.setString(savedCardKey, JSON.stringify(saved));
  } catch (error) {
    console.warn('Could not keep the card for offline use:', error);
  }
}
