import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { preloadFonts } from './build/font_preload';
import { reactLibraryImports } from './build/library_imports';
import { precompress } from './build/precompress';
import appPackage from './package.json' with { type: 'json' };

/**
 * The app renders with Preact's React-compatible layer: React's DOM renderer alone was about
 * 60 kB gzip of the first screen's JavaScript. The build, the development server and the component
 * tests all resolve React to it, so what is tested is what users get.
 */
const preactInPlaceOfReact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  // Testing Library's act() comes from here, as preact/compat has none of its own.
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

export default defineConfig(({ command, mode }) => ({
  // Relative asset paths let the same build run under /app/ on the reference server and at the
  // root of the Capacitor WebView.
  base: './',
  plugins: [
    // React's fast refresh cannot redraw Preact's components; without it, the development server
    // reloads the page on an edit.
    command === 'serve' && mode !== 'test' ? [] : react(),
    // The splash caption's face; the login screen's text needs it too.
    preloadFonts(['yekan-persian-700.woff2']),
    // The app's own files are kept by a service worker, so that every screen, lazily loaded ones
    // included, opens offline once the app has been loaded. src/platform/offline_files registers it.
    VitePWA({
      strategies: 'generateSW',
      injectRegister: false,
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      // The icons are among the app's files anyway; listing them twice only repeats them in the cache list.
      includeManifestIcons: false,
      manifest: {
        name: 'تاولین - نسخه تجاری',
        short_name: 'تاولین',
        description: 'کارت ویزیت دیجیتال و صفحه عمومی کسب و کار شما',
        lang: 'fa',
        dir: 'rtl',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#272727',
        background_color: '#FFFFFF',
        icons: [
          { src: 'assets/icons/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/app_icon_512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        // WOFF2 only: every browser that runs service workers takes it before the WOFF fallback.
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,mp3,webmanifest}'],
        // The QR decoder's wasm is most of the app's weight and only the QR tab needs it: it is
        // fetched when the tab first opens, as without the worker, and kept from then on.
        runtimeCaching: [
          {
            urlPattern: /\/assets\/[^/]+\.wasm$/,
            handler: 'CacheFirst',
            options: {
              cacheName: 'app-wasm',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 2 },
            },
          },
        ],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        // An app address with a query (an incoming link) is still the app.
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit's page is served from the cache at once; a new version waits until every
        // page of the old one has closed, so an open page never asks for files the cache dropped.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    // Last, so that what the other plugins wrote is compressed too.
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
  },
  resolve: {
    alias: preactInPlaceOfReact,
    // Under the test runner, libraries' ES builds, whose imports go through the aliases; their
    // CommonJS builds require() Node's React past them.
    ...(mode === 'test' && {
      conditions: ['module', 'browser', 'import', 'default'],
      mainFields: ['module', 'browser', 'main'],
    }),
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
    // Screen tests type and wait through real dialogs; on a busy machine 5 s is too tight.
    testTimeout: 20_000,
    // Every library that imports React is processed by the runner too, so that it sees the aliases
    // above and not Node's own React; partly inlined, emotion keeps React's forwardRef objects.
    alias: preactInPlaceOfReact,
    server: { deps: { inline: true } },
    // MUI, emotion and Testing Library are bundled once before the run (with the aliases applied)
    // rather than loaded module by module again for every test file. Every entry point the code
    // imports is listed, so that none is loaded a second time beside its bundled copy; Preact stays
    // out of the bundle, so that the app and the libraries share its one copy.
    deps: {
      optimizer: {
        client: {
          enabled: true,
          // lodash-es too, which the rich-text editor's library imports: one module per function,
          // several hundred of them, made a test that loads the editor take 6-20 s instead of 1.
          include: [...reactLibraryImports(['src', 'test']), 'lodash-es'],
          exclude: ['preact', 'preact/hooks', ...preactInPlaceOfReact.map((alias) => alias.replacement)],
        },
      },
    },
  },
}));
