// Business codes read while the phone had no connection: their user names wait on the phone until
// the dashboard can open them.

import { preferences } from '../../platform/preferences';

export const offlineScansKey = 'offline_scans';
/** The most kept; a new one beyond it pushes out the oldest. */
export const offlineScansLimit = 50;

/** The list with a scan added: a name already kept stays once, at its first place. */
export function withScan(scans: readonly string[], userName: string): string[] {
  if (scans.includes(userName)) return [...scans];
  return [...scans, userName].slice(-offlineScansLimit);
}

/** The kept user names, oldest first; none when nothing or something unreadable is stored. */
export async function readOfflineScans(): Promise<string[]> {
  try {
    const value: unknown = JSON.parse((await preferences.getString(offlineScansKey)) ?? '[]');
    return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

async function write(scans: readonly string[]): Promise<void> {
  if (scans.length === 0) await preferences.remove(offlineScansKey);
  else await preferences.setString(offlineScansKey, JSON.stringify(scans));
}

export async function keepOfflineScan(userName: string): Promise<void> {
  await write(withScan(await readOfflineScans(), userName));
}

/** Takes an opened or dismissed scan off the list; the names left, oldest first. */
export async function removeOfflineScan(userName: string): Promise<string[]> {
  const left = (await readOfflineScans()).filter((name) => name !== userName);
  await write(left);
  return left;
}
