import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the data templates of this run are kept, shared by every test process. */
    templatesFolder: string;
  }
}

/** One folder a run for the data templates (test_database.ts), removed when the run ends. */
export default function setup(project: TestProject): () => void {
  const folder = mkdtempSync(join(tmpdir(), 'tavolin-templates-'));
  project.provide('templatesFolder', folder);
  return () => rmSync(folder, { recursive: true, force: true });
}
