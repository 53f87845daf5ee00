import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';
import type { StoredContactStatus } from '../profiles/contact_status';

/** One of the owner's contact records joined with the other business's public card. */
export interface ContactRecord {
  recordId: number;
  status: StoredContactStatus;
  userId: number;
  username: string;
  businessName: string;
  firstName: string;
  lastName: string;
  jobTitle: string;
  groupName: string;
  subGroupName: string;
  avatarFile: string | null;
  email: string;
  mobile: string;
  phoneNumber: string;
  web: string;
  whatsapp: string;
  instagram: string;
  telegram: string;
  youtube: string;
  address: string;
  provinceName: string | null;
  cityName: string | null;
  latitude: number | null;
  longitude: number | null;
  emailVisible: number;
  mobileVisible: number;
  webVisible: number;
}

/** The other businesses each owner has looked up, one record per owner and business. */
export class BusinessContactRepository {
  readonly #db: Database;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
  }

  /**
   * The id of the record linking the owner to that business: a new record with the status
   * "Scanned" the first time, the same record, status untouched, every time after.
   */
  link(ownerId: number, contactUserId: number): Promise<number> {
    return this.#db.transaction(async () => {
      const now = isoTime(this.#now());
      await this.#db.run(
        sql`INSERT INTO business_contacts (owner_id, contact_user_id, status, created_at, updated_at)
            VALUES (${ownerId}, ${contactUserId}, 'Scanned', ${now}, ${now})
            ON CONFLICT (owner_id, contact_user_id) DO NOTHING`,
      );
      const row = await this.#db.first(
        sql<{ id: number }>`SELECT id FROM business_contacts
          WHERE owner_id = ${ownerId} AND contact_user_id = ${contactUserId}`,
      );
      return (row as { id: number }).id;
    });
  }

  /** Sets the status of one of the owner's own records; false when the record is not the owner's (or none). */
  async setStatus(ownerId: number, recordId: number, status: StoredContactStatus): Promise<boolean> {
    const changed = await this.#db.run(
      sql`UPDATE business_contacts SET status = ${status}, updated_at = ${isoTime(this.#now())}
          WHERE id = ${recordId} AND owner_id = ${ownerId}`,
    );
    return changed === 1;
  }

  /** Every record of the owner, whatever its status, oldest first. */
  recordsOf(ownerId: number): Promise<ContactRecord[]> {
    return this.#db.all(
      sql<ContactRecord>`SELECT bc.id AS "recordId", bc.status, u.id AS "userId", u.username, u.company_name AS "businessName",
         p.first_name AS "firstName", p.last_name AS "lastName", p.job_title AS "jobTitle", g.name AS "groupName",
         s.name AS "subGroupName",
         p.avatar_file AS "avatarFile", u.email, u.mobile, p.phone_number AS "phoneNumber", p.web,
         p.whatsapp, p.instagram, p.telegram, p.youtube, p.address, pr.name AS "provinceName", c.name AS "cityName",
         p.latitude, p.longitude, p.email_visible AS "emailVisible", p.mobile_visible AS "mobileVisible",
         p.web_visible AS "webVisible"
       FROM business_contacts bc
       JOIN users u ON u.id = bc.contact_user_id
       JOIN business_profiles p ON p.user_id = u.id
       JOIN business_groups g ON g.id = u.group_id
       JOIN business_sub_groups s ON s.id = u.sub_group_id
       LEFT JOIN provinces pr ON pr.id = p.province_id
       LEFT JOIN cities c ON c.id = p.city_id
       WHERE bc.owner_id = ${ownerId}
       ORDER BY bc.id`,
    );
  }
}
