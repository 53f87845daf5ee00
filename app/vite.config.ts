import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { preloadFonts } from './build/font_preload';
import { precompress } from './build/precompress';
import appPackage from './package.json' with { type: 'json' };

/**
 * The shipped app renders with Preact's React-compatible layer: React's DOM renderer alone was
 * about 60 kB gzip of the first screen's JavaScript, and the whole end-to-end suite runs on this
 * build. The development server and the component tests keep React itself (fast refresh, and
 * Testing Library's React renderer), so the code must stay within what both understand.
 */
const preactInPlaceOfReact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

export default defineConfig(({ command }) => ({
  // Relative asset paths let the same build run under /app/ on the reference server and at the
  // root of the Capacitor WebView.
  base: './',
  plugins: [
    react(),
    // The splash caption's face; the login screen's text needs it too.
    preloadFonts(['yekan-persian-700.woff2']),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
  },
  resolve: { alias: command === 'build' ? preactInPlaceOfReact : [] },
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
}));
