// The two first-run aids remember for good that the user has dismissed them (the tutorial's key,
// which also lets app links through, lives with the links). Nothing clears them.

import { preferences } from '../../platform/preferences';

/** Stored when the card hint is confirmed. */
export const cardHintSeenKey = 'cartVisit_hint_seen';

/** A missing key, or one that cannot be read, counts as not true. */
export async function readFlag(key: string): Promise<boolean> {
  try {
    return (await preferences.getString(key)) === 'true';
  } catch {
    return false;
  }
}

export function storeFlag(key: string): Promise<void> {
  return preferences.setString(key, 'true');
}
