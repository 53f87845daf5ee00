import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { preloadFonts } from './build/font_preload';
import { precompress } from './build/precompress';
import appPackage from './package.json' with { type: 'json' };

export default defineConfig({
  // Relative asset paths let the same build run under /app/ on the reference server and at the
  // root of the Capacitor WebView.
  base: './',
  plugins: [
    react(),
    // The splash caption's face; the login screen's text needs it too.
    preloadFonts(['vazirmatn-arabic-700-normal.woff2']),
    precompress(),
  ],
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
