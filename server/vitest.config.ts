import { configDefaults, defineConfig } from 'vitest/config';

/** Tests that mock a Node module the server imports: only a module graph of their own sees the mock. */
const mockingModules = ['test/stored_file_failures.test.ts', 'test/stored_file_writes.test.ts'];

export default defineConfig({
  // The two engines' runs keep their timings apart: Vitest starts the files that took longest
  // first, and the PostgreSQL-only files, skipped in a run on SQLite, would otherwise come last.
  cacheDir: process.env.TEST_POSTGRES_URL ? 'node_modules/.vite-postgres' : undefined,
  test: {
    environment: 'node',
    globalSetup: ['test/helpers/run_setup.ts'],
    // Many tests hash passwords and start a whole server; on a busy machine 5 s is too tight.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        // A file's tests build their own apps and folders; loading the server's modules anew for
        // each file cost more than most files' tests, so the files of a worker share one load.
        test: {
          name: 'server',
          include: ['test/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...mockingModules],
          isolate: false,
        },
      },
      { extends: true, test: { name: 'server, mocking modules', include: mockingModules } },
    ],
  },
});
