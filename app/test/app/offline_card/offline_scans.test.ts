/*
 * Covers the list of user names scanned while offline, at two levels. withScan is tested as a pure
 * list operation; the keep, read and remove functions are tested through a preferences store
 * replaced by a map in memory, which must be emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  keepOfflineScan,
  offlineScansKey,
  readOfflineScans,
  removeOfflineScan,
  withScan,
} from '../../../src/app/offline_card/offline_scans';

/**
 * vi.mock is moved above the imports, so the map its factory uses has to be hoisted too.
 */
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('../../../src/platform/preferences', async () =>
  (await import('../../memory_preferences')).memoryPreferences(stored),
);

const fifty = Array.from({ length: 50 }, (_, index) => `shop${index}`);

describe('withScan', () => {
  // Adding 'new' to fifty names drops shop0 and leaves fifty. Repeating shop0 neither moves it nor
  // pushes anything out.
  it.each<[string, string[], string, string[]]>([
    ['a new name goes last', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a name read again stays once, where it was', ['a', 'b'], 'a', ['a', 'b']],
    ['a 51st name pushes out the oldest', fifty, 'new', [...fifty.slice(1), 'new']],
    ['a name already among fifty changes nothing', fifty, 'shop0', fifty],
  ])('%s', (_case, scans, userName, expected) => {
    expect(withScan(scans, userName)).toEqual(expected);
  });
});

describe('the kept scans', () => {
  beforeEach(() => stored.clear());

  it('keeps scans across reads and takes an opened or dismissed one off, the key going with the last', async () => {
    await keepOfflineScan('bakery');
    await keepOfflineScan('florist');
    await keepOfflineScan('bakery');
    expect(await readOfflineScans()).toEqual(['bakery', 'florist']);
    expect(await removeOfflineScan('bakery')).toEqual(['florist']);
    expect(await removeOfflineScan('florist')).toEqual([]);
    // An empty list is stored as no key at all, not as an empty JSON list.
    expect(stored.has(offlineScansKey)).toBe(false);
  });

  it.each([
    ['not JSON', '['],
    ['no list', '{"a":1}'],
  ])('reads a stored text that is %s as none', async (_case, text) => {
    stored.set(offlineScansKey, text);
    expect(await readOfflineScans()).toEqual([]);
  });
});
