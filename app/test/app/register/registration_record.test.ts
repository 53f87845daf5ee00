/*
 * Turns one form input, padded with blanks, into the registration record and compares the result
 * entry by entry, so the order of the keys counts as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { registrationRecord } from '../../../src/app/register/registration_record';

describe('registration record', () => {
  const typed = {
    businessName: '  کافه نادری ',
    userName: ' Cafe_Naderi ',
    password: ' Abc#1 ',
    email: ' Info@Cafe.ir ',
    mobile: ' 09121234567 ',
    groupId: 2,
    subGroupId: 21,
    referralCode: ' 42 ',
  };

  it('keeps the server’s key order; texts are trimmed in the case typed, the password is sent as typed', () => {
    // Comparing the object itself would ignore key order; as entries the order becomes array
    // positions, and a moved key fails.
    expect(Object.entries(registrationRecord(typed))).toEqual([
      ['userType', 'Business'],
      ['companyName', 'کافه نادری'],
      ['username', 'Cafe_Naderi'],
      ['password', ' Abc#1 '],
      ['email', 'Info@Cafe.ir'],
      ['mobile', '09121234567'],
      ['groupId', 2],
      ['subGroupId', 21],
      ['referalCode', '42'],
    ]);
  });

  // Three blanks are trimmed down to the same "" as no code, and the key stays in the record.
  it.each(['', '   '])('sends an empty referral code (%j) as ""', (referralCode) => {
    expect(registrationRecord({ ...typed, referralCode }).referalCode).toBe('');
  });
});
