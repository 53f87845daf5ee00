import { serviceBaseUrl } from '../../shared_files/common/global';
import type { JsonObject, JsonValue } from '../../shared_files/common/messages';
import {
  BusinessContactStatus,
  readBusinessContactStatus,
} from '../../shared_files/inc/business_contact_status';

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" is not ${expected}`);
}

function textOf(json: JsonObject, key: string): string | undefined {
  const value: JsonValue | undefined = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text');
}

function integerOf(json: JsonObject, key: string): number | undefined {
  const value: JsonValue | undefined = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer');
}

/** The channels of a saved business contact; an absent one is undefined, an empty text counts as present. */
export interface ContactDetails {
  readonly emailVisible?: number;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly mobileVisible?: number;
  readonly mobileNumber?: string;
  readonly whatsapp?: string;
  readonly instagram?: string;
  readonly telegram?: string;
  readonly youtube?: string;
  /** Without scheme. */
  readonly web?: string;
  /** The postal address on one line, as the sheet shows it. */
  readonly address?: string;
  /** The same address in its parts, as the contact card files it. */
  readonly street?: string;
  readonly cityName?: string;
  readonly provinceName?: string;
}

export const ContactDetails = {
  /** Throws when a value has the wrong JSON type. */
  fromJson(json: JsonObject): ContactDetails {
    return {
      emailVisible: integerOf(json, 'emailVisible'),
      email: textOf(json, 'email'),
      phoneNumber: textOf(json, 'phone_number'),
      mobileVisible: integerOf(json, 'mobileVisible'),
      mobileNumber: textOf(json, 'mobile_number'),
      whatsapp: textOf(json, 'whatsapp'),
      instagram: textOf(json, 'instagram'),
      telegram: textOf(json, 'telegram'),
      youtube: textOf(json, 'youtube'),
      web: textOf(json, 'web'),
      address: textOf(json, 'address'),
      street: textOf(json, 'street'),
      cityName: textOf(json, 'city_name'),
      provinceName: textOf(json, 'province_name'),
    };
  },
};

/** One saved business contact of the owner. */
export interface Contact {
  readonly userId: number;
  readonly businessContactId: number;
  readonly username: string;
  /** The business's name. */
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly jobTitle: string;
  readonly groupName: string;
  readonly subgroupName: string;
  readonly avatarUrl: string;
  readonly status: BusinessContactStatus;
  readonly details: ContactDetails;
}

/** The avatar's address; without a file name it is the bare folder, which yields no picture. */
export function _fullAvatarUrl(avatar: string | undefined): string {
  return `${serviceBaseUrl}/avatar/${avatar ?? ''}`;
}

export const Contact = {
  /** Throws when a value has the wrong JSON type; missing or null values take their defaults. */
  fromJson(json: JsonObject): Contact {
    const status = json.status;
    if (status !== undefined && status !== null && typeof status !== 'string') fail('status', 'a text');
    return {
      userId: integerOf(json, 'user_id') ?? 0,
      businessContactId: integerOf(json, 'business_contact_id') ?? 0,
      username: textOf(json, 'username') ?? '',
      name: textOf(json, 'name') ?? '',
      firstName: textOf(json, 'first_name') ?? '',
      lastName: textOf(json, 'last_name') ?? '',
      jobTitle: textOf(json, 'job_title') ?? '',
      groupName: textOf(json, 'group_name') ?? '',
      subgroupName: textOf(json, 'subgroup_name') ?? '',
      avatarUrl: _fullAvatarUrl(textOf(json, 'avatar') || undefined),
      status: readBusinessContactStatus(status),
      details: ContactDetails.fromJson(json),
    };
  },

  /** The same contact with another status; the details are shared, not copied. */
  copyWith(contact: Contact, status: BusinessContactStatus): Contact {
    return { ...contact, status };
  },
};

export { fullName } from './contact_name';

export { BusinessContactStatus };
