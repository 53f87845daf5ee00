import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { precompress } from './build/precompress';
import appPackage from './package.json' with { type: 'json' };

export default defineConfig({
  // Relative asset paths let the same build run under /app/ on the reference server and at the
  // root of the Capacitor WebView.
  base: './',
  plugins: [react(), precompress()],
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
  },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
  },
});
