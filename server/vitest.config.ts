import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/helpers/templates_folder.ts'],
    // Many tests hash passwords and start a whole server; on a busy machine 5 s is too tight.
    testTimeout: 20_000,
  },
});
