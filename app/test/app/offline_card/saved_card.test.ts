/*
 * Follows a card from dashboard data into storage and back, and through a change of account.
 * keepCardOffline writes it with the avatar embedded, readSavedCard validates what it reads, and
 * forgetCardOfOtherAccount clears it along with the offline scans. Preferences live in a hoisted
 * map and the picture loader is a mock, so the tests touch neither device storage nor the network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dashboardFromProfile } from '../../../src/app/homepage/dashboard_data';
import { keepCardOffline } from '../../../src/app/offline_card/keep_card';
import { keepOfflineScan, offlineScansKey } from '../../../src/app/offline_card/offline_scans';
import {
  forgetCardOfOtherAccount,
  readSavedCard,
  savedCardKey,
} from '../../../src/app/offline_card/saved_card';
import type { ResultMap } from '../../../src/shared_files/common/messages';

const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('../../../src/platform/preferences', async () =>
  (await import('../../memory_preferences')).memoryPreferences(stored),
);
const avatarData = 'data:image/jpeg;base64,AAAA';
const pictureAsData = vi.fn(async (_address: string, _maxBytes: number) => avatarData);
vi.mock('../../../src/platform/image/picture_data', () => ({
  // The wrapper looks up the mock only when called. Passing pictureAsData directly would read the
  // constant before it is initialised, because the mock factory runs ahead of it.
  pictureAsData: (address: string, maxBytes: number) => pictureAsData(address, maxBytes),
}));

/**
 * The token and the referral information are planted here so that the test can look for them in
 * the stored text.
 */
const profile: ResultMap = {
  status: true,
  token: 'secret-token',
  profile: {
    business_name: 'کافه نمونه',
    category: { type: 'کافه', sub_type: 'قهوه' },
    owner: { fname: 'مریم', lname: 'احمدی', job_title: 'مدیر', avatar: 'https://example.com/a.jpg' },
  },
  information: { referalCode: 'R-1', reward: 7 },
};
/**
 * The e-mail has a value but is marked hidden. Coordinates and template are further data that must
 * not reach storage.
 */
const contactData: ResultMap = {
  status: true,
  contact: {
    mobile_number: '09121234567',
    email: 'hidden@example.com',
    phone_number: '02188776655',
    mobileVisible: '1',
    emailVisible: '0',
    webVisible: '1',
    template: '2',
  },
  social: { instagram: 'cafe' },
  location: { full_address: 'تهران، ولیعصر', latitude: 35.7, longitude: 51.4 },
};
const dashboard = dashboardFromProfile(profile, contactData);

describe('the card kept for offline use', () => {
  beforeEach(() => stored.clear());

  it('keeps what the card and the contact code show, with the avatar itself, and nothing hidden or secret', async () => {
    await keepCardOffline(dashboard, profile, 'cafe');
    // The avatar's address is exchanged for its data, with a limit of 200 * 1024 = 204800 bytes,
    // so the card can show it without a connection.
    expect(pictureAsData).toHaveBeenCalledWith('https://example.com/a.jpg', 200 * 1024);
    const saved = await readSavedCard();
    expect(saved).toMatchObject({
      jobTitle: 'مدیر',
      card: { userName: 'cafe', avatar: avatarData, businessName: 'کافه نمونه', ownerFirstName: 'مریم' },
    });
    expect(saved?.card.contactData).toMatchObject({
      contact: { mobile_number: '09121234567', phone_number: '02188776655', emailVisible: '0' },
      social: { instagram: 'cafe' },
      location: { full_address: 'تهران، ولیعصر' },
    });
    // toMatchObject ignores extra keys, so absence is checked on the raw stored text, where a leak
    // at any depth would show.
    const text = stored.get(savedCardKey) ?? '';
    for (const absent of ['hidden@example.com', 'secret-token', 'R-1', 'latitude', 'template']) {
      expect(text).not.toContain(absent);
    }
  });

  it.each([
    ['not JSON', '{'],
    ['another shape', JSON.stringify({ card: 'x' })],
  ])('reads a stored text that is %s as no card', async (_case, text) => {
    stored.set(savedCardKey, text);
    expect(await readSavedCard()).toBeNull();
  });

  it.each([
    ['the same account keeps it', 'cafe', true],
    ['another account removes it', 'bakery', false],
  ])('at a login: %s, with the codes read offline', async (_case, userName, kept) => {
    // The card belongs to 'cafe' in both cases and only the account logging in differs. Card and
    // scans must stay or go together.
    await keepCardOffline(dashboard, profile, 'cafe');
    await keepOfflineScan('bakery');
    await forgetCardOfOtherAccount(userName);
    expect(stored.has(savedCardKey)).toBe(kept);
    expect(stored.has(offlineScansKey)).toBe(kept);
  });
});
