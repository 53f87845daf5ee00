import { type LimitedField, tooLongError } from '@tavolin/core/field_rules';
import { withoutHiddenCharacters } from '@tavolin/core/typed_text';
import type { ContactUpdate } from '../repositories/business_profiles';
import type { PlaceRepository } from '../repositories/places';
import { profileMessages } from './profile_messages';

/** The fields the owner types and this update writes, each checked against its own limit. */
const typedFields = {
  phone_number: 'landline',
  address: 'address',
  web: 'web',
  instagram: 'instagram',
  telegram: 'telegram',
  whatsapp: 'whatsapp',
  youtube: 'youtube',
} as const satisfies Record<string, LimitedField>;

/** Every value arrives as text; the longest each of the others may be. */
const textLimits = {
  mobile_number: 20,
  province_id: 10,
  city_id: 10,
  email: 320,
  latitude: 20,
  longitude: 20,
} as const;

export const contactFields = [...Object.keys(typedFields), ...Object.keys(textLimits)] as (
  | keyof typeof typedFields
  | keyof typeof textLimits
)[];

/** The contact editor's fields, each as the text the form sends. */
export type ContactTexts = Record<(typeof contactFields)[number], string>;

/** "null" (nothing chosen) or a decimal id. */
function chosenId(text: string): number | null | undefined {
  if (text === 'null') return null;
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** A decimal number of degrees within the limit. */
function degrees(text: string, limit: number): number | undefined {
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

/**
 * The contact editor's texts as the profile stores them, or the Persian text of the first rule they
 * break: each field's length, a province with one of its cities, the map position.
 */
export async function contactUpdateOf(
  body: ContactTexts,
  places: Pick<PlaceRepository, 'provinceExists' | 'isCityOf'>,
): Promise<ContactUpdate | string> {
  for (const [key, field] of Object.entries(typedFields)) {
    const tooLong = tooLongError(field, body[key as keyof typeof typedFields]);
    if (tooLong) return tooLong;
  }
  for (const [key, limit] of Object.entries(textLimits)) {
    if (body[key as keyof typeof textLimits].length > limit) return profileMessages.contactFieldTooLong;
  }
  const provinceId = chosenId(body.province_id);
  const cityId = chosenId(body.city_id);
  if (provinceId === undefined || (provinceId !== null && !(await places.provinceExists(provinceId)))) {
    return profileMessages.provinceUnknown;
  }
  if (
    cityId === undefined ||
    (cityId !== null && (provinceId === null || !(await places.isCityOf(cityId, provinceId))))
  ) {
    return profileMessages.cityUnknown;
  }
  const latitude = degrees(body.latitude, 90);
  const longitude = degrees(body.longitude, 180);
  if (latitude === undefined || longitude === undefined) return profileMessages.positionInvalid;
  return {
    phoneNumber: body.phone_number,
    provinceId,
    cityId,
    address: withoutHiddenCharacters(body.address),
    web: body.web,
    instagram: body.instagram,
    telegram: body.telegram,
    whatsapp: body.whatsapp,
    youtube: body.youtube,
    latitude,
    longitude,
  };
}
