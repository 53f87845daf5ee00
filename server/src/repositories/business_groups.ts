import type { Database, Statement } from 'better-sqlite3';

/** A group or sub-group as the client lists it. */
export interface GroupRecord {
  id: number;
  name: string;
}

/** The catalogue of business groups and their sub-groups (seeded by a migration, read only). */
export class BusinessGroupRepository {
  readonly #groups: Statement<[], GroupRecord>;
  readonly #subGroups: Statement<[number], GroupRecord>;
  readonly #subGroupOf: Statement<[number, number], { id: number }>;
  readonly #group: Statement<[number], { id: number }>;

  constructor(db: Database) {
    this.#groups = db.prepare('SELECT id, name FROM business_groups ORDER BY id');
    this.#subGroups = db.prepare('SELECT id, name FROM business_sub_groups WHERE group_id = ? ORDER BY id');
    this.#subGroupOf = db.prepare('SELECT id FROM business_sub_groups WHERE id = ? AND group_id = ?');
    this.#group = db.prepare('SELECT id FROM business_groups WHERE id = ?');
  }

  groups(): GroupRecord[] {
    return this.#groups.all();
  }

  /** Empty for a group that does not exist. */
  subGroupsOf(groupId: number): GroupRecord[] {
    return this.#subGroups.all(groupId);
  }

  groupExists(groupId: number): boolean {
    return this.#group.get(groupId) !== undefined;
  }

  isSubGroupOf(subGroupId: number, groupId: number): boolean {
    return this.#subGroupOf.get(subGroupId, groupId) !== undefined;
  }
}
