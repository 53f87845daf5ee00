import { type LimitedField, tooLongError } from '@tavolin/core/field_rules';
import { withoutHiddenCharacters } from '@tavolin/core/typed_text';
import type { FastifyInstance } from 'fastify';
import { accountMessages } from '../accounts/account_messages';
import { apiDone, apiFail } from '../http/api_answer';
import { tokenField, userIdField } from '../http/session_fields';
import { profileMessages } from '../profiles/profile_messages';
import { sessionProfile } from '../profiles/session_profile';
import type { ContactUpdate } from '../repositories/business_profiles';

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

const allFields = [...Object.keys(typedFields), ...Object.keys(textLimits)] as (
  | keyof typeof typedFields
  | keyof typeof textLimits
)[];

type ContactTexts = Record<(typeof allFields)[number], string> & { userid: number; token: string };

const bodySchema = {
  type: 'object',
  properties: {
    userid: userIdField,
    token: tokenField,
    // No maxLength here: a value that is too long gets its own message, not the generic refusal.
    ...Object.fromEntries(allFields.map((key) => [key, { type: 'string', maxLength: 2000 }])),
  },
  required: ['userid', 'token', ...allFields],
} as const;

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

function contactUpdateOf(app: FastifyInstance, body: ContactTexts): ContactUpdate | string {
  for (const [key, field] of Object.entries(typedFields)) {
    const tooLong = tooLongError(field, body[key as keyof typeof typedFields]);
    if (tooLong) return tooLong;
  }
  for (const [key, limit] of Object.entries(textLimits)) {
    if (body[key as keyof typeof textLimits].length > limit) return profileMessages.contactFieldTooLong;
  }
  const provinceId = chosenId(body.province_id);
  const cityId = chosenId(body.city_id);
  if (provinceId === undefined || (provinceId !== null && !app.places.provinceExists(provinceId))) {
    return profileMessages.provinceUnknown;
  }
  if (
    cityId === undefined ||
    (cityId !== null && (provinceId === null || !app.places.isCityOf(cityId, provinceId)))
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

/**
 * /api/users/user_contacts_update.php: the contact editor's fields. The mobile number and e-mail are
 * sent along but never written here: they change only through their verification codes.
 */
export default async function userContactsUpdateRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: ContactTexts }>(
    '/api/users/user_contacts_update.php',
    { schema: { body: bodySchema } },
    async (request) => {
      const profile = sessionProfile(app, request.body.userid, request.body.token);
      if (!profile) return apiFail(accountMessages.sessionExpired);
      const update = contactUpdateOf(app, request.body);
      if (typeof update === 'string') return apiFail(update);
      app.businessProfiles.updateContact(profile.userId, update);
      return apiDone(profileMessages.contactSaved);
    },
  );
}
