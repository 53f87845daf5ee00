import type { Database, Statement } from 'better-sqlite3';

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
  readonly #templates: Statement<[], PageTemplate>;
  readonly #setTemplate: Statement<{ userId: number; templateId: number }>;
  readonly #setVisibility: Statement<{ userId: number; email: number; mobile: number; web: number }>;

  constructor(db: Database) {
    this.#templates = db.prepare('SELECT id, slug, name FROM page_templates ORDER BY id');
    // The template must exist: an unknown id changes nothing.
    this.#setTemplate = db.prepare(
      `UPDATE business_profiles SET template_id = @templateId
       WHERE user_id = @userId AND EXISTS (SELECT 1 FROM page_templates WHERE id = @templateId)`,
    );
    this.#setVisibility = db.prepare(
      `UPDATE business_profiles SET email_visible = @email, mobile_visible = @mobile, web_visible = @web
       WHERE user_id = @userId`,
    );
  }

  templates(): PageTemplate[] {
    return this.#templates.all();
  }

  /** False when there is no such template (or no such business). */
  setTemplate(userId: number, templateId: number): boolean {
    return this.#setTemplate.run({ userId, templateId }).changes === 1;
  }

  setVisibility(userId: number, { email, mobile, web }: Visibility): void {
    this.#setVisibility.run({ userId, email: Number(email), mobile: Number(mobile), web: Number(web) });
  }
}
