import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { postgresBinaries, startPrivatePostgres } from '../../scripts/private_postgres.mjs';
import { collectPageErrors } from '../support/faults';
import { answerTo, logInAsNewBusiness, openMenuEntry } from '../support/menu';
import { type ReferenceServer, startReferenceServer } from '../support/reference_server';

interface Instances {
  a: ReferenceServer;
  b: ReferenceServer;
}

/**
 * Two server processes on one PostgreSQL cluster of their own and one uploads folder, as behind a
 * proxy; the app is opened from the first. The rest of the suite stays on the SQLite server.
 */
const test = base.extend<{ instances: Instances }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from its pattern; this one needs nothing.
  instances: async ({}, use) => {
    const cluster = await startPrivatePostgres();
    const uploadsDir = mkdtempSync(join(tmpdir(), 'tavolin-e2e-uploads-'));
    const shared = { DATABASE_URL: cluster.url, UPLOADS_DIR: uploadsDir, DEMO_DATA: '0' };
    const started: ReferenceServer[] = [];
    try {
      // Together, as a deployment starts them: one migrates, the other waits for it.
      const starts = await Promise.allSettled([startReferenceServer(shared), startReferenceServer(shared)]);
      for (const start of starts) if (start.status === 'fulfilled') started.push(start.value);
      for (const start of starts) if (start.status === 'rejected') throw start.reason;
      const [a, b] = started as [ReferenceServer, ReferenceServer];
      await use({ a, b });
    } finally {
      await Promise.all(started.map((server) => server.stop()));
      cluster.stop();
      rmSync(uploadsDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ instances }, use) => use(instances.a.baseURL),
});

test.skip(postgresBinaries() === null, 'PostgreSQL is not installed here (apt-get install postgresql)');

test('an introduction saved through one instance is on the public page of the other within a second', async ({
  page,
  instances,
}) => {
  test.slow();
  const errors = collectPageErrors(page);
  const account = await logInAsNewBusiness(page);
  const pageOnB = async () => (await page.request.get(`${instances.b.baseURL}/${account.username}`)).text();
  // Drawn by the other instance before the change, so that a page it keeps would be the old one.
  expect(await pageOnB()).toContain('کافه آزمون');

  await openMenuEntry(page, 'معرفی');
  const editor = page.getByRole('textbox', { name: 'متن معرفی' });
  await editor.click();
  await page.keyboard.type('نان تازه هر صبح');
  const saved = await answerTo(page, '/api/users/introduction_update.php', () =>
    page.getByRole('button', { name: 'ذخیره' }).click(),
  );
  const savedAt = Date.now();
  expect(saved).toEqual({ status: true, result: { message: 'معرفی کسب و کار با موفقیت ذخیره شد.' } });
  await expect
    .poll(pageOnB, { intervals: [100], timeout: 1000 })
    .toContain('<div class="introduction-text">نان تازه هر صبح');
  expect(Date.now() - savedAt).toBeLessThan(1000);
  await expect(page.getByText('معرفی کسب و کار با موفقیت ذخیره شد.')).toBeVisible();
  expect(errors).toEqual([]);
});
