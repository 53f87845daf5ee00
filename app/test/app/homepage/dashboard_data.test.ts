import { describe, expect, it } from 'vitest';
import { dashboardFromProfile } from '../../../src/app/homepage/dashboard_data';
import type { JsonValue, ResultMap } from '../../../src/shared_files/common/messages';

/** A successful profile answer whose text leaves are all `leaf`, or left out when it is undefined. */
function answerWithTexts(leaf: JsonValue | undefined): ResultMap {
  const text = (key: string) => (leaf === undefined ? {} : { [key]: leaf });
  return {
    status: true,
    profile: {
      ...text('business_name'),
      category: { ...text('type'), ...text('sub_type') },
      owner: { ...text('avatar'), ...text('fname'), ...text('lname') },
    },
    information: { reward: 3, visited: 4, liked: 5, shared: 6, ...text('referalCode') },
    setting: {},
    images: [],
    messageReport: { noSeen: 0 },
  };
}

describe('dashboardFromProfile', () => {
  // Null texts mean "not loaded yet" to the card (no owner line, no business name on the back),
  // so a loaded answer must never leave them null.
  it.each([
    ['null', null],
    ['missing', undefined],
  ])('reads %s texts of a loaded profile as ""', (_case, leaf) => {
    expect(dashboardFromProfile(answerWithTexts(leaf), null)).toMatchObject({
      businessName: '',
      businessType: '',
      businessSubType: '',
      avatar: '',
      ownerFirstName: '',
      ownerLastName: '',
      referralCode: '',
      reward: 3,
      galleryLimit: 5,
    });
  });
});
