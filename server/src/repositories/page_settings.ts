import { sql } from 'kysely';
import type { Database } from '../db/database';

export interface PageTemplate {
  id: number;
  /** The key of the template file the public page is drawn with. */
  slug: string;
  /** Persian, shown to the owner. */
  name: string;
}

export interface Visibility {
  email: boolean;
  mobile: boolean;
  web: boolean;
}

/** The templates a public page can be drawn with, and what each business's page reveals. */
export class PageSettingsRepository {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  templates(): Promise<PageTemplate[]> {
    return this.#db.all(sql<PageTemplate>`SELECT id, slug, name FROM page_templates ORDER BY id`);
  }

  /** False when there is no such template (or no such business). */
  async setTemplate(userId: number, templateId: number): Promise<boolean> {
    // The template must exist: an unknown id changes nothing.
    const changed = await this.#db.run(
      sql`UPDATE business_profiles SET template_id = ${templateId}
          WHERE user_id = ${userId} AND EXISTS (SELECT 1 FROM page_templates WHERE id = ${templateId})`,
    );
    return changed === 1;
  }

  async setVisibility(userId: number, { email, mobile, web }: Visibility): Promise<void> {
    await this.#db.run(
      sql`UPDATE business_profiles
          SET email_visible = ${Number(email)}, mobile_visible = ${Number(mobile)}, web_visible = ${Number(web)}
          WHERE user_id = ${userId}`,
    );
  }
}
