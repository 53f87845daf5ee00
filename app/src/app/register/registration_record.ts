import type { JsonObject } from '../../shared_files/common/messages';

export interface RegistrationInput {
  businessName: string;
  userName: string;
  password: string;
  email: string;
  mobile: string;
  groupId: number;
  subGroupId: number;
  referralCode: string;
}

/**
 * What the registration sends, keys in the server's order. Texts go trimmed in the letter case typed,
 * except the password, which is sent exactly as typed.
 */
export function registrationRecord(input: RegistrationInput): JsonObject {
  return {
    userType: 'Business',
    companyName: input.businessName.trim(),
    username: input.userName.trim(),
    password: input.password,
    email: input.email.trim(),
    mobile: input.mobile.trim(),
    groupId: input.groupId,
    subGroupId: input.subGroupId,
    referalCode: input.referralCode.trim(),
  };
}
