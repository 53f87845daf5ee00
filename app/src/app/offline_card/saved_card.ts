// The card kept on the phone for the times it has no connection: what the card's faces and the
// contact code need, written after every dashboard load and gone when the account leaves the phone.
// It holds only what the business shows its customers anyway: no token, no password, no hidden value.

import { pictureAsData } from '../../platform/image/picture_data';
import { preferences } from '../../platform/preferences';
import { asObject, objectAt, textOf } from '../../shared_files/common/json_read';
import type { JsonObject, ResultMap } from '../../shared_files/common/messages';
import type { BusinessCardData } from '../business_card/card_content';
import {
  type ContactSection,
  contactFlag,
  contactValue,
  type DashboardData,
} from '../homepage/dashboard_data';

export const savedCardKey = 'offline_card';
/** The avatar is kept only up to this size; a larger one is re-encoded smaller or left out. */
export const savedAvatarMaxBytes = 200 * 1024;

export interface SavedCard {
  /** The card as the dialog draws it; the avatar is a data: URL (or "") so that it needs no request. */
  card: BusinessCardData;
  jobTitle: string;
  /** When the data was saved, in milliseconds since 1970. */
  savedAt: number;
}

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

function isSavedCard(value: unknown): value is SavedCard {
  const saved = asObject(value as JsonObject);
  const card = asObject(saved?.card);
  return (
    typeof saved?.savedAt === 'number' &&
    typeof saved.jobTitle === 'string' &&
    typeof card?.userName === 'string' &&
    typeof card.avatar === 'string' &&
    asObject(card.contactData) !== undefined
  );
}

/** The card kept on this phone; null when there is none or it cannot be read. */
export async function readSavedCard(): Promise<SavedCard | null> {
  try {
    const text = await preferences.getString(savedCardKey);
    const value: unknown = text === null ? null : JSON.parse(text);
    return isSavedCard(value) ? value : null;
  } catch {
    return null;
  }
}

export async function forgetSavedCard(): Promise<void> {
  try {
    await preferences.remove(savedCardKey);
  } catch (error) {
    console.warn('Could not remove the offline card:', error);
  }
}

/** Another account on this phone must not show the card of the one before. */
export async function forgetCardOfOtherAccount(userName: string): Promise<void> {
  const saved = await readSavedCard();
  if (saved && saved.card.userName !== userName) await forgetSavedCard();
}
