// The card kept on the phone for the times it has no connection: what the card's faces and the
// contact code need, written after every dashboard load (keep_card) and gone when the account
// leaves the phone. Reading it is all the first screen needs, so this module stays small.

import { preferences } from '../../platform/preferences';
import { asObject } from '../../shared_files/common/json_read';
import type { JsonObject } from '../../shared_files/common/messages';
import type { BusinessCardData } from '../business_card/card_content';
import { offlineScansKey } from './offline_scans';

export const savedCardKey = 'offline_card';

export interface SavedCard {
  /** The card as the dialog draws it; the avatar is a data: URL (or "") so that it needs no request. */
  card: BusinessCardData;
  jobTitle: string;
  /** When the data was saved, in milliseconds since 1970. */
  savedAt: number;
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

/** Removes all the account kept for offline use: its card and the codes it read offline. */
export async function forgetOfflineData(): Promise<void> {
  try {
    await Promise.all([preferences.remove(savedCardKey), preferences.remove(offlineScansKey)]);
  } catch (error) {
    console.warn('Could not remove what was kept for offline use:', error);
  }
}

/** Another account on this phone must not see the card or the scans of the one before. */
export async function forgetCardOfOtherAccount(userName: string): Promise<void> {
  const saved = await readSavedCard();
  if (saved && saved.card.userName !== userName) await forgetOfflineData();
}
