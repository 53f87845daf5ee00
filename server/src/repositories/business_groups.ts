import { sql } from 'kysely';
import type { Database } from '../db/database';

/** A group or sub-group as the client lists it. */
export interface GroupRecord {
  id: number;
  name: string;
}

/** The catalogue of business groups and their sub-groups (seeded by a migration, read only). */
export class BusinessGroupRepository {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  groups(): Promise<GroupRecord[]> {
    return this.#db.all(sql<GroupRecord>`SELECT id, name FROM business_groups ORDER BY id`);
  }

  /** Empty for a group that does not exist. */
  subGroupsOf(groupId: number): Promise<GroupRecord[]> {
    return this.#db.all(
      sql<GroupRecord>`SELECT id, name FROM business_sub_groups WHERE group_id = ${groupId} ORDER BY id`,
    );
  }

  groupExists(groupId: number): Promise<boolean> {
    return this.#db.exists(sql`SELECT id FROM business_groups WHERE id = ${groupId}`);
  }

  isSubGroupOf(subGroupId: number, groupId: number): Promise<boolean> {
    return this.#db.exists(
      sql`SELECT id FROM business_sub_groups WHERE id = ${subGroupId} AND group_id = ${groupId}`,
    );
  }
}
