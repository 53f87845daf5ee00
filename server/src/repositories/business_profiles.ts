import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';
import { lookupKey } from './users';

/** Everything a profile row holds: what the owner writes, the page's settings and its counters. */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  jobTitle: string;
  about: string;
  /** 1 man, 0 woman, 2 other. */
  gender: number;
  /** Gregorian year-month-day, or null. */
  birthDate: string | null;
  avatarFile: string | null;
  phoneNumber: string;
  /** A host name without scheme. */
  web: string;
  whatsapp: string;
  telegram: string;
  instagram: string;
  youtube: string;
  provinceId: number | null;
  cityId: number | null;
  address: string;
  latitude: number | null;
  longitude: number | null;
  /** 1 when the public page shows it, else 0. */
  mobileVisible: number;
  emailVisible: number;
  webVisible: number;
  templateId: number;
  /** The most images the gallery may hold. */
  maxGalleryImages: number;
  visits: number;
  likes: number;
  shares: number;
  rewardPoints: number;
}

/** A business as every profile answer sees it: the account, its group names and its profile. */
export interface BusinessProfile extends ProfileFields {
  userId: number;
  username: string;
  userType: string;
  businessName: string;
  email: string;
  mobile: string;
  referralCode: string;
  groupId: number;
  groupName: string;
  subGroupId: number;
  subGroupName: string;
  provinceName: string | null;
  cityName: string | null;
}

const profileSelect =
  sql.raw(`SELECT u.id AS "userId", u.username, u.user_type AS "userType", u.company_name AS "businessName",
    u.email, u.mobile, u.referral_code AS "referralCode",
    g.id AS "groupId", g.name AS "groupName", s.id AS "subGroupId", s.name AS "subGroupName",
    p.first_name AS "firstName", p.last_name AS "lastName", p.job_title AS "jobTitle", p.about, p.gender,
    p.birth_date AS "birthDate", p.avatar_file AS "avatarFile", p.phone_number AS "phoneNumber", p.web,
    p.whatsapp, p.telegram, p.instagram, p.youtube,
    p.province_id AS "provinceId", pr.name AS "provinceName", p.city_id AS "cityId", c.name AS "cityName",
    p.address, p.latitude, p.longitude,
    p.mobile_visible AS "mobileVisible", p.email_visible AS "emailVisible", p.web_visible AS "webVisible",
    p.template_id AS "templateId", p.max_gallery_images AS "maxGalleryImages",
    p.visits, p.likes, p.shares, p.reward_points AS "rewardPoints"
  FROM users u
  JOIN business_profiles p ON p.user_id = u.id
  JOIN business_groups g ON g.id = u.group_id
  JOIN business_sub_groups s ON s.id = u.sub_group_id
  LEFT JOIN provinces pr ON pr.id = p.province_id
  LEFT JOIN cities c ON c.id = p.city_id`);

/** What the owner changes in the profile editor; the business name and groups live on the account. */
export interface OwnProfileUpdate {
  businessName: string;
  groupId: number;
  subGroupId: number;
  firstName: string;
  lastName: string;
  gender: number;
  birthDate: string | null;
  /** Left as it is when undefined. */
  avatarFile?: string;
}

/** What the owner changes in the contact editor. */
export interface ContactUpdate {
  phoneNumber: string;
  provinceId: number | null;
  cityId: number | null;
  address: string;
  web: string;
  instagram: string;
  telegram: string;
  whatsapp: string;
  youtube: string;
  latitude: number;
  longitude: number;
}

/** The profiles of the business accounts (one row per account, added with the account). */
export class BusinessProfileRepository {
  readonly #now: Clock;
  readonly #db: Database;

  constructor(db: Database, now: Clock) {
    this.#now = now;
    this.#db = db;
  }

  find(userId: number): Promise<BusinessProfile | undefined> {
    return this.#db.first(sql<BusinessProfile>`${profileSelect} WHERE u.id = ${userId}`);
  }

  /** Compared without regard to letter case, as user names are kept unique. */
  findByUserName(username: string): Promise<BusinessProfile | undefined> {
    return this.#db.first(
      sql<BusinessProfile>`${profileSelect} WHERE u.username_key = ${lookupKey(username)}`,
    );
  }

  /**
   * Writes the whole profile of an account whose profile nobody has written yet; false (and nothing
   * written) once it has been, so that prepared content never overwrites the owner's own.
   */
  async fillUnwritten(userId: number, f: ProfileFields): Promise<boolean> {
    const changed = await this.#db.run(
      sql`UPDATE business_profiles SET first_name = ${f.firstName}, last_name = ${f.lastName},
        job_title = ${f.jobTitle}, about = ${f.about}, gender = ${f.gender}, birth_date = ${f.birthDate},
        avatar_file = ${f.avatarFile}, phone_number = ${f.phoneNumber}, web = ${f.web}, whatsapp = ${f.whatsapp},
        telegram = ${f.telegram}, instagram = ${f.instagram}, youtube = ${f.youtube},
        province_id = ${f.provinceId}, city_id = ${f.cityId}, address = ${f.address},
        latitude = ${f.latitude}, longitude = ${f.longitude}, mobile_visible = ${f.mobileVisible},
        email_visible = ${f.emailVisible}, web_visible = ${f.webVisible}, template_id = ${f.templateId},
        max_gallery_images = ${f.maxGalleryImages}, visits = ${f.visits}, likes = ${f.likes},
        shares = ${f.shares}, reward_points = ${f.rewardPoints}, updated_at = ${isoTime(this.#now())}
       WHERE user_id = ${userId} AND updated_at IS NULL`,
    );
    return changed === 1;
  }

  /**
   * Writes the profile editor's fields in one transaction. Returns the avatar file a new one
   * replaced, read in that same transaction, so that of two updates at once each removes only the
   * file it really replaced; null when nothing was replaced.
   */
  updateOwnProfile(userId: number, update: OwnProfileUpdate): Promise<string | null> {
    const { businessName, groupId, subGroupId, avatarFile, firstName, lastName, gender, birthDate } = update;
    const updatedAt = isoTime(this.#now());
    return this.#db.transaction(async () => {
      await this.#db.run(
        sql`UPDATE users SET company_name = ${businessName}, group_id = ${groupId}, sub_group_id = ${subGroupId}
            WHERE id = ${userId}`,
      );
      await this.#db.run(
        sql`UPDATE business_profiles SET first_name = ${firstName}, last_name = ${lastName}, gender = ${gender},
              birth_date = ${birthDate}, updated_at = ${updatedAt} WHERE user_id = ${userId}`,
      );
      if (avatarFile === undefined) return null;
      const replaced = await this.#db.first(
        sql<{
          avatar_file: string | null;
        }>`SELECT avatar_file FROM business_profiles WHERE user_id = ${userId}`,
      );
      await this.#db.run(
        sql`UPDATE business_profiles SET avatar_file = ${avatarFile} WHERE user_id = ${userId}`,
      );
      return replaced?.avatar_file ?? null;
    });
  }

  async updateContact(userId: number, u: ContactUpdate): Promise<void> {
    await this.#db.run(
      sql`UPDATE business_profiles SET phone_number = ${u.phoneNumber}, province_id = ${u.provinceId},
        city_id = ${u.cityId}, address = ${u.address}, web = ${u.web}, instagram = ${u.instagram},
        telegram = ${u.telegram}, whatsapp = ${u.whatsapp}, youtube = ${u.youtube}, latitude = ${u.latitude},
        longitude = ${u.longitude}, updated_at = ${isoTime(this.#now())}
       WHERE user_id = ${userId}`,
    );
  }
}
